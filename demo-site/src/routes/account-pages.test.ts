/*
 * Exercises sign-in, the user page and signing out through a test browser that keeps cookies and
 * follows redirects. Most tests first load /user, harvest the hidden controls of its form and post
 * them back with a name and password, since the site ties those controls to the session. Results
 * are read from the final URL, the body classes and the error blocks, and often confirmed by a
 * further request to /user/12, which answers 403 unless the session is signed in.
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
import { sessionCookieName } from '../store/sessions';

/**
 * The password holds characters that mean something in a URL-encoded body: a raw & or = would
 * split the pair, a raw + would be read as a space, and the literal %20 would turn into a space if
 * decoded once too often.
 */
const demo = { name: 'demo', password: 'p&ss=w+rd %20 é' };
// Sets the account for the sites the fixture builds; a test that calls memorySite itself has to
// pass `demo` again.
it.override({ account: demo });

/** What the app sends: its own form_id, the typed name and password, then the harvested hidden controls. */
async function signIn(b: TestBrowser, name: string, pass: string, earlier: [string, string][] = []) {
  // The page is loaded anew on each call, and its controls go after the `earlier` ones. The result
  // is returned so that a later call can send them again.
  const harvested = [...earlier, ...hiddenControls((await b.get('/user')).text)];
  const answer = await b.post('/user/login', [
    ['form_id', 'user_login'],
    ['name', name],
    ['pass', pass],
    ...harvested,
  ]);
  return { answer, harvested };
}

