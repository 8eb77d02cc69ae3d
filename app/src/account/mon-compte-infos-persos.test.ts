/*
 * Runs the personal information editor in a harness with canned answers, and checks the requests
 * it sends, the boxes it shows and the screen it ends on. `infosScreen` starts the editor with a
 * good user page and a good edit page, and a test replaces by path the answer it wants to change.
 * The editor reads the user page, then the edit page, and posts to that same edit path, so an
 * answer for `/user/12/edit` often has to look at the method. Tests await `harness.flush()`
 * between an action and the checks that depend on its exchange.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, startHarness } from '../test/harness';
import { sitePage } from '../test/site-page';

/**
 * The edit link has the class `user-edit` and sits inside `.buttons`; tests below break one of
 * these conditions at a time. Its path must stay equal to the second answer key in `infosScreen`,
 * or the edit page would not be found.
 */
const userPage = `<body class="html logged-in page-user page-user- page-user-12">
<div class="buttons"><a class="user-view" href="/user/12">Voir</a><a class="user-edit" href="/user/12/edit">Modifier</a></div></body>`;

/** As the site serves it: the header's search box first, then the account form. */
const editPage = `<body><form id="search-block-form" action="/"><input type="text" name="search_block_form">
<input type="hidden" name="form_build_id" value="form-search"><input type="hidden" name="form_token" value="search-token">
<input type="hidden" name="form_id" value="search_block_form"><input type="submit" name="op" value="Rechercher"></form>
<form id="user-profile-form" action="/user/12/edit" method="post">
<input type="text" name="mail" value="ancien@exemple.fr"><input type="text" name="mail" value="anais@exemple.fr">
<input type="password" name="pass[pass1]"><input type="password" name="pass[pass2]">
<select name="field_user_inscription_civilite[und]"><option value="">- Aucun -</option><option value="Mme." selected>Mme.</option></select>
<input type="text" name="field_user_inscription_nom[und][0][value]" value="Le Goff">
<input type="text" name="field_user_inscription_prenom[und][0][value]" value="Anaïs">
<input type="text" name="field_user_coord_nom_jeune_fille[und][0][value]" value="">
<input type="text" name="field_user_telephone[und][0][value]" value="02 40 00 00 00">
<input type="hidden" name="form_build_id" value="form-profile"><input type="hidden" name="form_token" value="profile-token">
<input type="hidden" name="form_id" value="user_profile_form"><input type="submit" name="op" value="Enregistrer"></form></body>`;

/**
 * The answer of a successful save. It is a whole site page: a bare fragment or a foreign page
 * counts as a failure, as the table of refused saves shows.
 */
const saved = sitePage('<div class="messages status">Les modifications ont été enregistrées.</div>');
/** The site's refusal with its header first, as the site writes it: cut at 30 %, its block is gone. */
const refusal = sitePage(
  `<header>${'<a href="/">Accueil</a>'.repeat(20)}</header><div class="messages error">Adresse déjà prise</div>`,
);

/**
 * `answers` is spread last, so a test's entry replaces the default for the same path and leaves
 * the other in place. The store holds a user by default because without one the registration
 * screen opens instead of the editor.
 */
function infosScreen(answers: Record<string, Answer> = {}, store: Record<string, string> = { user: '12' }) {
  const harness = startHarness({
    address: 'mon-compte-infos-persos',
    store,
    answers: { '/user': { text: userPage }, '/user/12/edit': { text: editPage }, ...answers },
  });
  const root = harness.mount;
  // Looks the field up at each call, so it gives the value of that moment. The name is quoted in
  // the selector because names such as `pass[pass1]` contain brackets.
  const field = (name: string) =>
    root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  // Null when the screen in place has no such button, hence the optional calls below.
  const button = root.querySelector<HTMLButtonElement>('.infos-submit');
  return {
    harness,
    field,
    button,
    // An empty string means that the indicator is there but has been cleared; `undefined` would
    // mean that it is not on the screen.
    loading: () => root.querySelector('.infos-loading')?.textContent,
    save() {
      button?.click();
    },
    /** Closes the box, fills the three required fields and saves, as a user would after a failed copy. */
    async saveFilled() {
      harness.pressOk();
      // One character is enough to pass the check for empty fields, so the save gets as far as the
      // step the test is after.
      for (const name of [nom, 'field_user_inscription_prenom[und][0][value]', 'mail'])
        (field(name) as HTMLInputElement).value = 'x';
      button?.click();
      await harness.flush();
    },
    // Filtered at each call, so it counts the posts sent so far and leaves out the page fetches.
    posts: () => harness.requests.filter((r) => r.method === 'POST'),
  };
}

/**
 * Declared below `infosScreen`, which can still use it: `saveFilled` runs only once the whole
 * module has been evaluated.
 */
const nom = 'field_user_inscription_nom[und][0][value]';

