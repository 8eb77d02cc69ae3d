/*
 * Runs axe accessibility checks on the app's screens, one generated test per entry of a table. An
 * entry says how to bring the page to its screen and, where that is possible, how to raise a
 * message box there. The test signs in if asked, runs `reach`, confirms that the frame shows the
 * expected screen and checks it, then runs `box` and checks again. The order matters, because
 * `box` starts from the page as `reach` left it. A separate test holds the number of distinct
 * screens at 23.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoViolation,
  offerLeftAlone,
  openScreen,
  signIn,
  type TestInstruction,
  test,
} from './fixtures';

test.use({ viewport: { width: 320, height: 568 } });

interface Steps {
  page: Page;
  instruct(instruction: TestInstruction): Promise<void>;
}

interface Case {
  /** The screen, as the frame names it. */
  screen: string;
  /**
   * Left out, the test skips the sign-in and reaches the screen without a session.
   */
  signedIn?: boolean;
  /** From a fresh start (signed in when asked) to the screen, all it shows arrived. */
  reach(steps: Steps): Promise<void>;
  /** Opens a message box on the screen, where one can be opened. */
  box?(steps: Steps): Promise<void>;
}

/**
 * Exact, so that a button whose longer name merely contains the word is not matched too, which
 * would make the click fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Builds a `reach` step for a screen that needs no more than its address. `arrived` is a selector
 * that should match only once the content is in; `:enabled` waits until the control can be used.
 * `first()` is needed because lists match several elements and the visibility check accepts only
 * one.
 */
const open =
  (address: string, arrived: string) =>
  async ({ page }: Steps) => {
    await openScreen(page, address);
    await expect(page.locator(`main.content ${arrived}`).first()).toBeVisible();
  };

const search = async ({ page }: Steps) => {
  await openScreen(page, 'recherche-avancee');
  await page.getByRole('textbox', { name: 'Code postal' }).fill('35000');
  await button(page, 'Lancer la recherche').click();
  await expect(page.locator('.result-item').first()).toBeVisible();
};

/**
 * Opens no screen itself: it fills the search form that `reach` left on the page, so both search
 * screens can share it. The postcode 00000 is meant to find nothing, which brings a message box
 * instead of results.
 */
const nothingFound = async ({ page }: Steps) => {
  await page.getByRole('textbox', { name: 'Code postal' }).fill('00000');
  await button(page, 'Lancer la recherche').click();
};

const agencyList = async ({ page }: Steps) => {
  await openScreen(page, 'agence');
  await button(page, 'Consulter la liste des agences').click();
  await expect(page.locator('.agency-item').first()).toBeVisible();
};

