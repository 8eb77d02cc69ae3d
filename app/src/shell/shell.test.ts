/*
 * Drives the app through a test harness: a test starts it at an address with a chosen store, set
 * of screens, bridge or page markup, then navigates, clicks or fires the ready signal, and reads
 * the mounted DOM, the current screen and what the harness recorded. Tests that need a screen to
 * throw, wait or arrive late pass their own `screens`, with an `index` beside the one under test.
 * Awaiting `flush()` lets pending work finish, so a check made without it also states that the
 * effect is synchronous. The message box and feature folder tests call those functions directly,
 * with no app around them.
 */
import { describe, expect, it, vi } from 'vitest';
import { homeMarkup } from '../home-prerender';
import { startHarness } from '../test/harness';
import { plainScreen } from '../test/plain-screen';
import { showMessage } from '../ui/message-dialog';
import { featureFolder, fetchWhenIdle } from './feature-folder';
import type { ScreenLogic } from './screen';

describe('the frame of a screen', () => {
  // Missing, empty and unparsable selections must look the same: a bare label and no badge
  // element, rather than a badge reading 0 or an error on entry.
  it.each([
    ['absent', undefined, 'Sélection', null],
    ['an empty list', '[]', 'Sélection', null],
    ['unreadable', 'oops', 'Sélection', null],
    ['three entries', '[1,2,3]', 'Sélection3', '3'],
  ])('draws the selection badge when the selection is %s', (_case, selected, label, badge) => {
    // For the first row the key is left out of the store altogether, so a missing entry is tested
    // and not a stored empty value.
    const harness = startHarness({ address: 'les-plus', store: selected ? { selected } : {} });
    const tab = harness.mount.querySelector('.tab-selection .tab-label');
    // The badge sits inside the label, so `textContent` runs the two together: "Sélection"
    // followed by a badge of "3" reads "Sélection3".
    expect(tab?.textContent).toBe(label);
    expect(tab?.querySelector('.notif')?.textContent ?? null).toBe(badge);
  });

  // The addresses alternate between screens without the badge and screens with it, so every null
  // is read just after a screen that drew "2". A badge left over from the screen before would show
  // up as "2" where null is expected.
  it('does not draw the badge on the screens that do not, even when the screen before drew it', async () => {
    // The stored user matters here: without one, `mon-compte` sends the user to the sign-in screen
    // and the walk would read the badge of another screen.
    const harness = startHarness({ address: 'les-plus', store: { selected: '[1,2]', user: '12' } });
    const badge = () => harness.mount.querySelector('.tab-selection .notif')?.textContent ?? null;
    const seen: [string, string | null][] = [];
    for (const address of [
      'index',
      'les-plus-faq',
      'resultats-recherche',
      'agence',
      'selection',
      'mon-compte',
      'mon-compte-infos-persos',
      'les-plus',
    ]) {
      harness.app.go(address);
      await harness.flush();
      // Address and badge are recorded as pairs and compared in one go, so a failure shows the
      // whole walk and which screen broke it.
      seen.push([address, badge()]);
    }
    expect(seen).toEqual([
      ['index', null],
      ['les-plus-faq', '2'],
      ['resultats-recherche', null],
      ['agence', '2'],
      ['selection', null],
      ['mon-compte', '2'],
      ['mon-compte-infos-persos', null],
      ['les-plus', '2'],
    ]);
  });

  // Each address gets an app of its own, so this covers the marking made on first entry; the next
  // test covers the marking moved by navigation.
  it('marks the current tab, and none on the home screen', () => {
    const current = (address: string) => {
      const harness = startHarness({ address });
      return [...harness.mount.querySelectorAll('.tab[aria-current="page"]')].map((tab) => tab.textContent);
    };
    expect(current('index')).toEqual([]);
    expect(current('recherche-avancee')).toEqual(['Recherche']);
    // A screen that no tab opens directly still marks the tab it belongs to: the news screen
    // counts under "Agence", not under "plus".
    expect(current('les-plus-actus')).toEqual(['Agence']);
    expect(current('les-plus')).toEqual(['plus']);
  });

  // The navigation element outlives the screens, so moving on has to clear the old mark as well as
  // set the new one. The home screen in the middle of the list checks the clearing alone.
  it("keeps one navigation from screen to screen, marking each screen's tab", () => {
    const harness = startHarness({ address: 'les-plus' });
    const nav = harness.mount.querySelector('.main-nav');
    const marked = () => [...harness.mount.querySelectorAll('.tab.current')].map((tab) => tab.textContent);
    for (const [address, tabs] of [
      ['recherche-avancee', ['Recherche']],
      ['index', []],
      ['mon-compte-login', ['Mon compte']],
    ] as const) {
      harness.app.go(address);
      expect(harness.mount.querySelectorAll('.main-nav')).toHaveLength(1);
      // `toBe` compares identity: a navigation redrawn with equal markup would fail here.
      expect(harness.mount.querySelector('.main-nav')).toBe(nav);
      expect(marked()).toEqual(tabs);
      // The `current` class and `aria-current` are set separately in the markup, so their counts
      // are compared to keep what is seen and what is announced in step.
      expect(harness.mount.querySelectorAll('.tab[aria-current="page"]')).toHaveLength(tabs.length);
    }
    // After the frame, in the reading order.
    expect(harness.mount.querySelector('.frame')?.nextElementSibling).toBe(nav);
  });

  // The link has three states: shown, present but hidden, and absent from the header. Removing the
  // stored user while the screen is open must not change it, since visibility is settled on entry.
  it('shows the sign-out link only when a user was stored on entry, and keeps that until left', () => {
    const signedIn = startHarness({ address: 'les-plus', store: { user: '12' } });
    const link = signedIn.mount.querySelector<HTMLElement>('.header-signout');
    expect(link?.hidden).toBe(false);
    signedIn.kv.remove('user');
    expect(link?.hidden).toBe(false);

    const signedOut = startHarness({ address: 'les-plus' });
    expect(signedOut.mount.querySelector<HTMLElement>('.header-signout')?.hidden).toBe(true);
    // The sign-in screen has no such link at all, even with a user stored, hence a check for null
    // rather than for `hidden`.
    expect(
      startHarness({ address: 'mon-compte-login', store: { user: '12' } }).mount.querySelector(
        '.header-signout',
      ),
    ).toBeNull();
  });

  it.each([
    ['iOS', true],
    ['Android', false],
    ['absent', false],
  ])('gives the iOS marking when the stored device is %s', (device, marked) => {
    // "absent" is a label of the table, not a device name: it is turned into an empty store so
    // that the missing key is what gets tested.
    const harness = startHarness({ address: 'les-plus', store: device === 'absent' ? {} : { device } });
    expect(harness.mount.querySelector('.frame')?.classList.contains('iOS')).toBe(marked);
  });

  // An exception in a screen's `start` must stay inside that screen: the navigation is still
  // drawn, so the user can leave, and the error goes to the debug record.
  it('keeps the frame working when a screen fails to start', () => {
    // Given no id, `plainScreen` answers to `les-plus-faq`, which is why the tests here that use
    // it open that address.
    const broken = plainScreen({
      start() {
        throw new Error('boom');
      },
    });
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), broken],
    });
    expect(harness.mount.querySelector('.main-nav')).not.toBeNull();
    expect(harness.debug[0]?.[0]).toBe('screen failed to start');
  });
});

