import type { SiteClient } from '../site/site-client';
import type { LocalStore } from '../store/local-store';

/**
 * The site client of a screen, which first sends again a sign-out the site did not confirm: no page or
 * list is asked with the session of the account the user left. Should the site still not confirm it,
 * the request goes all the same (the sign-in and registration end any such session themselves), and
 * the screen tries no more: a site that never confirms does not double every request.
 */
export function afterPendingSignOut(site: SiteClient, store: LocalStore): SiteClient {
  let resending: Promise<boolean> | null = null;
  // Nothing pending: the request goes out at once, in the caller's own step.
  const first =
    <A extends unknown[], R>(ask: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      if (resending === null && !store.signOutPending()) return ask(...args);
      // The sign-out's exchange comes with its first use, not with the app's own module.
      resending ??= import('../site/site-sign-out').then(
        ({ endSiteSession }) => endSiteSession(site, store),
        () => false,
      );
      return resending.then(() => ask(...args));
    };
  return {
    origin: site.origin,
    getAgencies: first(site.getAgencies),
    searchOffers: first(site.searchOffers),
    getAgencyOffers: first(site.getAgencyOffers),
    getOfferDetail: first(site.getOfferDetail),
    getNews: first(site.getNews),
    getNewsItem: first(site.getNewsItem),
    // The sign-out itself is not preceded by another.
    fetchPage: (path, choice) =>
      path === '/user/logout' ? site.fetchPage(path, choice) : first(site.fetchPage)(path, choice),
    postForm: first(site.postForm),
    fetchPicture: first(site.fetchPicture),
  };
}
