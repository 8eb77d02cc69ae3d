/*
 * Runs the registration screen inside the app's harness, with scripted answers in place of the
 * site, and judges it by its messages, its controls, its requests and the screen the app ends on.
 * One helper opens the screen, and the groups build on it: entry, checks before sending, the post
 * and its outcomes, then a page that fails or is refused. Answers arrive only when a test flushes
 * the harness or advances fake timers, so the order of those calls decides which state is seen.
 * The reopening pause is shared by all the tests and is reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, controlsByName, startHarness } from '../../test/harness';
import { sitePage } from '../../test/site-page';
import { registrationPause } from './registration-reopen';

/** As the site serves it: the header's search box first, then the registration form and its picture. */
const registerPage = (
  build = 'form-register',
  sid = 'sid1',
) => `<body class="not-logged-in page-user page-user-register">
<form id="search-block-form" action="/"><input type="text" name="search_block_form">
<input type="hidden" name="form_build_id" value="form-search"><input type="hidden" name="form_id" value="search_block_form"></form>
<form id="user-register-form" action="/user/register" method="post">
<fieldset class="captcha"><div class="fieldset-wrapper"><input type="hidden" name="captcha_sid" value="${sid}">
<img src="/image_captcha/${sid}" alt="Image CAPTCHA"></div></fieldset>
<input type="hidden" name="form_build_id" value="${build}"><input type="hidden" name="form_id" value="user_register_form">
</form></body>`;

/**
 * One id is a number and the other a string, and both must end up as option values. The order is
 * neither by id (31 before 7) nor by name (Rennes before Brest), so a list that sorted its
 * agencies would fail the entry test.
 */
const agencies = JSON.stringify([
  { nid: 31, name: 'Valmero Rennes Centre' },
  { nid: '7', name: 'Valmero Brest' },
]);

const picture = (sid: string): Answer => ({
  blob: new Blob([`<svg>${sid}</svg>`], { type: 'image/svg+xml' }),
});

/**
 * Keyed by path, so an override given by a test replaces the whole entry, for GET and POST alike.
 * The second picture is here for the tests in which a spent picture test brings a second page.
 */
const baseAnswers: Record<string, Answer> = {
  '/api/agences': { text: agencies },
  '/user/register': { text: registerPage() },
  '/image_captcha/sid1': picture('sid1'),
  '/image_captcha/sid2': picture('sid2'),
};

/**
 * A complete form that passes the checks, without the maiden name, which is optional. The password
 * holds a space and the characters &, =, + and %, which would be split or altered in a form body
 * if they were not escaped.
 */
const fields = {
  'field_user_inscription_civilite[und]': 'Mme.',
  'field_user_inscription_prenom[und][0][value]': 'Anaïs',
  'field_user_inscription_nom[und][0][value]': 'Le Goff',
  mail: 'anais@exemple.fr',
  'pass[pass1]': 'p&ss=1 +%é',
  'pass[pass2]': 'p&ss=1 +%é',
  'field_user_agence_link[und]': '7',
  captcha_response: 'K7XP2M',
};

/**
 * Returns without flushing the harness, so that a test can still see the loading texts. Tests that
 * need the form loaded must flush before they fill and submit it.
 */
async function registration(answers: Record<string, Answer> = {}, store: Record<string, string> = {}) {
  const harness = startHarness({
    address: 'mon-compte-inscription',
    store,
    answers: { ...baseAnswers, ...answers },
  });
  const root = harness.mount;
  const { field, fill } = controlsByName(root);
  // Looked up at each call instead of held, because the screen may be reopened or left in the
  // course of a test.
  const button = () => root.querySelector<HTMLButtonElement>('.registration-submit');
  return {
    harness,
    field,
    button,
    fill,
    picture: () => root.querySelector('.registration-picture'),
    submit: () => button()?.click(),
    posts: () => harness.requests.filter((r) => r.method === 'POST'),
    // The post goes to the same address, hence the test on the method. The length of this list is
    // how the tests count renewals and reopenings of the form.
    pageFetches: () => harness.requests.filter((r) => r.url.endsWith('/user/register') && r.method === 'GET'),
  };
}

// The pause outlives a screen, as it must grow from one reopening to the next. Without this reset,
// a test that ended on a failed page would lengthen the first pause of the following one.
beforeEach(() => registrationPause.reset());
afterEach(() => vi.useRealTimers());

