// The route tests' one fixture: a fresh site on an in-memory database for each test, closed after it.
import { test } from 'vitest';
import type { DemoSite, DemoSiteOptions } from '../src/app';
import { memorySite, type TestBrowser, testBrowser } from './browser';

export interface SiteFixtures {
  /** The demo account the site is seeded with; a file overrides it with `it.override`. */
  account: { name: string; password: string };
  /** Further options of the site, such as test mode. */
  siteOptions: Partial<DemoSiteOptions>;
  site: DemoSite;
  /** A visitor of `site` with a cookie jar of its own. */
  browser: TestBrowser;
}

export const it = test.extend<SiteFixtures>({
  account: { name: 'demo', password: 'valmero-demo' },
  siteOptions: {},
  site: async ({ account, siteOptions }, use) => {
    const site = memorySite(account, siteOptions);
    try {
      await use(site);
    } finally {
      site.close();
    }
  },
  browser: async ({ site }, use) => use(testBrowser(site)),
});
