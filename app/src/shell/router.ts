import type { Config } from '../config';
import type { Platform } from '../platform';
import { createLocalStore, type LocalStore } from '../store/local-store';
import { announce, holdAnnouncements, liveRegion, quietRegion } from '../ui/live-region';
import { decodedParams, parseAddress } from './address';
import { focusHeading } from './focus';
import {
  adoptFrame,
  adoptNav,
  buildFrame,
  buildNav,
  type Frame,
  markTab,
  placeLayout,
  renderSelectionCount,
  showNotice,
} from './frame';
import { bindFrameLinks, bindOutsideLinks } from './links';
import { loadFailed, loading } from './loading';
import type { Router, Screen, ScreenId, ScreenLogic, ScreenRow } from './screen';
import { type GoMove, screenContext } from './screen-context';
import { sentAwaySignedOut } from './screen-rules';

export interface AppOptions {
  mount: HTMLElement;
  screens: readonly ScreenRow[];
  platform: Platform;
  config: Readonly<Config>;
  /** The routine behind the header's sign-out link. */
  logout(screen: Screen, control: HTMLButtonElement): void;
  win?: Window;
}

export interface App {
  /** The address of the screen shown, "id" or "id?query". */
  current(): string;
  go(address: string): void;
  replace(address: string): void;
  back(): void;
  /** Leaves the screen shown and lets go of the window. */
  stop(): void;
}

/**
 * How long after the control left gave up the focus the new heading may take it: a reader told both in
 * the same breath finds its last place destroyed and follows the new focus without a word.
 */
const leftToldMs = 150;

const storageFullText =
  "La mémoire du téléphone est pleine : les informations reçues ne seront pas gardées à la fermeture de l'application.";

interface HistoryState {
  /** How many screens of the app lie behind this one in the history. */
  depth: number;
  /** The address of the screen that sent the user here to come back to (the sign-in screen's). */
  returnTo?: string;
  /** What that screen wants said when the user comes back to it. */
  returnNotice?: string;
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).depth === 'number'
    ? (state as HistoryState).depth
    : 0;

const stateText = (state: unknown, key: 'returnTo' | 'returnNotice'): string | null => {
  const value = typeof state === 'object' && state !== null ? (state as HistoryState)[key] : undefined;
  return typeof value === 'string' ? value : null;
};

const hasDepth = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).depth === 'number';

/**
 * Addresses live in the location hash, so the phone's back button, the header's back link and
 * `back()` all walk the browser history. With nothing behind, back goes to the home screen.
 */
