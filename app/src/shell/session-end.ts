import type { Outcome } from '../site/records';
import type { CookieChoice, SiteClient } from '../site/site-client';
import type { ScreenId } from './screen';

/** The screens where a page seen without a session is what the user is there for. */
const signingIn: ReadonlySet<ScreenId> = new Set(['mon-compte-login', 'mon-compte-inscription']);

/** Signing out asks for the page that ends the session: its answer is signed out by design. */
const endsSession = (path: string): boolean => /^\/user\/logout(?:[?#]|$)/.test(path);

export interface SessionWatch {
  /** Whether the app counts someone as signed in now. */
  signedIn(): boolean;
  /** The site's session has ended while the app still counted the user as signed in. */
  ended(): void;
}

/**
 * The site's session can end (it expires, its cookie is cleared) while the app still holds `user`. A
 * page asked with the session cookie while signed in that comes back bearing the site's signed-out
 * marker, as a success or as a refusal, says so: `ended` runs, and the screen that asked never gets the
 * answer, since what it would tell (an empty CV, an empty selection, a failure) is not the case.
 */
export function watchSession(site: SiteClient, screenId: ScreenId, watch: SessionWatch): SiteClient {
  if (signingIn.has(screenId)) return site;
  const watched = async (
    path: string,
    choice: CookieChoice | undefined,
    ask: () => Promise<Outcome<string>>,
  ): Promise<Outcome<string>> => {
    const inSession = (choice?.cookies ?? true) && !endsSession(path) && watch.signedIn();
    const outcome = await ask();
    if (!inSession) return outcome;
    // The page reader comes with the first page asked in session, not with the home screen's script.
    const reader = await import('../site/answer-page').catch(() => null);
    if (!reader?.isSignedOut(outcome.ok ? outcome.value : outcome.responseText)) return outcome;
    watch.ended();
    return new Promise<never>(() => {});
  };
  return {
    ...site,
    fetchPage: (path, choice) => watched(path, choice, () => site.fetchPage(path, choice)),
    postForm: (path, body, choice) => watched(path, choice, () => site.postForm(path, body, choice)),
  };
}