describe('the sign-in page', () => {
  it('is a signed-out page with the login form, and starts a session to tie its tokens to', async ({
    browser,
  }) => {
    const page = await browser.get('/user');
    expect(page.status).toBe(200);
    expect(bodyClasses(page.text)).toEqual(expect.arrayContaining(['html', 'not-logged-in', 'page-user']));
    expect(page.text).toContain('<form action="/user/login" method="post" id="user-login"');
    const hidden = hiddenControls(page.text);
    // An exact comparison: it fixes the order of the controls and also that a signed-out page
    // carries no form_token.
    expect(hidden.map(([n]) => n)).toEqual(['form_build_id', 'form_id']);
    expect(hidden[0]?.[1]).toMatch(/^form-[A-Za-z0-9_-]{43}$/);
    expect(hidden[1]?.[1]).toBe('user_login');
    expect(page.text).toMatch(/<input type="submit" [^>]*name="op" value="Se connecter"/);
    const cookie = page.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(new RegExp(`^${sessionCookieName}=[A-Za-z0-9_-]{43};`));
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The second pattern matches only when neither Max-Age nor Expires occurs, which is what makes a
  // browser drop the cookie at the end of its session. Each row builds its own site, because the
  // cookie's lifetime is a site option.
  it.each([
    ['persistent', /Max-Age=\d+/],
    ['session', /^(?!.*Max-Age)(?!.*Expires)/i],
  ] as const)('gives a %s session cookie when the site is set so', async (lifetime, expected) => {
    const b = testBrowser(memorySite(demo, { sessionCookie: lifetime }));
    expect((await b.get('/user')).headers.get('set-cookie')).toMatch(expected);
  });

  it('renders a fresh form_build_id each time', async ({ browser }) => {
    // The build id is the first hidden control. If it were missing from both pages, both values
    // would be undefined and the comparison would fail, as it should.
    const first = hiddenControls((await browser.get('/user')).text)[0]?.[1];
    const second = hiddenControls((await browser.get('/user')).text)[0]?.[1];
    expect(first).not.toBe(second);
  });
});

describe('signing in', () => {
  it('with the right password (symbols and spaces included) leads to the user page with the uid', async ({
    browser,
  }) => {
    const before = (await browser.jar.getCookies('http://demo.test/'))[0]?.value;
    const { answer } = await signIn(browser, demo.name, demo.password);
    expect(answer.redirects).toEqual([302]);
    expect(answer.url).toBe('http://demo.test/user/12');
    // arrayContaining lets other classes through, so the absence of the signed-out class needs the
    // separate check below.
    expect(bodyClasses(answer.text)).toEqual(
      expect.arrayContaining(['logged-in', 'page-user', 'page-user-', 'page-user-12']),
    );
    expect(answer.text).not.toContain('not-logged-in');
    // The app reads the id from the first "page-user" up to the next double quote.
    const start = answer.text.indexOf('page-user');
    // Stricter than the class check above: "page-user" must not occur earlier in the page, and
    // these three classes must come in this order and end the attribute. Otherwise the id would be
    // cut out wrongly.
    expect(answer.text.slice(start, answer.text.indexOf('"', start))).toBe(
      'page-user page-user- page-user-12',
    );
    const after = (await browser.jar.getCookies('http://demo.test/'))[0]?.value;
    expect(after).not.toBe(before);
  });

  it('accepts the e-mail address in place of the name, in any case', async ({ browser }) => {
    // The upper-case part differs from the account's name as written in `demo`, and must still
    // lead to the same uid.
    const { answer } = await signIn(browser, 'DEMO@valmero-interim.example', demo.password);
    expect(answer.url).toBe('http://demo.test/user/12');
  });

  it('with a wrong password re-renders the sign-in page with one error, still signed out', async ({
    browser,
  }) => {
    const { answer } = await signIn(browser, demo.name, 'wrong');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('not-logged-in');
    const [block] = messageBlocks(answer.text, 'error');
    expect(block).toContain('<h2 class="element-invisible">');
    expect(plainText(block ?? '')).toBe(
      "Message d'erreur Désolé, nom d'utilisateur ou mot de passe non reconnu.",
    );
    // A single message is shown as plain text; the list appears only from two messages on.
    expect(block).not.toContain('<li>');
    // Asks the site again, so the test also covers the state of the session and not just the look
    // of the answer.
    expect((await browser.get('/user/12')).status).toBe(403);
  });

  it('puts the typed name back as text, never as markup', async ({ browser }) => {
    const typed = '"><script>alert(1)</script>';
    const { answer } = await signIn(browser, typed, 'wrong');
    // Checked both ways: the raw tag must be absent, and the escaped text must still stand in the
    // field. An answer that simply dropped the typed name would pass the first check alone.
    expect(answer.text).not.toContain('<script>');
    expect(answer.text).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it('with both fields empty lists the two messages', async ({ browser }) => {
    const { answer } = await signIn(browser, '', '');
    const [block] = messageBlocks(answer.text, 'error');
    expect(block?.match(/<li>/g)).toHaveLength(2);
  });

  it('after a wrong attempt, succeeds with both harvested sets sent, older first', async ({ browser }) => {
    const first = await signIn(browser, demo.name, 'wrong');
    const second = await signIn(browser, demo.name, demo.password, first.harvested);
    // Checks the test's own setup: two build ids must have been sent, the one from the failed
    // attempt and the fresh one, or the success below would prove nothing about repeated controls.
    expect(second.harvested.filter(([n]) => n === 'form_build_id')).toHaveLength(2);
    expect(second.answer.url).toBe('http://demo.test/user/12');
  });

  // `it.for` hands over the row as one argument and the fixtures as a second, which `it.each` does
  // not. The invented id has the same shape as a real one, "form-" and 43 characters, so it is
  // refused for being unknown and not for its format.
  it.for<[string, (h: [string, string][]) => [string, string][]]>([
    ['no form_build_id', (h: [string, string][]) => h.filter(([n]) => n !== 'form_build_id')],
    [
      'an invented form_build_id',
      (h: [string, string][]) =>
        h.map(([n, v]) => [n, n === 'form_build_id' ? `form-${'A'.repeat(43)}` : v] as [string, string]),
    ],
    [
      'another form_id',
      (h: [string, string][]) =>
        h.map(([n, v]) => [n, n === 'form_id' ? 'user_register_form' : v] as [string, string]),
    ],
  ])('is refused with %s, even with the right password', async ([_name, tamper], { browser }) => {
    const harvested = tamper(hiddenControls((await browser.get('/user')).text));
    // Posted directly and not through signIn, which would put a correct form_id of its own before
    // the altered controls.
    const answer = await browser.post('/user/login', [
      ['name', demo.name],
      ['pass', demo.password],
      ...harvested,
    ]);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('not-logged-in');
    expect(messageBlocks(answer.text, 'error')).toHaveLength(1);
  });

  it('is refused with the tokens of another session', async ({ browser, site }) => {
    const other = testBrowser(site);
    const harvested = hiddenControls((await other.get('/user')).text);
    // Gives this browser a session of its own first, so that the refusal comes from the mismatch
    // between session and tokens and not from a missing session.
    await browser.get('/user');
    const answer = await browser.post('/user/login', [
      ['name', demo.name],
      ['pass', demo.password],
      ...harvested,
    ]);
    expect(answer.text).toContain('not-logged-in');
    expect((await browser.get('/user/12')).status).toBe(403);
  });
});

describe('signed in', () => {
  it.beforeEach(async ({ browser }) => {
    await signIn(browser, demo.name, demo.password);
  });

  it('/user leads to the user page', async ({ browser }) => {
    const page = await browser.get('/user');
    // Signed out, the same address answers 200 with the login form; here it redirects.
    expect(page.redirects).toEqual([302]);
    expect(page.url).toBe('http://demo.test/user/12');
  });

  it("shows the account's agency in its agency field, an agency of the list that has offers", async ({
    browser,
  }) => {
    const page = await browser.get('/user');
    // Allows extra classes on both elements and line breaks between them; the lazy match stops at
    // the first field-item, whose text is captured.
    const field = page.text.match(
      /<div class="field field-name-field-user-agence-link[^"]*">[\s\S]*?<div class="field-item[^"]*">([^<]*)<\/div>/,
    );
    expect(field?.[1]).toBe(demoAccountAgency);
    const agencies = JSON.parse((await browser.get('/api/agences')).text) as { nid: number; name: string }[];
    const agency = agencies.find((a) => a.name === demoAccountAgency);
    // Must come before the offers request: without a match, the query would ask for the agency
    // "undefined".
    expect(agency).toBeDefined();
    const offers = JSON.parse((await browser.get(`/api/offres?agence=${agency?.nid}`)).text) as unknown[];
    expect(offers.length).toBeGreaterThan(0);
  });

  it("another account's page is refused", async ({ browser }) => {
    // The session belongs to uid 12, so being signed in is not enough to open the page of uid 13.
    expect((await browser.get('/user/13')).status).toBe(403);
  });

  it('signing out ends the session on the site and leads to the front page', async ({ browser, site }) => {
    // Copied before signing out, while the jar still holds the signed-in cookie. The replay below
    // goes straight to the site with this copy, whatever the jar has become.
    const cookie = await browser.jar.getCookieString('http://demo.test/');
    const out = await browser.get('/user/logout');
    expect(out.redirects).toEqual([302]);
    expect(out.url).toBe('http://demo.test/');
    expect(out.text).toContain('not-logged-in');
    // The old cookie is worth nothing any more, even if a copy was kept.
    const replay = await site.fetch(new Request('http://demo.test/user/12', { headers: { cookie } }));
    expect(replay.status).toBe(403);
  });
});

// Stands outside the group above, so its sign-in hook does not run here.
it('the user page answers 403 without a session', async ({ browser }) => {
  const page = await browser.get('/user/12');
  expect(page.status).toBe(403);
  expect(page.text).toContain('not-logged-in');
});