describe('moving between screens', () => {
  it('opens a screen from a link, and back with nothing behind goes to the home screen', async () => {
    const harness = startHarness({ address: 'les-plus' });
    // Followed by the browser itself: the router hears the address change.
    harness.mount.querySelector<HTMLAnchorElement>('.tab-agence')?.click();
    // The hash change reaches the router as an event, after the click has returned, so the new
    // screen can be read only once that event has been handled.
    await harness.flush();
    expect(harness.app.current()).toBe('agence');
    expect(window.location.hash).toBe('#agence');
    // Rewrites the state of the current history entry without moving: a depth of 0 says that no
    // screen of the app lies behind. The back link then has to open the home screen itself instead
    // of stepping back in the history.
    window.history.replaceState({ depth: 0 }, '', '#agence');
    harness.mount.querySelector<HTMLAnchorElement>('.header-back')?.click();
    expect(harness.app.current()).toBe('index');
  });

  // The hash is rewritten too, query included. Were the unknown address kept, a reload or a step
  // back would meet it again.
  it('shows the home screen for an address it does not know, and keeps that address nowhere', () => {
    const harness = startHarness({ address: 'does-not-exist?x=1' });
    expect(harness.app.current()).toBe('index');
    expect(window.location.hash).toBe('#index');
  });

  it('hands tel:, mailto: and geo: links to the phone and stays on the screen', () => {
    // One link of two of the schemes, placed in the screen's own layout, so the handling is shown
    // to reach links that a screen brings and not just those of the frame.
    const screen = plainScreen({ layout: '<a href="tel:0299000000">t</a><a href="geo:1,2">g</a>' });
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), screen],
    });
    for (const link of harness.mount.querySelectorAll<HTMLAnchorElement>('main a')) link.click();
    // The harness records what would have been handed to the phone, in click order and with the
    // address unchanged.
    expect(harness.opened).toEqual(['tel:0299000000', 'geo:1,2']);
    expect(harness.app.current()).toBe('les-plus-faq');
  });

  // Both callbacks would touch a screen that is gone. The timer and the request are started on
  // entry and are still pending when the app moves to `index`.
  it('stops the timers and requests of a screen that is left', async () => {
    let fired = false;
    let answered = false;
    const screen = plainScreen({
      start(s) {
        s.later(0, () => (fired = true));
        void s.site.getNews().then(() => (answered = true));
      },
    });
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), screen],
      answers: { '/api/actus': { text: '[]' } },
    });
    harness.app.go('index');
    // Gives the timer and the answer their chance to arrive; without this wait both flags would be
    // false whatever the app did.
    await harness.flush();
    expect([fired, answered]).toEqual([false, false]);
  });
});