describe('the personal information editor', () => {
  it.each([
    ['missing', {}],
    ['empty', { user: '' }],
  ])('opens the registration screen in its place when user is %s, asking nothing', (_case, store) => {
    // No flush is needed: the change of screen is already visible when the harness returns. The
    // editor's `start` would have asked for `/user` at once, and the exact list of requests below
    // rules that out.
    const { harness } = infosScreen({}, store);
    expect(harness.app.current()).toBe('mon-compte-inscription');
    // Only the registration screen's own requests go out.
    expect(harness.requests.map((r) => r.url)).toEqual([
      'https://site.test/api/agences',
      'https://site.test/user/register',
    ]);
    // Replaced, not stacked: back leaves the registration for what came before.
    expect(window.history.state?.depth ?? 0).toBe(0);
  });

  it('reads the edit link of the user page, then copies the account form by name, not the search box', async () => {
    const { harness, field, loading } = infosScreen();
    expect(loading()).toBe('Récupération des informations de votre compte');
    await harness.flush();
    // The order is forced, since the second address comes from the first answer. `include` on both
    // is what sends the session's cookies along.
    expect(harness.requests.map((r) => `${r.method} ${r.url} ${r.credentials}`)).toEqual([
      'GET https://site.test/user include',
      'GET https://site.test/user/12/edit include',
    ]);
    expect(loading()).toBe('');
    expect(
      [
        'form_build_id',
        'form_token',
        'form_id',
        'op',
        'field_user_inscription_civilite[und]',
        nom,
        'mail',
      ].map((name) => field(name)?.value),
    ).toEqual([
      'form-profile',
      'profile-token',
      'user_profile_form',
      'Enregistrer',
      'Mme.',
      'Le Goff',
      'anais@exemple.fr',
    ]);
    // The edit page has a telephone field and the app's form has none: the copy fills fields that
    // exist and adds no new ones.
    expect(harness.mount.querySelector('[name="field_user_telephone[und][0][value]"]')).toBeNull();
  });

  it('takes the first form of a page that has no account form', async () => {
    // With the search form gone, the account form comes first in the page; without its id and its
    // `form_id`, nothing else points to it.
    const plain = editPage
      .replace(/<form id="search-block-form"[\s\S]*?<\/form>/, '')
      .replace(/<input type="hidden" name="form_id" value="user_profile_form">/, '')
      .replace('id="user-profile-form"', '');
    const { harness, field } = infosScreen({ '/user/12/edit': { text: plain } });
    await harness.flush();
    expect(field('form_token')?.value).toBe('profile-token');
    // The page no longer supplies this value, so it is the one the app's own form starts with.
    expect(field('form_id')?.value).toBe('user_profile_form');
  });

  it('saves the whole form in form order as the browser would, button left out, and says so', async () => {
    // The edit page and the save share one path, so the answer is chosen by method.
    const { harness, field, button, posts, save } = infosScreen({
      '/user/12/edit': (request) => ({ text: request.method === 'POST' ? saved : editPage }),
    });
    await harness.flush();
    // The space, `&`, `=`, `%` and `+` all have a meaning in a form-encoded body. Any of them sent
    // raw would change the name or split it when the body is parsed below.
    (field(nom) as HTMLInputElement).value = 'Le Goff & Fils = 100%+';
    save();
    expect(button?.textContent).toBe('Enregistrement des modifications ');
    // Pressed again while the first save is still running: the single post counted below shows
    // that this press was dropped.
    save();
    await harness.flush();
    expect(posts()).toHaveLength(1);
    const [post] = posts();
    expect(post?.url).toBe('https://site.test/user/12/edit');
    expect(post?.credentials).toBe('include');
    expect(post?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Compared as a list of pairs, so order and repeated names count too. The order is that of the
    // app's form, not of the edit page: the civility comes after the passwords, and `mail` comes
    // last and once.
    expect([...new URLSearchParams(post?.body)]).toEqual([
      ['profile_inscription_civilite', ''],
      ['form_build_id', 'form-profile'],
      ['form_token', 'profile-token'],
      ['form_id', 'user_profile_form'],
      ['op', 'Enregistrer'],
      ['pass[pass1]', ''],
      ['pass[pass2]', ''],
      ['field_user_inscription_civilite[und]', 'Mme.'],
      [nom, 'Le Goff & Fils = 100%+'],
      ['field_user_inscription_prenom[und][0][value]', 'Anaïs'],
      ['field_user_coord_nom_jeune_fille[und][0][value]', ''],
      ['mail', 'anais@exemple.fr'],
    ]);
    expect(harness.messages()).toEqual([
      { heading: 'Succès', text: 'Vos informations personelles ont bien été mises à jour', button: 'Ok' },
    ]);
    expect(button?.textContent).toBe('Enregistrer');
    // A save does not read the edit page again, so the form keeps what was typed.
    expect(field(nom)?.value).toBe('Le Goff & Fils = 100%+');
  });

  it('sends the placeholders when the copy never happened', async () => {
    // Only the edit page fails. The user page has already given the path, so a save can still be
    // posted, with the form's starting values.
    const { harness, posts, saveFilled } = infosScreen({
      '/user/12/edit': (request) =>
        request.method === 'POST' ? { text: saved } : { status: 500, statusText: 'Error' },
    });
    await harness.flush();
    expect(harness.messages().map((m) => m.text)).toEqual([
      'Erreur lors de la récupération des informations',
    ]);
    await saveFilled();
    const body = new URLSearchParams(posts()[0]?.body);
    expect([body.get('form_build_id'), body.get('form_token')]).toEqual([
      'form-placeholder',
      'token-placeholder',
    ]);
  });

  it.each([
    ['the name', nom],
    ['the first name', 'field_user_inscription_prenom[und][0][value]'],
    ['the e-mail address', 'mail'],
  ])('sends nothing when %s is empty', async (_case, name) => {
    const { harness, field, button, posts, save } = infosScreen();
    await harness.flush();
    // Emptied after the flush, because the copy would otherwise fill the field again.
    (field(name) as HTMLInputElement).value = '';
    save();
    await harness.flush();
    expect(posts()).toEqual([]);
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Au moins un des champs obligatoires est vide', button: 'Ok' },
    ]);
    expect(button?.textContent).toBe('Enregistrer');
  });

  it.each([
    [
      'an error block',
      { text: '<div class="messages error"><ul><li>Adresse déjà prise</li></ul></div>' },
      'Il y a un problème dans les informations saisies',
    ],
    [
      'a failure',
      { status: 500, statusText: 'Error' },
      'Impossible de modifier vos informations personelles',
    ],
    ['an empty answer', { text: '' }, 'Impossible de modifier vos informations personelles'],
    ['a JSON answer', { text: '{"saved":true}' }, 'Impossible de modifier vos informations personelles'],
    [
      "another server's page",
      { text: '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>' },
      'Impossible de modifier vos informations personelles',
    ],
    [
      "the site's refusal cut at 30 %",
      { text: refusal.slice(0, Math.floor(refusal.length * 0.3)) },
      'Impossible de modifier vos informations personelles',
    ],
  ])('answers %s with its fixed words and stays', async (_case, answer, text) => {
    // The fetch still gets the good edit page, so the required fields are filled and the answer to
    // the post is the only thing that differs between cases.
    const { harness, field, posts, save } = infosScreen({
      '/user/12/edit': (request) => (request.method === 'POST' ? answer : { text: editPage }),
    });
    await harness.flush();
    save();
    await harness.flush();
    expect(posts()).toHaveLength(1);
    expect(harness.messages()).toEqual([{ heading: 'Erreur', text, button: 'Ok' }]);
    expect(harness.app.current()).toBe('mon-compte-infos-persos');
    expect(field(nom)?.value).toBe('Le Goff');
  });

  it('opens the sign-in screen without a box when the save is refused with 403', async () => {
    const { harness, save } = infosScreen({
      '/user/12/edit': (request) =>
        request.method === 'POST' ? { status: 403, statusText: 'Forbidden' } : { text: editPage },
    });
    await harness.flush();
    save();
    await harness.flush();
    // The save's failure text is withheld for a 403, so the sign-in screen is not covered by a
    // box.
    expect(harness.messages()).toEqual([]);
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  it.each([
    ['the user page', '/user'],
    ['the edit page', '/user/12/edit'],
  ])(
    'tells of a failure of %s with the text alone, and opens the sign-in screen on 403',
    async (_case, path) => {
      // The computed key spoils one page and leaves the other good: the first case stops at the
      // first fetch, the second at the fetch that follows it. The empty heading comes from a
      // message given as a plain string.
      const failed = infosScreen({ [path]: { status: 500, statusText: 'Error' } });
      await failed.harness.flush();
      expect(failed.loading()).toBe('');
      expect(failed.harness.messages()).toEqual([
        { heading: '', text: 'Erreur lors de la récupération des informations', button: 'Ok' },
      ]);
      expect(failed.harness.app.current()).toBe('mon-compte-infos-persos');
      const refused = infosScreen({ [path]: { status: 403, statusText: 'Forbidden' } });
      await refused.harness.flush();
      expect(refused.harness.app.current()).toBe('mon-compte-login');
    },
  );

  it.each([
    ['no edit link', '<div class="buttons"><a class="user-view" href="/user/12">Voir</a></div>'],
    [
      'an edit link off the site',
      '<div class="buttons"><a class="user-edit" href="https://ailleurs.test/x">Modifier</a></div>',
    ],
    ['an edit link outside the buttons', '<a class="user-edit" href="/user/12/edit">Modifier</a>'],
  ])('with %s, fetches nothing more and a save fails without a request', async (_case, page) => {
    // The edit page would still answer if it were asked, so the single request shows that it was
    // not tried.
    const { harness, posts, saveFilled, loading } = infosScreen({ '/user': { text: page } });
    await harness.flush();
    expect(harness.requests).toHaveLength(1);
    expect(loading()).toBe('');
    expect(harness.messages().map((m) => m.text)).toEqual([
      'Erreur lors de la récupération des informations',
    ]);
    // The fields have to be filled first: the check for empty fields comes before the one for a
    // missing path and would show its own text instead.
    await saveFilled();
    expect(posts()).toEqual([]);
    // The fetch error is no longer listed, since `saveFilled` closed its box before saving.
    expect(harness.messages().map((m) => m.text)).toEqual([
      'Impossible de modifier vos informations personelles',
    ]);
  });
});