/** Every screen of the registry, each reached as a user reaches it. */
const cases: readonly Case[] = [
  { screen: 'index', reach: open('index', '.search-submit:enabled'), box: nothingFound },
  {
    screen: 'recherche-avancee',
    reach: open('recherche-avancee', '.search-submit:enabled'),
    box: nothingFound,
  },
  { screen: 'resultats-recherche', reach: search },
  {
    screen: 'resultats-recherche-details',
    signedIn: true,
    async reach(steps) {
      await search(steps);
      // The inner await gives the locator of the offer, the outer one waits for its click.
      await (await offerLeftAlone(steps.page, 'first')).click();
      await expect(button(steps.page, 'Postuler')).toBeEnabled();
    },
    box: async ({ page }) => button(page, 'Postuler').click(),
  },
  {
    screen: 'selection',
    signedIn: true,
    reach: open('selection', '.selection-list, .selection-none'),
    async box({ page, instruct }) {
      // Set only after `reach` has loaded the screen normally, or that first load would meet the
      // error. `times: 1` limits the failure to one answer, so the screen has to be opened again
      // to meet it.
      await instruct({ path: '/user', status: 500, times: 1 });
      await openScreen(page, 'selection');
    },
  },
  {
    screen: 'agence',
    reach: open('agence', '.find-agencies:enabled'),
    async box({ page, instruct }) {
      await instruct({ path: '/api/agences', status: 500, times: 1 });
      await button(page, 'Consulter la liste des agences').click();
    },
  },
  { screen: 'agence-resultats', reach: agencyList },
  {
    screen: 'agence-resultats-details',
    async reach(steps) {
      await agencyList(steps);
      await steps.page.locator('.agency-item').first().click();
      await expect(
        steps.page.getByRole('button', { name: "Voir les offres d'emplois" }).first(),
      ).toBeVisible();
    },
    async box({ page, instruct }) {
      await instruct({ path: '/api/offres', status: 500, times: 1 });
      await page.getByRole('button', { name: "Voir les offres d'emplois" }).first().click();
    },
  },
  { screen: 'mon-compte', signedIn: true, reach: open('mon-compte', '.account-entry') },
  {
    screen: 'mon-compte-login',
    reach: open('mon-compte-login', '.login-form'),
    box: async ({ page }) => button(page, 'Valider').click(),
  },
  {
    screen: 'mon-compte-inscription',
    reach: open('mon-compte-inscription', '.registration-picture img'),
    box: async ({ page }) => button(page, 'Valider').click(),
  },
  {
    screen: 'mon-compte-infos-persos',
    signedIn: true,
    async reach({ page }) {
      await openScreen(page, 'mon-compte-infos-persos');
      // A name still empty means the user's details have not arrived; checking or clearing the
      // form before that would test it half loaded.
      await expect(page.getByRole('textbox', { name: 'Nom *', exact: true })).not.toHaveValue('');
    },
    async box({ page }) {
      await page.getByRole('textbox', { name: 'Nom *', exact: true }).fill('');
      await button(page, 'Enregistrer').click();
    },
  },
  {
    screen: 'mon-compte-infos-pro',
    signedIn: true,
    reach: open('mon-compte-infos-pro', '.cv-form .accordion-title'),
    async box({ page, instruct }) {
      await instruct({ path: '/mon-cv', status: 500, times: 1 });
      await openScreen(page, 'mon-compte-infos-pro');
    },
  },
  {
    screen: 'mon-compte-alertes',
    signedIn: true,
    reach: open('mon-compte-alertes', '.alert-block'),
    async box({ page }) {
      await page.getByRole('button', { name: 'Nouvelle Alerte' }).click();
      await button(page, 'Ajouter une nouvelle alerte').click();
    },
  },
  {
    screen: 'mon-compte-heures',
    signedIn: true,
    reach: open('mon-compte-heures', '.timesheet-send:enabled'),
    box: async ({ page }) => button(page, 'Envoyer').click(),
  },
  { screen: 'les-plus', reach: open('les-plus', '.plus-menu') },
  { screen: 'les-plus-actus', reach: open('les-plus-actus', '.news-entry') },
  { screen: 'les-plus-actus-single', reach: open('les-plus-actus-single?news_id=501', '.news-body') },
  { screen: 'les-plus-avantages', reach: open('les-plus-avantages', '.info-text') },
  { screen: 'les-plus-faq', reach: open('les-plus-faq', '.faq-item') },
  { screen: 'les-plus-formation', reach: open('les-plus-formation', '.info-text') },
  { screen: 'les-plus-mentions', reach: open('les-plus-mentions', '.info-text') },
  {
    screen: 'les-plus-contact',
    reach: open('les-plus-contact', '.contact-submit:enabled'),
    box: async ({ page }) => button(page, 'Envoyer').click(),
  },
];

test('every screen of the registry is checked', () => {
  // The set drops repeated names, so a case copied without renaming its screen does not count. A
  // new screen needs both an entry in the table and a higher number here.
  expect(new Set(cases.map((c) => c.screen)).size).toBe(23);
});

test.describe('every rule of axe, at 320 × 568', () => {
  for (const { screen, signedIn, reach, box } of cases) {
    test(`${screen}${box ? ', then with its message box' : ''}`, async ({ app, demo }) => {
      const steps = { page: app, instruct: demo.instruct };
      if (signedIn) await signIn(app);
      await reach(steps);
      // Guards against checking the wrong screen, for example the sign-in screen shown in place of
      // one that needs a session.
      await expect(app.locator('.frame')).toHaveAttribute('data-screen', screen);
      await expectNoViolation(app, screen);
      if (!box) return;
      await box(steps);
      await expect(app.getByRole('dialog')).toBeVisible();
      await expectNoViolation(app, `${screen} with its box`);
    });
  }
});