describe('onReady', () => {
  // The harness does have a bridge here, but the screen does not declare one, so it must not wait
  // for the signal. "ready" ahead of "after" shows the callback ran before `onReady` returned.
  it('runs at once, inside the call, on a screen without the bridge', () => {
    const order: string[] = [];
    const screen = plainScreen({
      start(s) {
        s.onReady(() => order.push('ready'));
        order.push('after');
      },
    });
    startHarness({ address: 'les-plus-faq', screens: [plainScreen({ id: 'index' }), screen], bridge: true });
    expect(order).toEqual(['ready', 'after']);
  });

  // The second callback is registered from inside the first, when the signal has already been
  // given. It must run without a further signal, or code that registers late would wait for good.
  it('waits for the bridge where the screen has it; once given, the signal counts for later callbacks', () => {
    const order: string[] = [];
    const screen = plainScreen({
      bridge: true,
      start(s) {
        s.onReady(() => {
          order.push('first');
          s.onReady(() => order.push('second'));
        });
      },
    });
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), screen],
      bridge: true,
    });
    expect(order).toEqual([]);
    harness.bridge?.ready({ platform: 'Android', osVersion: '14' });
    expect(order).toEqual(['first', 'second']);
  });

  // The class is checked with no navigation in between: the frame already on display is marked,
  // not just those drawn later from the stored device.
  it('records the device on the home screen at the ready signal and marks an iPhone at once', () => {
    const harness = startHarness({ address: 'index', bridge: true });
    harness.bridge?.ready({ platform: 'iOS', osVersion: '17.1' });
    expect(harness.kv.get('device')).toBe('iOS');
    expect(harness.mount.querySelector('.frame')?.classList.contains('iOS')).toBe(true);
  });
});

