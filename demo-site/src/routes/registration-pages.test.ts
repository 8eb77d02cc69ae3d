/*
 * Drives the registration page as a visitor would: load the form, get the picture's answer from
 * the test-mode route, post the fields with the page's hidden controls, then judge by the
 * redirects and the messages shown. The picture belongs to the session, so the same browser must
 * load the page before it asks for the answer. Most tests go through one helper for this; those
 * about reused, foreign or simultaneous posts do the steps by hand to control their order.
 */
import { describe, expect } from 'vitest';
import {
  bodyClasses,
  hiddenControls,
  memorySite,
  messageBlocks,
  plainText,
  type TestBrowser,
  testBrowser,
} from '../../test/browser';
import { it } from '../../test/site-fixture';
import { demoAccountAgency } from '../store/account-agencies';
import { seedFacts } from '../store/seed-data';
import { outdatedFormMessage } from './posted-form';
import { tooManyRegistrationsMessage, wrongPictureMessage } from './registration-pages';

const demo = { name: 'demo', password: 'valmero-demo' };
// The helpers depend on test mode: without it the route that tells the picture's answer is a 404.
it.override({ siteOptions: { testMode: true } });

const pictureSrc = (page: string) =>
  /<div class="fieldset-wrapper">[\s\S]*?<img src="([^"]*)"/.exec(page)?.[1] ?? '';

async function pictureAnswer(b: TestBrowser): Promise<string> {
  return (JSON.parse((await b.get('/__test/picture-answer')).text) as { answer: string }).answer;
}

/** The fields a visitor fills, every one valid; the page's hidden controls and the picture's answer are added. */
function filled(overrides: Record<string, string> = {}): [string, string][] {
  const fields: Record<string, string> = {
    'field_user_inscription_civilite[und]': 'Mme.',
    'field_user_inscription_prenom[und][0][value]': 'Anaïs',
    'field_user_inscription_nom[und][0][value]': 'Le Goff',
    'field_user_coord_nom_jeune_fille[und][0][value]': '',
    mail: 'anais.legoff@example.org',
    'pass[pass1]': 'p&ss=1 +%é',
    'pass[pass2]': 'p&ss=1 +%é',
    'field_user_agence_link[und]': String(seedFacts.rennesCentre),
    ...overrides,
  };
  // Pairs rather than an object, because the hidden controls added later repeat names such as
  // form_id, and an object would keep only one of each.
  return Object.entries(fields);
}

/**
 * Loads the form afresh so that its tokens and picture are current, and asks for the right answer
 * only when none is given; a wrong one such as 'nope' is posted unchanged. The hidden controls
 * stay in page order, since the last value of a repeated name is the one that counts.
 */
async function register(b: TestBrowser, overrides: Record<string, string> = {}, answer?: string) {
  const page = (await b.get('/user/register')).text;
  const response = answer ?? (await pictureAnswer(b));
  return b.post('/user/register', [
    ...filled(overrides),
    ['captcha_response', response],
    ...hiddenControls(page),
  ]);
}

