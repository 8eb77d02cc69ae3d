import type { FormOutcome } from '../site/form-exchange';
import type { Failure } from '../site/records';
import type { DialogContent } from '../ui/message-dialog';
import type { Screen, ScreenRow } from './screen';

/** A screen that needs someone signed in, entered by nobody, gives way to its row's `signedOut`; says whether it did. */
export function sentAwaySignedOut(row: ScreenRow, screen: Screen): boolean {
  if (row.signedOut === null || screen.store.user() !== null) return false;
  screen.replace(row.signedOut);
  return true;
}

export interface FailureBox {
  content: DialogContent;
  label?: string;
}

/** Refusals that say the site cannot serve now (unauthorised, timed out, too many requests), not "none". */
const failingStatuses: ReadonlySet<number> = new Set([401, 408, 429]);

/**
 * No answer came, the site failed on its side or refused to serve for now, or what answered "OK" was not
 * the list (a network's sign-on or maintenance page): a request that failed, not one that found nothing.
 */
export function siteUnreachable(failure: Pick<Failure, 'status'>): boolean {
  const answeredOk = failure.status >= 200 && failure.status <= 299;
  return failure.status === 0 || failure.status >= 500 || answeredOk || failingStatuses.has(failure.status);
}

export const unreachableWords = ['Impossible de joindre le site pour le moment.', 'Veuillez réessayer.'];

/** The site asks for fewer requests (429): trying again at once would be refused again. */
export const busyWords = ['Le site reçoit trop de demandes pour le moment.', 'Veuillez réessayer plus tard.'];

/** The words for a site that could not be reached, as `failure` tells it. */
export const unreachableText = (failure: Pick<Failure, 'status'>): readonly string[] =>
  failure.status === 429 ? busyWords : unreachableWords;

/** What a search says when the site could not be reached, so that it is not read as "no offer". */
export const unreachableBoxFor = (failure: Pick<Failure, 'status'>): FailureBox => ({
  content: { heading: 'Erreur', text: unreachableText(failure) },
  label: 'OK',
});

/** What a search says when the site found no offer, or refused it (a 4xx other than 403). */
export const nothingFoundBox: FailureBox = {
  content: { heading: 'Résultats de recherche', text: ['Aucun résultat ne correspond', 'à votre recherche'] },
  label: 'OK',
};

/** Said on the sign-in screen when the site refused for want of a session, or ended it. */
export const sessionEndedNotice = 'Votre session a pris fin : reconnectez-vous.';

/**
 * A failed exchange of a screen that applies the 403 rule: its box first, when it has one, then, when
 * the site refused for want of a session, the sign-in screen at once, without waiting for the box; a
 * successful sign-in comes back here. `user` is left as it is. Returns whether the screen was left.
 */
export function reportFailure(
  screen: Pick<Screen, 'message' | 'go'>,
  failure: Pick<Failure, 'status'>,
  box?: FailureBox,
): boolean {
  if (box) screen.message(box.content, box.label);
  if (failure.status !== 403) return false;
  screen.go('mon-compte-login', { returnHere: true, notice: sessionEndedNotice });
  return true;
}

/** A form exchange that ended short of done. */
export type UnfinishedOutcome = Exclude<FormOutcome, { kind: 'done' }>;

/** A screen's own words for each way its exchange can end short of done; a kind left out goes untold. */
export type OutcomeTexts = {
  readonly [K in UnfinishedOutcome['kind']]?: (
    outcome: Extract<UnfinishedOutcome, { kind: K }>,
  ) => DialogContent;
};

export interface TellOptions {
  /** The box's button; "Ok" when none is given. */
  label?: string;
  /** The screen applies the 403 rule to the failed fetch and post. */
  signInOn403?: boolean;
}

/** Tells the user how the exchange ended, in the screen's words, and applies the 403 rule where asked. */
export function tellOutcome(
  screen: Pick<Screen, 'message' | 'go'>,
  outcome: UnfinishedOutcome,
  texts: OutcomeTexts,
  options: TellOptions = {},
): void {
  // The table is keyed by kind, so the entry found takes this very outcome.
  const words = texts[outcome.kind] as ((outcome: UnfinishedOutcome) => DialogContent) | undefined;
  const box = words ? { content: words(outcome), label: options.label } : undefined;
  const failed = outcome.kind === 'page failed' || outcome.kind === 'post failed';
  if (failed && options.signInOn403) reportFailure(screen, outcome, box);
  else if (box) screen.message(box.content, box.label);
}