describe('message boxes', () => {
  const host = () => {
    // Clears the body first, so boxes left by an earlier test cannot be counted in the next one.
    document.body.replaceChildren();
    return document.body.appendChild(document.createElement('div'));
  };

  // Pressing the second box also dismisses the first, whose action must then not run: `actions`
  // ends with a single entry.
  it('stack, and one press closes them all and runs only the pressed box action, after closing', () => {
    const dialogs = host();
    const actions: string[] = [];
    showMessage(dialogs, { heading: 'Erreur', text: 'premier' }, 'OK', () => actions.push('first'));
    // The action counts the open boxes at the moment it runs. Reading 0 proves that closing comes
    // first, so an action that shows a new box would not have it closed by the same press.
    showMessage(dialogs, { heading: 'Erreur', text: 'second' }, undefined, () =>
      actions.push(`second, ${dialogs.querySelectorAll('dialog').length} open`),
    );
    expect(dialogs.querySelectorAll('dialog')).toHaveLength(2);
    // Each box has one button, so index 1 is the button of the second box, the one shown last.
    dialogs.querySelectorAll('button')[1]?.click();
    expect(dialogs.querySelectorAll('dialog')).toHaveLength(0);
    expect(actions).toEqual(['second, 0 open']);
  });

  it('reads "Ok" unless the caller gives a label, and shows a plain sentence or a heading with lines', () => {
    const dialogs = host();
    showMessage(dialogs, 'Une phrase.');
    showMessage(
      dialogs,
      { heading: 'Résultats de recherche', text: ['Aucun résultat ne correspond', 'à votre recherche'] },
      'OK',
    );
    const [plain, rich] = [...dialogs.querySelectorAll('dialog')];
    expect(plain?.querySelector('h2')).toBeNull();
    // Paragraph and button are read together, which is why the sentence and the default label "Ok"
    // touch.
    expect(plain?.textContent).toBe('Une phrase.Ok');
    // An array of lines becomes a single paragraph with a break between the lines, not one
    // paragraph for each.
    expect(rich?.querySelector('p')?.innerHTML).toBe('Aucun résultat ne correspond<br>à votre recherche');
    expect(rich?.querySelector('button')?.textContent).toBe('OK');
  });

  // Message text can carry words that came from elsewhere, so the tag must survive as characters:
  // no `img` element is created and the paragraph reads exactly as given.
  it('shows what it is given as text, never as markup', () => {
    const dialogs = host();
    showMessage(dialogs, { heading: 'Erreur', text: '<img src=x onerror=alert(1)>' });
    expect(dialogs.querySelector('img')).toBeNull();
    expect(dialogs.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('does not keep the caller waiting: a screen can move on right after showing a box', () => {
    const harness = startHarness({ address: 'les-plus' });
    const screen = plainScreen({
      // Both calls are made inside `start`, so the app has to accept a navigation while it is
      // still entering the screen. The message must not block it, nor remain once the next screen
      // is current.
      start(s) {
        s.message({ heading: 'Erreur', text: 'x' });
        s.go('mon-compte-login');
      },
    });
    const app = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), screen, { ...plainScreen({ id: 'mon-compte-login' }) }],
    });
    expect(app.app.current()).toBe('mon-compte-login');
    expect(app.messages()).toEqual([]);
    expect(harness).toBeDefined();
  });
});

describe('sending the user elsewhere on entry', () => {
  it('replaces the screen in the history instead of stacking it', () => {
    const harness = startHarness({ address: 'les-plus' });
    // Read after the first screen is in place, so the difference counts only what `go` adds.
    const before = window.history.length;
    harness.app.go('mon-compte');
    expect(harness.app.current()).toBe('mon-compte-login');
    // Two screens are gone through, `mon-compte` and then the sign-in screen, yet the history
    // grows by one. With two entries, stepping back would land on `mon-compte` and be sent forward
    // again.
    expect(window.history.length).toBe(before + 1);
  });

  // The start count matters as much as the screen shown: a screen for the signed in must be turned
  // away before its `start` runs, not left after it has begun its work.
  it.each([
    ['nobody signed in: the screen named by its row, never started', {}, 'mon-compte-login', 0],
    ['someone signed in: the screen itself', { user: '12' }, 'les-plus-faq', 1],
  ])('a screen for the signed in, entered by %s', (_case, store, shown, starts) => {
    let started = 0;
    const screens = [
      plainScreen({ id: 'index' }),
      plainScreen({ signedOut: 'mon-compte-login', start: () => (started += 1) }),
      plainScreen({ id: 'mon-compte-login' }),
    ];
    const harness = startHarness({ address: 'les-plus-faq', screens, store });
    expect(harness.app.current()).toBe(shown);
    expect(started).toBe(starts);
  });
});

/** A loader whose chunk arrives, or fails, when the test says so. */
function deferredLoad() {
  // These empty functions just give the variables a first value. The promise runs its executor at
  // once, so both hold the real resolvers by the time they are returned.
  let arrive: (logic: ScreenLogic) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<ScreenLogic>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { load: () => promise, arrive, fail };
}

