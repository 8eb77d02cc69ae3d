import type { Page } from '@playwright/test';
import { offerSeeds, seedFacts } from '../demo-site/src/store/seed-data';
import { demoAccount, expect, expectAccessible, openScreen, signIn, test } from './fixtures';

const rowLabels = [
  'Date de publication',
  'Agence de publiction',
  'Lieu de travail',
  'Référence',
  'Salaire annuel',
  'Type de contrat',
];

const titreOf = (nid: number) => offerSeeds.find((offer) => offer.nid === nid)?.titre ?? '';

/** Opens the detail as the result list does: with the last search stored. */
async function openOffer(page: Page, nid: number): Promise<void> {
  await openScreen(page, 'index');
  await page.evaluate(
    (results) => localStorage.setItem('results', JSON.stringify(results)),
    offerSeeds
      .slice(0, 8)
      .map(({ nid, titre, type_contrat, ville, date }) => ({ nid, titre, type_contrat, ville, date })),
  );
  await openScreen(page, `resultats-recherche-details?nid=${nid}`);
}

const rows = (page: Page) => page.locator('.offer-detail tr');

test("an offer's detail shows its six rows and its mission", async ({ app, demo }) => {
  const nid = seedFacts.offerWithSalary;
  const [detail] = (await (await fetch(`${demo.url}/api/offre?nid=${nid}`)).json()) as Record<
    string,
    string
  >[];
  await openOffer(app, nid);
  await expect(app.locator('h1')).toHaveText(titreOf(nid));
  await expect(rows(app).locator('th')).toHaveText(rowLabels);
  await expect(rows(app).locator('td')).toHaveText(
    ['date_publication', 'agence', 'ville', 'titre', 'salaire', 'type_contrat'].map(
      (field) => detail?.[field] ?? '',
    ),
  );
  await expect(app.locator('.offer-description')).not.toContainText('Description du poste');
  await expect(app.locator('.offer-description')).not.toHaveText('ND');
  await expect(app.getByRole('button', { name: 'Postuler' })).toBeEnabled();
  await app.screenshot({ path: test.info().outputPath('offer-detail.png'), fullPage: true });
  await expectAccessible(app);
});

test('missing parts show ND, and a second marker ends the mission', async ({ app }) => {
  await openOffer(app, seedFacts.offerWithoutSalary);
  await expect(rows(app).filter({ hasText: 'Salaire annuel' }).locator('td')).toHaveText('ND');
  await openOffer(app, seedFacts.offerWithoutMarker);
  await expect(app.locator('.offer-description')).toHaveText('ND');
  await openOffer(app, seedFacts.offerWithMarkerTwice);
  await expect(app.locator('.offer-description')).not.toHaveText('ND');
  await expect(app.locator('.offer-description')).not.toContainText('rappel');
});

test('an unknown offer is reported as not found', async ({ app }) => {
  await openOffer(app, seedFacts.unknownOfferNid);
  await expect(app.getByRole('dialog')).toContainText('Offre introuvable.');
  await expect(app.getByRole('button', { name: 'Postuler' })).toBeDisabled();
});

test('"Postuler" signed out opens the sign-in screen and sends nothing', async ({ app, demo }) => {
  await openOffer(app, seedFacts.offerWithoutMarker);
  await app.getByRole('button', { name: 'Postuler' }).click();
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  expect(await demo.received('/postuler')).toEqual([]);
});

test("applying sends the site's form back, succeeds once, then gets the site's warning", async ({
  app,
  demo,
}) => {
  const nid = seedFacts.offerWithSalary;
  await signIn(app);
  await openOffer(app, nid);
  await expect(app.locator('.header-signout')).toBeVisible();

  await demo.instruct({ path: '/postuler', delayMs: 500 });
  await app.getByRole('button', { name: 'Postuler' }).click();
  await expect(app.locator('.offer-apply')).toHaveText('Envoi de la demande');
  await app.screenshot({ path: test.info().outputPath('offer-applying.png') });
  const box = app.getByRole('dialog');
  await expect(box).toContainText('Succès');
  await expect(box).toContainText('Vous avez correctement postulé.');
  await expect(app.locator('.offer-apply')).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('offer-applied.png') });
  await box.getByRole('button', { name: 'OK' }).click();

  const [fetched, posted] = await demo.received('/postuler');
  expect(fetched).toMatchObject({ method: 'GET', query: `offre=${nid}`, hadSessionCookie: true });
  expect(posted).toMatchObject({ method: 'POST', query: `offre=${nid}`, hadSessionCookie: true });
  expect(posted?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  const fields = [...new URLSearchParams(posted?.body)];
  expect(fields.map(([name]) => name)).toEqual([
    'submitted[nom]',
    'submitted[prenom]',
    'submitted[email]',
    'submitted[telephone]',
    'submitted[message]',
    'submitted[accord][1]',
    'submitted[offre]',
    'form_build_id',
    'form_token',
    'form_id',
    'op',
  ]);
  expect(Object.fromEntries(fields)).toMatchObject({
    'submitted[telephone]': '06 12 34 56 78',
    'submitted[accord][1]': '1',
    'submitted[offre]': String(nid),
    op: 'Postuler',
  });

  await app.reload();
  // Tapped once the detail has filled its rows: until then the button moves down as they fill, and a tap
  // aimed at it can land on the tab bar.
  await expect(app.locator('.offer-detail [data-field] .spinner')).toHaveCount(0);
  await app.getByRole('button', { name: 'Postuler' }).click();
  await expect(box).toContainText('Vous avez déjà postulé à cette offre.');
  await expect(box.locator('h2')).toHaveText('Erreur');
  await expect(app.getByRole('button', { name: 'Postuler' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('offer-warning.png') });
});

test('a refused form page is reported and the button comes back', async ({ app, demo }) => {
  await signIn(app);
  await openOffer(app, seedFacts.offerWithoutSalary);
  await demo.instruct({ path: '/postuler', status: 500 });
  await app.getByRole('button', { name: 'Postuler' }).click();
  await expect(app.getByRole('dialog')).toContainText("Impossible de postuler l'offre.");
  await expect(app.getByRole('dialog').locator('h2')).toHaveText('Erreur 1');
  await expect(app.getByRole('button', { name: 'Postuler' })).toBeVisible();
});

test('a detail the site says is not there is told once as not found, its cells ND instead of spinning', async ({
  app,
  demo,
}) => {
  await demo.instruct({ path: '/api/offre', status: 404 });
  await openOffer(app, seedFacts.offerWithSalary);
  await expect(app.getByRole('dialog')).toContainText('Offre introuvable.');
  await expect(app.locator('.offer-detail td')).toHaveText(Array(6).fill('ND'));
  await expect(app.locator('.offer-detail .spinner')).toHaveCount(0);
});

test('"Postuler" signed out, then signing in, comes back to the offer to apply', async ({ app }) => {
  const nid = seedFacts.offerWithoutMarker;
  await openOffer(app, nid);
  await app.getByRole('button', { name: 'Postuler' }).click();
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }).fill(demoAccount.name);
  await app.getByLabel('Mot de passe *').fill(demoAccount.password);
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(app).toHaveURL(new RegExp(`#resultats-recherche-details\\?nid=${nid}$`));
  await expect(app.getByRole('button', { name: 'Postuler' })).toBeEnabled();
  // The sign-in went back to the offer's own entry: one back leaves the offer for the screen before it.
  await app.goBack();
  await expect(app).toHaveURL(/#index$/);
});
