/*
 * Drives the app in a browser through sign-in, sign-out and the way to registration, and checks
 * both ends of each exchange: what the screen and localStorage show, and what the demo site logged
 * as received. A test that needs a slow or failing answer queues it with demo.instruct before the
 * click that sends the request, and reads demo.received only once the screen shows that the
 * exchange is over.
 */
import { demoAccount, expect, expectAccessible, openScreen, submitSignIn, test } from './fixtures';

/**
 * Kept as an ordered list of pairs, not an object, because form_id comes more than once and the
 * order is checked.
 */
const pairs = (body: string) => [...new URLSearchParams(body)];

test('a wrong password is refused, the right one then opens the account menu', async ({ app, demo }) => {
  await openScreen(app, 'mon-compte-login');
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await app.screenshot({ path: test.info().outputPath('sign-in.png') });
  await expectAccessible(app);
  // The password holds characters with a meaning in form encoding. Sent unescaped, its "&" would
  // start a new pair, and the list of names checked below would be one longer.
  await submitSignIn(app, { name: demoAccount.name, password: 'pas le bon & = + %' });
  const box = app.getByRole('dialog');
  await expect(box).toContainText('Identifiant erronés');
  await app.screenshot({ path: test.info().outputPath('sign-in-refused.png') });
  await box.getByRole('button', { name: 'OK' }).click();
  // The name survives the refusal, so only the password is typed again for the second attempt.
  await expect(app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" })).toHaveValue(
    demoAccount.name,
  );

  await app.getByLabel('Mot de passe *').fill(demoAccount.password);
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(app.locator('h1')).toHaveText('Moncompte');
  await expect(app.evaluate(() => localStorage.getItem('user'))).resolves.toBe('12');

  // The site logs a request before it answers, so both posts are in the log once the account menu
  // shows.
  const posts = await demo.received('/user/login');
  expect(posts).toHaveLength(2);
  const [first, second] = posts.map((post) => pairs(post.body));
  expect(posts.every((post) => post.contentType.startsWith('application/x-www-form-urlencoded'))).toBe(true);
  expect(posts.every((post) => post.hadSessionCookie)).toBe(true);
  expect(first?.map(([name]) => name)).toEqual(['form_id', 'name', 'pass', 'form_build_id', 'form_id']);
  // The test site masks passwords in what it records; the right one signing in shows it arrived whole.
  expect(first?.[2]).toEqual(['pass', '********']);
  // The second attempt carries both harvests, the first one's before its own.
  expect(second?.map(([name]) => name)).toEqual([
    'form_id',
    'name',
    'pass',
    'form_build_id',
    'form_id',
    'form_build_id',
    'form_id',
  ]);
  // Index 3 is the first attempt's form_build_id, sent again unchanged; index 5 is the one fetched
  // for the second attempt, which must be a new value.
  expect(second?.[3]).toEqual(first?.[3]);
  expect(second?.[5]?.[1]).not.toBe(first?.[3]?.[1]);

  await expect(app.locator('.account-entry')).toHaveText([
    'Informations personnelles',
    'Informations professionnelles (CV)',
    'Gestion des alertes',
    "Déclaration de relevé d'heure",
  ]);
  // Without exact, a name given as text also matches as a part of a longer one.
  await expect(app.getByRole('button', { name: 'Déconnexion', exact: true })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('account-menu.png') });
  await expectAccessible(app);

  await app.getByRole('link', { name: 'plus' }).click();
  await expect(app.locator('h1')).toHaveText('Les plus valmero');
  await expect(app.getByRole('button', { name: 'Déconnexion', exact: true })).toBeVisible();
});

test('an empty field is reported and nothing is sent', async ({ app, demo }) => {
  await openScreen(app, 'mon-compte-login');
  await submitSignIn(app, { name: demoAccount.name, password: '' });
  await expect(app.getByRole('dialog')).toContainText('Au moins un des champs est vide');
  // Neither the sign-in page, whose tokens a sign-in fetches first, nor the post.
  expect(await demo.received('/user')).toEqual([]);
  // The log is kept per exact path, so the page and the post are looked up separately.
  expect(await demo.received('/user/login')).toEqual([]);
});

test('signing out ends the session and returns to the sign-in screen', async ({ app, demo }) => {
  await openScreen(app, 'mon-compte-login');
  await submitSignIn(app);
  await expect(app.locator('h1')).toHaveText('Moncompte');

  // With a delay alone, the site waits and then runs its real sign-out, so the session does end,
  // and the button stays in its loading state long enough to be seen.
  await demo.instruct({ path: '/user/logout', delayMs: 600 });
  // An action, so a button; while it runs it keeps its name, its spinner a drawing only.
  const link = app.getByRole('button', { name: 'Déconnexion', exact: true });
  await link.click();
  await expect(link).toHaveClass(/loading/);
  await app.screenshot({ path: test.info().outputPath('signing-out.png') });
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await expect(app.evaluate(() => localStorage.getItem('user'))).resolves.toBeNull();
  const logouts = await demo.received('/user/logout');
  // The session is known by its cookie alone, so a sign-out sent without it would name no session
  // to end.
  expect(logouts.at(-1)?.hadSessionCookie).toBe(true);

  // The site's session is over too: the account menu now sends back to the sign-in screen.
  await app.getByRole('link', { name: 'Mon compte' }).click();
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await expect(app.locator('.header-signout')).toHaveCount(0);
});

test('a sign-out the site does not answer still forgets the user', async ({ app, demo }) => {
  await openScreen(app, 'mon-compte-login');
  await submitSignIn(app);
  await expect(app.locator('h1')).toHaveText('Moncompte');
  // A status makes the site answer with an empty 503 in place of its real route. The site's
  // session is therefore not ended here, and the test shows that the app drops its own record of
  // the user all the same.
  await demo.instruct({ path: '/user/logout', status: 503 });
  await app.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  // Told once, the box's closing leads to the sign-in screen.
  await expect(app.getByRole('dialog').getByRole('heading')).toHaveText('Déconnexion');
  await app.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await expect(app.evaluate(() => localStorage.getItem('user'))).resolves.toBeNull();
});

test('the sign-up button opens the registration screen', async ({ app }) => {
  await openScreen(app, 'mon-compte-login');
  await app.getByRole('link', { name: "S'inscrire" }).click();
  await expect(app.locator('h1')).toHaveText('Création de compte');
});
