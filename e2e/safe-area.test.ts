import type { Page } from '@playwright/test';
import { expect, openScreen, test } from './fixtures';

/** The phone's notch and home indicator, as an iPhone 14's web view reports them (or none). */
async function insets(page: Page, top: number, bottom: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, bottom, left: 0, right: 0 },
  });
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

// A screen with a form but no waiting (the sign-in), one that waits for the platform (the home screen).
const screens = ['index', 'mon-compte-login', 'les-plus-contact'];

for (const [top, bottom] of [
  [47, 34],
  [0, 0],
] as const) {
  test.describe(`with ${top} px at the top and ${bottom} px at the bottom`, () => {
    for (const screen of screens) {
      test(`${screen}: the header clears the status bar and the tabs keep their 50 px above the home indicator`, async ({
        app,
      }, testInfo) => {
        await app.setViewportSize({ width: 390, height: 844 });
        await insets(app, top, bottom);
        await openScreen(app, screen);
        const header = await box(app, '.header');
        expect(header.y).toBe(0);
        expect(header.height).toBe(65 + top);
        // The logo and the header's links sit below the status bar, at the same height.
        const logo = await box(app, '.header-logo');
        expect(logo.y).toBeGreaterThanOrEqual(top);
        const nav = await box(app, '.main-nav');
        expect(nav.y + nav.height).toBe(844);
        expect(nav.height).toBe(50 + bottom);
        for (const tab of await app.locator('.main-nav .tab').all()) {
          const drawn = await tab.boundingBox();
          expect(drawn?.height).toBe(50);
          expect((drawn?.y ?? 0) + (drawn?.height ?? 0)).toBe(844 - bottom);
        }
        const tabIcon = await box(app, '.main-nav .tab-icon');
        expect(tabIcon.height).toBeGreaterThan(16);
        // The content's end, scrolled to, comes out above the tabs.
        await app.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        const last = app.locator('main.content > *').last();
        const end = await last.boundingBox();
        expect((end?.y ?? 0) + (end?.height ?? 0)).toBeLessThanOrEqual(844 - 50 - bottom);
        await app.screenshot({ path: testInfo.outputPath(`${screen}-${top}-${bottom}.png`) });
      });
    }

    test('the iPhone marking still gives the header the status bar, not 10 px more', async ({ app }) => {
      await app.setViewportSize({ width: 390, height: 844 });
      await insets(app, top, bottom);
      await openScreen(app);
      await app.evaluate(() => localStorage.setItem('device', 'iOS'));
      await openScreen(app, 'les-plus-faq');
      await app.reload();
      await expect(app.locator('.frame')).toHaveClass(/iOS/);
      expect((await box(app, '.header')).height).toBe(65 + Math.max(10, top));
      const back = await box(app, '.header-back');
      const logo = await box(app, '.header-logo');
      // Both centred in the header's part below the status bar.
      expect(Math.abs(back.y + back.height / 2 - (logo.y + logo.height / 2))).toBeLessThanOrEqual(1);
    });
  });
}

test('with the keyboard up, a field focused low on the form comes out between the header and the tabs', async ({
  app,
}, testInfo) => {
  // The web view shrinks above the keyboard (iOS with the keyboard plugin, Android from the window insets).
  await app.setViewportSize({ width: 390, height: 470 });
  await insets(app, 47, 0);
  await openScreen(app, 'les-plus-contact');
  const visible = { top: 65 + 47, bottom: 470 - 50 };
  const subject = app.locator('main.content input:not([type="hidden"]):not([type="checkbox"])').last();
  const before = await subject.boundingBox();
  expect((before?.y ?? 0) + (before?.height ?? 0)).toBeGreaterThan(visible.bottom);
  await subject.focus();
  const drawn = await subject.boundingBox();
  expect(drawn?.y).toBeGreaterThanOrEqual(visible.top);
  expect((drawn?.y ?? 0) + (drawn?.height ?? 0)).toBeLessThanOrEqual(visible.bottom);
  // A message box taller than what is left shows its first lines, where the caret is.
  const message = app.locator('main.content textarea');
  await message.focus();
  const box = await message.boundingBox();
  expect(box?.y).toBeGreaterThanOrEqual(visible.top);
  expect((box?.y ?? 0) + 40).toBeLessThanOrEqual(visible.bottom);
  await app.screenshot({ path: testInfo.outputPath('keyboard-up.png') });
});
