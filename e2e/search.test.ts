/*
 * Takes the job search from the form to the results list and on to one offer, using a `demo`
 * server that the tests query, script and read requests back from. Expected counts, towns and ids
 * come from that server's own answer where possible; other tests script its reply or put offers in
 * `localStorage` before opening the results. Contract filtering goes through `filterBy`, and
 * `results` then counts what is left showing. The remaining tests cover the home screen before its
 * module has run, unknown addresses, geolocation and a search with no match.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openScreen, test } from './fixtures';

/**
 * Items a filter hides may stay in the document, so only those without `hidden` count as results.
 */
const results = (app: Page) => app.locator('.result-item:not([hidden])');
const grid = (app: Page) => app.locator('.result-list');

/** The grid ignores taps while a transition runs; wait until it rests. */
async function filterBy(app: Page, label: string): Promise<void> {
  // This also passes when the attribute is absaltogether absent. Without the wait, the tap could
  // be ignored and the pressed state below would never come.
  await expect(grid(app)).not.toHaveAttribute('aria-busy', 'true');
  // Exact, because a plain name matches any button whose label merely contains it.
  await app.getByRole('button', { name: label, exact: true }).click();
  await expect(app.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The button can be pressed while items are still moving; callers count the list right after
  // this returns.
  await expect(grid(app)).not.toHaveAttribute('aria-busy', 'true');
}

test('a search by sector, job and postal code lists the offers, filters them by contract and opens one', async ({
  app,
  demo,
}) => {
  // The same search asked of the server directly. Its parameters have to stay equivalent to the
  // sector, job and postal code chosen in the form below, or the two lists stop matching.
  const expected = (await (await fetch(`${demo.url}/api/offres?activite=678&code_postal=35000`)).json()) as {
    nid: number;
    type_contrat: string;
    ville: string;
  }[];
  // The filter proves something only if the list holds both kinds: with CDI offers alone, "CDI"
  // and "Tout" would show the same items.
  expect(expected.some((offer) => offer.type_contrat === 'CDI')).toBe(true);
  expect(expected.some((offer) => offer.type_contrat !== 'CDI')).toBe(true);

  await openScreen(app);
  await expect(app.locator('.quotation')).toContainText("Les spécialiste de l'intérim");
  await expect(app.getByRole('link', { name: 'Accéder à mon compte' })).toHaveAttribute(
    'href',
    '#mon-compte',
  );
  await expect(app.getByRole('link', { name: 'Trouver une agence' })).toHaveAttribute('href', '#agence');
  await expectAccessible(app);
  await app.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
  await app.getByRole('combobox', { name: 'Métier' }).selectOption({ label: 'MACON' });
  await app.getByRole('textbox', { name: 'Code postal' }).fill('35000');
  await app.getByRole('button', { name: 'Lancer la recherche' }).click();

  await expect(app).toHaveURL(/#resultats-recherche$/);
  const town = expected[0]?.ville ?? '';
  await expect(app.locator('.search-sentence')).toHaveText(`Métier : macon à ${town} (35000)`);
  await expect(app.locator('.search-sentence strong')).toHaveText(['macon', town]);
  // Both words take the plural: 3 offers read "3 offres trouvées", of which the highlight covers
  // "3 offres".
  const plural = expected.length >= 2 ? 's' : '';
  await expect(app.locator('h1')).toHaveText(`${expected.length} offre${plural} trouvée${plural}`);
  await expect(app.locator('h1 .highlight')).toHaveText(`${expected.length} offre${plural}`);
  await expect(results(app)).toHaveCount(expected.length);
  await app.screenshot({ path: 'test-results/search-results.png' });
  // The items fade in as the list appears; their colours are read once they are whole.
  await app.waitForFunction(() => document.getAnimations().length === 0);
  await expectAccessible(app);

  await filterBy(app, 'CDI');
  // Compares whole words whatever their case, so a contract written "CDD CDI" counts as CDI too.
  const cdi = expected.filter((offer) => offer.type_contrat.toLowerCase().split(/\s+/).includes('cdi'));
  await expect(results(app)).toHaveCount(cdi.length);
  await expect(results(app).locator('.result-line > strong:first-child')).toHaveText(cdi.map(() => 'CDI'));
  await filterBy(app, 'Tout');
  await expect(results(app)).toHaveCount(expected.length);

  await results(app).first().click();
  // After "Tout" the first item shown has to be the first offer the server sent, so the list must
  // keep the server's order.
  await expect(app).toHaveURL(new RegExp(`#resultats-recherche-details\\?nid=${expected[0]?.nid}$`));
});

test('the home screen works as first painted: a search tapped before the app runs is made once it does', async ({
  app,
}) => {
  // The promise's executor runs at once, so `arrive` is already the real resolver when the route
  // is set; calling it later lets the module through.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  let asked = false;
  // Set before the page is opened, since a route does not catch a request already made.
  await app.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    asked = true;
    await arrived;
    await route.continue();
  });
  await app.goto('./#index');
  // The module is held until `arrive` is called, so the job list has to fill from the sector
  // without it.
  await app.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
  await app.getByRole('combobox', { name: 'Métier' }).selectOption({ label: 'MACON' });
  await app.getByRole('textbox', { name: 'Code postal' }).fill('35000');
  await app.getByRole('button', { name: 'Lancer la recherche' }).click();
  // The app's module is still held back: the tap waits for it.
  await expect.poll(() => asked).toBe(true);
  await expect(app).toHaveURL(/#index$/);
  arrive();
  await expect(app).toHaveURL(/#resultats-recherche$/);
  await expect(app.locator('.search-sentence')).toContainText('Métier : macon');
  // The chunks fetched since then asked for nothing the page held already: its script, its style sheet.
  const own = await app.evaluate(() => {
    // Gathers the module's address and those the inline styles carry in `data-href`, made absolute
    // because `link.href` is absolute as well. Any `link` with one of these addresses would be a
    // second request for the same thing.
    const page = [
      (document.querySelector('script[type="module"]') as HTMLScriptElement | null)?.src,
      ...[...document.querySelectorAll<HTMLStyleElement>('style[data-href]')].map(
        (style) => new URL(style.dataset.href ?? '', document.baseURI).href,
      ),
    ];
    return [...document.querySelectorAll<HTMLLinkElement>('link[href]')].filter((link) =>
      page.includes(link.href),
    ).length;
  });
  expect(own).toBe(0);
});

test('opened at an address it does not know, the app shows the home screen whole, and again on a later entry', async ({
  app,
}) => {
  await app.goto('./#nulle-part');
  await expect(app).toHaveURL(/#index$/);
  // The first pass checks the home screen reached from the unknown address. It ends by going to
  // the agency screen and back through the logo, so the second pass checks a fresh entry. The
  // label names the pass if the text check fails.
  for (const entry of ['first', 'later']) {
    await expect(app.locator('.quotation'), entry).toContainText("Les spécialiste de l'intérim");
    await expect(app.getByRole('link', { name: 'Trouver une agence' })).toBeVisible();
    await app.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
    await expect(app.getByRole('combobox', { name: 'Métier' })).toBeEnabled();
    await expect(app.getByRole('button', { name: 'Lancer la recherche' })).toBeEnabled();
    await app.getByRole('link', { name: 'Agence', exact: true }).click();
    await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'agence');
    await app.getByRole('link', { name: 'Valmero Interim' }).click();
    await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'index');
  }
});

test('"Géolocalisation" fills the postal code from the position of the phone', async ({ app, context }) => {
  await context.grantPermissions(['geolocation']);
  // A little outside Vitré's centre, well within the town.
  await context.setGeolocation({ latitude: 48.125, longitude: -1.2 });
  await openScreen(app, 'recherche-avancee');
  const lieu = app.getByRole('textbox', { name: 'Code postal' });
  // Starting from another code shows that the position replaces what was typed, not just fills an
  // empty field.
  await lieu.fill('44000');
  await app.getByRole('button', { name: 'Géolocalisation' }).click();
  await expect(lieu).toHaveValue('35500');
  await expect(app.locator('.geoloc-link .spinner')).toHaveCount(0);
  await expectAccessible(app);
});

test('a search that finds nothing says so and stays on the screen', async ({ app }) => {
  await openScreen(app, 'recherche-avancee');
  await app.getByRole('textbox', { name: 'Code postal' }).fill('00000');
  await app.getByRole('button', { name: 'Lancer la recherche' }).click();
  const box = app.getByRole('dialog', { name: 'Résultats de recherche' });
  await expect(box).toContainText('Aucun résultat ne correspond');
  // The text is read without its line break, hence "correspondà" in one piece; the `br` count
  // below checks that the break is there.
  await expect(box.locator('p')).toHaveText('Aucun résultat ne correspondà votre recherche');
  await expect(box.locator('p br')).toHaveCount(1);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
  await expect(app).toHaveURL(/#recherche-avancee$/);
  await expect(app.getByRole('button', { name: 'Lancer la recherche' })).toBeEnabled();
});

test('a postal code typed as markup reaches the site as one value and shows as its characters', async ({
  app,
  demo,
}) => {
  const typed = '<img src=x onerror=alert(1)>';
  let alerted = false;
  // Listens before the first screen opens, so a script run at any point is noticed. Once there is
  // a listener it must dismiss the dialog, or the page stays blocked.
  app.on('dialog', (dialog) => {
    alerted = true;
    void dialog.dismiss();
  });
  const offer = { nid: 5, titre: 'Maçon H/F', type_contrat: 'CDI', ville: 'Rennes', date: '2 jours' };
  // One scripted offer makes the search succeed whatever the postal code, and supplies the town in
  // the sentence.
  await demo.instruct({
    path: '/api/offres',
    body: JSON.stringify([offer]),
    contentType: 'application/json',
  });
  await openScreen(app);
  await app.getByRole('textbox', { name: 'Code postal' }).fill(typed);
  await app.getByRole('textbox', { name: 'Code postal' }).press('Enter');
  await expect(app).toHaveURL(/#resultats-recherche$/);
  await expect(app.locator('.search-sentence')).toHaveText(`à Rennes (${typed})`);
  await expect(app.locator('.search-sentence img')).toHaveCount(0);
  const sent = await demo.received('/api/offres');
  // The whole query is compared: with no sector or job chosen, the code is the only parameter.
  // `encodeURIComponent` writes "<" as %3C and a space as %20 but leaves parentheses bare, so
  // another way of encoding would fail here.
  expect(sent.at(-1)?.query).toBe(`code_postal=${encodeURIComponent(typed)}`);
  expect(alerted).toBe(false);
});

test('"Intérim" lists the interim offers however their contract is written, and an empty filter says so', async ({
  app,
}) => {
  const offer = (nid: number, type_contrat: string) => ({
    nid,
    titre: `OFFRE ${nid}`,
    type_contrat,
    ville: 'Rennes',
    date: '2 jours',
  });
  // Storage belongs to the page's origin, so a screen has to be open before the offers can be
  // written; the results screen is opened after that to draw them.
  await openScreen(app);
  await app.evaluate(
    (stored) => localStorage.setItem('results', JSON.stringify(stored)),
    [offer(1, 'Intérim'), offer(2, 'Interim'), offer(3, 'CDI'), offer(4, 'INTÉRIM')],
  );
  await openScreen(app, 'resultats-recherche');
  // The items fade in on the frame after the screen is drawn; taps wait until they are in.
  await app.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await app.waitForFunction(() => document.getAnimations().length === 0);
  await filterBy(app, 'Intérim');
  // Case and accent make no difference: offers 1, 2 and 4 stay in their stored order, and the CDI
  // offer 3 drops out.
  await expect(results(app).locator('h2')).toHaveText(['OFFRE 1', 'OFFRE 2', 'OFFRE 4']);
  await expect(app.getByRole('main').getByText('Aucune offre de ce type.')).toBeHidden();
  await filterBy(app, 'CDD');
  await expect(results(app)).toHaveCount(0);
  await expect(app.getByRole('main').getByText('Aucune offre de ce type.')).toBeVisible();
});
