/*
 * Checks the share button of an offer's detail, both with a system share sheet and without one.
 * Each test replaces `navigator.share` through an init script, which runs before the page's own
 * scripts, so it must be added before `openOffer` loads the app. The shared or copied address is
 * then compared with the offer's page on the demo site.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../demo-site/src/store/seed-data';
import { expect, expectAccessible, openScreen, test } from './fixtures';

const nid = seedFacts.offerWithSalary;

async function openOffer(app: Page): Promise<void> {
  await openScreen(app, `resultats-recherche-details?nid=${nid}`);
  await expect(app.getByRole('button', { name: 'Partager' })).toBeEnabled();
}

test("the system's share sheet gets the offer's title and its page on the site", async ({
  app,
  demo,
}, testInfo) => {
  await app.addInitScript(() => {
    // A new list for each document loaded, read back later through `window`.
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
  for (const width of [390, 320]) {
    await app.setViewportSize({ width, height: 700 });
    await openOffer(app);
    const share = app.getByRole('button', { name: 'Partager' });
    const apply = app.getByRole('button', { name: 'Postuler' });
    await share.scrollIntoViewIfNeeded();
    // Beside "Postuler", on the same line, each a target of at least 44 px, inside the screen.
    const [a, s] = [await apply.boundingBox(), await share.boundingBox()];
    // A button that is not rendered has a null box; the expression is then null, not 0, and the
    // check fails.
    expect(s && a && Math.abs(s.y - a.y)).toBe(0);
    expect(s?.height).toBeGreaterThanOrEqual(44);
    expect((s?.x ?? 0) + (s?.width ?? 0)).toBeLessThanOrEqual(width);
    await app.screenshot({ path: testInfo.outputPath(`share-${width}.png`) });
  }
  await expectAccessible(app);
  await app.getByRole('button', { name: 'Partager' }).click();
  const detail = (await (await fetch(`${demo.url}/api/offre?nid=${nid}`)).json()) as { titre: string }[];
  // Polled because the click returns before the page has necessarily called `share`. The title
  // serves as both `title` and `text`.
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: detail[0]?.titre, text: detail[0]?.titre, url: `${demo.url}/node/${nid}` }]);
  // The address shared is the offer's page on the site.
  expect((await fetch(`${demo.url}/node/${nid}`)).status).toBe(200);
  await expect(app.locator('.offer-share-status')).toHaveText('');
});

test('without a share sheet, the address is copied and a short line says so', async ({
  app,
  context,
  demo,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The undefined own property hides the browser's `share`, if it has one.
  await app.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await openOffer(app);
  await app.getByRole('button', { name: 'Partager' }).click();
  await expect(app.getByRole('status').filter({ hasText: "Adresse de l'offre copiée" })).toBeVisible();
  // Read once, after the status line has confirmed the copy.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`${demo.url}/node/${nid}`);
});
