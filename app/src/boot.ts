import { selectDecorator } from './catalogues/job-picker';
import { onPhone } from './platform/on-phone';
import { keepHomeLayout } from './search/home-layout';
import { readySearchForm, searchFormAnswered, searchFormControls } from './search/search-form-controls';

/**
 * The page's first script, which the built page carries inline: it readies the home screen the page
 * draws, so that the form takes taps from the first frame, and starts the app (main.ts) after it.
 */

/**
 * Readies the drawn home form and holds a search or a position asked before the app answers the form,
 * for the app to make once it does; such a tap starts the app at once. False when there is no home form.
 */
function readyDrawnHome(home: Element | null, startNow: () => void): boolean {
  if (location.hash !== '' && location.hash !== '#index') {
    // Another screen is asked for: until it comes, the header and the tabs show without the home screen.
    home?.removeAttribute('data-prerendered');
    home?.querySelector('main.content')?.replaceChildren();
    return false;
  }
  const controls = home ? searchFormControls(home) : null;
  if (!controls) return false;
  // As the app leaves them: lists look otherwise only on iOS 7, and Capacitor 7 runs on iOS 14 and later.
  readySearchForm(controls, selectDecorator(null));
  const { form, position } = controls;
  let held: (() => void) | null = null;
  const search = (event: Event) => {
    event.preventDefault();
    held = () => form.requestSubmit();
    startNow();
  };
  const locate = (event: Event) => {
    event.preventDefault();
    held = () => position.click();
    startNow();
  };
  form.addEventListener('submit', search);
  position.addEventListener('click', locate);
  form.addEventListener(
    searchFormAnswered,
    () => {
      form.removeEventListener('submit', search);
      position.removeEventListener('click', locate);
      held?.();
    },
    { once: true },
  );
  return true;
}

let started = false;

function startApp(): void {
  if (started) return;
  started = true;
  import('./main').catch((error: unknown) => {
    // The app's script could not be loaded: say so plainly rather than leave a screen that does nothing.
    const mount = document.getElementById('app');
    if (mount) mount.textContent = error instanceof Error ? error.message : String(error);
  });
}

/** After the first paint; in a browser, at the first idle moment within a tenth of a second. */
function afterFirstPaint(then: () => void): void {
  requestAnimationFrame(() => {
    if (onPhone() || typeof requestIdleCallback !== 'function') setTimeout(then, 0);
    else requestIdleCallback(then, { timeout: 100 });
  });
}

const home = document.querySelector('#app > [data-prerendered][data-screen="index"]');
keepHomeLayout(home);
if (readyDrawnHome(home, startApp)) afterFirstPaint(startApp);
else startApp();