describe('screens loaded on entry', () => {
  // The title comes with the frame, so it is readable before the chunk is there; the content of
  // `main` has to wait for it.
  it('draws the frame at once, and the screen when its code arrives', async () => {
    const chunk = deferredLoad();
    let started = 0;
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), { ...plainScreen({}), load: chunk.load }],
    });
    expect(harness.mount.querySelector('.main-nav')).not.toBeNull();
    expect(harness.mount.querySelector('h1')?.textContent).toBe('FAQ');
    expect(harness.mount.querySelector('main p')).toBeNull();
    chunk.arrive({ layout: '<p>texte</p>', start: () => (started += 1) });
    await harness.flush();
    expect(harness.mount.querySelector('main p')?.textContent).toBe('texte');
    expect(started).toBe(1);
  });

  // Navigation comes first and the chunk second. Both layouts hold a paragraph, so reading
  // "accueil" shows that the late one was neither started nor drawn over the current screen.
  it('does not start a screen that was left while its code was on its way', async () => {
    const chunk = deferredLoad();
    let started = 0;
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [
        plainScreen({ id: 'index', layout: '<p>accueil</p>' }),
        { ...plainScreen({}), load: chunk.load },
      ],
    });
    harness.app.go('index');
    chunk.arrive({ layout: '<p>faq</p>', start: () => (started += 1) });
    await harness.flush();
    expect(started).toBe(0);
    expect(harness.app.current()).toBe('index');
    expect(harness.mount.querySelector('main p')?.textContent).toBe('accueil');
  });

  // The failure is announced as an alert and leaves two ways on: a button to try again and a link,
  // followed here, that opens the home screen.
  it('says so when the code cannot be fetched, with a way back', async () => {
    const chunk = deferredLoad();
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), { ...plainScreen({}), load: chunk.load }],
    });
    chunk.fail(new Error('Failed to fetch dynamically imported module'));
    await harness.flush();
    const failed = harness.mount.querySelector('.screen-failed');
    expect(failed?.getAttribute('role')).toBe('alert');
    expect(failed?.textContent).toContain("Impossible d'afficher cet écran.");
    expect(failed?.querySelector('button')?.textContent).toBe('Réessayer');
    failed?.querySelector<HTMLAnchorElement>('a')?.click();
    expect(harness.app.current()).toBe('index');
  });

  // Here `start` itself is held back, unlike a screen that starts and then waits in `onReady`. The
  // layout is drawn meanwhile, so the user does not face an empty screen.
  it('starts a screen that waits for the platform only at the ready signal', () => {
    let started = 0;
    const screen = plainScreen({ waits: true, bridge: true, start: () => (started += 1) });
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [plainScreen({ id: 'index' }), screen],
      bridge: true,
    });
    expect(harness.mount.querySelector('main p')?.textContent).toBe('texte');
    expect(started).toBe(0);
    harness.bridge?.ready({ platform: 'Android', osVersion: '14' });
    expect(started).toBe(1);
  });

  it('fetches a feature folder once, then gives its screens at once; a failed fetch is tried again', async () => {
    const logic: ScreenLogic = { layout: '', start() {} };
    let fetches = 0;
    // Traced by count: fetch 1 throws, so nothing may be remembered; fetch 2 succeeds; the third
    // call is answered without a fetch, leaving the count at 2.
    const folder = featureFolder(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return { screens: { 'les-plus-faq': logic } };
    });
    const load = folder('les-plus-faq');
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe(logic);
    // No `resolves` this time: once the folder is there, the logic itself is returned and not a
    // promise, so the screen can be drawn without a wait.
    expect(load()).toBe(logic);
    expect(fetches).toBe(2);
    // @ts-expect-error: an id the folder does not hold is refused by the compiler, and throws past it.
    expect(() => folder('les-plus-mentions')()).toThrow();
  });

  it('fetches the folders ahead all together, at one idle moment once the page has loaded and painted', async () => {
    const logic: ScreenLogic = { layout: '', start() {} };
    const asked: string[] = [];
    const folderOf = (name: string, fails = false) =>
      featureFolder(async () => {
        asked.push(name);
        if (fails) throw new Error('offline');
        return { screens: { 'les-plus-faq': logic } };
      });
    const [failing, news] = [folderOf('agencies', true), folderOf('news')];
    const idle: (() => void)[] = [];
    const onLoad: (() => void)[] = [];
    // A hand-driven window: frames and timeouts run at once, while the load event and the idle
    // callbacks are queued until the test releases them. A `readyState` of "interactive" says the
    // page has not finished loading.
    const win = {
      document: { readyState: 'interactive' },
      requestIdleCallback: (then: () => void) => idle.push(then),
      requestAnimationFrame: (then: () => void) => then(),
      setTimeout: (then: () => void) => then(),
      addEventListener: (_: string, then: () => void) => onLoad.push(then),
    } as unknown as Window;
    fetchWhenIdle([failing, news], win);
    // Nothing may even be asked of the idle queue before the load event.
    expect(idle).toHaveLength(0);
    onLoad[0]?.();
    // After loading, the work is queued but not begun: the fetches wait for the idle moment.
    expect(asked).toEqual([]);
    idle.shift()?.();
    expect(asked).toEqual(['agencies', 'news']);
    // Both folders went out in the same idle callback, so no second one was requested for the
    // rest.
    expect(idle).toHaveLength(0);
    // A folder that fails ahead does not stop the others, and its first entry tries again.
    await vi.waitFor(() => expect(news('les-plus-faq')()).toBe(logic));
    await expect(failing('les-plus-faq')()).rejects.toThrow('offline');
    // The failed folder is asked again on entry, while `news` is not: what was fetched ahead is
    // used.
    expect(asked).toEqual(['agencies', 'news', 'agencies']);
  });
});

