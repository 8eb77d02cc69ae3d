import type { FormOutcome } from '../site/form-exchange';
import type { DialogContent } from '../ui/message-dialog';
import type { Screen } from './screen';
import { reportFailure } from './screen-rules';

// Apart from the rules every screen meets: only the screens that send forms tell these outcomes, and
// their folders bring it, not the app's own module.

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