describe('the registration page', () => {
  it('holds the search box, then the form with its tokens and a picture test in its fieldset, new at each load', async ({
    browser,
    site,
  }) => {
    const first = await browser.get('/user/register');
    expect(first.status).toBe(200);
    const names = hiddenControls(first.text).map(([name]) => name);
    // The order matters as much as the names: form_build_id and form_id come twice, and a post is
    // checked on the last value of each, so the registration form's own must come after the
    // others.
    expect(names).toEqual([
      'form_build_id',
      'form_token',
      'form_id',
      'captcha_sid',
      'form_build_id',
      'form_id',
    ]);
    expect(hiddenControls(first.text).at(-1)).toEqual(['form_id', 'user_register_form']);
    const src = pictureSrc(first.text);
    expect(src).toMatch(/^\/image_captcha\/[A-Za-z0-9_-]+$/);
    const picture = await browser.get(src);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // Drawn as strokes: no character of the answer is in the markup as text.
    expect(picture.text).toMatch(/^<svg [\s\S]*<path [\s\S]*<\/svg>$/);
    expect(picture.text).not.toMatch(/<text|<tspan|font|<use/);
    // The same address asked for twice must give a different drawing, so the markup cannot be
    // recognised by comparing it.
    expect((await browser.get(src)).text).not.toBe(picture.text);

    expect(pictureSrc((await browser.get('/user/register')).text)).not.toBe(src);
    // The picture is the session's: another visitor gets nothing.
    expect((await testBrowser(site).get(src)).status).toBe(404);
  });

  it('creates the account, signs it in on its user page, and its password opens it again', async ({
    browser,
  }) => {
    const answer = await register(browser);
    // One redirect is the sign of a created account; a refusal shows the form again with none.
    // Later tests tell the two apart the same way.
    expect(answer.redirects).toEqual([302]);
    expect(bodyClasses(answer.text)).toContain('logged-in');
    const uid = /page-user-(\d+)/.exec(answer.text)?.[1];
    expect(Number(uid)).toBeGreaterThan(0);
    expect(answer.text).toContain('Anaïs Le Goff');
    // The agency chosen is the account's: its page names it, as the selection reads it.
    expect(answer.text).toMatch(
      new RegExp(`field-name-field-user-agence-link[\\s\\S]*?field-item[^>]*>${demoAccountAgency}<`),
    );

    await browser.get('/user/logout');
    const login = (await browser.get('/user')).text;
    const again = await browser.post('/user/login', [
      ['name', 'anais.legoff@example.org'],
      ['pass', 'p&ss=1 +%é'],
      ...hiddenControls(login),
    ]);
    // The same uid shows that the password, with its ampersand, plus sign, percent sign and
    // accent, is read alike by the registration and the sign-in form.
    expect(again.text).toContain(`page-user-${uid}`);
  });

  it.for<[string, Record<string, string>, string[]]>([
    [
      'empty fields',
      { 'field_user_inscription_prenom[und][0][value]': '', mail: '', 'field_user_agence_link[und]': '' },
      ['Le champ Prénom est requis.', 'Le champ Adresse e-mail est requis.', 'Le champ Agence est requis.'],
    ],
    [
      'an address already used',
      { mail: 'DEMO@valmero-interim.example' },
      [
        "L'adresse e-mail DEMO@valmero-interim.example est déjà enregistrée. Avez-vous oublié votre mot de passe ?",
      ],
    ],
    ['passwords that differ', { 'pass[pass2]': 'autre' }, ['Les mots de passe ne correspondent pas.']],
    [
      'values longer than the form allows',
      {
        'field_user_inscription_nom[und][0][value]': 'N'.repeat(129),
        mail: `${'a'.repeat(125)}@x.fr`,
        'pass[pass1]': 'p'.repeat(5000),
        'pass[pass2]': 'p'.repeat(5000),
      },
      [
        'Nom ne peut pas dépasser 128 caractères, mais sa longueur actuelle est de 129 caractères.',
        'Adresse e-mail ne peut pas dépasser 128 caractères, mais sa longueur actuelle est de 130 caractères.',
        'Mot de passe ne peut pas dépasser 128 caractères, mais sa longueur actuelle est de 5000 caractères.',
      ],
    ],
  ])(
    'refuses %s with every message in a list, and keeps what was typed',
    async ([_case, overrides, texts], { browser }) => {
      const answer = await register(browser, overrides);
      const [block] = messageBlocks(answer.text, 'error');
      // Only several messages are set as list items. With a single one the list must be empty, and
      // the text is looked for in the block itself.
      expect([...(block ?? '').matchAll(/<li>([^<]*)<\/li>/g)].map((m) => plainText(m[1] ?? ''))).toEqual(
        texts.length > 1 ? texts : [],
      );
      if (texts.length === 1) expect(plainText(block ?? '')).toContain(texts[0]);
      const nom = overrides['field_user_inscription_nom[und][0][value]'] ?? 'Le Goff';
      expect(answer.text).toContain(`value="${nom}"`);
      // This is the start of the default password as escaped markup would show it: the name is
      // given back to the visitor, the password is not.
      expect(answer.text).not.toContain('p&amp;ss');
    },
  );

  it('refuses a name already taken by another account', async ({ browser, site }) => {
    await register(browser);
    // A second browser is needed because the first is now signed in and would get a 403. The new
    // address differs from the first only in letter case.
    const other = testBrowser(site);
    const answer = await register(other, { mail: 'Anais.LeGoff@example.org' });
    expect(plainText(messageBlocks(answer.text, 'error')[0] ?? '')).toContain(
      "Le nom d'utilisateur Anais.LeGoff@example.org est déjà pris.",
    );
  });

  it('gives an address taken by a registration sent at the same time to one account only', async ({
    site,
  }) => {
    // Both pages and answers are gathered before either post, so the two posts can start together.
    // Each browser has its own session, tokens and picture, which leaves the address as the only
    // thing they compete for.
    const [first, second] = await Promise.all(
      [testBrowser(site), testBrowser(site)].map(async (b) => {
        const page = (await b.get('/user/register')).text;
        const answer = await pictureAnswer(b);
        return {
          b,
          fields: [...filled(), ['captcha_response', answer], ...hiddenControls(page)] as [string, string][],
        };
      }),
    );
    const answers = await Promise.all([first, second].map((v) => v?.b.post('/user/register', v.fields)));
    expect(answers.map((a) => a?.status)).toEqual([200, 200]);
    // Either post may win, so the counts are sorted: one redirect for the account created, none
    // for the one refused. The status cannot tell them apart, as both end on a 200 page.
    expect(answers.map((a) => a?.redirects.length).sort()).toEqual([0, 1]);
    const refused = answers.find((a) => a?.redirects.length === 0);
    expect(plainText(messageBlocks(refused?.text ?? '', 'error')[0] ?? '')).toContain(
      "L'adresse e-mail anais.legoff@example.org est déjà enregistrée.",
    );
  });

  describe('from one address', () => {
    it.override({
      siteOptions: { testMode: true, registrationLimits: { count: 2, windowSeconds: 60 } },
    });

    it('creates no more accounts than its limit within the window, and says so', async ({ site }) => {
      const outcomes = [];
      // Each turn has a new browser and a new address, so neither a session nor a duplicate can
      // explain a refusal: turns 0 and 1 use up the limit of 2, and turns 2 and 3 meet it.
      for (let i = 0; i < 4; i++) {
        const answer = await register(testBrowser(site), { mail: `robot.${i}@example.org` });
        outcomes.push(
          answer.redirects.length === 1 ? 'created' : plainText(messageBlocks(answer.text, 'error')[0] ?? ''),
        );
      }
      const refusal = `Message d'erreur ${tooManyRegistrationsMessage}`;
      expect(outcomes).toEqual(['created', 'created', refusal, refusal]);
      // A refused registration is not counted: a mistake does not use up the address's allowance.
      const wrong = await register(testBrowser(site), { mail: 'robot.9@example.org' }, 'nope');
      // The limit is already reached here, yet the message is about the picture: a wrong answer is
      // reported ahead of the limit.
      expect(plainText(messageBlocks(wrong.text, 'error')[0] ?? '')).toContain(wrongPictureMessage);
    });
  });

  it('refuses a wrong answer, and a right answer given a second time', async ({ browser }) => {
    const wrong = await register(browser, {}, 'nope');
    expect(plainText(messageBlocks(wrong.text, 'error')[0] ?? '')).toContain(wrongPictureMessage);

    const page = (await browser.get('/user/register')).text;
    const right = await pictureAnswer(browser);
    // The answer is right but the passwords differ, so this post creates no account and leaves the
    // visitor signed out, while still using up the picture.
    const fields = [...filled({ 'pass[pass2]': 'autre' }), ['captcha_response', right] as [string, string]];
    await browser.post('/user/register', [...fields, ...hiddenControls(page)]);
    // Every field is valid this time and the controls are the same, so the spent answer is what
    // gets refused.
    const reused = await browser.post('/user/register', [
      ...filled(),
      ['captcha_response', right],
      ...hiddenControls(page),
    ]);
    expect(plainText(messageBlocks(reused.text, 'error')[0] ?? '')).toContain(wrongPictureMessage);
  });

  it('refuses a post without the tokens of this session', async ({ browser, site }) => {
    // The controls come from another visitor's page. The browser still loads its own, to have a
    // session and a picture it can answer correctly, so that only the tokens are wrong.
    const page = (await testBrowser(site).get('/user/register')).text;
    await browser.get('/user/register');
    const answer = await browser.post('/user/register', [
      ...filled(),
      ['captcha_response', await pictureAnswer(browser)],
      ...hiddenControls(page),
    ]);
    expect(plainText(messageBlocks(answer.text, 'error')[0] ?? '')).toContain(outdatedFormMessage);
  });

  it('is not for a visitor already signed in', async ({ browser }) => {
    // Registering also signs the browser in, which is what makes the next request a 403.
    await register(browser);
    expect((await browser.get('/user/register')).status).toBe(403);
  });

  it('tells the picture answer only in test mode', async () => {
    const quiet = memorySite(demo);
    const plain = testBrowser(quiet);
    // Loading the form first gives the session a picture, so the 404 is not for want of one.
    await plain.get('/user/register');
    expect((await plain.get('/__test/picture-answer')).status).toBe(404);
    quiet.close();
  });
});
