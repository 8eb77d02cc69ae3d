import type { Config } from '../config';
import type { Platform } from '../platform';
import type { SiteClient } from '../site/site-client';
import type { LocalStore } from '../store/local-store';
import type { IconName } from '../ui/icon';
import type { DialogContent } from '../ui/message-dialog';

export type ScreenId =
  | 'index'
  | 'recherche-avancee'
  | 'resultats-recherche'
  | 'resultats-recherche-details'
  | 'selection'
  | 'agence'
  | 'agence-resultats'
  | 'agence-resultats-details'
  | 'mon-compte'
  | 'mon-compte-login'
  | 'mon-compte-inscription'
  | 'mon-compte-infos-persos'
  | 'mon-compte-infos-pro'
  | 'mon-compte-alertes'
  | 'mon-compte-heures'
  | 'les-plus'
  | 'les-plus-actus'
  | 'les-plus-actus-single'
  | 'les-plus-avantages'
  | 'les-plus-faq'
  | 'les-plus-formation'
  | 'les-plus-mentions'
  | 'les-plus-contact';

export type TabId = 'search' | 'selection' | 'agence' | 'compte' | 'plus';

/** What a screen's code brings: its static layout and its start-up logic. */
export interface ScreenLogic {
  /** Static markup of our own: never holds data from the site or the user. */
  layout: string;
  start(screen: Screen): void;
}

/**
 * Gives a screen's code: at once when its feature folder is already loaded, so that entering the
 * screen again draws it in the same task; otherwise once the folder's chunk arrives.
 */
export type ScreenLoader = () => ScreenLogic | Promise<ScreenLogic>;

/** One row of the screen registry: all the frame needs to draw before the screen's code is loaded. */
export interface ScreenRow {
  id: ScreenId;
  /** The fixed heading, one text per line; `null` when the screen writes its own. */
  heading: readonly string[] | null;
  /** A drawing shown before the heading. */
  headingIcon?: IconName;
  tab: TabId | null;
  back: boolean;
  signOut: boolean;
  /**
   * Where a visitor nobody signed in is sent instead, in place of this screen so that back does not
   * bounce here again; `null` when the screen is for everyone.
   */
  signedOut: ScreenId | null;
  /** The selection badge is drawn on entry. */
  badge: boolean;
  /** The screen's logic starts only once the platform is ready. */
  waits: boolean;
  /** The screen has the phone bridge (ready signal, device, camera, push, in-app browser). */
  bridge: boolean;
  load: ScreenLoader;
}

/** The router's own moves: they live as long as the app, not bound to the screen that hands them out. */
export interface Router {
  /** Enters a screen, keeping the one shown, whichever it is, in the history. */
  go(address: string): void;
}

export interface GoOptions {
  returnHere?: boolean;
  /** One line at the top of the screen entered, saying why it opened. */
  notice?: string;
  /** With `returnHere`: the line said here when the user is sent back. */
  noticeOnReturn?: string;
  /** Said once the screen entered has its heading focused. */
  arrivalNote?: string;
}

export type ShowMessage = (content: DialogContent, label?: string, onClose?: () => void) => void;

/** What a running screen owns and may use; all of it but the router dies when the screen is left. */
export interface Screen {
  readonly id: ScreenId;
  /** The query part of the address, after "?", exactly as written (not decoded). */
  readonly query: string;
  /** The query part decoded. */
  readonly params: URLSearchParams;
  /** The content area, holding the layout. */
  readonly root: HTMLElement;
  readonly heading: HTMLElement;
  /** The header's sign-out control (a button), when the screen has one. */
  readonly signOutLink: HTMLButtonElement | null;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  readonly platform: Platform;
  readonly store: LocalStore;
  /** The site client of this screen: its outcomes never arrive after the screen is left. */
  readonly site: SiteClient;
  readonly config: Readonly<Config>;
  /** A one-shot timer that dies with the screen; returns its cancel. */
  later(ms: number, fn: () => void): () => void;
  /**
   * Enters another screen, keeping this one in the history. With `returnHere`, the screen entered may
   * send the user back here when it is done (the sign-in screen does, after a successful sign-in). An
   * `arrivalNote` is said once the screen entered has its heading focused.
   */
  go(address: string, options?: GoOptions): void;
  /** Where this screen was asked to send the user back to, an address of the app; `null` when nowhere. */
  readonly returnTo: string | null;
  /** What the screen sending the user here wants said when the user is sent back (`noticeOnReturn`). */
  readonly returnNotice: string | null;
  /** Enters another screen in place of this one, for screens that send the user elsewhere on entry. */
  replace(address: string): void;
  /** Goes back in the history to the screen at `address` just behind this one (`returnTo`), saying `notice` there. */
  backTo(address: string, notice?: string): void;
  /** Asks for the code of a screen that may come next, so that entering it waits on nothing but its data. */
  fetchAhead(id: ScreenId): void;
  back(): void;
  /**
   * The app's router, which outlives this screen: for a handler set here that must still move once the
   * screen is left (an opened notification).
   */
  readonly router: Router;
  /** Shows a message box over this screen (`MessageDialog`); returns at once. */
  message: ShowMessage;
  /** Runs `fn` once the platform is ready: at once on a screen without the bridge. */
  onReady(fn: () => void): void;
  /** Gives the screen the `iOS` marking (taller header for the status bar). */
  markIOS(): void;
  /** Redraws the "Sélection" tab from the stored selection. */
  printSelectionCount(): void;
}
