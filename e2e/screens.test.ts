import type { Page, Route } from '@playwright/test';
import { expect, expectAccessible, openScreen, test } from './fixtures';

type Tab = 'search' | 'selection' | 'agence' | 'compte' | 'plus';

interface Case {
  /** The address opened. */
  address: string;
  /** Where the app settles: the address itself, unless the screen sends the visitor on. */
  shows?: string;
  /** The heading's lines, as the registry writes them (fixed) or as the screen writes them with no data. */
  heading: readonly string[];
  tab: Tab | null;
  /** Something of the screen's own layout, proof that its code arrived and was placed. */
  arrived: string;
}

/** Where a visitor nobody signed in is sent by the screens that need someone. */
const signInInstead = {
  shows: 'mon-compte-login',
  heading: ['Accédez', 'a votre compte'],
  tab: 'compte',
  arrived: '.login-form',
} as const;

/**
 * Written out rather than imported: the registry pulls the screens' code, whose layouts and styles only
 * Vite can import. The headings of the screens that write their own are what they write with nothing stored.
 */
const cases: readonly Case[] = [
  { address: 'index', heading: ['Chercher un emploi'], tab: null, arrived: '.search-form .search-submit' },
  {
    address: 'recherche-avancee',
    heading: ['Recherche avancée'],
    tab: 'search',
    arrived: '.search-form .search-submit',
  },
  {
    address: 'resultats-recherche',
    heading: ['0 offres trouvées'],
    tab: 'search',
    arrived: '.filter-entry.active[data-filter="all"]',
  },
  // No offer named: the frame and the empty table, the heading left blank.
  { address: 'resultats-recherche-details', heading: [], tab: 'search', arrived: '.offer-detail' },
  // Nobody signed in: the selection puts the sign-in screen in its place.
  { address: 'selection', ...signInInstead },
  { address: 'agence', heading: ['Trouver une agence'], tab: 'agence', arrived: '.find-agencies:enabled' },
  { address: 'agence-resultats', heading: ['0 agences trouvées'], tab: 'agence', arrived: '.agency-list' },
  // No agency named: the screen stays empty but for its layout's parts.
  { address: 'agence-resultats-details', heading: [], tab: 'agence', arrived: '.agency-links' },
  // Nobody signed in: the account menu puts the sign-in screen in its place.
  { address: 'mon-compte', ...signInInstead },
  { ...signInInstead, address: 'mon-compte-login' },
  {
    address: 'mon-compte-inscription',
    heading: ['Création de compte'],
    tab: 'compte',
    arrived: '.registration-form',
  },
  // Nobody signed in: the personal information puts the registration screen in its place.
  {
    address: 'mon-compte-infos-persos',
    shows: 'mon-compte-inscription',
    heading: ['Création de compte'],
    tab: 'compte',
    // What the registration screen shows, as in its own row.
    arrived: '.registration-form',
  },
  {
    address: 'mon-compte-infos-pro',
    heading: ['Informations professionnelles (CV)'],
    tab: 'compte',
    arrived: '.cv-form .accordion-title',
  },
  // Nobody signed in: the alerts screen puts the account menu in its place, which leads on to sign-in.
  { address: 'mon-compte-alertes', ...signInInstead },
  // Nobody signed in: the timesheet screen sends the visitor to the sign-in screen.
  { address: 'mon-compte-heures', ...signInInstead },
  { address: 'les-plus', heading: ['Les plus valmero'], tab: 'plus', arrived: '.plus-menu' },
  // The news screens belong to the agency tab, as on the site.
  { address: 'les-plus-actus', heading: ['Actualités'], tab: 'agence', arrived: '.news-entry' },
  // No item named: the loading text stays.
  { address: 'les-plus-actus-single', heading: ['Actualités'], tab: 'agence', arrived: '.news-loading' },
  { address: 'les-plus-avantages', heading: ['Vos avantages'], tab: 'plus', arrived: '.info-text' },
  { address: 'les-plus-faq', heading: ['FAQ'], tab: 'plus', arrived: '.faq-item' },
  { address: 'les-plus-formation', heading: ['La Formation'], tab: 'plus', arrived: '.info-text' },
  { address: 'les-plus-mentions', heading: ['Mentions Légales'], tab: 'plus', arrived: '.info-text' },
  { address: 'les-plus-contact', heading: ['Contact'], tab: 'plus', arrived: '.contact-submit:enabled' },
];

