/*
 * Drives the account edit page through a test browser: its layout, who may open it, a save, and
 * the posts it refuses. The tests read the account form out of the HTML with profileControls,
 * alter some values using with_ and post the result back. What was stored is then judged from a
 * newly fetched page, because the answer to a refused post shows the posted values. The hidden
 * form_ controls belong to one rendering, so comparisons between two pages leave them out or look
 * at chosen fields.
 */
import { describe, expect } from 'vitest';
import { hiddenControls, messageBlocks, plainText, signIn } from '../../test/browser';
import { it } from '../../test/site-fixture';
import { outdatedFormMessage } from './posted-form';
import { savedMessage } from './profile-pages';

const demo = { name: 'demo', password: 'valmero-demo' };

/** The account form's controls as the app copies them: the second form of the page. */
function profileControls(page: string): [string, string][] {
  // The lazy match ends at the first closing form tag. Without the form the text is empty and the
  // list too, so a test fails on its comparison.
  const form = /<form[^>]*id="user-profile-form"[\s\S]*?<\/form>/.exec(page)?.[0] ?? '';
  const pairs: [string, string][] = [];
  // A select is matched whole and an input by its tag, in page order, which the test of the
  // control names relies on. Submit buttons are skipped, so a test that wants one adds it.
  for (const tag of form.matchAll(/<(select)\b[\s\S]*?<\/select>|<(input)\b[^>]*>/g)) {
    const name = /\sname="([^"]*)"/.exec(tag[0])?.[1] ?? '';
    // A select with no option marked as selected gives an empty string.
    if (tag[1] === 'select') pairs.push([name, /<option value="([^"]*)" selected/.exec(tag[0])?.[1] ?? '']);
    else if (!/type="submit"/.test(tag[0])) pairs.push([name, /\svalue="([^"]*)"/.exec(tag[0])?.[1] ?? '']);
  }
  // The ampersand comes last: a typed "&lt;" stands in the page as "&amp;lt;", and decoding the
  // ampersand first would turn it into "<".
  const decode = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  return pairs.map(([n, v]) => [decode(n), decode(v)]);
}

const nom = 'field_user_inscription_nom[und][0][value]';
/**
 * Replaces values of controls the form already has and keeps their order; a name the form lacks is
 * not added. The test is on the key, so a change to an empty string counts.
 */
const with_ = (pairs: [string, string][], changes: Record<string, string>): [string, string][] =>
  pairs.map(([n, v]) => [n, n in changes ? (changes[n] ?? '') : v]);

