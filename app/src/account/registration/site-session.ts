import { isSignedOut, readUserId } from '../../site/answer-page';
import type { SiteClient } from '../../site/site-client';

/**
 * The id of the user the site's session belongs to, read from the user page, or `null` when the site
 * knows nobody (or its page could not be had). The site's session can outlive the app's `user`.
 */
export async function siteSessionUser(site: SiteClient): Promise<string | null> {
  const page = await site.fetchPage('/user');
  if (!page.ok || isSignedOut(page.value)) return null;
  return readUserId(page.value);
}