describe('the registration screen on entry', () => {
  it('shows its loading texts, then the agencies in the service order and the site picture in the session', async () => {
    const screen = await registration();
    const agence = () => screen.field('field_user_agence_link[und]') as HTMLSelectElement;
    expect([...agence().options].map((o) => o.text)).toEqual(['Récupération de la liste des agences...']);
    expect(screen.picture()?.textContent).toBe('Récupération du captcha');
    expect(screen.picture()?.querySelector('.spinner')).not.toBeNull();

    await screen.harness.flush();
    expect([...agence().options].map((o) => [o.value, o.text])).toEqual([
      ['', 'Choisir une agence *'],
      ['31', 'Valmero Rennes Centre'],
      ['7', 'Valmero Brest'],
    ]);
    expect(agence().classList.contains('empty')).toBe(true);
    const image = screen.picture()?.querySelector('img');
    // A blob address shows that the app fetched the picture itself and handed the bytes to the
    // image, which is why the request can be checked below for its credentials.
    expect(image?.getAttribute('src')).toMatch(/^blob:/);
    expect(screen.picture()?.querySelectorAll('br')).toHaveLength(2);
    const [get] = screen.harness.requests.filter((r) => r.url.includes('/image_captcha/'));
    expect(get).toMatchObject({ url: 'https://site.test/image_captcha/sid1', credentials: 'include' });
    expect(screen.harness.requests.every((r) => r.credentials === 'include')).toBe(true);
  });

  // Both failures take the same path in the screen; the status alone decides between a message on
  // the spot and the sign-in screen.
  it('tells when the agencies cannot be had, and a 403 sends the user to sign in', async () => {
    const kept = await registration({ '/api/agences': { status: 500 } });
    await kept.harness.flush();
    expect(kept.harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Impossible de récupérer les agences', button: 'Ok' },
    ]);
    expect(kept.harness.app.current()).toBe('mon-compte-inscription');

    const refused = await registration({ '/api/agences': { status: 403 } });
    await refused.harness.flush();
    expect(refused.harness.app.current()).toBe('mon-compte-login');
  });
});

describe('the checks before the registration goes', () => {
  const ready = async (answers: Record<string, Answer> = {}) => {
    const screen = await registration(answers);
    await screen.harness.flush();
    return screen;
  };

  // Each row gives its title, whether the page has arrived, the changes to the valid fields and
  // the text expected. The row with an empty address and differing passwords fixes the order of
  // the checks: emptiness is told first, so the passwords are not mentioned.
  it.each([
    ['every field empty but the form not loaded yet', false, {}, "Le formulaire n'est pas encore chargé"],
    [
      'an empty field beside differing passwords',
      true,
      { mail: '', 'pass[pass2]': 'autre' },
      'Au moins un des champs requis est vide',
    ],
    [
      '"Civilité *" still chosen',
      true,
      { 'field_user_inscription_civilite[und]': '' },
      'Au moins un des champs requis est vide',
    ],
    [
      '"Choisir une agence *" still chosen',
      true,
      { 'field_user_agence_link[und]': '' },
      'Au moins un des champs requis est vide',
    ],
    ['no answer to the picture', true, { captcha_response: '' }, 'Au moins un des champs requis est vide'],
    [
      'passwords differing in letter case only',
      true,
      { 'pass[pass2]': 'P&SS=1 +%É' },
      'Les deux mots de passe ne correspondent pas',
    ],
  ])('%s: refused with its own words, nothing sent, the label kept', async (_case, loaded, changes, text) => {
    // A page request that never settles keeps the form in its not-ready state for the whole test,
    // whatever is flushed.
    const screen = loaded
      ? await ready()
      : await registration({ '/user/register': () => new Promise(() => {}) });
    screen.fill({ ...fields, ...changes });
    screen.submit();
    await screen.harness.flush();
    expect(screen.harness.messages()).toEqual([{ heading: 'Erreur', text, button: 'Ok' }]);
    expect(screen.posts()).toEqual([]);
    expect(screen.button()?.textContent).toBe('Valider');
    // Once loaded, the fields left empty are marked, and the focus goes to the first after the box.
    const emptied = loaded
      ? Object.keys(changes).filter((name) => changes[name as keyof typeof changes] === '')
      : [];
    // With an empty mail and a second password of "autre", the expected list is just mail: a wrong
    // value is not marked, an empty one is. For the passwords differing in case the list is empty,
    // so no control may be marked.
    const marked = [...screen.harness.mount.querySelectorAll('[aria-invalid="true"]')];
    expect(marked.map((control) => control.getAttribute('name'))).toEqual(emptied);
    screen.harness.pressOk();
    if (marked[0]) expect(document.activeElement).toBe(marked[0]);
  });

  it('lets the maiden name stay empty, and sends one registration at a time', async () => {
    // Replaced by the real resolver once the post is made, so the test must flush before calling
    // it. Until then the registration stays in flight, which is what the second submit needs to
    // meet.
    let answer: (text: string) => void = () => {};
    const screen = await ready({
      '/user/register': (request) =>
        request.method === 'POST'
          ? new Promise((resolve) => {
              answer = (text) => resolve({ text });
            })
          : { text: registerPage() },
    });
    screen.fill(fields);
    screen.submit();
    screen.submit();
    await screen.harness.flush();
    expect(screen.posts()).toHaveLength(1);
    expect(screen.button()?.textContent).toBe('Envoi du formulaire ');
    expect(screen.button()?.querySelector('.spinner')).not.toBeNull();
    // The number at the end of the last body class is where the user's id is read from.
    answer(sitePage('', 'html not-front logged-in page-user page-user- page-user-42'));
    await screen.harness.flush();
    expect(screen.harness.app.current()).toBe('mon-compte');
  });
});

