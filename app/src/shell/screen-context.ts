import type { Config } from '../config';
import type { Platform } from '../platform';
import { createSiteClient } from '../site/site-client';
import type { LocalStore } from '../store/local-store';
import { showMessage } from '../ui/message-dialog';
import { type Frame, renderSelectionCount } from './frame';
import type { Screen, ScreenRow } from './screen';
import { watchSession } from './session-end';

/** The moves a screen can make, as the router performs them. */
export interface Moves {
  /** `note` is said once the screen entered has its heading focused. */
  go(address: string, returnTo?: string, note?: string): void;
  replace(address: string): void;
  backTo(address: string): void;
  back(): void;
}

export interface ScreenParts {
  definition: ScreenRow;
  /** The screen's address, "id" or "id?query". */
  address: string;
  /** After "?", as written; "" when there is none. */
  query: string;
  params: URLSearchParams;
  returnTo: string | null;
  frame: Frame;
  /** The label of the main navigation's selection tab. */
  selectionLabel: HTMLElement;
  /** Aborted when the screen is left. */
  signal: AbortSignal;
  platform: Platform;
  store: LocalStore;
  config: Readonly<Config>;
  moves: Moves;
  win: Window;
}

/**
 * What a screen owns and may use while it is shown. Every way out of it checks the screen's signal, so
 * a continuation of a screen that was left never moves, speaks or waits on the one shown now.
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
    root: frame.content,
    heading: frame.heading,
    signOutLink: frame.signOutLink,
    signal,
    platform,
    store,
    // As the 403 rule does, and more: the user the site no longer knows is forgotten, then asked to sign in.
    site: watchSession(
      createSiteClient({ baseUrl: parts.config.siteBaseUrl, http: platform.http, signal }),
      definition.id,
      {
        signedIn: () => store.user() !== null,
        ended: () =>
          alive(() => {
            store.removeUser();
            moves.go('mon-compte-login', parts.address);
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
    go: (next, options) =>
      alive(() => moves.go(next, options?.returnHere ? parts.address : undefined, options?.arrivalNote)),
    replace: (next) => alive(() => moves.replace(next)),
    backTo: (next) => alive(() => moves.backTo(next)),
    back: () => alive(() => moves.back()),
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
