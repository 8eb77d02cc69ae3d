/*
 * Drives the alert list, the add form and the deletion page through a test browser, then checks
 * both the answers and what the list shows afterwards. Forms are posted as a browser would: the
 * page is fetched, the hidden controls of the one form concerned are harvested, and they go back
 * with the visible fields. Checks read the rendered HTML by regular expression, so they depend on
 * the markup as well as on the routes. Steps within a test build on each other, since later
 * expectations rely on node numbers used up earlier.
 */
import { describe, expect } from 'vitest';
import { hiddenControls, messageBlocks, plainText, signIn, type TestBrowser } from '../../test/browser';
import { it } from '../../test/site-fixture';

const demo = { name: 'demo', password: 'valmero-demo' };

/** The hidden controls of the form with this id only, as the app harvests them. */
function formHidden(page: string, id: string): [string, string][] {
  // The lazy match stops at the first closing form tag, which keeps the controls of the search
  // form on the same page out of the post. A page without the form yields an empty string rather
  // than an exception.
  const form = new RegExp(`<form[^>]*id="${id}"[\\s\\S]*?</form>`).exec(page)?.[0] ?? '';
  return hiddenControls(form);
}

function cells(page: string, field: string): string[] {
  // A cell runs up to the first closing div followed by a line break. Its label span is cut out
  // before the text is flattened, so only the value is compared, in page order.
  return [...page.matchAll(new RegExp(`views-field-${field}">([\\s\\S]*?)</div>\\n`, 'g'))].map((m) =>
    plainText((m[1] ?? '').replace(/<span class="views-label">[^<]*<\/span>/, '')),
  );
}

/**
 * Visible fields that satisfy every rule: sector 646 with job 654 is listed later as
 * BATIMENT›CARRELEUR, and contracts 52 and 56 as "CDI Autre". The hidden controls are left out on
 * purpose, so posting this alone is refused.
 */
const complete: [string, string][] = [
  ['field_al_mots_cles[und][0][value]', 'nuit'],
  ['field_al_secteur[und][hierarchical_select][selects][0]', '646'],
  ['field_al_secteur[und][hierarchical_select][selects][1]', '654'],
  ['field_al_typde_de_contrat[und][52]', '52'],
  ['field_al_typde_de_contrat[und][56]', '56'],
  ['ville', 'Vannes'],
  ['field_al_distance[und]', '5'],
];

async function add(browser: TestBrowser, fields: [string, string][]) {
  const hidden = formHidden((await browser.get('/node/add/alerte')).text, 'alerte-node-form');
  return browser.post('/node/add/alerte', [...fields, ...hidden]);
}

