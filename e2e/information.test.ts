import { expect, expectAccessible, openScreen, test } from './fixtures';

/** The menu's entries with the screen each opens, and a sign of that screen's own text. */
const entries = [
  { entry: 'Actualités', address: 'les-plus-actus', heading: 'Actualités' },
  {
    entry: 'Vos avantages',
    address: 'les-plus-avantages',
    heading: 'Vos avantages',
    text: "L'accès au Fonds d'action sociale du travail temporaire (FASTT)",
  },
  {
    entry: 'Formation',
    address: 'les-plus-formation',
    heading: 'La Formation',
    text: 'Le Plan de Formation',
  },
  { entry: 'FAQ', address: 'les-plus-faq', heading: 'FAQ', text: "Y a-t-il une période d'essai ?" },
  {
    entry: 'Mentions légales',
    address: 'les-plus-mentions',
    heading: 'Mentions Légales',
    text: '3.4 Vos droits',
  },
  { entry: 'Contact', address: 'les-plus-contact', heading: 'Contact' },
] as const;

const outsideSite = 'https://www.internet-signalement.gouv.fr/';

test('the "plus" tab opens the menu, and each entry its screen, back leading to the menu', async ({
  app,
}) => {
  await openScreen(app);
  await app.locator('nav.main-nav a.tab-plus').click();
  await expect(app).toHaveURL(/#les-plus$/);
  await expect(app.locator('h1#heading')).toHaveText('Les plus valmero');
  await expect(app.locator('.header-back')).toBeHidden();
  await expectAccessible(app);
  for (const { entry, address, heading, ...rest } of entries) {
    await app.getByRole('link', { name: entry, exact: true }).click();
    await expect(app).toHaveURL(new RegExp(`#${address}$`));
    await expect(app.locator('h1#heading')).toHaveText(heading);
    await expect(app.locator('nav.main-nav a[aria-current="page"]')).toHaveClass(
      address === 'les-plus-actus' ? /\btab-agence\b/ : /\btab-plus\b/,
    );
    if ('text' in rest) {
      await expect(app.getByRole('heading', { name: rest.text, exact: true })).toBeVisible();
      await expectAccessible(app);
    }
    await app.locator('.header-back').click();
    await expect(app).toHaveURL(/#les-plus$/);
  }
});

test('the FAQ opens the outside site in the system browser and leaves its number to the dialler', async ({
  app,
  context,
}) => {
  // No network here: the outside site answers from this stand-in.
  await context.route(`${outsideSite}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Signalement</title>' }),
  );
  await openScreen(app, 'les-plus-faq');
  await expect(app.locator('.faq-item')).toHaveCount(11);
  const number = app.getByRole('link', { name: '0 805 805 817' });
  await expect(number).toHaveAttribute('href', 'tel:+33805805817');

  const opened = context.waitForEvent('page');
  await app.getByRole('link', { name: 'www.internet-signalement.gouv.fr' }).click();
  const browser = await opened;
  await expect.poll(() => browser.url()).toBe(outsideSite);
  // The app itself stays where it was.
  await expect(app).toHaveURL(/#les-plus-faq$/);
  await expect(app.locator('.faq-item')).toHaveCount(11);
  expect(await browser.evaluate(() => window.opener)).toBeNull();
});

test('a screen link in a text enters the screen; back returns to the text', async ({ app }) => {
  await openScreen(app, 'les-plus-faq');
  await app.getByRole('link', { name: 'Vos avantages' }).click();
  await expect(app).toHaveURL(/#les-plus-avantages$/);
  await expect(app.locator('h1#heading')).toHaveText('Vos avantages');
  await app.goBack();
  await expect(app).toHaveURL(/#les-plus-faq$/);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the menu and the four texts at ${viewport.width} px, for the eye`, async ({ app }) => {
    await app.setViewportSize(viewport);
    for (const address of ['les-plus', ...entries.filter((e) => 'text' in e).map((e) => e.address)]) {
      await openScreen(app, address);
      await expect(app.locator('main .screen-loading')).toHaveCount(0);
      // The phone's own view at its top, middle and end, as one scrolls through the text.
      for (const [part, share] of [
        ['top', 0],
        ['middle', 0.5],
        ['end', 1],
      ] as const) {
        await app.evaluate((at) => window.scrollTo(0, at * document.documentElement.scrollHeight), share);
        await app.screenshot({
          path: test.info().outputPath(`information/${address}-${viewport.width}-${part}.png`),
        });
      }
    }
  });
}
