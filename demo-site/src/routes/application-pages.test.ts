/*
 * Plays a client that applies for an offer: it signs in, reads the form from the page, posts the
 * controls back and looks at the message blocks of the answer. Each post goes through a function
 * that may alter the controls, so a test states only what differs from a genuine application.
 * Several refusals are followed by a genuine post, which still counts as the first if nothing was
 * recorded.
 */
import { describe, expect } from 'vitest';
import { hiddenControls, messageBlocks, plainText, type TestBrowser, testBrowser } from '../../test/browser';
import { it } from '../../test/site-fixture';
import { seedFacts } from '../store/seed-data';

/**
 * Several tests expect a first application for this same offer from the same account, which holds
 * only if each test gets a site without earlier applications.
 */
const offer = seedFacts.offerWithSalary;
// Must match the name and password that signedIn posts.
it.override({ account: { name: 'demo', password: 'pw' } });

/**
 * The login form's hidden controls are read from its page first and sent along with the name and
 * password.
 */
async function signedIn(b: TestBrowser): Promise<void> {
  const hidden = hiddenControls((await b.get('/user')).text);
  const answer = await b.post('/user/login', [['name', 'demo'], ['pass', 'pw'], ...hidden]);
  // Stops a failed sign-in here, before it turns up later as a puzzling 403.
  expect(answer.url).toBe('http://demo.test/user/12');
}

/** Every named control of the page's form in page order with its value, as the app sends them. */
function namedControls(page: string): [string, string][] {
  // The lazy match ends at the first closing tag, so only the first form is read. A page without a
  // form gives an empty list.
  const form = /<form[\s\S]*?<\/form>/.exec(page)?.[0] ?? '';
  // The groups are the tag, its attributes and, for a textarea, its text up to the next "<".
  // Select and button elements aren't matched.
  return [...form.matchAll(/<(input|textarea)\b([^>]*)>(?:([^<]*)<\/textarea>)?/g)].flatMap((m) => {
    const attrs = m[2] ?? '';
    // The leading \s keeps an attribute such as data-name from being taken for the name.
    const name = /\sname="([^"]*)"/.exec(attrs)?.[1];
    if (!name) return [];
    // A textarea's value is its content, an input's is its attribute. Whether a checkbox is ticked
    // isn't looked at, and entities stay encoded.
    const value = m[1] === 'textarea' ? (m[3] ?? '') : (/\svalue="([^"]*)"/.exec(attrs)?.[1] ?? '');
    return [[name, value] as [string, string]];
  });
}

/**
 * Every call loads the page anew, so the tokens posted are those of a page just served; by default
 * the controls go back unchanged.
 */
async function apply(b: TestBrowser, tamper = (c: [string, string][]) => c) {
  const page = await b.get(`/postuler?offre=${offer}`);
  return b.post(`/postuler?offre=${offer}`, tamper(namedControls(page.text)));
}