describe('the alert pages', () => {
  it.for(['/mes_alertes', '/node/add/alerte', '/node/2000/delete'])(
    'refuse %s without a session',
    async (path, { browser }) => {
      expect((await browser.get(path)).status).toBe(403);
      // The list answers GET only, so the post is tried on the two other paths. An empty body is
      // enough, because the session is checked before any field is read.
      if (path !== '/mes_alertes') expect((await browser.post(path, [])).status).toBe(403);
    },
  );

  it('list the seeded alerts by their catalogue names, one with spaces around the mark', async ({
    browser,
  }) => {
    await signIn(browser, demo);
    const page = (await browser.get('/mes_alertes')).text;
    expect(cells(page, 'field-al-secteur')).toEqual(['BATIMENT›MACON', 'TRANSPORT - LOGISTIQUE › CARISTE']);
    expect(cells(page, 'field-al-typde-de-contrat')).toEqual(['CDD Interim', 'CDI']);
    expect(cells(page, 'field-al-distance')).toEqual(['10 km', '20 km']);
    expect(
      [...page.matchAll(/views-field-delete-node"><span class="field-content"><a href="([^"]*)"/g)].map(
        (m) => m[1],
      ),
    ).toEqual(['/node/2000/delete?destination=mes_alertes', '/node/2001/delete?destination=mes_alertes']);
  });

  it('add an alert from a genuine post with every required field, and refuse the others', async ({
    browser,
  }) => {
    await signIn(browser, demo);
    // The form is genuine here, so the refusal can only come from the rule on the town.
    const refused = await add(
      browser,
      complete.filter(([name]) => name !== 'ville'),
    );
    expect(plainText(messageBlocks(refused.text, 'error').join(' '))).toContain('Le champ Ville est requis.');
    // Every visible field is valid, but without the hidden controls the rendered-form check fails
    // first.
    const forged = await browser.post('/node/add/alerte', complete);
    expect(messageBlocks(forged.text, 'error')).toHaveLength(1);
    const added = await add(browser, complete);
    expect(messageBlocks(added.text, 'error')).toEqual([]);
    const page = (await browser.get('/mes_alertes')).text;
    expect(cells(page, 'field-al-secteur').at(-1)).toBe('BATIMENT›CARRELEUR');
    expect(cells(page, 'field-al-typde-de-contrat').at(-1)).toBe('CDI Autre');
    // The seeded alerts are 2000 and 2001; getting 2002 here shows that the two refused posts used
    // up no number.
    expect(page).toContain('/node/2002/delete');
  });

  it('refuse keywords and a town longer than the form allows, storing nothing', async ({ browser }) => {
    await signIn(browser, demo);
    const before = (await browser.get('/mes_alertes')).text;
    // 256 is one character past the keyword limit and so pins the exact bound, while the town is
    // far past its 128. Both refusals must come back in one block, in form order.
    const long = complete.map(([n, v]): [string, string] =>
      n === 'ville'
        ? [n, 'V'.repeat(1_000_000)]
        : n === 'field_al_mots_cles[und][0][value]'
          ? [n, 'm'.repeat(256)]
          : [n, v],
    );
    const refused = await add(browser, long);
    expect(plainText(messageBlocks(refused.text, 'error')[0] ?? '')).toBe(
      "Message d'erreur Mots clés ne peut pas dépasser 255 caractères, mais sa longueur actuelle est de 256 caractères. Ville ne peut pas dépasser 128 caractères, mais sa longueur actuelle est de 1000000 caractères.",
    );
    // Comparing the whole page catches a stored alert whatever its content.
    expect((await browser.get('/mes_alertes')).text).toBe(before);
  });

  it('delete an alert through its confirmation page, then back to the list', async ({ browser }) => {
    await signIn(browser, demo);
    const confirm = await browser.get('/node/2000/delete?destination=mes_alertes');
    const hidden = formHidden(confirm.text, 'node-delete-confirm');
    // The hidden controls already include the confirmation itself, so they make a complete post
    // without further fields.
    expect(hidden.map(([name]) => name)).toEqual(['confirm', 'form_build_id', 'form_token', 'form_id']);
    // A bare confirmation lacks the form's own controls: the page comes back with an error and the
    // alert survives for the real deletion below.
    expect(
      messageBlocks(
        (await browser.post('/node/2000/delete?destination=mes_alertes', [['confirm', '1']])).text,
        'error',
      ),
    ).toHaveLength(1);
    const done = await browser.post('/node/2000/delete?destination=mes_alertes', hidden);
    // The browser has followed the redirect, so this is the address of the list and not of the
    // deletion.
    expect(done.url).toBe('http://demo.test/mes_alertes');
    expect(cells(done.text, 'field-al-secteur')).toEqual(['TRANSPORT - LOGISTIQUE › CARISTE']);
    expect((await browser.get('/node/2000/delete')).status).toBe(404);
    // A new alert never takes the number of a deleted one.
    await add(browser, complete);
    // With 2000 gone the first add received 2002. Deleting 2001 leaves one alert, and the next add
    // must still move on to 2003 instead of filling a gap.
    await browser.post(
      '/node/2001/delete',
      formHidden((await browser.get('/node/2001/delete')).text, 'node-delete-confirm'),
    );
    await add(browser, complete);
    expect((await browser.get('/mes_alertes')).text).toContain('/node/2003/delete');
  });

  it('send a deletion nowhere but a path of the site', async ({ browser }) => {
    await signIn(browser, demo);
    // The colon and double slash do not fit the accepted path pattern, so the destination is
    // dropped and the redirect falls back to the site's root.
    const path = '/node/2000/delete?destination=https://ailleurs.example/';
    const hidden = formHidden((await browser.get(path)).text, 'node-delete-confirm');
    const done = await browser.post(path, hidden);
    expect(done.url).toBe('http://demo.test/');
  });
});

describe('the bound of alerts per account', () => {
  // A bound of 4 leaves room for exactly two more alerts beside the seeded ones.
  it.override({ siteOptions: { alertLimit: 4 } });

  it('refuses an alert past it with the usual error block, even among posts sent at once', async ({
    browser,
  }) => {
    await signIn(browser, demo);
    // The demo account holds two alerts: of eight sent side by side, two go in.
    const hidden = await Promise.all(
      Array.from({ length: 8 }, async () =>
        formHidden((await browser.get('/node/add/alerte')).text, 'alerte-node-form'),
      ),
    );
    const answers = await Promise.all(
      hidden.map((h) => browser.post('/node/add/alerte', [...complete, ...h])),
    );
    const refusals = answers.map((answer) => plainText(messageBlocks(answer.text, 'error').join(' ')));
    // An accepted post shows no error block and gives an empty text: 4 allowed minus 2 held makes
    // two of them.
    expect(refusals.filter((text) => text === '')).toHaveLength(2);
    // The set folds the remaining refusals into one text, so a refusal for another reason, such as
    // an outdated form, would show up as a second entry.
    expect(new Set(refusals.filter((text) => text !== ''))).toEqual(
      new Set([
        "Message d'erreur Vous ne pouvez pas enregistrer plus de 4 alertes. Supprimez-en une avant d'en ajouter une autre.",
      ]),
    );
    const page = (await browser.get('/mes_alertes')).text;
    expect(page.match(/class="views-row/g)).toHaveLength(4);
    // One deleted makes room for one more.
    const confirm = (await browser.get('/node/2000/delete?destination=mes_alertes')).text;
    await browser.post(
      '/node/2000/delete?destination=mes_alertes',
      formHidden(confirm, 'node-delete-confirm'),
    );
    // Deleting 2000 brings the count to 3; this add restores it to 4 and the next one is refused.
    expect(messageBlocks((await add(browser, complete)).text, 'error')).toEqual([]);
    expect(messageBlocks((await add(browser, complete)).text, 'error')).toHaveLength(1);
  });
});