describe('the registration sent', () => {
  // Each GET gets its own build id and picture id, form-register-1 with sid1, then form-register-2
  // with sid2, so a test can tell which page the form's hidden controls came from. Posts return
  // before the count and leave it alone.
  const registered = async (answer: Answer, store: Record<string, string> = {}) => {
    let fetched = 0;
    const screen = await registration(
      {
        '/user/register': (request) => {
          if (request.method === 'POST') return typeof answer === 'function' ? answer(request) : answer;
          fetched += 1;
          return { text: registerPage(`form-register-${fetched}`, `sid${fetched}`) };
        },
      },
      store,
    );
    // The form must be loaded before the submit, or the checks would refuse it and no post would
    // go.
    await screen.harness.flush();
    screen.fill(fields);
    screen.submit();
    await screen.harness.flush();
    return screen;
  };

  it('goes as a field map: every name once, at its first place with its later value, the password unchanged', async () => {
    const screen = await registered({
      text: sitePage('', 'html logged-in page-user page-user- page-user-42'),
    });
    const [post] = screen.posts();
    expect(post?.url).toBe('https://site.test/user/register');
    const pairs = [...new URLSearchParams(post?.body)];
    // The maiden name is sent though empty. The site's page holds two controls named
    // form_build_id, the search box's first: the name keeps that first place, ahead of
    // captcha_sid, while its value comes from the registration form further down. So form-search
    // gives way to form-register-1.
    expect(pairs.map(([name]) => name)).toEqual([
      'field_user_inscription_civilite[und]',
      'field_user_inscription_prenom[und][0][value]',
      'field_user_inscription_nom[und][0][value]',
      'field_user_coord_nom_jeune_fille[und][0][value]',
      'mail',
      'pass[pass1]',
      'pass[pass2]',
      'field_user_agence_link[und]',
      'captcha_response',
      'form_build_id',
      'form_id',
      'captcha_sid',
    ]);
    const sent = new Map(pairs);
    expect(sent.get('form_build_id')).toBe('form-register-1');
    expect(sent.get('form_id')).toBe('user_register_form');
    expect(sent.get('pass[pass1]')).toBe('p&ss=1 +%é');
    expect(screen.harness.kv.get('user')).toBe('42');
    expect(screen.harness.app.current()).toBe('mon-compte');
  });

  // The answer holds no error message, so the post counts as done and the screen still moves to
  // the account. With no id to store, the app ends on the sign-in screen.
  it('an answer without the user marker leaves user as it was, and the account menu sends on to sign in', async () => {
    const screen = await registered({ text: sitePage('', 'html front not-logged-in') });
    expect(screen.harness.kv.get('user')).toBeNull();
    expect(screen.harness.app.current()).toBe('mon-compte-login');
  });

  /** Every field keeps what was typed but the picture test's answer, spent with its picture. */
  const keptButTheAnswer = (screen: Awaited<ReturnType<typeof registered>>) => {
    for (const [name, value] of Object.entries(fields)) {
      expect(screen.field(name)?.value).toBe(name === 'captcha_response' ? '' : value);
    }
  };

  /** After the box, the focus is in the emptied answer, marked invalid and described as a new picture's. */
  const askedAgain = (screen: Awaited<ReturnType<typeof registered>>) => {
    const answer = screen.field('captcha_response');
    expect(answer?.getAttribute('aria-invalid')).toBe('true');
    // The attribute is a list of ids separated by spaces, and the new note joins the description
    // already there instead of replacing it.
    const notes = (answer?.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id));
    const note = notes.find((each) => each?.textContent === 'Nouvelle image : recopiez les caractères.');
    expect(note?.hidden).toBe(false);
    // The other ways to register stay told too.
    expect(notes.some((each) => each?.textContent?.startsWith("Vous ne pouvez pas lire l'image ?"))).toBe(
      true,
    );
    screen.harness.pressOk();
    expect(document.activeElement).toBe(answer);
  };

  it('a refusal shows the first message, brings a new picture and new hidden controls, keeps every field but the spent answer, and asks for it again', async () => {
    const screen = await registered({
      text: '<div class="messages error"><ul><li>Le champ   Nom est requis.</li><li>Autre</li></ul></div>',
    });
    // Only the first item of the list is told, with its run of three spaces reduced to one.
    expect(screen.harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Le champ Nom est requis.', button: 'Ok' },
    ]);
    expect(screen.pageFetches()).toHaveLength(2);
    expect(screen.picture()?.querySelector('img')).not.toBeNull();
    expect(screen.harness.requests.filter((r) => r.url.endsWith('/image_captcha/sid2'))).toHaveLength(1);
    // Five controls, as many as one page holds: the new set takes the place of the old. Were it
    // appended, there would be ten.
    const hidden = [...screen.harness.mount.querySelectorAll<HTMLInputElement>('form input[type="hidden"]')];
    expect(hidden.map((input) => input.value)).toEqual([
      'form-search',
      'search_block_form',
      'sid2',
      'form-register-2',
      'user_register_form',
    ]);
    keptButTheAnswer(screen);
    expect(screen.button()?.textContent).toBe('Valider');
    askedAgain(screen);
    // A new answer typed takes the note off.
    const answer = screen.field('captcha_response') as HTMLInputElement;
    answer.value = 'XY12';
    // Setting a value from code fires no event, so the one the screen listens to is sent by hand.
    answer.dispatchEvent(new Event('input'));
    expect(answer.hasAttribute('aria-invalid')).toBe(false);
    expect(answer.getAttribute('aria-describedby')).toBe('registration-other-way');
  });

  // All three count as a failed post and get the same words, even the last, where a page does
  // arrive.
  it.each([
    ['an error status', { status: 500 }],
    ['no answer', { status: 0 }],
    ['a page not of the site', { text: '<!DOCTYPE html><html><body><p>Passerelle</p></body></html>' }],
  ])(
    'a post that gets %s says so, keeps every field but the spent answer and brings a new picture for another try',
    async (_case, answer) => {
      const screen = await registered(answer);
      expect(screen.harness.messages()).toEqual([
        { heading: 'Erreur', text: 'Erreur lors de la création du compte', button: 'Ok' },
      ]);
      expect(screen.pageFetches()).toHaveLength(2);
      askedAgain(screen);
      await screen.harness.flush();
      expect(screen.harness.app.current()).toBe('mon-compte-inscription');
      keptButTheAnswer(screen);
      expect(screen.button()?.textContent).toBe('Valider');
      // The answer alone is typed again. The second post then shows that the kept fields pass the
      // checks, that the form is ready and that the button is free.
      screen.fill({ captcha_response: 'XY12' });
      screen.submit();
      await screen.harness.flush();
      expect(screen.posts()).toHaveLength(2);
    },
  );
});

