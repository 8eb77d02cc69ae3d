import type { BackButton } from '../platform/back-button';

/** What the phone's back button needs of the running app. */
export interface BackTarget {
  current(): string;
  back(): void;
}

/**
 * One press of the phone's back button: an open box closes first, as Escape closes it (its own
 * handling runs, and its action with it); else the app goes back a screen; on the home screen the
 * app is left.
 */
export function pressBack(doc: Document, app: BackTarget, leave: () => void): void {
  const box = [...doc.querySelectorAll('dialog')].filter((dialog) => dialog.open).at(-1);
  if (box) {
    if (box.dispatchEvent(new Event('cancel', { cancelable: true }))) box.close();
  } else if (app.current().split('?')[0] === 'index') leave();
  else app.back();
}

/** Gives the phone's back button the app's rule. */
export function bindBackButton(button: BackButton, app: BackTarget, doc: Document = document): void {
  button.onPress(() => pressBack(doc, app, () => button.exit()));
}
