import type { Page } from '@playwright/test';
import { noCvAccount as noCvPerson } from '../demo-site/src/store/cv-seed';
import { seedFacts } from '../demo-site/src/store/seed-data';
import { expect, noCvAccount, openScreen, signIn, submitSignIn, test } from './fixtures';

/**
 * One phone, two people: the first signs out while the site does not answer, the second signs up or
 * signs in next. The site's session of the first must never become the second's.
 */

const heading = (page: Page) => page.locator('h1');
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('user'));

const signOutAddress = (url: URL) => url.pathname === '/user/logout';

/** The site gives no answer to the sign-out: the connection is cut, until `mendSignOut`. */
const cutSignOut = (page: Page) => page.route(signOutAddress, (route) => route.abort('connectionreset'));
const mendSignOut = (page: Page) => page.unroute(signOutAddress);

async function signOutUnanswered(page: Page, picture?: string): Promise<void> {
  await cutSignOut(page);
  await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  const box = page.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText('Déconnexion');
  await expect(box).toContainText("Le site n'a pas confirmé la fin de votre session.");
  await expect(box).toHaveCount(1);
  if (picture) {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: picture });
  }
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(heading(page)).toHaveText('Accédeza votre compte');
  expect(await storedUser(page)).toBeNull();
}

async function personalEmail(page: Page): Promise<string> {
  await page.getByRole('link', { name: 'Informations personnelles' }).click();
  const mail = page.getByRole('textbox', { name: 'Email *' });
  await expect(mail).toHaveValue(/@/);
  return mail.inputValue();
}

test('a sign-out left unanswered is told, sent again before the registration, which shows its own form', async ({
  app,
  demo,
}, testInfo) => {
  await signIn(app);
  await app.setViewportSize({ width: 320, height: 568 });
  await signOutUnanswered(app, testInfo.outputPath('unconfirmed-sign-out-320.png'));
  await mendSignOut(app);

  await app.getByRole('link', { name: "S'inscrire" }).click();
  await expect(heading(app)).toHaveText('Création de compte');
  await expect(app.locator('.registration-picture img')).toBeVisible();
  expect(await storedUser(app)).toBeNull();
  const logouts = await demo.received('/user/logout');
  expect(logouts.at(-1)?.hadSessionCookie).toBe(true);

  // The next person signs in with the other account and meets that account, not the first one's.
  await openScreen(app, 'mon-compte-login');
  await submitSignIn(app, noCvAccount);
  await expect(heading(app)).toHaveText('Moncompte');
  expect(await storedUser(app)).toBe(String(noCvPerson.uid));
  expect(await personalEmail(app)).toBe(noCvPerson.mail);
});

test('a sign-in inside a site session the app does not hold ends that session first', async ({ app }) => {
  await signIn(app);
  // The phone's store lost the user (or never had it), while the site's session of the demo account lives.
  await app.evaluate(() => localStorage.removeItem('user'));
  await openScreen(app, 'mon-compte-login');
  await submitSignIn(app, noCvAccount);
  await expect(heading(app)).toHaveText('Moncompte');
  expect(await storedUser(app)).toBe(String(noCvPerson.uid));
  expect(await personalEmail(app)).toBe(noCvPerson.mail);
});

test('while that session cannot be ended, nobody is signed in, and the next try goes through', async ({
  app,
}) => {
  await signIn(app);
  await app.evaluate(() => localStorage.removeItem('user'));
  await openScreen(app, 'mon-compte-login');
  await cutSignOut(app);
  await submitSignIn(app, noCvAccount);
  const box = app.getByRole('dialog');
  await expect(box).toContainText('Une session précédente est encore ouverte sur le site');
  await box.getByRole('button', { name: 'OK' }).click();
  expect(await storedUser(app)).toBeNull();

  await mendSignOut(app);
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(heading(app)).toHaveText('Moncompte');
  expect(await storedUser(app)).toBe(String(noCvPerson.uid));
  expect(await storedUser(app)).not.toBe(String(seedFacts.demoUid));
});