describe('the account edit page', () => {
  it('is linked from the user page, and shows the search box first, then the account form with its tokens', async ({
    browser,
  }) => {
    const uid = await signIn(browser, demo);
    const user = await browser.get('/user');
    expect(user.text).toContain(`<div class="buttons"><a class="user-edit" href="/user/${uid}/edit">`);
    const page = await browser.get(`/user/${uid}/edit`);
    expect(page.status).toBe(200);
    // The test with the search form tokens takes the first three hidden controls of the page as
    // the search box's, which needs this order.
    expect(page.text.indexOf('id="search-block-form"')).toBeLessThan(
      page.text.indexOf('id="user-profile-form"'),
    );
    const controls = profileControls(page.text);
    expect(controls.map(([n]) => n)).toEqual([
      'mail',
      'pass[pass1]',
      'pass[pass2]',
      'profile_inscription_civilite',
      'field_user_inscription_civilite[und]',
      nom,
      'field_user_inscription_prenom[und][0][value]',
      'field_user_coord_nom_jeune_fille[und][0][value]',
      'form_build_id',
      'form_token',
      'form_id',
    ]);
    expect(Object.fromEntries(controls).form_id).toBe('user_profile_form');
  });

  it.for<[string, boolean]>([
    ['without a session', false],
    ['for another account', true],
  ])('refuses with 403 %s, page and post alike', async ([_case, signedIn], { browser }) => {
    // Signed in, the id is one above the account's own, so it is a different one. The post carries
    // no tokens and still gets 403 instead of the outdated form message, as access is decided
    // first.
    const uid = signedIn ? Number(await signIn(browser, demo)) + 1 : 12;
    expect((await browser.get(`/user/${uid}/edit`)).status).toBe(403);
    expect((await browser.post(`/user/${uid}/edit`, [['mail', 'x@y.fr']])).status).toBe(403);
  });

  it('saves the account form posted back with its tokens, and the page then shows the new values', async ({
    browser,
  }) => {
    const uid = await signIn(browser, demo);
    const controls = profileControls((await browser.get(`/user/${uid}/edit`)).text);
    // The ampersand and angle brackets must survive escaping in the page and decoding here to
    // compare equal.
    const changes = {
      [nom]: 'Le Goff & <Fils>',
      'field_user_inscription_civilite[und]': 'Mme.',
      'field_user_coord_nom_jeune_fille[und][0][value]': 'Martin',
      mail: 'nouvelle@exemple.fr',
    };
    const answer = await browser.post(`/user/${uid}/edit`, [
      ...with_(controls, changes),
      ['op', 'Enregistrer'],
    ]);
    expect(answer.status).toBe(200);
    expect(messageBlocks(answer.text, 'status').map(plainText)).toEqual([`Message d'état ${savedMessage}`]);
    expect(messageBlocks(answer.text, 'error')).toEqual([]);
    const again = Object.fromEntries(profileControls((await browser.get(`/user/${uid}/edit`)).text));
    // Compares the changed fields alone; the tokens are new on this page.
    expect(again).toMatchObject(changes);
    expect((await browser.get('/user')).text).toContain('nouvelle@exemple.fr');
  });

  // Search tokens appended after the form's own win as the last values, so form_id names the wrong
  // form. Without the form_ controls there is no build id to check.
  it.for<[string, (c: [string, string][], search: [string, string][]) => [string, string][]]>([
    ['the search form tokens', (c: [string, string][], search: [string, string][]) => [...c, ...search]],
    ['no tokens', (c: [string, string][]) => c.filter(([n]) => !n.startsWith('form_'))],
  ])(
    'refuses a post carrying %s as an outdated form, saving nothing',
    async ([_case, tamper], { browser }) => {
      const uid = await signIn(browser, demo);
      const page = (await browser.get(`/user/${uid}/edit`)).text;
      const search = hiddenControls(page).slice(0, 3);
      const body = tamper(with_(profileControls(page), { [nom]: 'Changé' }), search);
      const answer = await browser.post(`/user/${uid}/edit`, body);
      expect(plainText(messageBlocks(answer.text, 'error')[0] ?? '')).toContain(outdatedFormMessage);
      expect(
        Object.fromEntries(profileControls((await browser.get(`/user/${uid}/edit`)).text))[nom],
      ).not.toBe('Changé');
    },
  );

  // Each row breaks one rule, so exactly one message is expected. The long name is 129 letters of
  // two bytes each in UTF-8, and the message must count 129, not 258.
  it.for<[string, Record<string, string>, string]>([
    ['an empty name', { [nom]: '' }, 'Le champ Nom est requis.'],
    ['a wrong address', { mail: 'pas-une-adresse' }, "L'adresse e-mail pas-une-adresse n'est pas valide."],
    [
      'a civility off the list',
      { 'field_user_inscription_civilite[und]': 'Dr' },
      'Une valeur non autorisée a été choisie.',
    ],
    [
      'a name longer than the form allows',
      { [nom]: 'é'.repeat(129) },
      'Nom ne peut pas dépasser 128 caractères, mais sa longueur actuelle est de 129 caractères.',
    ],
    [
      'a new password',
      { 'pass[pass1]': 'x', 'pass[pass2]': 'x' },
      'Le mot de passe ne peut pas être changé depuis ce formulaire.',
    ],
  ])('refuses %s with an error block, saving nothing', async ([_case, changes, message], { browser }) => {
    const uid = await signIn(browser, demo);
    const before = profileControls((await browser.get(`/user/${uid}/edit`)).text);
    const answer = await browser.post(`/user/${uid}/edit`, with_(before, changes));
    expect(answer.status).toBe(200);
    // Comparing the full list also shows that the account's unchanged address is not reported as
    // taken.
    expect(messageBlocks(answer.text, 'error').map(plainText)).toEqual([`Message d'erreur ${message}`]);
    const after = profileControls((await browser.get(`/user/${uid}/edit`)).text);
    expect(after.filter(([n]) => !n.startsWith('form_'))).toEqual(
      before.filter(([n]) => !n.startsWith('form_')),
    );
  });
});
