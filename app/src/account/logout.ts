import type { Screen } from '../shell/screen';

/**
 * `logout`: asks the site to end its session, then forgets the user on the phone whatever the
 * answer, and opens the sign-in screen. One request per screen, however often the link is tapped.
 */
export function logout(screen: Screen, link: HTMLAnchorElement): void {
  if (link.classList.contains('loading')) return;
  link.classList.add('loading');
  link.setAttribute('aria-busy', 'true');
  void screen.site.fetchPage('/user/logout').finally(() => {
    link.classList.remove('loading');
    link.removeAttribute('aria-busy');
    screen.store.removeUser();
    screen.go('mon-compte-login');
  });
}
