/*
 * Feeds the app's list screens with made-up JSON in place of the site's answers, to see how they
 * cope with malformed records and very long lists. `serve` has to come before the screen is
 * opened, since a route affects later requests only. One group checks that a bad field empties
 * that field while a bad id drops the record; the other checks that lists of 150,000 and 200,000
 * entries are drawn to the end.
 */
import type { Page } from '@playwright/test';
import { expect, openScreen, test } from './fixtures';

// A field whose own `toString` is not a function: a screen that turns it into text throws.
const unprintable = { toString: 0 };

/**
 * A well-formed record; the tests spread it and override one field, so a bad record has a single
 * fault.
 */
const agency = (nid: number) => ({
  nid,
  name: `Valmero ${nid}`,
  email: `agence-${nid}@valmero.test`,
  href: `valmero-${nid}`,
});
const offer = (nid: number) => ({
  nid,
  titre: `OFFRE ${nid}`,
  type_contrat: 'CDI',
  ville: 'Rennes',
  date: '1 jour',
});
const news = (nid: number) => ({
  nid,
  titre: `<p>Nouvelle ${nid}</p>`,
  corps: '<p>Texte.</p>',
  date_de_publication: '1 janvier',
});

/** Answers the app's requests to `path` (and its queries) with `list`, as JSON, from within the browser. */
async function serve(app: Page, path: string, list: unknown[]): Promise<void> {
  // Serialised once, outside the handler, so that repeated requests do not rebuild a list of
  // 200,000 entries.
  const body = JSON.stringify(list);
  await app.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: 'application/json', body }),
  );
}

async function searchEverything(app: Page): Promise<void> {
  await openScreen(app);
  await app.getByRole('button', { name: 'Lancer la recherche' }).click();
  // A search answered with 150,000 offers can outlast the default wait.
  await expect(app).toHaveURL(/#resultats-recherche$/, { timeout: 30_000 });
}

/**
 * Reads the length inside the page in one call, with no locator over all the options; it does not
 * retry, so the list must be complete beforehand.
 */
const optionCount = (app: Page, name: string) =>
  app.getByRole('combobox', { name }).evaluate((select: HTMLSelectElement) => select.options.length);

test.describe('records with a field of an odd shape are kept, that field read as missing', () => {
  // Agencies 2, 3 and 4 carry the faults: an object as id, an object as name, an array as e-mail.
  const agencies = [
    agency(1),
    { ...agency(2), nid: unprintable },
    { ...agency(3), name: { first: 'Valmero' } },
    { ...agency(4), email: ['a@b.test'] },
    agency(5),
  ];

  test('on the registration, contact and agency list screens; an agency without its id is left out', async ({
    app,
  }) => {
    await serve(app, '/api/agences', agencies);
    await openScreen(app, 'mon-compte-inscription');
    const registration = app.getByRole('combobox', { name: 'Agence *' }).locator('option');
    // After the prompt, five agencies give four options: 2 has no usable id and is gone, 3 stays
    // with an empty name, and 4 lost only its e-mail, so its name still shows.
    await expect(registration).toHaveText([
      'Choisir une agence *',
      'Valmero 1',
      '',
      'Valmero 4',
      'Valmero 5',
    ]);

    await openScreen(app, 'les-plus-contact');
    const contact = app.getByRole('combobox', { name: 'Agence de contact' }).locator('option');
    await expect(contact).toHaveText(['- Agence de contact -', 'Valmero 1', '', 'Valmero 4', 'Valmero 5']);

    await openScreen(app, 'agence');
    await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
    await expect(app.locator('h1')).toHaveText('4 agences trouvées');
  });

  test('on the result list and the news list; an offer without its id is left out', async ({ app }) => {
    // Offer 2 keeps its place with an empty title and offer 3 is dropped for its null id, hence 2
    // offers out of 3.
    await serve(app, '/api/offres', [
      offer(1),
      { ...offer(2), titre: unprintable },
      { ...offer(3), nid: null },
    ]);
    await searchEverything(app);
    await expect(app.locator('h1')).toHaveText('2 offres trouvées');
    await expect(app.locator('.result-title')).toHaveText(['OFFRE 1', '']);

    // All three items stay: the first loses its text but keeps its title, the third shows an empty
    // title because `titre` is an array.
    await serve(app, '/api/actus', [{ ...news(1), corps: unprintable }, news(2), { ...news(3), titre: [1] }]);
    await openScreen(app, 'les-plus-actus');
    await expect(app.locator('.news-entry-title')).toHaveText(['Nouvelle 1', 'Nouvelle 2', '']);
  });
});

test.describe('lists of any length are shown whole', () => {
  // Hundreds of thousands of entries take seconds to draw, more on a loaded machine.
  test.slow();
  const long = { timeout: 60_000 };
  // Numbers the records from 1: `many(3, offer)` gives OFFRE 1 to OFFRE 3.
  const many = (count: number, record: (n: number) => object) =>
    Array.from({ length: count }, (_, i) => record(i + 1));

  test('200,000 agencies on registration and contact', async ({ app }) => {
    await serve(
      app,
      '/api/agences',
      many(200_000, (n) => ({ nid: n, name: `A${n}`, email: `a${n}@v.test` })),
    );
    await openScreen(app, 'mon-compte-inscription');
    // The prompt takes index 0, so index 200,000 is the last agency.
    await expect(app.getByRole('combobox', { name: 'Agence *' }).locator('option').nth(200_000)).toHaveText(
      'A200000',
      long,
    );
    await openScreen(app, 'les-plus-contact');
    // The enabled button is awaited first because the count below is read once; it expects 200,000
    // agencies plus the prompt.
    await expect(app.getByRole('button', { name: 'Envoyer' })).toBeEnabled(long);
    expect(await optionCount(app, 'Agence de contact')).toBe(200_001);
  });

  test('200,000 news items', async ({ app }) => {
    // These records have no `nid`: unlike an agency or an offer, a news item is listed without
    // one.
    await serve(
      app,
      '/api/actus',
      many(200_000, (n) => ({ titre: `N${n}`, corps: '', date_de_publication: '' })),
    );
    await openScreen(app, 'les-plus-actus');
    // Counted first: an expectation on one element that is not there yet takes an accessibility
    // snapshot of the whole page at each try, which while this list is being built held the page for
    // minutes in some runs. A count takes none.
    await expect(app.locator('.news-entry')).toHaveCount(200_000, long);
    await expect(app.locator('.news-entry').nth(199_999)).toHaveText(/N200000/);
  });

  test('150,000 offers', async ({ app }) => {
    await serve(app, '/api/offres', many(150_000, offer));
    await searchEverything(app);
    await expect(app.locator('h1')).toHaveText('150000 offres trouvées', long);
    await expect(app.locator('.result-item')).toHaveCount(150_000, long);
  });
});
