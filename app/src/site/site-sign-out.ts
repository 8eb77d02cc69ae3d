import type { LocalStore } from '../store/local-store';
import { isSignedOut } from './answer-page';
import type { SiteClient } from './site-client';

export const signOutPath = '/user/logout';

/**
 * Asks the site to end its session. Ended when the page it leads to is a signed-out one: the site's
 * front page after a sign-out, or its refusal of a sign-out to a visitor it does not know. No answer,
 * or a page still signed in, leaves the sign-out pending, to be sent again before the next request.
 */
export async function endSiteSession(
  site: Pick<SiteClient, 'fetchPage'>,
  store: Pick<LocalStore, 'setSignOutPending'>,
): Promise<boolean> {
  const answer = await site.fetchPage(signOutPath);
  const ended = answer.ok
    ? isSignedOut(answer.value)
    : answer.status !== 0 && isSignedOut(answer.responseText);
  store.setSignOutPending(!ended);
  return ended;
}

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
      resending ??= endSiteSession(site, store);
      return resending.then(() => ask(...args));
    };
  return {
    getAgencies: first(site.getAgencies),
    searchOffers: first(site.searchOffers),
    getAgencyOffers: first(site.getAgencyOffers),
    getOfferDetail: first(site.getOfferDetail),
    getNews: first(site.getNews),
    getNewsItem: first(site.getNewsItem),
    // The sign-out itself is not preceded by another.
    fetchPage: (path, choice) =>
      path === signOutPath ? site.fetchPage(path, choice) : first(site.fetchPage)(path, choice),
    postForm: first(site.postForm),
    fetchPicture: first(site.fetchPicture),
  };
}