describe('a registration page that cannot be had', () => {
  it.each([
    ['fails', { status: 0 }],
    ['holds no registration form', { text: '<body><div class="messages error">Accès refusé</div></body>' }],
  ])(
    '%s: the screen reopens after 1 s, 2 s, 4 s, keeping its loading text, and is not ready meanwhile',
    async (_case, failing) => {
      // Set before the screen opens, so that the timers it starts are the fake ones.
      vi.useFakeTimers();
      const screen = await registration({ '/user/register': failing });
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.picture()?.textContent).toBe('Récupération du captcha');
      screen.fill(fields);
      screen.submit();
      expect(screen.harness.messages()[0]?.text).toBe("Le formulaire n'est pas encore chargé");
      screen.harness.pressOk();
      // Each pause is checked on both sides: for the first, no new request after 999 ms and one at
      // 1000. The reopened screen fails in its turn, which sets the next, doubled pause.
      for (const pause of [1_000, 2_000, 4_000]) {
        const before = screen.pageFetches().length;
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(screen.pageFetches()).toHaveLength(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(screen.pageFetches()).toHaveLength(before + 1);
      }
    },
  );

  it('leaving the screen cancels the reopening, and a page that arrives starts the pauses again from 1 s', async () => {
    vi.useFakeTimers();
    let failing = true;
    const screen = await registration({
      '/user/register': () => (failing ? { status: 0 } : { text: registerPage() }),
    });
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(2_000);
    failing = false;
    await vi.advanceTimersByTimeAsync(4_000);
    // One request on entry, then one at 1 s, 3 s and 7 s; the last gets the form and resets the
    // pause.
    expect(screen.pageFetches()).toHaveLength(4);
    expect(registrationPause.next()).toBe(1_000);
    // Reading the next pause also moves it on, so it is put back before the second half.
    registrationPause.reset();

    failing = true;
    screen.harness.app.go('mon-compte-inscription');
    await vi.advanceTimersByTimeAsync(0);
    screen.harness.app.go('les-plus');
    await vi.advanceTimersByTimeAsync(60_000);
    // The fifth request is the one made on returning to the screen. A reopening that survived the
    // move to the other screen would have added a sixth within the minute.
    expect(screen.pageFetches()).toHaveLength(5);
    expect(screen.harness.app.current()).toBe('les-plus');
  });
});

