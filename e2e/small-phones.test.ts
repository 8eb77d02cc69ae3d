import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { agencySeeds } from '../demo-site/src/store/seed-data';
import { expect, openScreen, signIn, test } from './fixtures';

/** The narrowest phones still sold. */
const small = { width: 320, height: 568 };
/** The commonest width of phones, below the one where the home screen's buttons change their layout. */
const common = { width: 360, height: 780 };
/** The size the other browser tests use. */
const usual = { width: 390, height: 844 };
test.use({ viewport: small });

/**
 * What keeps the page from fitting its width, in words: the page scrolling sideways, a control whose
 * content (or empty field's hint) is wider than its box, a control reaching past either side of the
 * screen. Empty when it fits.
 */
function misfits(page: Page): Promise<string[]> {
  const width = page.viewportSize()?.width ?? 0;
  return page.evaluate((screenWidth) => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      found.push(`the page scrolls sideways: ${root.scrollWidth} px for ${root.clientWidth}`);
    }
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    for (const control of document.querySelectorAll<HTMLElement>(
      'a, button, input, select, textarea, label',
    )) {
      // Not drawn, or drawn for screen readers only on purpose.
      if (control.getClientRects().length === 0 || control.closest('.sr-only')) continue;
      if (control.scrollWidth > control.clientWidth) {
        found.push(`${name(control)} is cut: ${control.scrollWidth} px in ${control.clientWidth}`);
      }
      // An empty field's hint, cut at its edge, says only part of what to type.
      if (control instanceof HTMLInputElement && control.placeholder !== '' && control.value === '') {
        const style = getComputedStyle(control);
        const hint = getComputedStyle(control, '::placeholder');
        const context = document.createElement('canvas').getContext('2d');
        if (context) {
          context.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
          const room =
            control.clientWidth -
            Number.parseFloat(style.paddingLeft) -
            Number.parseFloat(style.paddingRight);
          const needed = context.measureText(control.placeholder).width;
          if (needed > room)
            found.push(`the hint "${control.placeholder}" is cut: ${Math.ceil(needed)} px in ${room}`);
        }
      }
      const box = control.getBoundingClientRect();
      // Half a pixel of rounding is no overflow.
      if (box.left < -0.5 || box.right > screenWidth + 0.5) {
        found.push(`${name(control)} spans ${Math.round(box.left)} to ${Math.round(box.right)} px`);
      }
    }
    return found;
  }, width);
}

/**
 * The frame's controls smaller than a finger (44 × 44 px), in words; the hidden ones are not counted, nor
 * the skip link, which shows only to the keyboard.
 */
function smallTapTargets(page: Page): Promise<string[]> {
  return page.locator('.header > a:not(.skip-link), .main-nav > a').evaluateAll((links) =>
    links
      .filter((link) => link.getClientRects().length > 0)
      .map((link) => ({ link, box: link.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ link, box }) => `${link.className}: ${box.width} × ${box.height} px`),
  );
}

/** The computed font sizes of the tab labels that show, in px. */
const tabLabelSizes = (page: Page) =>
  page
    .locator('.main-nav .tab-label:not(.sr-only)')
    .evaluateAll((labels) => labels.map((label) => Number.parseFloat(getComputedStyle(label).fontSize)));

/** Fails on anything that does not fit or cannot be tapped, once the screen has stopped moving. */
async function expectToFit(page: Page): Promise<void> {
  await expect(page.locator('main .screen-loading')).toHaveCount(0);
  // Entrances (the result items fade in, the grid moves them) are over before anything is measured.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.evaluate(() => document.fonts.ready);
  const screen = await page.locator('.frame').getAttribute('data-screen');
  // Soft: one fault does not hide the others of the same screen.
  expect.soft(await misfits(page), `what does not fit on ${screen}`).toEqual([]);
  expect.soft(await smallTapTargets(page), `the frame's small controls on ${screen}`).toEqual([]);
  const sizes = await tabLabelSizes(page);
  expect(sizes).toHaveLength(4);
  expect.soft(Math.min(...sizes), 'the smallest tab label, in px').toBeGreaterThanOrEqual(11);
}

/** The screen as the phone shows it, scrolled to its end, where the parts that used to overflow are. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.screenshot({ path: `test-results/small-phones/${name}-${page.viewportSize()?.width}.png` });
}

/** Screens that show all they have when opened from their address, each with a sign that it arrived. */
const straight: readonly { address: string; arrived: string }[] = [
  { address: 'index', arrived: '.search-submit:enabled' },
  { address: 'recherche-avancee', arrived: '.search-submit:enabled' },
  { address: 'agence', arrived: '.find-agencies:enabled' },
  { address: 'mon-compte-login', arrived: '.login-form' },
  { address: 'mon-compte-inscription', arrived: '.registration-picture img' },
  { address: 'les-plus', arrived: '.plus-menu' },
  { address: 'les-plus-actus', arrived: '.news-entry' },
  // With an item named: without one, its loading text and spinner stay for good.
  { address: 'les-plus-actus-single?news_id=501', arrived: '.news-body' },
  { address: 'les-plus-avantages', arrived: '.info-text' },
  { address: 'les-plus-faq', arrived: '.faq-item' },
  { address: 'les-plus-formation', arrived: '.info-text' },
  { address: 'les-plus-mentions', arrived: '.info-text' },
  { address: 'les-plus-contact', arrived: '.contact-submit:enabled' },
];

