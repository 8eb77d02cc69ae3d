import type { Screen } from '../shell/screen';

/** Screens whose sign-out has started: never cleared, since every sign-out ends by leaving the screen. */
const logout_running = new WeakSet<Screen>();

/** Said on the sign-in screen once the sign-out is done. */
export const signedOutText = 'Vous êtes déconnecté.';

const unconfirmed = {
  heading: 'Déconnexion',
  text: "Le site n'a pas confirmé la fin de votre session. Elle lui sera redemandée avant toute autre demande.",
};

/**
 * `logout`: asks the site to end its session, then forgets the user and the user's selection on the
 * phone whatever the answer, and opens the sign-in screen. A sign-out the site did not confirm is told
 * first, and stays pending: it is sent again before anything else is asked of the site. One request
 * per screen, however often the control is pressed.
 */
export function logout(screen: Screen, control: HTMLButtonElement): void {
  if (logout_running.has(screen)) return;
  logout_running.add(screen);
  control.classList.add('loading');
  control.setAttribute('aria-busy', 'true');
  // The sign-out's exchange comes with its first use, not with the app's own module.
  const ending = import('../site/site-sign-out').then(
    ({ endSiteSession }) => endSiteSession(screen.site, screen.store),
    () => false,
  );
  void ending.then((ended) => {
    control.classList.remove('loading');
    control.removeAttribute('aria-busy');
    screen.store.removeUser();
    if (ended) screen.go('mon-compte-login', { arrivalNote: signedOutText });
    else screen.message(unconfirmed, 'OK', () => screen.go('mon-compte-login'));
  });
}