describe('a registration page refused because the site knows the visitor', () => {
  const refused = { status: 403, text: '<body class="logged-in page-system">Accès refusé</body>' };

  // The site's user is 27 in both rows, so the session is foreign whether the app holds nobody or
  // 12.
  it.each([
    ['nobody', {} as Record<string, string>],
    ['another account', { user: '12' }],
  ])(
    "ends the session of the site's user when the app holds %s, never adopting it, then shows the form",
    async (_case, store) => {
      let signedIn = true;
      const screen = await registration(
        {
          '/user/register': () => (signedIn ? refused : { text: registerPage() }),
          '/user': { text: '<body class="html logged-in page-user page-user- page-user-27">' },
          '/user/logout': () => {
            // Signing out is what changes the site's next answer from the refusal to the form.
            signedIn = false;
            return { text: '<body class="html front not-logged-in">' };
          },
        },
        store,
      );
      await screen.harness.flush();
      // The full order matters: the refusal leads to the user page, which names the session's
      // owner, then to the sign-out, and only then is the form asked for a second time.
      expect(screen.harness.requests.map((r) => r.url.replace('https://site.test', ''))).toEqual([
        '/api/agences',
        '/user/register',
        '/user',
        '/user/logout',
        '/user/register',
        '/image_captcha/sid1',
      ]);
      expect(screen.harness.kv.get('user')).toBe(store.user ?? null);
      expect(screen.harness.app.current()).toBe('mon-compte-inscription');
      expect(screen.harness.messages()).toEqual([]);
      expect(screen.picture()?.querySelector('img')).not.toBeNull();
    },
  );

  it('says the form is refused when the session could not be ended, and asks no more', async () => {
    vi.useFakeTimers();
    const screen = await registration({
      '/user/register': refused,
      '/user': { text: '<body class="html logged-in page-user page-user- page-user-27">' },
      '/user/logout': { status: 0 },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.harness.messages().map((m) => m.text)).toEqual([
      "Le site refuse pour le moment l'accès au formulaire de création de compte.",
    ]);
    expect(screen.harness.kv.get('user')).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    // A refusal sets no timer, unlike a page that fails, so a minute later the first request is
    // still the only one.
    expect(screen.pageFetches()).toHaveLength(1);
  });

  // In both rows no id can be read, so there is no session to end: the screen goes straight to its
  // message without trying a sign-out.
  it.each([
    ['names nobody', { text: '<body class="html not-logged-in page-user">' }],
    ['cannot be had', { status: 0 }],
  ])('when the user page %s, says the form is refused and stops reopening', async (_case, userPage) => {
    vi.useFakeTimers();
    const screen = await registration({ '/user/register': refused, '/user': userPage });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.harness.messages()).toEqual([
      {
        heading: 'Erreur',
        text: "Le site refuse pour le moment l'accès au formulaire de création de compte.",
        button: 'Ok',
      },
    ]);
    expect(screen.harness.kv.get('user')).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(screen.pageFetches()).toHaveLength(1);
    expect(screen.harness.app.current()).toBe('mon-compte-inscription');
  });
});
