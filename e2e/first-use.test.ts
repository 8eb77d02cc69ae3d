import type { Locator, Page } from '@playwright/test';
import { offerSeeds, seedFacts } from '../demo-site/src/store/seed-data';
import { expect, noCvAccount, openScreen, signIn, submitSignIn, test } from './fixtures';

/** The narrowest phones still sold: where a box or a line of text runs out of room first. */
const small = { width: 320, height: 568 };
const usual = { width: 390, height: 844 };

/** A long reason of the site's for refusing a sign-in, which the box shows under its own words. */
const longReason = 'Ce compte est bloqué pour le moment après plusieurs essais infructueux. '
  .repeat(12)
  .trim();

/** The site refuses the next sign-ins with that long reason. */
async function refuseSignInAtLength(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/user/login',
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!DOCTYPE html><html><body class="html not-logged-in page-user"><div class="messages error">${longReason}</div></body></html>`,
          })
        : route.fallback(),
  );
  await openScreen(page, 'mon-compte-login');
  await submitSignIn(page);
}

/** The box and its button lie wholly inside the screen, and a tap on the button lands on it. */
async function expectButtonInSight(page: Page, box: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  const button = box.getByRole('button');
  const boxEdges = await box.boundingBox();
  const buttonEdges = await button.boundingBox();
  expect(boxEdges && boxEdges.y + boxEdges.height).toBeLessThanOrEqual(height);
  expect(buttonEdges && buttonEdges.y + buttonEdges.height).toBeLessThanOrEqual(height);
  await button.click({ trial: true });
}

test.describe('at 320 × 568', () => {
  test.use({ viewport: small });

  test('a long failure keeps the box on screen, its text scrolling, its button reachable', async ({
    app,
  }) => {
    await refuseSignInAtLength(app);
    const box = app.locator('dialog.message-box');
    await expect(box.locator('h2')).toHaveText('Erreur');
    await expect(box.locator('p')).toHaveText(`Identifiant erronés${longReason}`);
    await expectButtonInSight(app, box);
    // The text scrolls inside the box rather than pushing it down.
    const text = box.locator('p');
    expect(await text.evaluate((p) => p.scrollHeight > p.clientHeight)).toBe(true);
    await app.screenshot({ path: test.info().outputPath('first-use-long-box-320.png') });
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Valider' })).toBeEnabled();
  });
});

test('a long box fits at the usual size too', async ({ app }) => {
  await app.setViewportSize(usual);
  await refuseSignInAtLength(app);
  const box = app.locator('dialog.message-box');
  await expect(box.locator('h2')).toHaveText('Erreur');
  await expectButtonInSight(app, box);
  await app.screenshot({ path: test.info().outputPath('first-use-long-box-390.png') });
});

test('after signing in for "Postuler", the offer comes back at its top and one back reaches the result list', async ({
  app,
}) => {
  await app.setViewportSize(small);
  const results = offerSeeds
    .slice(0, 5)
    .map(({ nid, titre, type_contrat, ville, date }) => ({ nid, titre, type_contrat, ville, date }));
  await openScreen(app, 'index');
  await app.evaluate((list) => localStorage.setItem('results', JSON.stringify(list)), results);
  await openScreen(app, 'resultats-recherche');
  await app.locator('.result-link').first().click();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche-details');
  const offer = app.url();
  // The user scrolls down to the button: the offer must not come back there, half-way down a page still filling.
  await app.getByRole('button', { name: 'Postuler' }).scrollIntoViewIfNeeded();
  expect(await app.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await app.getByRole('button', { name: 'Postuler' }).click();
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await submitSignIn(app);
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche-details');
  expect(app.url()).toBe(offer);
  await expect(app.getByRole('button', { name: 'Postuler' })).toBeEnabled();
  expect(await app.evaluate(() => window.scrollY)).toBe(0);
  await expect(app.locator('h1')).toBeInViewport();
  await app.locator('.header-back').click();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche');
});

test("signing out forgets the selection's count: the next account's badge is its own", async ({ app }) => {
  await signIn(app);
  await app
    .locator('.main-nav')
    .getByRole('link', { name: /Sélection/ })
    .click();
  await expect(app.locator('h1')).toContainText('offres dans votre selection');
  // The screens that draw the badge count the selection just shown.
  await app.locator('.main-nav').getByRole('link', { name: 'plus' }).click();
  await expect(app.locator('.main-nav .notif')).toBeVisible();
  await app.locator('.header-signout').click();
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await signIn(app, noCvAccount);
  await expect(app.locator('.main-nav .notif')).toHaveCount(0);
  expect(await app.evaluate(() => localStorage.getItem('selected'))).toBeNull();
});

test.describe('a search that fails is not a search that found nothing', () => {
  test.use({ viewport: small });

  for (const [what, status] of [
    ['the site fails', 503],
    ['nothing answers', 0],
    ["a network's sign-on page answers in the site's place", 200],
  ] as const) {
    test(`when ${what}, the search says the site could not be reached`, async ({ app, demo }) => {
      // Status 0: the connection is cut without an answer.
      await app.route('**/api/offres*', (route) => (status === 0 ? route.abort() : route.continue()));
      if (status === 200) {
        const signOn = '<html><body><h1>Connexion au Wi-Fi</h1></body></html>';
        await demo.instruct({
          path: '/api/offres',
          status,
          body: signOn,
          contentType: 'text/html',
          times: 1,
        });
      } else if (status !== 0) await demo.instruct({ path: '/api/offres', status, times: 1 });
      await openScreen(app, 'recherche-avancee');
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      const box = app.getByRole('dialog', { name: 'Erreur' });
      await expect(box.locator('p')).toHaveText(
        'Impossible de joindre le site pour le moment.Veuillez réessayer.',
      );
      await expectButtonInSight(app, box);
      await app.screenshot({ path: test.info().outputPath(`first-use-search-failed-${status}.png`) });
      await box.getByRole('button', { name: 'OK' }).click();
      await expect(app.locator('h1')).toHaveText('Recherche avancée');
    });
  }

  test("an agency's offers that fail say so too; an empty answer still says no offer", async ({
    app,
    demo,
  }) => {
    await openScreen(app, 'agence');
    await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
    await app.locator('.agency-item').first().click();
    const offers = app.getByRole('button', { name: "Voir les offres d'emplois" }).first();
    await demo.instruct({ path: '/api/offres', status: 500, times: 1 });
    await offers.click();
    await expect(app.getByRole('dialog', { name: 'Erreur' })).toContainText('Impossible de joindre le site');
    await app.getByRole('button', { name: 'OK' }).click();
    await demo.instruct({ path: '/api/offres', body: '[]', contentType: 'application/json', times: 1 });
    await offers.click();
    await expect(app.getByRole('dialog', { name: 'Résultats de recherche' })).toContainText(
      "Cette agence n'a publiée aucune offres.",
    );
  });
});

test.describe('the home screen quotation', () => {
  /** How many lines the quotation takes on the screen. */
  const quotationLines = (page: Page) =>
    page
      .locator('.quotation p')
      .evaluate((p) =>
        Math.round(p.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(p).lineHeight)),
      );

  for (const width of [320, 360, 390]) {
    test(`takes two lines at ${width} px, drawn by the app and in the built page alike`, async ({
      app,
      browser,
      baseURL,
    }) => {
      await app.setViewportSize({ width, height: 700 });
      await openScreen(app, 'index');
      await app.evaluate(() => document.fonts.ready);
      expect(await quotationLines(app)).toBe(2);
      await app.screenshot({ path: test.info().outputPath(`first-use-home-${width}.png`) });
      // The home screen drawn into the page at build time, before any script runs.
      const still = await browser.newContext({ javaScriptEnabled: false, viewport: { width, height: 700 } });
      const page = await still.newPage();
      await page.goto(baseURL ?? '');
      expect(await quotationLines(page)).toBe(2);
      await still.close();
    });
  }
});

test.describe('a filled field still says what it holds', () => {
  test.use({ viewport: small });

  test('each field of the CV has its name above it', async ({ app }) => {
    await signIn(app);
    await app.getByRole('link', { name: 'Informations professionnelles (CV)' }).click();
    await expect(app.locator('.cv-loading')).toBeEmpty();
    await app.getByRole('button', { name: 'Naissance' }).click();
    const born = app.getByRole('textbox', { name: 'Date de naissance' });
    await expect(born).toHaveValue('1990-03-14');
    const label = app.locator('.field', { has: born }).locator('.field-label');
    await expect(label).toHaveText('Date de naissance');
    const [labelEdges, fieldEdges] = [await label.boundingBox(), await born.boundingBox()];
    expect(labelEdges && fieldEdges && labelEdges.y + labelEdges.height).toBeLessThanOrEqual(
      fieldEdges?.y ?? 0,
    );
    // Every field of the form, text or list, is under a name.
    const unnamed = await app
      .locator('.cv-form')
      .evaluate((form) =>
        [...form.querySelectorAll('input:not([type="checkbox"]):not([type="hidden"]), select, textarea')]
          .filter((control) => !control.closest('.field')?.querySelector('.field-label')?.textContent)
          .map((control) => control.getAttribute('name')),
      );
    expect(unnamed).toEqual([]);
    await app.waitForFunction(() => document.getAnimations().length === 0);
    await app.screenshot({ path: test.info().outputPath('first-use-cv-320.png'), fullPage: true });
    await app.setViewportSize(usual);
    await app.screenshot({ path: test.info().outputPath('first-use-cv-390.png'), fullPage: true });
  });

  test('the alert forms name their fields, and the new alert\'s job list says "- Métier -"', async ({
    app,
  }) => {
    await signIn(app);
    await app.getByRole('link', { name: 'Gestion des alertes' }).click();
    const fresh = app.locator('.alert-block', {
      has: app.getByRole('button', { name: 'Nouvelle Alerte', exact: true }),
    });
    await fresh.getByRole('button', { name: 'Nouvelle Alerte', exact: true }).click();
    await expect(fresh.locator('.field-label')).toHaveText([
      'Mots clés',
      'Secteur',
      'Métier',
      'Ville',
      'Distance',
    ]);
    const job = fresh.getByRole('combobox', { name: 'Métier' });
    await expect(job.locator('option:checked')).toHaveText('- Métier -');
    // A sector brings its jobs; the placeholder sector brings the placeholder back.
    await fresh.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
    expect(await job.locator('option').count()).toBeGreaterThan(1);
    await fresh.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: '- Secteur -' });
    await expect(job.locator('option')).toHaveText(['- Métier -']);
    const macon = app.locator('.alert-block', {
      has: app.getByRole('button', { name: 'MACON à Rennes', exact: true }),
    });
    await macon.getByRole('button', { name: 'MACON à Rennes', exact: true }).click();
    await expect(macon.locator('.field-label')).toHaveText([
      'Mots clés',
      'Secteur',
      'Métier',
      'Ville',
      'Distance',
    ]);
    await app.waitForFunction(() => document.getAnimations().length === 0);
    await app.screenshot({ path: test.info().outputPath('first-use-alert-320.png'), fullPage: true });
    await app.setViewportSize(usual);
    await app.screenshot({ path: test.info().outputPath('first-use-alert-390.png'), fullPage: true });
  });
});

test('"Création de compte" with the site still signed in ends that session and shows its form', async ({
  app,
}) => {
  await app.setViewportSize(small);
  await signIn(app);
  // The app forgot its user; the site's session lives on, and is never taken as the new user's.
  await app.evaluate(() => localStorage.removeItem('user'));
  await openScreen(app, 'mon-compte-login');
  await app.getByRole('link', { name: "S'inscrire" }).click();
  await expect(app.locator('h1')).toHaveText('Création de compte');
  await expect(app.locator('.registration-picture img')).toBeVisible();
  expect(await app.evaluate(() => localStorage.getItem('user'))).toBeNull();
  await expect(app.locator('dialog.message-box')).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('first-use-registration-adopted-320.png') });
});

test.describe('the site forgot the session while the app still says signed in', () => {
  for (const [screen, address, heading] of [
    ['the CV', 'mon-compte-infos-pro', 'Informations professionnelles (CV)'],
    ['the selection', 'selection', null],
    ['the personal information', 'mon-compte-infos-persos', 'Informations personnelles'],
    ['the alerts', 'mon-compte-alertes', 'Gestion des alertes'],
  ] as const) {
    test(`${screen} opens the sign-in screen, which leads back there`, async ({ app, context }) => {
      await signIn(app);
      await context.clearCookies();
      await openScreen(app, address);
      await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
      expect(await app.evaluate(() => localStorage.getItem('user'))).toBeNull();
      await expect(app.locator('dialog.message-box')).toHaveCount(0);
      await submitSignIn(app);
      await expect(app.locator('.frame')).toHaveAttribute('data-screen', address);
      if (heading) await expect(app.locator('h1')).toHaveText(heading);
      else await expect(app.locator('h1')).toContainText('offres dans votre selection');
    });
  }

  test('"Postuler" opens the sign-in screen, and once signed in the offer can be applied to', async ({
    app,
    context,
  }) => {
    await signIn(app);
    // Not one of the offers other tests name: offer-detail's must still be open to a first application.
    const named: readonly number[] = [
      seedFacts.offerWithSalary,
      seedFacts.offerWithoutSalary,
      seedFacts.offerWithMarkerTwice,
      seedFacts.offerWithoutMarker,
    ];
    const offer = offerSeeds.find((seed) => !named.includes(Number(seed.nid)));
    await context.clearCookies();
    await openScreen(app, `resultats-recherche-details?nid=${offer?.nid}`);
    await app.getByRole('button', { name: 'Postuler' }).click();
    await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
    await expect(app.locator('.header-signout')).toBeHidden();
    await submitSignIn(app);
    await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche-details');
    await app.getByRole('button', { name: 'Postuler' }).click();
    await expect(app.getByRole('dialog')).toContainText(/Vous avez correctement postulé|Erreur/);
    await expect(app.getByRole('dialog')).not.toContainText('Impossible de postuler');
  });
});
