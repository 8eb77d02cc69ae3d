import type { Config } from '../config';
import type { Platform } from '../platform';
import { createLocalStore, type LocalStore } from '../store/local-store';
import { liveRegion } from '../ui/live-region';
import { decodedParams, parseAddress } from './address';
import { focusHeading } from './focus';
import {
  adoptFrame,
  adoptNav,
  buildFrame,
  buildNav,
  markTab,
  placeLayout,
  renderSelectionCount,
  showNotice,
} from './frame';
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
  logout(screen: Screen, link: HTMLAnchorElement): void;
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
  let leave: AbortController | null = null;
  // None until the first screen, which is read from the top of the page, skip link first: only later
  // arrivals move the focus.
  let shownFrame: HTMLElement | null = null;
  const announcements = liveRegion();
  // Why the next screen opens, told by the screen that sends the user there: said once, on that entry.
  let arriving: string | null = null;
  // One navigation for every screen, after the frame: the page's own when it carries one drawn.
  const nav = adoptNav(mount) ?? buildNav();
  const showFrame = (root: HTMLElement) => {
    if (shownFrame?.parentNode === mount) shownFrame.replaceWith(root);
    else mount.replaceChildren(root, nav.root, announcements);
  };

  const enter = (text: string) => {
    const parsed = parseAddress(text);
    const definition = byId.get(parsed.id) ?? byId.get('index');
    if (!definition) throw new Error('no home screen');
    const known = definition.id === parsed.id;
    address = known ? text.replace(/^#/, '') : 'index';
    // An address the app does not know leaves neither the location bar nor the history holding it.
    if (!known) win.history.replaceState({ depth: depthOf(win.history.state) }, '', '#index');
    const returnTo = stateText(win.history.state, 'returnTo');
    const notice = arriving;
    arriving = null;
    leave?.abort();
    const controller = new AbortController();
    leave = controller;
    const { signal } = controller;

    // The screen's chunk is asked first, so that it travels while the frame is drawn.
    let logic: ScreenLogic | Promise<ScreenLogic>;
    try {
      logic = definition.load();
    } catch (error) {
      logic = Promise.reject(error);
    }

    const signedIn = store.user() !== null;
    const adopted = adoptFrame(mount, definition, signedIn);
    const frame = adopted ?? buildFrame(definition, signedIn);
    markTab(nav, definition);
    const screen = screenContext({
      definition,
      address,
      query: known ? parsed.query : '',
      params: decodedParams(known ? parsed.query : ''),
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
    frame.signOutLink?.addEventListener('click', (event) => {
      event.preventDefault();
      if (frame.signOutLink) options.logout(screen, frame.signOutLink);
    });

    // Read before the page changes, while its layout is clean: a scroll forces one, so it is done only
    // when the page is not at its top already.
    if (!adopted) {
      const scrolled = (win.scrollY ?? 0) !== 0;
      // The live region beside the frame stays in the page, so that what it says next is read.
      showFrame(frame.root);
      if (scrolled) win.scrollTo?.(0, 0);
    }
    const entered = shownFrame !== null;
    shownFrame = frame.root;
    if (store.device() === 'iOS') screen.markIOS();
    // The navigation stays from screen to screen: a screen without the badge shows the plain label.
    if (definition.badge) screen.printSelectionCount();
    else renderSelectionCount(nav.selectionLabel, 0);
    if (notice !== null) showNotice(frame, notice);

    const run = (logic: ScreenLogic) => {
      if (!adopted) placeLayout(frame.content, logic.layout);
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

    if (!(logic instanceof Promise)) {
      run(logic);
      // Once the screen is in: the focus, which has the page's style and layout worked out, then works
      // them out once for all of it, and the frame that follows finds them done.
      if (entered) focusHeading(frame);
      return;
    }
    if (entered) focusHeading(frame);
    // The frame is up already; the screen's own part follows with its chunk, unless it was left meanwhile.
    const waiting = loading();
    frame.content.append(waiting);
    logic.then(
      (arrived) => {
        if (signal.aborted) return;
        waiting.remove();
        run(arrived);
      },
      (error: unknown) => {
        if (signal.aborted) return;
        platform.log.debug('screen failed to load', definition.id, error);
        waiting.replaceWith(loadFailed(() => win.location.reload()));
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
    enter(target);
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
    enter(win.location.hash || 'index');
  };
  win.addEventListener('popstate', onPopState);
  // Every screen is built anew at its top, back included: the browser's own restoring of the old scroll
  // would land on a page still filling (an offer came back half-way down, its title out of sight).
  if ('scrollRestoration' in win.history) win.history.scrollRestoration = 'manual';

  // The app's forms are never sent by the browser itself: each screen posts what it must through the site client.
  mount.addEventListener('submit', (event) => event.preventDefault());

  // Links of the layouts and of the texts shown: screens by their address, the rest handed to the phone.
  mount.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !mount.contains(anchor)) return;
    const href = anchor.getAttribute('href');
    if (href === null) return;
    event.preventDefault();
    if (anchor.dataset.action === 'back') back();
    else if (anchor.dataset.action === 'content') shown?.heading.focus({ preventScroll: true });
    else if (href.startsWith('#')) {
      if (href.length > 1) go(href.slice(1));
    } else if (!platform.outside.open(anchor.href || href)) {
      platform.log.debug('link not followed', href);
    }
  });

  mount.append(announcements);
  // An address already in the location bar is kept as it stands: rewriting it would cost a same-document
  // navigation before the first frame, and a missing depth already counts as none behind.
  if (!win.location.hash) win.history.replaceState({ depth: depthOf(win.history.state) }, '', '#index');
  enter(win.location.hash || 'index');
  return {
    current: () => address,
    go: (next) => go(next),
    replace,
    back,
    stop() {
      leave?.abort();
      win.removeEventListener('popstate', onPopState);
    },
  };
}