describe('the home screen drawn into the page', () => {
  it('is taken over as it stands, the same as the frame and layout the app draws itself', () => {
    const drawn = startHarness({ address: 'index' }).mount.innerHTML;
    // Adds a mark that the app knows nothing of to the prerendered element. It is still there
    // later only if that very element was kept; a redraw would lose it and yet look the same.
    const marked = homeMarkup().replace('data-prerendered=""', 'data-prerendered="" data-carried=""');
    const harness = startHarness({ address: 'index', pageMarkup: marked });
    const carried = harness.mount.firstElementChild;
    expect(harness.mount.querySelectorAll('.frame')).toHaveLength(1);
    expect(carried?.hasAttribute('data-carried')).toBe(true);
    expect(carried?.hasAttribute('data-prerendered')).toBe(false);
    // The mark has done its work and would spoil the comparison with the markup the app draws by
    // itself.
    carried?.removeAttribute('data-carried');
    expect(harness.mount.innerHTML).toBe(drawn);
    // Bound, not only shown: the search form's lists are filled and enabled.
    expect(harness.mount.querySelector<HTMLSelectElement>('select.secteur')?.disabled).toBe(false);
  });

  // The prerendered markup is built with no user given, so the link has to be set when the app
  // takes the page over.
  it('shows the sign-out link to a signed-in user', () => {
    const harness = startHarness({ address: 'index', store: { user: '12' }, pageMarkup: homeMarkup() });
    expect(harness.mount.querySelector<HTMLElement>('.header-signout')?.hidden).toBe(false);
  });

  // The markup belongs to the home screen but the address asks for another, so its frame is
  // replaced while a single navigation remains. Going home afterwards must draw a fresh screen
  // with a working form.
  it('gives way to the screen of the address, and is not taken over by a later entry', () => {
    const harness = startHarness({ address: 'agence', pageMarkup: homeMarkup() });
    expect(harness.mount.querySelectorAll('.frame')).toHaveLength(1);
    // The page's navigation is the app's, marked for the screen shown.
    expect(harness.mount.querySelectorAll('.main-nav')).toHaveLength(1);
    expect(harness.mount.querySelector('.tab.current')?.textContent).toBe('Agence');
    expect(harness.mount.querySelector('.frame')?.getAttribute('data-screen')).toBe('agence');
    harness.app.go('index');
    expect(harness.mount.querySelector('[data-prerendered]')).toBeNull();
    expect(harness.mount.querySelector<HTMLSelectElement>('select.secteur')?.disabled).toBe(false);
  });
});
