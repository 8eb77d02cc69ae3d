import { announceProgress } from './live-region';
import { spinnerImage } from './spinner';

/** The button shows a progress text directly followed by the spinner; a screen reader hears the text. */
export function showProgress(button: HTMLElement, progressText: string): void {
  if (progressText === '') button.replaceChildren(spinnerImage());
  else button.replaceChildren(progressText, spinnerImage());
  button.setAttribute('aria-busy', 'true');
  // Told only while the work runs; a second progress on the same button replaces the first.
  progressTold.get(button)?.();
  progressTold.set(button, announceProgress(progressText));
}

const progressTold = new WeakMap<HTMLElement, () => void>();

/** The button shows its own text (or drawing) again. */
export function showLabel(button: HTMLElement, label: string | Node): void {
  button.replaceChildren(label);
  button.removeAttribute('aria-busy');
  progressTold.get(button)?.();
  progressTold.delete(button);
}

/** The busy flag itself, which buttons of different looks can share so that only one of them runs. */
export interface BusyFlag {
  running: number;
}

export const busyFlag = (): BusyFlag => ({ running: 0 });

export interface GuardedButton {
  readonly running: boolean;
  /**
   * Starts `exchange` unless this button's exchange already runs: meanwhile the button shows the
   * progress text and the spinner, and its own text comes back when the exchange ends either way.
   */
  run(exchange: () => Promise<unknown>): void;
}

export interface GuardOptions {
  /**
   * The buttons' own text; by default what the (first) button shows when the guard is made. A drawing
   * is made afresh each time it comes back (a mark without words).
   */
  label?: string | (() => Node);
  /** A flag shared with other guarded buttons: none of them starts while one's exchange runs. */
  flag?: BusyFlag;
  /** The progress text comes on every tap, even one ignored because the exchange runs. */
  progressOnEveryTap?: boolean;
  /** No flag at all: every tap starts an exchange of its own (sign-in). */
  unguarded?: boolean;
}

/**
 * The busy flag and progress text of a button that starts an exchange with the site: the one pattern
 * of every such button, its few exceptions as options. Several buttons can share one flag, each showing
 * the progress (an agency's offers buttons; the list is read at each tap, so buttons added later count).
 */
export function guardedButton(
  button: HTMLElement | readonly HTMLElement[],
  progressText: string,
  options: GuardOptions = {},
): GuardedButton {
  const buttons = 'length' in button ? button : [button];
  const { label = buttons[0]?.textContent ?? '', progressOnEveryTap = false, unguarded = false } = options;
  const flag = options.flag ?? busyFlag();
  const progress = () => {
    for (const each of buttons) showProgress(each, progressText);
  };
  return {
    get running() {
      return flag.running > 0;
    },
    run(exchange) {
      if (progressOnEveryTap) progress();
      if (flag.running > 0 && !unguarded) return;
      flag.running += 1;
      if (!progressOnEveryTap) progress();
      void exchange().finally(() => {
        flag.running -= 1;
        for (const each of buttons) showLabel(each, typeof label === 'string' ? label : label());
      });
    },
  };
}
