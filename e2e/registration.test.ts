/*
 * Drives the app's account creation form in the browser against the demo site and checks both what
 * the screen shows and what the site received. The tests share small locators for the form's
 * fields, one helper that fills everything except the captcha, and one that asks the site for the
 * current picture's answer. That answer goes with the picture last served, so a test waits for the
 * picture, reads the answer, then submits. The cases are a full registration followed by a new
 * sign-in, a refused captcha, and a page served without its form.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openScreen, test } from './fixtures';

const civilite = (page: Page) => page.getByRole('combobox', { name: 'Civilité *' });
const agence = (page: Page) => page.getByRole('combobox', { name: 'Agence *' });
const captcha = (page: Page) => page.getByRole('textbox', { name: 'Saisir le captcha *' });
const picture = (page: Page) => page.locator('.registration-picture img');

/** The answer of the picture shown, read through the site's test mode with the browser's own session. */
async function pictureAnswer(page: Page, baseUrl: string): Promise<string> {
  const answer = await page.context().request.get(`${baseUrl}/__test/picture-answer`);
  return ((await answer.json()) as { answer: string }).answer;
}

async function fillForm(page: Page, mail: string, password: string): Promise<void> {
  await civilite(page).selectOption('Mme.');
  await page.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
  // Names given as strings match any part of a label, ignoring case, so without exact "Nom *"
  // would also match "Prénom *".
  await page.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
  await page.getByRole('textbox', { name: 'Adresse email *' }).fill(mail);
  // Exact for the same reason: "Confirmer le mot de passe *" contains this label.
  await page.getByLabel('Mot de passe *', { exact: true }).fill(password);
  await page.getByLabel('Confirmer le mot de passe *').fill(password);
  await agence(page).selectOption({ label: 'Valmero Rennes Centre' });
}

/**
 * Holds characters that form encoding must escape: a bare "&" would end the field, and a bare "+"
 * would be read back as a space.
 */
const password = 'Été & co = 100 % + sûr';

test('a new user registers from the sign-in screen, lands signed in, and the password signs in again', async ({
  app,
  demo,
}) => {
  await openScreen(app, 'mon-compte-login');
  await app.getByRole('link', { name: "S'inscrire" }).click();
  await expect(app.locator('h1')).toHaveText('Création de compte');
  await expect(picture(app)).toBeVisible();
  await expect(agence(app).locator('option').first()).toHaveText('Choisir une agence *');
  // The time in the address keeps a repeated run from registering the same account twice.
  const mail = `anais.${Date.now()}@exemple.fr`;
  await fillForm(app, mail, password);
  await captcha(app).fill(await pictureAnswer(app, demo.url));
  for (const width of [390, 320]) {
    await app.setViewportSize({ width, height: width === 390 ? 844 : 568 });
    await app.screenshot({ path: test.info().outputPath(`registration-${width}.png`), fullPage: true });
  }
  // The loop ends at 320 wide, so the phone size is put back before the remaining steps.
  await app.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(app);

  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(app.locator('h1')).toHaveText('Moncompte');
  const user = await app.evaluate(() => localStorage.getItem('user'));
  // A missing entry fails here too, since Number(null) is 0.
  expect(Number(user)).toBeGreaterThan(12);
  // Keeps just the latest POST; if there was none, post is undefined and the check on its body
  // fails.
  const [post] = (await demo.received('/user/register')).filter((r) => r.method === 'POST').slice(-1);
  // Masked in what the test site records; signing in with it below shows it arrived whole.
  expect(new URLSearchParams(post?.body).get('pass[pass1]')).toBe('********');

  await app.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
  await app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }).fill(mail);
  await app.getByLabel('Mot de passe *').fill(password);
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(app.locator('h1')).toHaveText('Moncompte');
  // The same id as after registering shows that the sign-in reached the account just created.
  await expect(app.evaluate(() => localStorage.getItem('user'))).resolves.toBe(user);
});

test('a wrong picture answer shows the site error and a new picture, every field kept but the spent answer', async ({
  app,
  demo,
}) => {
  await openScreen(app, 'mon-compte-inscription');
  await expect(picture(app)).toBeVisible();
  // Read before submitting, to be compared with the answer of the picture that replaces this one.
  const first = await pictureAnswer(app, demo.url);
  await fillForm(app, `wrong.${Date.now()}@exemple.fr`, password);
  await captcha(app).fill('mauvais');
  await app.getByRole('button', { name: 'Valider' }).click();

  const box = app.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText('Erreur');
  await expect(box).toContainText("La réponse que vous avez saisie pour le CAPTCHA n'est pas correcte.");
  await app.screenshot({ path: test.info().outputPath('registration-refused.png') });
  await box.getByRole('button', { name: 'Ok' }).click();
  // The page fetched, the post refused, the page fetched again for a new picture.
  await expect.poll(async () => (await demo.received('/user/register')).length).toBe(3);
  await expect(picture(app)).toBeVisible();
  // Read once the third request is in; any earlier, it could still be the first answer.
  expect(await pictureAnswer(app, demo.url)).not.toBe(first);
  await expect(civilite(app)).toHaveValue('Mme.');
  await expect(app.getByRole('textbox', { name: 'Nom *', exact: true })).toHaveValue('Le Goff');
  await expect(app.getByLabel('Mot de passe *', { exact: true })).toHaveValue(password);
  // The answer to the old picture is spent: emptied, to be typed again.
  await expect(captcha(app)).toHaveValue('');

  // Only the captcha is typed again, so success also shows that the kept fields are really sent.
  await captcha(app).fill(await pictureAnswer(app, demo.url));
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(app.locator('h1')).toHaveText('Moncompte');
});

test('a registration page without its form leaves the form unready, and it comes on the next opening', async ({
  app,
  demo,
}) => {
  // Set before the screen opens, because opening it fetches this path.
  await demo.instruct({
    path: '/user/register',
    body: '<html><body><p>Maintenance</p></body></html>',
    contentType: 'text/html',
  });
  await openScreen(app, 'mon-compte-inscription');
  await expect(app.locator('.registration-picture')).toContainText('Récupération du captcha');
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(app.getByRole('dialog')).toContainText("Le formulaire n'est pas encore chargé");
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // The test reloads nothing itself: the picture can appear only if a later answer from the site
  // holds the form.
  await expect(picture(app)).toBeVisible();
});
