/*
 * Drives the app in a browser while one API path is made to fail, then checks the dialog, the
 * screen left under it and, where a retry button is offered, the recovery. The route goes in
 * before the step that sends the request, because it catches only what is sent after it. `failing`
 * hands back the `mend` that lifts the failure, and `closeBox` checks the dialog's words before
 * dismissing it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { offerSeeds } from '../demo-site/src/store/seed-data';
import { expect, openScreen, signIn, test } from './fixtures';

/**
 * A site that fails is told as failing, in the app's words: not as a missing offer, an empty search or a
 * screen loading for good, and never as the raw exchange. The failures are made in the browser itself.
 */

const offer = offerSeeds[0];
if (!offer) throw new Error('the seed has no offer');

/**
 * A string given to `toHaveText` must equal the whole text once whitespace is collapsed, so the
 * two sentences touch here just as they do in the dialog's text content.
 */
const unreachable = 'Impossible de joindre le site pour le moment.Veuillez réessayer.';
const busy = 'Le site reçoit trop de demandes pour le moment.Veuillez réessayer plus tard.';

type Failing = 'no answer' | 500 | 401 | 429;

/** Requests to `path` fail as told, until `mend` is called. */
async function failing(page: Page, path: string, how: Failing): Promise<{ mend(): Promise<void> }> {
  // Only the path is compared: `/api/offre?nid=1` matches, `/api/offres` does not.
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, (route) =>
    how === 'no answer'
      ? route.abort('connectionreset')
      : route.fulfill({
          status: how,
          headers: how === 429 ? { 'Retry-After': '120' } : {},
          contentType: 'text/html',
          body: '<!DOCTYPE html><html><body><h1>Erreur</h1></body></html>',
        }),
  );
  // `unroute` finds the route by this same function object; an identical arrow written anew would
  // remove nothing.
  return { mend: () => page.unroute(matches) };
}

const box = (page: Page) => page.getByRole('dialog');

/**
 * The dialog must hold one heading, one `p` and one button, since Playwright refuses a locator
 * that matches several elements here.
 */
async function closeBox(page: Page, heading: string, text: string): Promise<void> {
  await expect(box(page).getByRole('heading')).toHaveText(heading);
  await expect(box(page).locator('p')).toHaveText(text);
  await box(page).getByRole('button').click();
}

test.describe('the offer detail', () => {
  for (const how of ['no answer', 500] as const) {
    test(`with ${how === 500 ? 'a 500' : 'no answer'}, says the site could not be reached and asks again on the spot`, async ({
      app,
    }, testInfo) => {
      const site = await failing(app, '/api/offre', how);
      await app.setViewportSize({ width: 320, height: 568 });
      await openScreen(app, `resultats-recherche-details?nid=${offer.nid}`);
      // Waiting for the dialog first gives the next check its meaning: a count of zero would pass
      // at once on a screen that has drawn nothing yet.
      await expect(box(app).locator('p')).toHaveText(unreachable);
      await expect(app.getByText('Offre introuvable.')).toHaveCount(0);
      await closeBox(app, 'Erreur', unreachable);
      // `hasText` with a string is a substring match that ignores case, so a cell holding "Indre"
      // would count too.
      await expect(app.locator('.offer-detail td', { hasText: 'ND' })).toHaveCount(0);
      await expect(app.getByRole('button', { name: 'Postuler' })).toBeDisabled();
      // An animation that never ends would hold this wait until it times out.
      await app.waitForFunction(() => document.getAnimations().length === 0);
      await app.screenshot({ path: testInfo.outputPath('offer-unreachable-320.png'), fullPage: true });

      // Awaited before the click, or the retry could meet the same failure.
      await site.mend();
      await app.getByRole('button', { name: 'Réessayer' }).click();
      await expect(app.locator('[data-field="titre"]')).not.toBeEmpty();
      await expect(app.getByRole('button', { name: 'Postuler' })).toBeEnabled();
      await expect(app.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    });
  }

  test('an offer the site does not know is still told as not found', async ({ app }) => {
    // `fulfill` answers 200 by default, so this is a successful reply with an empty list: another
    // heading, and nothing to retry.
    await app.route(
      (url) => url.pathname === '/api/offre',
      (route) => route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    await openScreen(app, `resultats-recherche-details?nid=${offer.nid}`);
    await closeBox(app, "Détail de l'offre", 'Offre introuvable.');
    await expect(app.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  });
});

test.describe('the selection', () => {
  for (const [what, path] of [
    ['the agency list', '/api/agences'],
    ['the offer list', '/api/offres'],
  ] as const) {
    test(`when ${what} fails, the loading text gives way to why, and "Réessayer" brings the offers`, async ({
      app,
    }, testInfo) => {
      await signIn(app);
      // Set after signing in, so that the failure cannot touch what sign-in requests.
      const site = await failing(app, path, 500);
      await app
        .locator('.main-nav')
        .getByRole('link', { name: /Sélection/ })
        .click();
      await closeBox(app, 'Erreur', 'Impossible de récupérer votre sélection.');
      await expect(app.getByText('Récupération des annonces')).toHaveCount(0);
      await expect(app.locator('.selection-retry')).toContainText(
        'Impossible de joindre le site pour le moment.',
      );
      await app.screenshot({ path: testInfo.outputPath('selection-failed.png') });

      await site.mend();
      await app.getByRole('button', { name: 'Réessayer' }).click();
      // Accepts both "1 offre dans…" and "3 offres dans…".
      await expect(app.locator('h1')).toHaveText(/offres? dans votre selection/);
    });
  }
});

async function findAgencies(page: Page, context: BrowserContext): Promise<void> {
  // Position and permission are set before the screen opens, so no permission prompt stands in the
  // way; `context` must be the one that owns `page`.
  await context.setGeolocation({ latitude: 47.99, longitude: -4.1 });
  await context.grantPermissions(['geolocation']);
  await openScreen(page, 'agence');
  await page.getByRole('button', { name: 'Consulter la liste des agences' }).click();
}

test.describe('the agency finder', () => {
  for (const [how, text] of [
    ['no answer', unreachable],
    [500, unreachable],
    [429, busy],
  ] as const) {
    test(`with ${how === 'no answer' ? 'no answer' : `a ${how}`}, says so in words, not as the raw exchange`, async ({
      app,
      context,
    }) => {
      await failing(app, '/api/agences', how);
      await findAgencies(app, context);
      // Has to precede `closeBox`, which dismisses the dialog.
      await expect(box(app).locator('p')).not.toContainText('status');
      await closeBox(app, 'Erreur', text);
      await expect(app.locator('h1')).toHaveText('Trouver une agence');
      await expect(app.getByRole('button', { name: 'Consulter la liste des agences' })).toBeEnabled();
    });
  }
});

test.describe('a search the site refuses for now', () => {
  for (const [how, text] of [
    [401, unreachable],
    [429, busy],
  ] as const) {
    test(`with ${how}, is not told as "no offer matches"`, async ({ app }) => {
      await failing(app, '/api/offres', how);
      await openScreen(app);
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      await closeBox(app, 'Erreur', text);
      // Still the search form's heading: the refused search has not led to a results screen.
      await expect(app.locator('h1')).toHaveText('Chercher un emploi');
    });
  }
});
