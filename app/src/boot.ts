import { selectDecorator } from './catalogues/job-picker';
import { onPhone } from './platform/on-phone';
import { keepHomeLayout } from './search/home-layout';
import { readySearchForm, searchFormControls } from './search/search-form-controls';
// The first screen's styles come with this script, which the page carries inline (see vite.config.ts).
import './styles.css';
import './search/search.css';

/**
 * The page's first script. On the home screen that the page carries, in a browser, the form works at
 * once and the app itself (main.ts) follows the first paint: its start no longer holds up the first
 * screen. Anywhere else, and on the phone, whose services decide how the lists look, the app starts at
 * once. A link followed in between only changes the address, which the app follows as it starts.
 */

/**
 * Binds the home screen's form, if the page shows it. Returns what hands the form over once the app
 * runs: a tap on the search or on the position made before then is made again, for the app to answer.
 */
function homeFirst(home: Element | null): (() => void) | null {
  if (onPhone()) return null;
  if (location.hash !== '' && location.hash !== '#index') {
    // Another screen is asked for: until it comes, the header and the tabs show without the home
    // screen's content, and the app builds its own frame rather than take this one over.
    home?.removeAttribute('data-prerendered');
    home?.querySelector('main.content')?.replaceChildren();
    return null;
  }
  const controls = home ? searchFormControls(home) : null;
  if (!controls) return null;
  // Enabled as the app will leave them, so that nothing changes under the user's eyes when it starts.
  readySearchForm(controls, selectDecorator(null));
  const { form, position } = controls;
  let held: (() => void) | null = null;
  const search = (event: Event) => {
    event.preventDefault();
    held = () => form.requestSubmit();
  };
  const locate = (event: Event) => {
    event.preventDefault();
    held = () => position.click();
  };
  form.addEventListener('submit', search);
  position.addEventListener('click', locate);
  return () => {
    form.removeEventListener('submit', search);
    position.removeEventListener('click', locate);
    held?.();
  };
}

function startApp(handOver: (() => void) | null): void {
  import('./main').then(
    () => handOver?.(),
    (error: unknown) => {
      // The app's script could not be loaded: say so plainly rather than leave a screen that does nothing.
      const mount = document.getElementById('app');
      if (mount) mount.textContent = error instanceof Error ? error.message : String(error);
    },
  );
}

/**
 * After the first frame's paint (what a frame's callback sets runs after that paint), at the page's
 * first idle moment, within a tenth of a second: the user's first touches of the form do not wait for
 * the app's module to be fetched and run.
 */
function afterFirstPaint(then: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 100 });
    else setTimeout(then, 0);
  });
}

// The home screen as the page carries it, not taken over by the app yet.
const home = document.querySelector('#app > [data-prerendered][data-screen="index"]');
keepHomeLayout(home);
const handOver = homeFirst(home);
if (handOver) afterFirstPaint(() => startApp(handOver));
else startApp(null);
