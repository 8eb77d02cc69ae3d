/*
 * Compares the selection screen of a signed-in account with what the demo site's own API answers.
 * The expected offers are fetched before the app signs in, so the count, titles and order on
 * screen are checked against served data rather than fixed figures. The list is then narrowed by
 * contract type, restored, and left for an offer's detail, where the tab shows its counter.
 */
import { expect, expectAccessible, signIn, test } from './fixtures';

interface Listed {
  nid: number;
  name?: string;
  titre?: string;
  type_contrat?: string;
}

/** The demo account's agency: the one its account page names. */
const agencyName = 'Valmero Rennes Centre';

test("the selection lists the offers of the account's agency with the filter, and the tab counts them", async ({
  app,
  demo,
}) => {
  const agencies = (await (await fetch(`${demo.url}/api/agences`)).json()) as Listed[];
  const nid = agencies.find((agency) => agency.name === agencyName)?.nid;
  const offers = (await (await fetch(`${demo.url}/api/offres?agence=${nid}`)).json()) as Listed[];
  // At least two offers are needed: the heading expected below is in the plural.
  expect(offers.length).toBeGreaterThan(1);

  await signIn(app);
  // No badge yet: the counter comes from the offers that the visit to the selection screen stores.
  await expect(app.locator('.main-nav .notif')).toHaveCount(0);
  await app
    .locator('.main-nav')
    .getByRole('link', { name: /Sélection/ })
    .click();

  const heading = app.locator('h1');
  await expect(heading).toHaveText(`${offers.length} offres dans votre selection`);
  await expect(app.locator('.result-item')).toHaveCount(offers.length);
  await expect(app.locator('.result-title')).toHaveText(offers.map((offer) => offer.titre ?? ''));
  await expect(app.getByRole('link', { name: 'Gérer vos alertes' })).toHaveCount(0);
  // The selection screen draws no badge; the screens that do count the offers it stored.
  await expect(app.locator('.main-nav .notif')).toHaveCount(0);
  await app.waitForFunction(() => document.getAnimations().length === 0);
  await app.screenshot({ path: test.info().outputPath('selection.png'), fullPage: true });
  await expectAccessible(app);

  // Matches the whole word in either case: "CDD / CDI" counts, "CDIX" does not, and a missing type
  // counts as no match.
  const cdi = offers.filter((offer) => /\bcdi\b/i.test(offer.type_contrat ?? ''));
  await app.getByRole('button', { name: 'CDI', exact: true }).click();
  await expect(app.locator('.result-item')).toHaveCount(cdi.length);
  await app.getByRole('button', { name: 'Tout' }).click();
  await expect(app.locator('.result-item')).toHaveCount(offers.length);

  await app.locator('.result-link').first().click();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche-details');
  await expect(app.locator('.main-nav .notif')).toHaveText(String(offers.length));
});
