/*
 * Checks the words around a sign-in: the notice saying why the sign-in screen opened, the notice
 * on the screen it returns to, and the message box when the sign-in fails. The tests bring these
 * about by changing what the app meets: cleared cookies, a 403 on the alerts, or a made-up answer
 * to the sign-in post. Texts given as strings are compared whole, so an added or missing sentence
 * fails.
 */
import type { Page } from '@playwright/test';
import { offerSeeds, seedFacts } from '../demo-site/src/store/seed-data';
import { demoAccount, expect, openScreen, signIn, submitSignIn, test } from './fixtures';

/** The sign-in screen says why it opened, and the screen it leads back to says what comes next. */

const notice = (page: Page) => page.locator('.screen-notice');
const heading = (page: Page) => page.locator('h1');

// Not one of the offers other tests name: it must stay open to a first application.
const named: readonly number[] = [
  seedFacts.offerWithSalary,
  seedFacts.offerWithoutSalary,
  seedFacts.offerWithMarkerTwice,
  seedFacts.offerWithoutMarker,
];
/**
 * `includes` compares strictly, so the seed's `nid` is made a number first: the text "7" would not
 * match 7 and a named offer would slip through.
 */
const freeOffers = offerSeeds.filter((seed) => !named.includes(Number(seed.nid)));

test('"Postuler" signed out says why the sign-in opens, and once back, to press it again', async ({
  app,
}, testInfo) => {
  await app.setViewportSize({ width: 320, height: 568 });
  // Takes the second free offer from the end, so the seeds must leave at least two that are not
  // named above.
  await openScreen(app, `resultats-recherche-details?nid=${freeOffers.at(-2)?.nid}`);
  await app.getByRole('button', { name: 'Postuler' }).click();
  await expect(heading(app)).toHaveText('Accédeza votre compte');
  await expect(notice(app)).toHaveText('Connectez-vous pour postuler à cette offre.');
  // The same sentence must also reach `#annonces`, apart from the notice on the screen.
  await expect(app.locator('#annonces')).toHaveText('Connectez-vous pour postuler à cette offre.');
  await app.screenshot({ path: testInfo.outputPath('sign-in-to-apply-320.png') });

  await submitSignIn(app);
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche-details');
  await expect(notice(app)).toHaveText(
    'Vous êtes connecté : appuyez de nouveau sur « Postuler » pour envoyer votre candidature.',
  );
  await app.screenshot({ path: testInfo.outputPath('back-to-apply-320.png') });
});

test('an ended site session and a refusal for want of one say that the session ended', async ({
  app,
  context,
}) => {
  await signIn(app);
  // Clearing cookies leaves `localStorage` alone: the app still holds its user while the site no
  // longer receives a session.
  await context.clearCookies();
  await openScreen(app, 'mon-compte-infos-persos');
  await expect(heading(app)).toHaveText('Accédeza votre compte');
  await expect(notice(app)).toHaveText('Votre session a pris fin : reconnectez-vous.');
  // Signing in leads back to the screen first asked for, not to the account menu.
  await submitSignIn(app);
  await expect(heading(app)).toHaveText('Informations personnelles');
  await expect(notice(app)).toHaveText('Vous êtes connecté.');

  // The session was renewed just above, so here the 403 alone must bring the same notice.
  await app.route(
    (url) => url.pathname === '/mes_alertes',
    (route) => route.fulfill({ status: 403, body: 'Accès refusé' }),
  );
  await openScreen(app, 'mon-compte-alertes');
  await expect(heading(app)).toHaveText('Accédeza votre compte');
  await expect(notice(app)).toHaveText('Votre session a pris fin : reconnectez-vous.');
});

test('a sign-in opened from the menu says nothing of why', async ({ app }) => {
  await openScreen(app, 'mon-compte');
  await expect(heading(app)).toHaveText('Accédeza votre compte');
  await expect(notice(app)).toHaveCount(0);
});

/** The site's answer to the sign-in post, in place of its own. */
const answerSignIn = (page: Page, body: string) =>
  page.route(
    (url) => url.pathname === '/user/login',
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body })
        : route.fallback(),
  );

test("a refused sign-in adds the site's own reason under the app's words", async ({ app }) => {
  await openScreen(app, 'mon-compte-login');
  await submitSignIn(app, { name: demoAccount.name, password: 'pas le bon' });
  const box = app.getByRole('dialog');
  // The two sentences touch because the paragraph's text content has no space between the app's
  // words and the site's.
  await expect(box.locator('p')).toHaveText(
    "Identifiant erronésDésolé, nom d'utilisateur ou mot de passe non reconnu.",
  );
  await box.getByRole('button', { name: 'OK' }).click();

  // Later posts get this page, while other methods still fall through to the site. Its hidden
  // heading must not appear in the box, and its `<em>` tests how markup inside the reason is
  // handled.
  await answerSignIn(
    app,
    `<!DOCTYPE html><html><body class="html not-front not-logged-in page-user page-user-login">
<div class="messages error"><h2 class="element-invisible">Message d'erreur</h2>
Ce compte est <em>bloqué</em> pendant 6 heures après trop d'essais.</div><form id="user-login"></form></body></html>`,
  );
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(box.locator('p')).toHaveText(
    "Identifiant erronésCe compte est bloqué pendant 6 heures après trop d'essais.",
  );
  // The reason is shown as plain text: the word inside the tag stays, the element does not.
  await expect(box.locator('em')).toHaveCount(0);
});

test('a sign-in answered with something else than the account page says it failed', async ({ app }) => {
  await openScreen(app, 'mon-compte-login');
  // `fulfill` answers with status 200 unless told otherwise, so the failure has to be recognised
  // from the body.
  await answerSignIn(app, 'OK');
  await submitSignIn(app);
  // Not the site's page: the post itself is told as failed.
  await expect(app.getByRole('dialog').locator('p')).toHaveText(
    'Impossible de soumettre vos informations de login',
  );
  await expect(heading(app)).toHaveText('Accédeza votre compte');
  expect(await app.evaluate(() => localStorage.getItem('user'))).toBeNull();
});