describe('the application page', () => {
  it('answers 403 without a signed-in session, for the page and for its post', async ({ browser }) => {
    expect((await browser.get(`/postuler?offre=${offer}`)).status).toBe(403);
    await browser.get('/user'); // an anonymous session is not enough
    expect((await browser.get(`/postuler?offre=${offer}`)).status).toBe(403);
    // A signed-in post that lacks a token gets 200 with an error block, so a 403 here shows that
    // the session is checked first.
    expect((await browser.post(`/postuler?offre=${offer}`, [['op', 'Postuler']])).status).toBe(403);
  });

  it('holds a form prefilled from the account, with its tokens and the submit button', async ({
    browser,
  }) => {
    await signedIn(browser);
    const page = await browser.get(`/postuler?offre=${offer}`);
    expect(page.status).toBe(200);
    const controls = Object.fromEntries(namedControls(page.text));
    expect(controls).toMatchObject({
      'submitted[nom]': 'Martin',
      'submitted[prenom]': 'Camille',
      'submitted[email]': 'demo@valmero-interim.example',
      'submitted[accord][1]': '1',
      form_id: 'webform_client_form_77',
      op: 'Postuler',
    });
    // The forged tokens further down keep this length and alphabet, so their refusal isn't a
    // matter of shape.
    expect(controls.form_build_id).toMatch(/^form-[A-Za-z0-9_-]{43}$/);
    expect(controls.form_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(page.text).toContain('type="checkbox"');
  });

  it('answers 404 for an unknown or missing offer', async ({ browser }) => {
    await signedIn(browser);
    expect((await browser.get(`/postuler?offre=${seedFacts.unknownOfferNid}`)).status).toBe(404);
    expect((await browser.get('/postuler')).status).toBe(404);
  });
});

describe('applying', () => {
  it.beforeEach(({ browser }) => signedIn(browser));

  it('records the first application with a status block, and warns at the second', async ({ browser }) => {
    const first = await apply(browser);
    expect(messageBlocks(first.text, 'status')).toHaveLength(1);
    expect(messageBlocks(first.text, 'warning')).toHaveLength(0);
    const second = await apply(browser);
    const [warning] = messageBlocks(second.text, 'warning');
    expect(plainText(warning ?? '')).toBe("Message d'avertissement Vous avez déjà postulé à cette offre.");
    expect(messageBlocks(second.text, 'status')).toHaveLength(0);
  });

  // it.for hands over the row as one argument and the fixtures as the second, whereas it.each
  // would spread the row and pass no fixtures.
  it.for<[string, (c: [string, string][]) => [string, string][]]>([
    [
      'a wrong form_token',
      (c: [string, string][]) =>
        c.map(([n, v]) => [n, n === 'form_token' ? 'x'.repeat(43) : v] as [string, string]),
    ],
    ['no form_token', (c: [string, string][]) => c.filter(([n]) => n !== 'form_token')],
    ['no form_build_id', (c: [string, string][]) => c.filter(([n]) => n !== 'form_build_id')],
  ])('refuses %s and records nothing', async ([_name, tamper], { browser }) => {
    const refused = await apply(browser, tamper);
    // A refused form is also answered with 200; the error block is what tells it from an accepted
    // one.
    expect(refused.status).toBe(200);
    expect(messageBlocks(refused.text, 'error')).toHaveLength(1);
    // Nothing was recorded: a genuine post is still the first application.
    expect(messageBlocks((await apply(browser)).text, 'status')).toHaveLength(1);
  });

  it('answers a body of 1 MB of repeated hidden controls at once, checking only the last set', async ({
    browser,
  }) => {
    const forged: [string, string][] = [
      ['form_build_id', `form-${'A'.repeat(43)}`],
      ['form_token', 'B'.repeat(43)],
    ];
    // Each pair takes 118 characters with its separators, so 8,500 pairs give 1,002,999, just past
    // the million checked below.
    const padding = Array.from({ length: 8_500 }, () => forged).flat();
    expect(new URLSearchParams(padding).toString().length).toBeGreaterThan(1_000_000);
    // The genuine controls come last, so acceptance shows that the last value of a repeated name
    // is the one that counts.
    const accepted = await apply(browser, (c) => [...padding, ...c]);
    expect(messageBlocks(accepted.text, 'status')).toHaveLength(1);
  });

  it("refuses the tokens of another offer's page", async ({ browser }) => {
    // The same session loads both pages, so the offer is all that differs: tokens are tied to the
    // offer they were issued for.
    const other = await browser.get(`/postuler?offre=${seedFacts.offerWithoutSalary}`);
    const refused = await browser.post(`/postuler?offre=${offer}`, namedControls(other.text));
    expect(messageBlocks(refused.text, 'error')).toHaveLength(1);
  });

  it("refuses the tokens of another account's session", async ({ browser, site }) => {
    // Both browsers sign in with the same name, so the refusal shows that tokens belong to a
    // session and not merely to an account.
    const thief = testBrowser(site);
    await signedIn(thief);
    const stolen = namedControls((await browser.get(`/postuler?offre=${offer}`)).text);
    expect(messageBlocks((await thief.post(`/postuler?offre=${offer}`, stolen)).text, 'error')).toHaveLength(
      1,
    );
  });

  it('refuses a letter or a name longer than the form allows, and records nothing', async ({ browser }) => {
    // Both values are one character past their limit, 10,001 against 10,000 and 129 against 128,
    // and one answer must report the two together.
    const long = await apply(browser, (c) =>
      c.map(([n, v]): [string, string] =>
        n === 'submitted[message]'
          ? [n, 'x'.repeat(10_001)]
          : n === 'submitted[prenom]'
            ? [n, 'p'.repeat(129)]
            : [n, v],
      ),
    );
    expect(plainText(messageBlocks(long.text, 'error')[0] ?? '')).toBe(
      "Message d'erreur Prénom ne peut pas dépasser 128 caractères, mais sa longueur actuelle est de 129 caractères. Message ne peut pas dépasser 10000 caractères, mais sa longueur actuelle est de 10001 caractères.",
    );
    expect(messageBlocks((await apply(browser)).text, 'status')).toHaveLength(1);
  });

  it('lists the missing fields when the form is emptied, and records nothing', async ({ browser }) => {
    // A browser leaves an unticked checkbox out of the post but still sends an empty text field,
    // so one control is dropped and the other blanked.
    const emptied = await apply(browser, (c) =>
      c
        .filter(([n]) => n !== 'submitted[accord][1]')
        .map(([n, v]) => [n, n === 'submitted[nom]' ? '' : v] as [string, string]),
    );
    const [block] = messageBlocks(emptied.text, 'error');
    // One item for each of the two controls emptied above.
    expect(block?.match(/<li>/g)).toHaveLength(2);
    expect(messageBlocks((await apply(browser)).text, 'status')).toHaveLength(1);
  });
});
