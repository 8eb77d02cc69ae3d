import type { Screen } from '../shell/screen';

/** The first line number of a stack, in the forms of the usual engines ("at f (url:12:5)", "f@url:12:5"). */
function lineOf(stack: string | undefined): number {
  for (const frame of stack?.split('\n') ?? []) {
    const found = /(?:^\s*at\s.*|@.*):(\d+):\d+\)?\s*$/.exec(frame);
    if (found?.[1]) return Number(found[1]);
  }
  return 0;
}

/** "Error: " + description + " in " + address + " at line " + line. */
export function errorAlertText(error: unknown, address: string): string {
  const description = error instanceof Error ? error.message : String(error);
  const line = error instanceof Error ? lineOf(error.stack) : 0;
  return `Error: ${description} in ${address} at line ${line}`;
}

/** The screen's own address, "id" or "id?query", as it was entered. */
export const screenAddressOf = (screen: Pick<Screen, 'id' | 'query'>): string =>
  screen.query ? `${screen.id}?${screen.query}` : screen.id;

/**
 * Reports an unexpected failure of the screen's logic in the system's alert box, not the app's
 * message box, so that such a fault is seen even when the screen's own display is what broke.
 */
export function errorAlert(screen: Screen): (error: unknown) => void {
  const address = screenAddressOf(screen);
  return (error) => {
    if (screen.signal.aborted) return;
    screen.platform.log.debug('agency detail failed', error);
    screen.platform.alert.show(errorAlertText(error, address));
  };
}
