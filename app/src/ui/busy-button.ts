import { spinnerImage } from './spinner';

/** The button shows a progress text directly followed by the spinner. */
export function showProgress(button: HTMLElement, progressText: string): void {
  button.replaceChildren(progressText, spinnerImage());
  button.setAttribute('aria-busy', 'true');
}

/** The button shows its own text again. */
export function showLabel(button: HTMLElement, label: string): void {
  button.replaceChildren(label);
  button.removeAttribute('aria-busy');
}

export interface GuardedButton {
  readonly running: boolean;
  /**
   * Starts `exchange` unless this button's exchange already runs: meanwhile the button shows the
   * progress text and the spinner, and its own text comes back when the exchange ends either way.
   */
  run(exchange: () => Promise<unknown>): void;
}

/** The busy flag and progress text of a button that starts an exchange with the site. */
export function guardedButton(
  button: HTMLElement,
  progressText: string,
  label = button.textContent ?? '',
): GuardedButton {
  let running = false;
  return {
    get running() {
      return running;
    },
    run(exchange) {
      if (running) return;
      running = true;
      showProgress(button, progressText);
      void exchange().finally(() => {
        running = false;
        showLabel(button, label);
      });
    },
  };
}
