import type { Config } from '../config';
import type { Platform } from '../platform';
import { createSiteClient } from '../site/site-client';
import type { LocalStore } from '../store/local-store';
import { showMessage } from '../ui/message-dialog';
import { type Frame, renderSelectionCount } from './frame';
import { afterPendingSignOut } from './pending-sign-out';
import type { Router, Screen, ScreenId, ScreenRow } from './screen';
import { sessionEndedNotice } from './screen-rules';
import { watchSession } from './session-end';

/** The moves a screen can make, as the router performs them. */
export interface Moves {
  go(address: string, options?: GoMove): void;
  replace(address: string): void;
  backTo(address: string, notice?: string): void;
  back(): void;
  /** Asks for a screen's code without entering it. */
  fetchAhead(id: ScreenId): void;
}

export interface GoMove {
  /** The address the screen entered may send the user back to. */
  returnTo?: string;
  notice?: string;
  returnNotice?: string;
  /** Said once the screen entered has its heading focused. */
  note?: string;
}

export interface ScreenParts {
  definition: ScreenRow;
  /** The screen's address, "id" or "id?query". */
  address: string;
  /** After "?", as written; "" when there is none. */
  query: string;
  params: URLSearchParams;
  returnTo: string | null;
  returnNotice: string | null;
  frame: Frame;
  /** The label of the main navigation's selection tab. */
  selectionLabel: HTMLElement;
  /** Aborted when the screen is left. */
  signal: AbortSignal;
  platform: Platform;
  store: LocalStore;
  config: Readonly<Config>;
  moves: Moves;
  /** The app's router, handed on as it is: the one way out that does not die with the screen. */
  router: Router;
  win: Window;
}

/**
 * What a screen owns and may use while it is shown. Every way out of it checks the screen's signal, so
 * a continuation of a screen that was left never moves, speaks or waits on the one shown now; only the
 * router, handed on for what must act whichever screen is shown, outlives it.
 */
export function screenContext(parts: ScreenParts): Screen {
  const { definition, frame, signal, platform, store, moves, win } = parts;
  const alive = (fn: () => void) => {
    if (!signal.aborted) fn();
  };
  return {
    id: definition.id,
    query: parts.query,
    params: parts.params,
    returnTo: parts.returnTo,
    returnNotice: parts.returnNotice,
    root: frame.content,
    heading: frame.heading,
    signOutLink: frame.signOutLink,
    signal,
    platform,
    store,
    // As the 403 rule does, and more: the user the site no longer knows is forgotten, then asked to sign in.
    site: watchSession(
      afterPendingSignOut(
        createSiteClient({
          baseUrl: parts.config.siteBaseUrl,
          http: platform.http,
          signal,
          location: win.location,
        }),
        store,
      ),
      definition.id,
      {
        signedIn: () => store.user() !== null,
        ended: () =>
          alive(() => {
            store.removeUser();
            moves.go('mon-compte-login', { returnTo: parts.address, notice: sessionEndedNotice });
          }),
      },
    ),
    config: parts.config,
    later(ms, fn) {
      const timer = win.setTimeout(() => alive(fn), ms);
      const cancel = () => win.clearTimeout(timer);
      signal.addEventListener('abort', cancel, { once: true });
      return cancel;
    },
    go: (next, options = {}) =>
      alive(() =>
        moves.go(next, {
          ...(options.returnHere ? { returnTo: parts.address } : {}),
          ...(options.notice !== undefined ? { notice: options.notice } : {}),
          ...(options.returnHere && options.noticeOnReturn !== undefined
            ? { returnNotice: options.noticeOnReturn }
            : {}),
          ...(options.arrivalNote !== undefined ? { note: options.arrivalNote } : {}),
        }),
      ),
    replace: (next) => alive(() => moves.replace(next)),
    backTo: (next, notice) => alive(() => moves.backTo(next, notice)),
    back: () => alive(() => moves.back()),
    router: parts.router,
    fetchAhead: (id) => moves.fetchAhead(id),
    message: (content, label, onClose) =>
      alive(() => showMessage(frame.dialogs, content, label, onClose, frame.heading)),
    onReady(fn) {
      if (definition.bridge && platform.bridge) platform.bridge.onReady(() => alive(fn));
      else alive(fn);
    },
    markIOS: () => frame.root.classList.add('iOS'),
    printSelectionCount: () => renderSelectionCount(parts.selectionLabel, store.selectedCount()),
  };
}
