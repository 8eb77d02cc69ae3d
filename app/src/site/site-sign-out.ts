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
  // Only where the pending sign-out is kept: the site layer knows no more of the local store.
  store: { setSignOutPending(pending: boolean): void },
): Promise<boolean> {
  const answer = await site.fetchPage(signOutPath);
  const ended = answer.ok
    ? isSignedOut(answer.value)
    : answer.status !== 0 && isSignedOut(answer.responseText);
  store.setSignOutPending(!ended);
  return ended;
}
