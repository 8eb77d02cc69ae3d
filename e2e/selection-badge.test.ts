/*
 * Signs in, then moves from screen to screen comparing the number on the selection tab with the
 * length of the `selected` list in `localStorage`. Going through the agency screen first puts a
 * badge in the tab bar, so one left behind on the next screen would be caught. Each heading is
 * awaited before the badge is judged, except where the results screen is opened by its address.
 */
import type { Page } from '@playwright/test';
import { expect, openScreen, signIn, test } from './fixtures';

/** The selection's count is drawn only where the screen draws the badge, whatever the screen before drew. */

const badge = (page: Page) => page.locator('.main-nav .tab-selection .notif');
const tab = (page: Page, name: string | RegExp) => page.locator('.main-nav').getByRole('link', { name });

test('the four screens without the badge show the plain label, even after one that drew it', async ({
  app,
}, testInfo) => {
  await signIn(app);
  await tab(app, /Sélection/).click();
  await expect(app.locator('h1')).toContainText('dans votre selection');
  await expect(badge(app)).toHaveCount(0);
  // Nothing stored counts as 0 and fails the next check, since a badge can only be expected when
  // something is selected.
  const count = JSON.parse((await app.evaluate(() => localStorage.getItem('selected'))) ?? '[]').length;
  expect(count).toBeGreaterThan(0);

  // A screen with the badge draws it; each of the four after it does not.
  const withBadge = async () => {
    await tab(app, 'Agence').click();
    await expect(app.locator('h1')).toHaveText('Trouver une agence');
    await expect(badge(app)).toHaveText(String(count));
  };
  await withBadge();
  await app.getByRole('link', { name: 'Valmero Interim' }).click();
  await expect(app.locator('h1')).toHaveText('Chercher un emploi');
  await expect(badge(app)).toHaveCount(0);
  // The full text is compared, so a number left beside the label would fail even outside the
  // `.notif` element.
  await expect(tab(app, /Sélection/)).toHaveText('Sélection');
  await app.screenshot({ path: testInfo.outputPath('home-after-agency.png') });

  await withBadge();
  await openScreen(app, 'resultats-recherche');
  await expect(badge(app)).toHaveCount(0);

  await withBadge();
  await tab(app, 'Mon compte').click();
  // The account menu draws the badge as well, so the personal information screen is entered
  // straight from a screen that has it.
  await expect(badge(app)).toHaveText(String(count));
  await app.getByRole('link', { name: 'Informations personnelles' }).click();
  await expect(app.locator('h1')).toHaveText('Informations personnelles');
  await expect(badge(app)).toHaveCount(0);

  await withBadge();
  // Unlike the first visit, this one comes straight from a screen showing the badge.
  await tab(app, /Sélection/).click();
  await expect(app.locator('h1')).toContainText('dans votre selection');
  await expect(badge(app)).toHaveCount(0);
});