/** The account's screens, visited signed in so that the header has its sign-out link. */
const accountScreens = [
  'mon-compte',
  'mon-compte-infos-persos',
  'mon-compte-infos-pro',
  'mon-compte-alertes',
  'mon-compte-heures',
  'selection',
];

/** Screens reached through the steps a user takes, in the tests below. */
const reachedByUse = [
  'resultats-recherche',
  'resultats-recherche-details',
  'agence-resultats',
  'agence-resultats-details',
];

test('these tests visit every screen of the registry', () => {
  const registry = [
    ...readFileSync(new URL('../app/src/screens.ts', import.meta.url), 'utf8').matchAll(
      /^ {2}'?([a-z-]+)'?: \{\s*folder:/gm,
    ),
  ].map((match) => match[1]);
  expect(registry).toHaveLength(23);
  const visited = [
    ...straight.map((screen) => screen.address.replace(/\?.*/, '')),
    ...accountScreens,
    ...reachedByUse,
  ];
  expect(visited.sort()).toEqual(registry.sort());
});

for (const viewport of [small, common, usual]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const { address, arrived } of straight) {
      test(`${address} fits`, async ({ app }) => {
        await openScreen(app, address);
        await expect(app.locator(`main.content ${arrived}`).first()).toBeAttached();
        await expectToFit(app);
        if (address === 'index') await screenshot(app, 'home');
      });
    }

    test('signed in, the account menu and its screens fit, the header with its sign-out link', async ({
      app,
    }) => {
      await signIn(app);
      await expect(app.locator('.account-entry')).toHaveCount(4);
      for (const address of accountScreens) {
        await openScreen(app, address);
        await expect(app.locator('.frame')).toHaveAttribute('data-screen', address);
        // The alerts come from the site: measured once their list is there.
        if (address === 'mon-compte-alertes') await expect(app.locator('.alert-block').first()).toBeVisible();
        await expect(app.locator('.header-signout')).toBeVisible();
        await expectToFit(app);
      }
      // The last one has all three header links: each was measured above.
      await expect(app.locator('.header-back')).toBeVisible();
    });

    test('while signing out, the spinner in the header is light', async ({ app, demo }) => {
      await signIn(app);
      await demo.instruct({ path: '/user/logout', delayMs: 1000 });
      const link = app.locator('.header-signout');
      await link.click();
      await expect(link).toHaveClass(/\bloading\b/);
      // The spinner's track is drawn in currentColor, its arc in orange.
      await expect(link.locator('.spinner')).toBeVisible();
      await expect(link.locator('.spinner')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await app.locator('.header').screenshot({
        path: `test-results/small-phones/signing-out-${viewport.width}.png`,
      });
    });

    test('a search: its message box, the result list and an offer fit', async ({ app }) => {
      await openScreen(app, 'recherche-avancee');
      await app.getByRole('textbox', { name: 'Code postal' }).fill('00000');
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      await expect(app.getByRole('dialog')).toContainText('Aucun résultat ne correspond');
      await expectToFit(app);
      await app.getByRole('button', { name: 'OK' }).click();

      await app.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
      await app.getByRole('combobox', { name: 'Métier' }).selectOption({ label: 'MACON' });
      await app.getByRole('textbox', { name: 'Code postal' }).fill('35000');
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      await expect(app).toHaveURL(/#resultats-recherche$/);
      await expect(app.locator('.result-item').first()).toBeVisible();
      await expectToFit(app);
      // An offer's age ("Il y a 1 jour") never has its number and its unit on two lines.
      const splitAges = await app
        .locator('.result-line strong:last-child')
        .evaluateAll((ages) =>
          ages.filter((age) => age.getClientRects().length > 1).map((age) => age.textContent),
        );
      expect(splitAges).toEqual([]);

      await app.locator('.result-link').first().click();
      await expect(app).toHaveURL(/#resultats-recherche-details\?nid=\d+$/);
      await expect(app.getByRole('button', { name: 'Postuler' })).toBeEnabled();
      await expectToFit(app);
      // A job's long word goes whole to a line of its own rather than being cut.
      const word = 'CONDITIONNEMENT';
      const lines = await app.locator('.offer-detail td[data-field="titre"]').evaluate((cell, word) => {
        cell.textContent = `AGENT DE ${word} H/F`;
        const range = document.createRange();
        const start = (cell.textContent ?? '').indexOf(word);
        range.setStart(cell.firstChild as Text, start);
        range.setEnd(cell.firstChild as Text, start + word.length);
        return range.getClientRects().length;
      }, word);
      expect(lines, `lines that "${word}" takes`).toBe(1);
      await expectToFit(app);
    });

    test('the agency list and the detail of the agency with the longest e-mail address fit', async ({
      app,
    }) => {
      // The longest e-mail address is the hardest to fit; its phone number is as long as any.
      const widest = agencySeeds.reduce((a, b) => (b.email.length > a.email.length ? b : a));
      await openScreen(app, 'agence');
      await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
      await expect(app.locator('.agency-item')).toHaveCount(agencySeeds.length);
      await expectToFit(app);

      await app.locator('.agency-item-name').getByText(widest.name, { exact: true }).first().click();
      await expect(app.locator('h1')).toHaveText(widest.name);
      await expect(app.locator('.agency-phone')).toHaveText(widest.phone);
      await expect(app.locator('.agency-mail')).toHaveText(widest.email);
      await expect(app.getByRole('button', { name: "Voir les offres d'emplois" }).first()).toBeVisible();
      await expectToFit(app);
      await screenshot(app, 'agency-detail');
    });
  });
}
