import type { Screen } from '../shell/screen';

/** Screens whose sign-out has started: never cleared, since every sign-out ends by leaving the screen. */
const logout_running = new WeakSet<Screen>();

/** Said on the sign-in screen once the sign-out is done. */
export const signedOutText = 'Vous êtes déconnecté.';

/**
 * `logout`: asks the site to end its session, then forgets the user and the user's selection on the
 * phone whatever the answer (none, an error, a refusal), and opens the sign-in screen. One request per
 * screen, however often the control is pressed.
 */
export function logout(screen: Screen, control: HTMLButtonElement): void {
  if (logout_running.has(screen)) return;
  logout_running.add(screen);
  control.classList.add('loading');
  control.setAttribute('aria-busy', 'true');
  void screen.site.fetchPage('/user/logout').finally(() => {
    control.classList.remove('loading');
    control.removeAttribute('aria-busy');
    screen.store.removeUser();
    screen.go('mon-compte-login', { arrivalNote: signedOutText });
  });
}
