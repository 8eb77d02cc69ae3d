import type { Screen } from '../shell/screen';

/** Screens whose sign-out has started: never cleared, since every sign-out ends by leaving the screen. */
const logout_running = new WeakSet<Screen>();

/**
 * `logout`: asks the site to end its session, then forgets the user and the user's selection on the
 * phone whatever the answer (none, an error, a refusal), and opens the sign-in screen. One request per
 * screen, however often the link is tapped.
 */
export function logout(screen: Screen, link: HTMLAnchorElement): void {
  if (logout_running.has(screen)) return;
  logout_running.add(screen);
  link.classList.add('loading');
  link.setAttribute('aria-busy', 'true');
  void screen.site.fetchPage('/user/logout').finally(() => {
    link.classList.remove('loading');
    link.removeAttribute('aria-busy');
    screen.store.removeUser();
    screen.go('mon-compte-login');
  });
}