export function startApp(options: AppOptions): App {
  const { mount, screens, platform, config } = options;
  const win = options.win ?? window;
  let shown: Screen | null = null;
  let toldFull = false;
  // Told once per run of the app, after the step that wrote: on the screen it led to, if it moved on.
  const store: LocalStore = createLocalStore(platform.storage, () => {
    if (toldFull) return;
    toldFull = true;
    queueMicrotask(() => shown?.message({ heading: 'Mémoire pleine', text: storageFullText }, 'OK'));
  });
  const byId = new Map(screens.map((screen) => [screen.id as string, screen]));
  let address = '';
  /** The depth of the history entry of the screen shown. */
  let depthShown = 0;
  let leave: AbortController | null = null;
  // None until the first screen, which is read from the top of the page, skip link first: only later
  // arrivals move the focus.
  let shownFrame: HTMLElement | null = null;
  const announcements = liveRegion();
  // Why the next screen opens, told by the screen that sends the user there: said once, on that entry.
  let arriving: string | null = null;
  // One navigation for every screen, after the frame: the page's own when it carries one drawn.
  const nav = adoptNav(mount) ?? buildNav();
  // The frames left go at once; the control that had the focus in them gives it up first, so that a
  // reader hears the focus leave a control still in the page, then arrive on the new heading.
  const showFrame = (root: HTMLElement) => {
    if (nav.root.parentNode !== mount) {
      mount.replaceChildren(root, nav.root, announcements);
      return;
    }
    const focused = document.activeElement;
    const left = framesBesides(root);
    if (focused instanceof HTMLElement && left.some((old) => old.contains(focused))) {
      focused.blur();
      blurredAt = win.performance?.now() ?? Date.now();
      // Nor is a caret left there: a reader following it would be taken where the frame was.
      win.getSelection?.()?.removeAllRanges();
    }
    for (const old of left) old.remove();
    mount.insertBefore(root, mount.firstChild);
  };
  // When the control pressed on the screen left gave up the focus, for the arrival to keep its distance.
  let blurredAt: number | null = null;
  const framesBesides = (kept: HTMLElement): HTMLElement[] =>
    [...mount.children].filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && child.classList.contains('frame') && child !== kept,
    );

  /** The address asked, or the home screen's for one the app does not know. */
  const resolve = (text: string) => {
    const parsed = parseAddress(text);
    const definition = byId.get(parsed.id) ?? byId.get('index');
    if (!definition) throw new Error('no home screen');
    const known = definition.id === parsed.id;
    address = known ? text.replace(/^#/, '') : 'index';
    // An address the app does not know leaves neither the location bar nor the history holding it.
    if (!known) win.history.replaceState({ depth: depthOf(win.history.state) }, '', '#index');
    return { definition, query: known ? parsed.query : '' };
  };

  /** Ends the screen shown: its requests and timers never deliver from now on. */
  const leaveShown = (): AbortSignal => {
    leave?.abort();
    leave = new AbortController();
    return leave.signal;
  };

  const loadLogic = (definition: ScreenRow): ScreenLogic | Promise<ScreenLogic> => {
    try {
      return definition.load();
    } catch (error) {
      return Promise.reject(error);
    }
  };

  const wireFrameLinks = (frame: Frame) => {
    const header = frame.root.querySelector<HTMLElement>('header');
    if (header)
      bindFrameLinks(header, { back, toContent: () => frame.heading.focus({ preventScroll: true }) });
  };

  const wireSignOut = (frame: Frame, screen: Screen) => {
    const control = frame.signOutLink;
    control?.addEventListener('click', (event) => {
      event.preventDefault();
      options.logout(screen, control);
    });
  };

  /** The frame into the page, at its top; read before the page changes, while its layout is clean. */
  const placeFrame = (frame: Frame, adopted: boolean) => {
    if (adopted) return;
    // A scroll forces a layout, so it is done only when the page is not at its top already.
    const scrolled = (win.scrollY ?? 0) !== 0;
    showFrame(frame.root);
    if (scrolled) win.scrollTo?.(0, 0);
  };

  const startLogic = (
    screen: Screen,
    definition: ScreenRow,
    frame: Frame,
    adopted: boolean,
    logic: ScreenLogic,
  ) => {
    if (!adopted) placeLayout(frame.content, logic.layout);
    bindOutsideLinks(frame.content, platform);
    const start = () => {
      if (sentAwaySignedOut(definition, screen)) return;
      try {
        logic.start(screen);
      } catch (error) {
        // A fault of one screen's logic leaves the frame, its navigation and its back link working.
        platform.log.debug('screen failed to start', definition.id, error);
      }
    };
    if (definition.waits) screen.onReady(start);
    else start();
  };

  /**
   * Once the screen is drawn, its controls in and shown to the readers: the heading takes the focus (a
   * reader says where the user is, not a list that was being filled), then what the move asked to say is
   * said.
   */
  const arrive = (frame: Frame, moved: boolean, note: string | undefined, signal: AbortSignal) => {
    const settle = (before: string[] = []) => {
      if (moved) focusHeading(frame);
      const said = [...before, ...(note === undefined ? [] : [note])];
      if (said.length > 0) announce(said.join(' '));
    };
    if (!moved) {
      settle();
      return;
    }
    // What the screen left was saying is no longer true here.
    quietRegion();
    // What the screen says as it comes waits for its heading.
    const release = holdAnnouncements();
    whenDrawn(() => {
      const since = blurredAt === null ? null : (win.performance?.now() ?? Date.now()) - blurredAt;
      blurredAt = null;
      const run = () => {
        const before = release();
        if (!signal.aborted) settle(before);
      };
      if (since !== null && since < leftToldMs) win.setTimeout(run, leftToldMs - since);
      else run();
    });
  };

  /** After the next frame is drawn: what changed in the page has been told to assistive technology. */
  const whenDrawn = (fn: () => void) => {
    if (typeof win.requestAnimationFrame === 'function')
      win.requestAnimationFrame(() => win.setTimeout(fn, 0));
    else win.setTimeout(fn, 0);
  };

  const enter = (text: string, note?: string) => {
    const { definition, query } = resolve(text);
    const returnTo = stateText(win.history.state, 'returnTo');
    const notice = arriving;
    arriving = null;
    depthShown = depthOf(win.history.state);
    const signal = leaveShown();
    // The screen's chunk is asked first, so that it travels while the frame is drawn.
    const logic = loadLogic(definition);

    const signedIn = store.user() !== null;
    const adopted = adoptFrame(mount, definition, signedIn);
    const frame = adopted ?? buildFrame(definition, signedIn);
    markTab(nav, definition);
    const screen = screenContext({
      definition,
      address,
      query,
      params: decodedParams(query),
      returnTo: returnTo !== null && byId.has(parseAddress(returnTo).id) ? returnTo : null,
      returnNotice: stateText(win.history.state, 'returnNotice'),
      frame,
      selectionLabel: nav.selectionLabel,
      signal,
      platform,
      store,
      config,
      moves: { go, replace, backTo, back, fetchAhead },
      router,
      win,
    });
    shown = screen;
    wireFrameLinks(frame);
    wireSignOut(frame, screen);

    placeFrame(frame, adopted !== null);
    const moved = shownFrame !== null;
    shownFrame = frame.root;
    if (store.device() === 'iOS') screen.markIOS();
    // The navigation stays from screen to screen: a screen without the badge shows the plain label.
    if (definition.badge) screen.printSelectionCount();
    else renderSelectionCount(nav.selectionLabel, 0);
    if (notice !== null) showNotice(frame, notice);
    // The line saying why the screen opened is said with the arrival, after its heading.
    const said =
      [notice, note].filter((text): text is string => typeof text === 'string').join(' ') || undefined;

    if (!(logic instanceof Promise)) {
      startLogic(screen, definition, frame, adopted !== null, logic);
      // A screen that sent the user on as it started is not arrived at.
      if (!signal.aborted) arrive(frame, moved, said, signal);
      return;
    }
    // The frame is up already; the screen's own part follows with its chunk, unless it was left meanwhile.
    const waiting = loading();
    frame.content.append(waiting);
    logic.then(
      (arrived) => {
        if (signal.aborted) return;
        waiting.remove();
        startLogic(screen, definition, frame, adopted !== null, arrived);
        if (!signal.aborted) arrive(frame, moved, said, signal);
      },
      (error: unknown) => {
        if (signal.aborted) return;
        platform.log.debug('screen failed to load', definition.id, error);
        const failed = loadFailed(() => win.location.reload());
        bindFrameLinks(failed, { back, toContent: () => frame.heading.focus({ preventScroll: true }) });
        waiting.replaceWith(failed);
        arrive(frame, moved, said, signal);
      },
    );
  };

  const fetchAhead = (id: ScreenId) => {
    try {
      const logic = byId.get(id)?.load();
      // A chunk that fails here is asked again, and reported, at the entry itself.
      if (logic instanceof Promise) logic.catch(() => undefined);
    } catch {
      // The same: the entry reports it.
    }
  };

  const go = (next: string, move: GoMove = {}) => {
    const target = next.replace(/^#/, '');
    const { returnTo, returnNotice } = move;
    const comeBack = {
      ...(returnTo === undefined ? {} : { returnTo }),
      ...(returnNotice === undefined ? {} : { returnNotice }),
    };
    arriving = move.notice ?? null;
    if (target === address) {
      win.history.replaceState({ depth: depthOf(win.history.state), ...comeBack }, '', `#${target}`);
    } else {
      win.history.pushState({ depth: depthOf(win.history.state) + 1, ...comeBack }, '', `#${target}`);
    }
    enter(target, move.note);
  };

  const replace = (next: string) => {
    const target = next.replace(/^#/, '');
    win.history.replaceState({ depth: depthOf(win.history.state) }, '', `#${target}`);
    enter(target);
  };

  // The screen a sign-in returns to lies just behind it in the history: going back to it, rather than
  // stacking it again, leaves one entry for it, so the next back reaches the screen before it.
  let returning: string | null = null;
  const backTo = (next: string, notice?: string) => {
    const target = next.replace(/^#/, '');
    arriving = notice ?? null;
    if (depthOf(win.history.state) === 0) {
      replace(target);
      return;
    }
    returning = target;
    win.history.back();
  };

  const back = () => {
    if (depthOf(win.history.state) > 0) win.history.back();
    else {
      win.history.replaceState({ depth: 0 }, '', '#index');
      enter('index');
    }
  };

  // Handed to every screen as it is, for what must move whichever screen is shown.
  const router: Router = { go: (next) => go(next) };

  const onPopState = () => {
    const awaited = returning;
    returning = null;
    // Should the entry behind hold another screen, it gives way to the one returned to.
    if (awaited !== null && win.location.hash !== `#${awaited}`) {
      win.history.replaceState({ depth: depthOf(win.history.state) }, '', `#${awaited}`);
    }
    // A link followed by the browser: a new entry, one screen deeper than the one it was on.
    if (awaited === null && !hasDepth(win.history.state))
      win.history.replaceState({ depth: depthShown + 1 }, '');
    enter(win.location.hash || 'index');
  };
  // A link's address change comes as both events (some browsers give only the second); the first entered.
  const onHashChange = () => {
    if (win.location.hash !== `#${address}`) onPopState();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  // Every screen is built anew at its top, back included: the browser's own restoring of the old scroll
  // would land on a page still filling (an offer came back half-way down, its title out of sight).
  if ('scrollRestoration' in win.history) win.history.scrollRestoration = 'manual';

  // The app's forms are never sent by the browser itself: each screen posts what it must through the site client.
  mount.addEventListener('submit', (event) => event.preventDefault());

  mount.append(announcements);
  // An address already in the location bar is kept as it stands: rewriting it would cost a same-document
  // navigation before the first frame, and a missing depth already counts as none behind.
  if (!win.location.hash) win.history.replaceState({ depth: depthOf(win.history.state) }, '', '#index');
  enter(win.location.hash || 'index');
  // The first entry is told apart from those the links make (which come without a depth), once it is drawn.
  win.setTimeout(() => {
    if (!hasDepth(win.history.state)) win.history.replaceState({ depth: 0 }, '');
  }, 0);
  return {
    current: () => address,
    go: (next) => go(next),
    replace,
    back,
    stop() {
      leave?.abort();
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('hashchange', onHashChange);
    },
  };
}
