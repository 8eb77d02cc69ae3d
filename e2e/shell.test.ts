/*
 * Covers what surrounds the screens: header, tab bar, page title, marked tab and browser history.
 * Screens are opened by address or by tapping, then judged by their heading and the tab marked as
 * current. The tests run signed out, so tabs that need an account end on the sign-in screen, and
 * the expectations in the table follow from that.
 */
import { expect, expectAccessible, openScreen, test } from './fixtures';

// Nobody is signed in: the selection sends the visitor on to the sign-in screen, in its place.
const tabs = [
  { label: 'Recherche', marked: 'Recherche', heading: 'Recherche avancée' },
  { label: 'Sélection', marked: 'Mon compte', heading: 'Accédeza votre compte' },
  { label: 'Agence', marked: 'Agence', heading: 'Trouver une agence' },
];

test('the home screen shows its frame, with no tab marked', async ({ app }) => {
  await openScreen(app);
  await expect(app).toHaveTitle('Valmero Interim');
  await expect(app.locator('.header')).toHaveCSS('height', '65px');
  await expect(app.locator('.main-nav')).toHaveCSS('height', '50px');
  await expect(app.getByRole('link', { name: 'Valmero Interim' })).toBeVisible();
  await expect(app.locator('.tab[aria-current="page"]')).toHaveCount(0);
  await expect(app.locator('.main-nav .tab')).toHaveText([
    'Recherche',
    'Sélection',
    'Agence',
    'Mon compte',
    'plus',
  ]);
  await app.screenshot({ path: 'test-results/home.png' });
  await expectAccessible(app);
});

test('each tab opens its screen with its heading and its tab marked, and back returns', async ({ app }) => {
  // Starts on a screen outside the table, so the first tap is a real change of screen.
  await openScreen(app, 'les-plus');
  for (const tab of tabs) {
    await app.locator('.main-nav .tab', { hasText: tab.label }).click();
    await expect(app.locator('.tab[aria-current="page"]')).toHaveText(tab.marked);
    await expect(app.locator('h1')).toHaveText(tab.heading);
  }
  await expect(app.locator('h1')).toHaveText('Trouver une agence');
  // The loop ends on the agency screen with sign-in and search behind it. One step back must reach
  // sign-in and the next one search: the selection may leave no entry between them, as it would
  // send the visitor forward again.
  await app.getByRole('link', { name: 'Page précédente' }).click();
  await expect(app.locator('.tab[aria-current="page"]')).toHaveText('Mon compte');
  await app.goBack();
  await expect(app.locator('h1')).toHaveText('Recherche avancée');
});

test('the plus tab and the account tab lead where they say', async ({ app }) => {
  await openScreen(app);
  await app.getByRole('link', { name: 'plus' }).click();
  await expect(app.locator('h1')).toHaveText('Les plus valmero');
  await app.getByRole('link', { name: 'Mon compte' }).click();
  // Nobody is signed in: the account menu sends the visitor to the sign-in screen.
  await expect(app.locator('h1')).toContainText('Accédez');
});

test('with the device stored as iOS every screen has a taller header', async ({ app }) => {
  await openScreen(app);
  await app.evaluate(() => localStorage.setItem('device', 'iOS'));
  await openScreen(app, 'les-plus');
  // Makes the app start again with the device already stored; the header then measures 75px
  // instead of the usual 65px.
  await app.reload();
  await expect(app.locator('.header')).toHaveCSS('height', '75px');
  await expect(app.locator('.frame')).toHaveClass(/iOS/);
});

test('an unknown address opens the home screen and is replaced by its address', async ({ app }) => {
  await openScreen(app, 'les-plus');
  await app.goto('./#does-not-exist');
  await expect(app.locator('h1')).toHaveText('Chercher un emploi');
  await expect(app).toHaveURL(/#index$/);
  // Going back lands on the screen visited before the unknown address, which shows that its
  // history entry was replaced. Had the home screen been added after it, this step would return to
  // the unknown address.
  await app.goBack();
  await expect(app).toHaveURL(/#les-plus$/);
});