/** The screen an address settles on, as seen in the page: its address, its frame, heading and tab. */
async function expectScreen(page: Page, address: string, heading: readonly string[], tab: Tab | null) {
  await expect(page).toHaveURL(new RegExp(`#${address}$`));
  await expect(page.locator('.frame')).toHaveAttribute('data-screen', address);
  await expect(page.locator('header.header')).toBeVisible();
  await expect(page.locator('nav.main-nav a.tab')).toHaveCount(5);
  // The lines are joined by a line break: nothing between them in the text, a new line as it is laid out.
  await expect(page.locator('h1#heading')).toHaveText(heading.join(''));
  expect(await page.locator('h1#heading').innerText()).toBe(heading.join('\n'));
  const current = page.locator('nav.main-nav a[aria-current="page"]');
  if (tab === null) await expect(current).toHaveCount(0);
  else {
    await expect(current).toHaveCount(1);
    await expect(current).toHaveClass(new RegExp(`\\btab-${tab}\\b`));
  }
}

test.describe('each screen opened straight from its address', () => {
  for (const { address, shows = address, heading, tab, arrived } of cases) {
    test(address, async ({ app }) => {
      await openScreen(app, address);
      await expectScreen(app, shows, heading, tab);
      await expect(app.locator(`main.content ${arrived}`).first()).toBeAttached();
      await expect(app.locator('main .screen-loading')).toHaveCount(0);
      await expect(app.locator('main .screen-failed')).toHaveCount(0);
    });
  }
});

test('the five tabs from the home screen, then back through each of them', async ({ app }) => {
  // `current`: the tab marked, when the screen shown is another tab's.
  const walk: { tab: Tab; shows: string; heading: readonly string[]; current?: Tab }[] = [
    { tab: 'search', shows: 'recherche-avancee', heading: ['Recherche avancée'] },
    { tab: 'selection', shows: signInInstead.shows, heading: signInInstead.heading, current: 'compte' },
    { tab: 'agence', shows: 'agence', heading: ['Trouver une agence'] },
    { tab: 'compte', shows: signInInstead.shows, heading: signInInstead.heading },
    { tab: 'plus', shows: 'les-plus', heading: ['Les plus valmero'] },
  ];
  await openScreen(app);
  for (const step of walk) {
    await app.locator(`nav.main-nav a.tab-${step.tab}`).click();
    await expectScreen(app, step.shows, step.heading, step.current ?? step.tab);
  }
  const behind = [{ tab: null, shows: 'index', heading: ['Chercher un emploi'] }, ...walk.slice(0, -1)];
  for (const step of behind.reverse()) {
    await app.goBack();
    await expectScreen(
      app,
      step.shows,
      step.heading,
      'current' in step ? (step.current ?? step.tab) : step.tab,
    );
  }
});

const agenciesChunk = '**/assets/agencies-*.js';

