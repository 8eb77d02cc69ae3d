/*
 * Runs the sign-in screen in a harness with canned answers, from the check for empty fields to the
 * id kept in the store. An attempt first fetches `/user`: a sign-in page there yields hidden
 * fields, the harvest, which are added to the app's form before the post to `/user/login`. A
 * signed-in page there is compared with the stored `user`, and a session that the app does not
 * hold is ended first. The page that answers the post decides whether the user is stored and the
 * account menu opens.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { type HarnessOptions, startHarness } from '../test/harness';

/**
 * `build` marks each page served, so a test can tell from a posted `form_build_id` which fetch it
 * came from.
 */
const loginPage = (build: string) => `<!DOCTYPE html><html><body class="html not-logged-in page-user">
<form id="user-login" action="/user/login" method="post"><input type="text" name="name">
<input type="hidden" name="form_build_id" value="${build}"><input type="hidden" name="form_id" value="user_login">
<input type="submit" name="op" value="Se connecter"></form></body></html>`;

/**
 * The id is read from the classes: `page-user-12` gives 12, while `page-user` and `page-user-`
 * carry none.
 */
const userPage = (classes: string) =>
  `<!DOCTYPE html><html><body class="html logged-in ${classes}"></body></html>`;

/**
 * Pairs rather than an object, because a post can hold the same name twice and the order matters.
 * A post that was not sent gives an empty list.
 */
const fields = (request: HttpRequest | undefined) => [...new URLSearchParams(request?.body ?? '')];

/**
 * The options are spread after the address, so a test sets its own store and answers and gets this
 * screen by default.
 */
function signInScreen(options: HarnessOptions) {
  const harness = startHarness({ address: 'mon-compte-login', ...options });
  const root = harness.mount;
  const input = (name: string) => root.querySelector<HTMLInputElement>(`[name="${name}"]`);
  const button = root.querySelector<HTMLButtonElement>('.login-submit');
  return {
    harness,
    button,
    // Returns as soon as the button is pressed; the caller flushes before it looks at the
    // exchange. The two values are set as they are, empty ones included.
    submit(name: string, pass: string) {
      const nameField = input('name');
      const passField = input('pass');
      if (nameField) nameField.value = name;
      if (passField) passField.value = pass;
      button?.click();
    },
    posts: () => harness.requests.filter((r) => r.method === 'POST'),
  };
}

