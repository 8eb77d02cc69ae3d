/*
 * Checks the CV pages as three kinds of visitor meet them: not signed in, signed in with a CV, and
 * signed in without one. The served HTML is read with regular expressions, so the order of
 * attributes and the white space inside labels matter to these tests. The last test needs no page
 * and only reads settings.
 */
import { describe, expect } from 'vitest';
import { hiddenControls, signIn, testBrowser } from '../../test/browser';
import { it } from '../../test/site-fixture';
import { readSettings } from '../settings';
import { noCvDefaults } from '../store/cv-seed';

const demo = { name: 'demo', password: 'valmero-demo' };

/** The markup of a drop-down of the page, by name. */
const selectOf = (page: string, name: string) =>
  new RegExp(`<select[^>]*name="${name.replace(/[[\]]/g, '\\$&')}"[\\s\\S]*?</select>`).exec(page)?.[0] ?? '';
/**
 * The label of the first selected option, or undefined when none is selected.
 */
const chosen = (select: string) => /<option value="[^"]*" selected="selected">([^<]*)</.exec(select)?.[1];
const values = (select: string) => [...select.matchAll(/<option value="([^"]*)"/g)].map((m) => m[1]);

describe('the CV pages', () => {
  it('refuse a visitor who is not signed in', async ({ site }) => {
    // A browser of its own, which never signs in.
    const browser = testBrowser(site);
    // The path is passed as the assertion's message, so a failure in the loop names the page
    // concerned.
    for (const path of ['/mon-cv', '/node/120/edit', '/node/add/cv'])
      expect((await browser.get(path)).status, path).toBe(403);
  });

  it("link the demo account's CV page to node 120, whose edit form holds the CV after the search box", async ({
    browser,
  }) => {
    await signIn(browser, demo);
    const cvPage = await browser.get('/mon-cv');
    expect(cvPage.status).toBe(200);
    // The pattern wants a slash after the number, so it matches the tab to `/node/120/edit` and
    // not the one to `/node/120`.
    expect(/\/node\/(\d+)\//.exec(cvPage.text)?.[1]).toBe('120');

    const { status, text } = await browser.get('/node/120/edit');
    expect(status).toBe(200);
    expect(text.indexOf('id="search-block-form"')).toBeLessThan(text.indexOf('id="cv-node-form"'));
    expect(text).toContain('name="locations[0][city]" value="Rennes"');
    expect(chosen(selectOf(text, 'field_cv_secteur[tids][hierarchical_select][selects][0]'))).toBe(
      'BATIMENT',
    );
    expect(chosen(selectOf(text, 'field_cv_secteur[tids][hierarchical_select][selects][1]'))).toBe('MACON');
    expect(
      [...text.matchAll(/class="dropbox-item dropbox-selected-item[^"]*">([^<]*)</g)].map((m) => m[1]),
    ).toEqual(['Ville', 'RENNES']);
    // The lazy match stops at the first closing div, which keeps each checkbox together with its
    // own label.
    const boxes = [
      ...text.matchAll(/<div class="form-item form-type-checkbox form-item-taxonomy-15[\s\S]*?<\/div>/g),
    ];
    expect(
      boxes.map((m) => [/checked/.test(m[0]), /<label[^>]*>([\s\S]*?)<\/label>/.exec(m[0])?.[1]]),
    ).toEqual([
      [true, '\n    CDI\n  '],
      [false, '\n    CDD\n  '],
      [true, '\n    Intérim\n  '],
      [false, '\n    Saisonnier\n  '],
      [false, '\n    Alternance\n  '],
    ]);
    // Both forms carry a `form_id`, and the search box comes first: code that took the first one
    // on the page would get the wrong form.
    expect(hiddenControls(text).filter(([name]) => name === 'form_id')).toEqual([
      ['form_id', 'search_block_form'],
      ['form_id', 'cv_node_form'],
    ]);
  });

  it("answer 403 to the account without a CV, give it the empty form, and keep others' CVs from it", async ({
    browser,
  }) => {
    await signIn(browser, noCvDefaults);
    expect((await browser.get('/mon-cv')).status).toBe(403);
    expect((await browser.get('/node/120/edit')).status).toBe(403);
    // A CV that does not exist gets the same answer as one that belongs to somebody else.
    expect((await browser.get('/node/999/edit')).status).toBe(403);
    const { status, text } = await browser.get('/node/add/cv');
    expect(status).toBe(200);
    // Only the first level of each hierarchical select is chosen: its label.
    expect(new Set([...text.matchAll(/value="([^"]*)" selected/g)].map((m) => m[1]))).toEqual(
      new Set(['label_0']),
    );
    expect(text).not.toContain(' checked');
    // The lists open as the site's do: on "none" and a label, on an empty entry, or on a real term.
    expect(values(selectOf(text, 'taxonomy[10]')).slice(0, 3)).toEqual(['none', 'label_0', '1201']);
    expect(values(selectOf(text, 'taxonomy[9]')).slice(0, 2)).toEqual(['', '1210']);
    expect(values(selectOf(text, 'taxonomy[11]'))[0]).toBe('1220');
    expect(values(selectOf(text, 'field_cv_secteur[tids][hierarchical_select][selects][0]'))[0]).toBe(
      'label_0',
    );
    // `selectOf` gives '' for a list that is not on the page: no second level appears until a
    // first one is chosen.
    expect(selectOf(text, 'field_cv_secteur[tids][hierarchical_select][selects][1]')).toBe('');
    expect(text).not.toContain('dropbox-selected-item');
  });

  it('take the second account from the settings, whose name must differ from the demo account', () => {
    const settings = readSettings({ DEMO_NO_CV_USER: 'autre', DEMO_NO_CV_PASSWORD: 'secret' });
    expect(settings.ok && [settings.value.noCvUser, settings.value.noCvPassword]).toEqual([
      'autre',
      'secret',
    ]);
    // The names differ only in case and are still refused, so the comparison ignores case.
    const same = readSettings({ DEMO_USER: 'Demo', DEMO_NO_CV_USER: 'demo' });
    expect(same.ok ? [] : same.errors).toEqual(['DEMO_NO_CV_USER must differ from DEMO_USER']);
  });
});