test.describe('a screen whose code cannot be fetched', () => {
  test('shows the failure in its frame; back leads to the screen before', async ({ app }) => {
    await app.route(agenciesChunk, (route) => route.abort());
    await openScreen(app);
    await app.locator('nav.main-nav a.tab-agence').click();
    await expectScreen(app, 'agence', ['Trouver une agence'], 'agence');
    const failed = app.locator('main .screen-failed');
    await expect(failed).toHaveRole('alert');
    await expect(failed).toContainText("Impossible d'afficher cet écran.");
    await expect(failed.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await expect(app.locator('main .screen-loading')).toHaveCount(0);
    await expect(app.locator('.agency-finder')).toHaveCount(0);
    await expectAccessible(app);
    await failed.getByRole('link', { name: 'Revenir en arrière' }).click();
    await expectScreen(app, 'index', ['Chercher un emploi'], null);
  });

  test('opened straight, back leads home', async ({ app }) => {
    await app.route(agenciesChunk, (route) => route.abort());
    await openScreen(app, 'agence-resultats');
    await app.getByRole('link', { name: 'Revenir en arrière' }).click();
    await expectScreen(app, 'index', ['Chercher un emploi'], null);
  });

  test('is fetched again on the next entry, with no reload', async ({ app }) => {
    await app.route(agenciesChunk, (route) => route.abort());
    await openScreen(app);
    await app.locator('nav.main-nav a.tab-agence').click();
    await expect(app.locator('main .screen-failed')).toBeVisible();
    await app.getByRole('link', { name: 'Revenir en arrière' }).click();
    await expectScreen(app, 'index', ['Chercher un emploi'], null);
    await app.unroute(agenciesChunk);
    // A mark on the window is lost if the page loads anew.
    await app.evaluate(() => Object.assign(window, { sameDocument: true }));
    await app.locator('nav.main-nav a.tab-agence').click();
    await expectScreen(app, 'agence', ['Trouver une agence'], 'agence');
    await expect(app.locator('.find-agencies')).toBeEnabled();
    await expect(app.locator('main .screen-failed')).toHaveCount(0);
    expect(await app.evaluate(() => 'sameDocument' in window)).toBe(true);
  });

  test('"Réessayer" shows the screen once its code can be fetched', async ({ app }) => {
    await app.route(agenciesChunk, (route) => route.abort());
    await openScreen(app, 'agence');
    await expect(app.locator('main .screen-failed')).toBeVisible();
    await app.unroute(agenciesChunk);
    await app.getByRole('button', { name: 'Réessayer' }).click();
    await expectScreen(app, 'agence', ['Trouver une agence'], 'agence');
    await expect(app.locator('.find-agencies')).toBeEnabled();
    await expect(app.locator('main .screen-failed')).toHaveCount(0);
  });
});

/** Holds every request for the agencies chunk until `release` is called. */
async function holdAgenciesChunk(page: Page) {
  const held: Route[] = [];
  await page.route(agenciesChunk, (route) => void held.push(route));
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    /**
     * Lets the chunk through and returns once the app has had it: importing it from the page settles after
     * the app's own import has, and a task later every callback of the app's has run.
     */
    async release() {
      const url = held[0]?.request().url() ?? '';
      for (const route of held) await route.continue();
      await page.evaluate(async (chunk) => {
        await import(chunk);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }, url);
    },
  };
}

test.describe('a screen left while its code is on its way', () => {
  test('is never drawn once the code arrives', async ({ app }) => {
    const chunk = await holdAgenciesChunk(app);
    await openScreen(app);
    await app.locator('nav.main-nav a.tab-agence').click();
    await expectScreen(app, 'agence', ['Trouver une agence'], 'agence');
    await expect(app.locator('main .screen-loading')).toBeVisible();
    await chunk.arrived();

    await app.locator('nav.main-nav a.tab-plus').click();
    await expectScreen(app, 'les-plus', ['Les plus valmero'], 'plus');
    await expect(app.locator('main.content .plus-menu')).toBeVisible();

    // Anything of the left screen drawn from now on is recorded, however briefly it shows.
    await app.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { leftScreenSeen: seen });
      new MutationObserver(() => {
        if (document.querySelector('.agency-finder, .frame[data-screen="agence"]')) seen.push(location.hash);
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await chunk.release();

    await expectScreen(app, 'les-plus', ['Les plus valmero'], 'plus');
    await expect(app.locator('main.content .plus-menu')).toBeVisible();
    await expect(app.locator('.agency-finder')).toHaveCount(0);
    const seen = await app.evaluate(() => (window as unknown as { leftScreenSeen: string[] }).leftScreenSeen);
    expect(seen).toEqual([]);
  });

  test('and entered again before the code arrives, is drawn once', async ({ app }) => {
    const chunk = await holdAgenciesChunk(app);
    await openScreen(app);
    await app.locator('nav.main-nav a.tab-agence').click();
    await chunk.arrived();
    await app.locator('nav.main-nav a.tab-plus').click();
    await app.goBack();
    await expectScreen(app, 'agence', ['Trouver une agence'], 'agence');
    await chunk.release();

    await expect(app.locator('.agency-finder')).toHaveCount(1);
    await expect(app.locator('.find-agencies')).toBeEnabled();
    await expect(app.locator('main .screen-loading')).toHaveCount(0);
    await expect(app.locator('main .screen-failed')).toHaveCount(0);
  });
});