describe('the sign-in screen', () => {
  it('shows the form, the sign-up block and its button to the registration', () => {
    const { harness } = signInScreen({});
    const root = harness.mount;
    expect(root.querySelector('h1')?.innerHTML).toBe('Accédez<br>a votre compte');
    expect(root.querySelector('[name="name"]')?.getAttribute('aria-label')).toBe(
      "Nom d'utilisateur ou adresse email *",
    );
    expect(root.querySelector('[name="pass"]')?.getAttribute('type')).toBe('password');
    expect(root.querySelector('.signup a')?.getAttribute('href')).toBe('#mon-compte-inscription');
    expect(root.querySelectorAll('.signup li')).toHaveLength(3);
  });

  it.each([
    ['', 'secret'],
    ['demo', ''],
  ])('sends nothing when a field is empty (name "%s", password "%s")', async (name, pass) => {
    // No answers are set up, since even the fetch of `/user` must not go out.
    const { harness, submit, button } = signInScreen({});
    submit(name, pass);
    await harness.flush();
    expect(harness.requests).toEqual([]);
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Au moins un des champs est vide', button: 'OK' },
    ]);
    expect(button?.textContent).toBe('Valider');
    // The empty field is marked and described, and takes the focus once the box is closed.
    const empty = harness.mount.querySelector<HTMLInputElement>(`[name="${name === '' ? 'name' : 'pass'}"]`);
    // The field the case did not leave empty: with name `demo` and no password, this is `name` and
    // `empty` is `pass`.
    const filledField = harness.mount.querySelector(`[name="${name === '' ? 'pass' : 'name'}"]`);
    expect(empty?.getAttribute('aria-invalid')).toBe('true');
    // The attribute holds the id of the element with the explanation, so the test follows it to
    // the text a screen reader would give.
    expect(document.getElementById(empty?.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Champ obligatoire à remplir',
    );
    expect(filledField?.hasAttribute('aria-invalid')).toBe(false);
    // The field is announced as required whether it is filled or not; only the invalid mark
    // depends on its content.
    expect(filledField?.getAttribute('aria-required')).toBe('true');
    harness.pressOk();
    expect(document.activeElement).toBe(empty);
    // Setting the value from a script fires no event, so the `input` event that lifts the mark has
    // to be dispatched by hand.
    if (empty) empty.value = 'x';
    empty?.dispatchEvent(new Event('input'));
    expect(empty?.hasAttribute('aria-invalid')).toBe(false);
    expect(empty?.hasAttribute('aria-describedby')).toBe(false);
  });

  it('posts its own controls then the harvest, stores the id and opens the account menu', async () => {
    const { harness, submit, posts } = signInScreen({
      answers: {
        '/user': { text: loginPage('form-1') },
        '/user/login': { text: userPage('page-user page-user- page-user-12') },
      },
    });
    // `&`, `=`, `+`, `%`, the space and `é` would be lost or altered in a body that was not
    // properly encoded; they must come back unchanged below.
    submit('demo', 'p&ss= +%é');
    await harness.flush();
    expect(harness.requests.map((r) => `${r.method} ${r.url} ${r.credentials}`)).toEqual([
      'GET https://site.test/user include',
      'POST https://site.test/user/login include',
    ]);
    // `form_id` is there twice: once from the app's own form, once from the harvest that follows
    // it. The page's text field `name` and its button `op` are not harvested, so `name` appears
    // only with what was typed.
    expect(fields(posts()[0])).toEqual([
      ['form_id', 'user_login'],
      ['name', 'demo'],
      ['pass', 'p&ss= +%é'],
      ['form_build_id', 'form-1'],
      ['form_id', 'user_login'],
    ]);
    expect(harness.kv.get('user')).toBe('12');
    expect(harness.app.current()).toBe('mon-compte');
  });

  it('refuses wrong credentials, keeps what was typed, and sends both harvests on the next attempt', async () => {
    // Counts the fetches of `/user`, so the first attempt harvests `form-1` and the second
    // `form-2`.
    let builds = 0;
    const { harness, submit, posts, button } = signInScreen({
      answers: {
        '/user': () => ({ text: loginPage(`form-${++builds}`) }),
        '/user/login': (request) => ({
          text:
            new URLSearchParams(request.body).get('pass') === 'right'
              ? userPage('page-user page-user-5')
              : loginPage('x'),
        }),
      },
    });
    // The site refuses by serving its sign-in page again, with a normal status: the page's content
    // makes this a refusal.
    submit('demo', 'wrong');
    await harness.flush();
    expect(harness.messages()).toEqual([{ heading: 'Erreur', text: 'Identifiant erronés', button: 'OK' }]);
    expect(harness.mount.querySelector<HTMLInputElement>('[name="name"]')?.value).toBe('demo');
    expect(button?.textContent).toBe('Valider');
    harness.pressOk();

    submit('demo', 'right');
    await harness.flush();
    // The first harvest stays in the form, so the second post holds both, oldest first. The `x` of
    // the refusal page is absent: only the page from `/user` is harvested.
    expect(fields(posts()[1]).filter(([name]) => name === 'form_build_id')).toEqual([
      ['form_build_id', 'form-1'],
      ['form_build_id', 'form-2'],
    ]);
    expect(harness.kv.get('user')).toBe('5');
  });

  it.each([
    [
      'a signed-in page without an id',
      '<html><body class="html logged-in"></body></html>',
      { heading: 'Erreur', text: "Le site n'a pas confirmé la connexion. Veuillez réessayer.", button: 'OK' },
    ],
    // Not the site's page at all: the post itself is told as failed.
    [
      'a page that is not the site',
      'OK',
      { heading: 'Erreur 1', text: 'Impossible de soumettre vos informations de login', button: 'OK' },
    ],
  ])('says the sign-in failed when the answer is %s, and leaves user as it was', async (_case, text, box) => {
    // Starts with a stored user to show that a failed attempt neither replaces nor removes it.
    const { harness, submit } = signInScreen({
      store: { user: '3' },
      answers: { '/user': { text: loginPage('f') }, '/user/login': { text } },
    });
    submit('demo', 'secret');
    await harness.flush();
    expect(harness.messages()).toEqual([box]);
    expect(harness.kv.get('user')).toBe('3');
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  it("adds the site's own reason under the refusal, as text", async () => {
    // The site's block has a heading for screen readers and a bold word. The heading is left out
    // of the told reason and the tags are dropped, leaving the plain sentence.
    const blocked = loginPage('x').replace(
      '<form',
      '<div class="messages error"><h2 class="element-invisible">Message d\'erreur</h2>Ce compte est <b>bloqué</b> pour 6 heures.</div><form',
    );
    const { harness, submit } = signInScreen({
      answers: { '/user': { text: loginPage('f') }, '/user/login': { text: blocked } },
    });
    submit('demo', 'secret');
    await harness.flush();
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Identifiant erronés\nCe compte est bloqué pour 6 heures.', button: 'OK' },
    ]);
    // The line break of the message becomes a `<br>` in the box, and the site's `<b>` does not
    // reach it.
    expect(harness.mount.querySelector('.message-box p')?.innerHTML).toBe(
      'Identifiant erronés<br>Ce compte est bloqué pour 6 heures.',
    );
  });

  it.each([
    ['nobody', {}],
    ['another account', { user: '5' }],
  ])('ends a site session the app does not hold (it holds %s) before signing in', async (_case, store) => {
    // Plays the site's session: user 12 is signed in until `/user/logout` is asked, after which
    // `/user` serves the sign-in page.
    let sessionOf: string | null = '12';
    const { harness, submit, posts } = signInScreen({
      store,
      answers: {
        '/user': () => ({
          text: sessionOf ? userPage(`page-user page-user- page-user-${sessionOf}`) : loginPage('f'),
        }),
        '/user/logout': () => {
          sessionOf = null;
          return { text: '<body class="html front not-logged-in">' };
        },
        '/user/login': { text: userPage('page-user page-user- page-user-40') },
      },
    });
    submit('sans-cv', 'secret');
    await harness.flush();
    // `/user` is asked twice because the first page belongs to a signed-in user and has no form to
    // harvest; the second, after the sign-out, has one.
    expect(harness.requests.map((r) => `${r.method} ${r.url.replace('https://site.test', '')}`)).toEqual([
      'GET /user',
      'GET /user/logout',
      'GET /user',
      'POST /user/login',
    ]);
    expect(fields(posts()[0]).filter(([name]) => name === 'form_build_id')).toEqual([['form_build_id', 'f']]);
    // The id comes from the answer to the post, so 40 is stored whether the store was empty or
    // held 5.
    expect(harness.kv.get('user')).toBe('40');
  });

  // The page says 12 and so does the store, so the session is the app's own. There is no form to
  // harvest on that page, and the post goes out all the same.
  it('keeps a site session the app holds as its user, and signs in without a sign-out', async () => {
    const { harness, submit } = signInScreen({
      store: { user: '12' },
      answers: {
        '/user': { text: userPage('page-user page-user- page-user-12') },
        '/user/login': { text: userPage('page-user page-user- page-user-12') },
      },
    });
    submit('demo', 'secret');
    await harness.flush();
    expect(harness.requests.map((r) => r.url)).toEqual([
      'https://site.test/user',
      'https://site.test/user/login',
    ]);
    expect(harness.app.current()).toBe('mon-compte');
  });

  it('signs in nobody while a session it does not hold cannot be ended', async () => {
    // Status 0 stands for no answer at all. `/user` keeps showing user 12, so the session is still
    // open when the attempt gives up.
    const { harness, submit, posts } = signInScreen({
      answers: {
        '/user': { text: userPage('page-user page-user- page-user-12') },
        '/user/logout': { status: 0 },
      },
    });
    submit('sans-cv', 'secret');
    await harness.flush();
    expect(posts()).toEqual([]);
    expect(harness.kv.get('user')).toBeNull();
    // The sign-out that failed is remembered as still owed, although no user was stored.
    expect(harness.kv.get('logout_pending')).toBe('1');
    expect(harness.messages().map((m) => m.text)).toEqual([
      "Une session précédente est encore ouverte sur le site et n'a pas pu être fermée. Veuillez réessayer.",
    ]);
  });

  // The last value is the number of requests: 1 when `/user` has no answer and the attempt ends
  // there, 2 when the post was sent and failed. The heading tells the same two steps apart,
  // `Erreur 2` for the page and `Erreur 1` for the post.
  it.each([
    ['the page fetch fails', { '/user/login': { text: userPage('page-user-1') } }, 'Erreur 2', 1],
    ['the post fails', { '/user': { text: loginPage('f') }, '/user/login': { status: 403 } }, 'Erreur 1', 2],
    [
      'no answer comes to the post',
      { '/user': { text: loginPage('f') }, '/user/login': { status: 0 } },
      'Erreur 1',
      2,
    ],
  ])('tells when %s and stays', async (_case, answers, heading, sent) => {
    const { harness, submit, button } = signInScreen({ answers });
    submit('demo', 'secret');
    await harness.flush();
    expect(harness.requests).toHaveLength(sent);
    expect(harness.messages()).toEqual([
      { heading, text: 'Impossible de soumettre vos informations de login', button: 'OK' },
    ]);
    expect(harness.app.current()).toBe('mon-compte-login');
    expect(button?.textContent).toBe('Valider');
  });

  it('has no busy guard: a submission while an attempt runs starts another one', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before any request is made.
    // Both fetches wait on this one promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    let builds = 0;
    const { harness, submit, button, posts } = signInScreen({
      answers: {
        '/user': async () => {
          // Numbered before the wait, so the builds follow the order of the requests and not that
          // of the answers.
          const build = `form-${++builds}`;
          await held;
          return { text: loginPage(build) };
        },
        '/user/login': { text: loginPage('x') },
      },
    });
    submit('demo', 'secret');
    expect(button?.textContent).toBe('Connexion en cours ');
    expect(button?.querySelector('.spinner')).not.toBeNull();
    submit('demo', 'secret');
    // Sends out what can go while the answers are held: two fetches and no post yet.
    await harness.flush();
    expect(harness.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    // Lets both attempts go on together, each to its own post.
    release();
    await harness.flush();
    expect(posts()).toHaveLength(2);
    // The second post went out after both harvests had been appended.
    expect(
      fields(posts()[1])
        .filter(([name]) => name === 'form_build_id')
        .map(([, v]) => v),
    ).toEqual(['form-1', 'form-2']);
  });
});
