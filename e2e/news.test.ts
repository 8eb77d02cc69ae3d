import type { Page } from '@playwright/test';
import { newsSeeds, seedFacts } from '../demo-site/src/store/seed-data';
import { expect, expectAccessible, openScreen, test } from './fixtures';

const words = (markup: string) => markup.replace(/<[^>]*>/g, '');
const [first, second] = newsSeeds;
const firstTitle = words(first?.titre ?? '');
const secondTitle = words(second?.titre ?? '');

const heading = (page: Page) => page.locator('h1#heading');
const entries = (page: Page) => page.locator('.news-entry');
const item = (page: Page) => page.locator('.news-item');
const backLink = (page: Page) => page.getByRole('link', { name: 'Page précédente' });

/** Web links open through the phone's system browser, which in a desktop browser is `window.open`. */
async function watchOutsideOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test('the news list reads an item in place; back returns to the list, then leaves the screen', async ({
  app,
}) => {
  await openScreen(app, 'les-plus');
  await openScreen(app, 'les-plus-actus');
  await expect(entries(app)).toHaveCount(newsSeeds.length);
  await expect(entries(app).first()).toHaveText(`${firstTitle}${first?.date_de_publication}`);
  await expect(app.locator('.news-loading')).toBeHidden();
  await app.screenshot({ path: test.info().outputPath('news-list.png'), fullPage: true });
  await expectAccessible(app);

  await entries(app).first().click();
  await expect(heading(app)).toHaveText(firstTitle);
  await expect(entries(app).first()).toBeHidden();
  await expect(item(app)).toContainText('forum de l');
  await app.screenshot({ path: test.info().outputPath('news-item-in-place.png'), fullPage: true });
  await expectAccessible(app);

  await app.getByRole('button', { name: 'Voir les autres actualités' }).click();
  await expect(heading(app)).toHaveText('Actualités');
  await expect(item(app)).toBeHidden();

  await entries(app).nth(1).click();
  await expect(heading(app)).toHaveText(secondTitle);
  await backLink(app).click();
  await expect(heading(app)).toHaveText('Actualités');
  await expect(entries(app)).toHaveCount(newsSeeds.length);
  await expect(app).toHaveURL(/#les-plus-actus$/);

  await backLink(app).click();
  await expect(app).not.toHaveURL(/#les-plus-actus/);
  await expect(app.locator('.frame')).not.toHaveAttribute('data-screen', 'les-plus-actus');
});

test('one news item by its id, and an id the site does not know', async ({ app }) => {
  await openScreen(app, `les-plus-actus-single?news_id=${first?.nid}`);
  await expect(heading(app)).toHaveText(firstTitle);
  await expect(item(app)).toContainText('forum de l');
  await expect(app.getByRole('button', { name: 'Voir les autres actualités' })).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('news-single.png'), fullPage: true });
  await expectAccessible(app);

  await openScreen(app, `les-plus-actus-single?news_id=${seedFacts.unknownNewsId}`);
  await expect(item(app)).toHaveText("Cette actualité n'existe pas");
  await expect(heading(app)).toHaveText('Actualités');
  await expect(app.locator('.news-loading')).toBeHidden();
});

test.describe('a news body that tries to run code', () => {
  // Without the page's policy, only the sanitizing stands between the body and the app.
  test.use({ bypassCSP: true });

  const corps = [
    '<p>Texte <strong>gras</strong>.</p>',
    '<script>window.__ran = "script"</script>',
    '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'">',
    '<svg><animate onbegin="window.__ran = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
    '<iframe srcdoc="<script>parent.__ran = \'iframe\'</script>"></iframe>',
    '<a id="trap" href="javascript:window.__ran = \'link\'">piège</a>',
    '<a href="data:text/html,<script>alert(1)</script>">données</a>',
  ].join('');
  const body = JSON.stringify([
    {
      nid: 1,
      titre: '<img src="/x.png" onerror="window.__ran = \'title\'">Alerte',
      corps,
      date_de_publication: 'hier',
    },
  ]);

  for (const address of ['les-plus-actus', 'les-plus-actus-single?news_id=1']) {
    test(`runs nothing on ${address.replace(/\?.*/, '')}`, async ({ app, demo }) => {
      const dialogs: string[] = [];
      app.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await demo.instruct({ path: '/api/actus', body, contentType: 'application/json' });
      await openScreen(app, address);
      if (address === 'les-plus-actus') await entries(app).first().click();
      await expect(heading(app)).toHaveText('Alerte');
      await expect(item(app)).toContainText('Texte gras.');
      await item(app).getByText('piège').click();
      await item(app).getByText('données').click();
      // Long enough for an image error or an animation to have fired.
      await app.waitForTimeout(300);
      expect(await app.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
      const left = await item(app).evaluate((container) => ({
        scripts: container.querySelectorAll('script, iframe').length,
        handlers: [...container.querySelectorAll('*')].flatMap((el) =>
          el.getAttributeNames().filter((name) => name.startsWith('on')),
        ),
        scriptLinks: [...container.querySelectorAll('a')].filter((a) =>
          /^\s*(javascript|data):/i.test(a.href),
        ).length,
      }));
      expect(left).toEqual({ scripts: 0, handlers: [], scriptLinks: 0 });
      await expect(app.locator('.frame')).toHaveAttribute('data-screen', address.replace(/\?.*/, ''));
    });
  }
});

test('web links of a body open in the system browser and not in the app; mail links are left as they are', async ({
  app,
}) => {
  const opened = await watchOutsideOpens(app);
  const webLink = /<a href="(https:[^"]+)">([^<]+)<\/a>/.exec(first?.corps ?? '');
  const [, address = '', text = ''] = webLink ?? [];
  expect(address).not.toBe('');

  await openScreen(app, 'les-plus-actus');
  await entries(app).first().click();
  const listLink = item(app).getByRole('link', { name: text });
  await expect(listLink).toHaveAttribute('href', address);
  await listLink.click();
  await expect.poll(opened).toEqual([address]);
  await expect(app).toHaveURL(/#les-plus-actus$/);
  await expect(heading(app)).toHaveText(firstTitle);
  await expect(item(app).locator('a[href^="mailto:"]')).toHaveCount(1);

  await openScreen(app, `les-plus-actus-single?news_id=${first?.nid}`);
  const singleLink = item(app).getByRole('link', { name: text });
  await expect(singleLink).toHaveAttribute('href', '#');
  await singleLink.click();
  // The same page still: the list's tap is the first one recorded.
  await expect.poll(opened).toEqual([address, address]);
  await expect(app).toHaveURL(new RegExp(`#les-plus-actus-single\\?news_id=${first?.nid}$`));
  await expect(item(app).locator('a[href^="mailto:"]')).toHaveCount(1);
});

test("a news body's pictures come from the site only: one named on another host is blocked by the page's policy", async ({
  app,
  demo,
}) => {
  const asked: string[] = [];
  app.on('request', (request) => asked.push(request.url()));
  await app.addInitScript(() => {
    const blocked: string[] = [];
    Object.assign(window, { __blocked: blocked });
    document.addEventListener('securitypolicyviolation', (event) => blocked.push(event.blockedURI));
  });
  const corps =
    '<p>Le forum</p><img alt="ici" src="/app/assets/missing-here.png"><img alt="ailleurs" src="https://pictures.elsewhere.test/forum.png">';
  const body = JSON.stringify([{ nid: 1, titre: 'Photos', corps, date_de_publication: 'hier' }]);
  await demo.instruct({ path: '/api/actus', body, contentType: 'application/json' });
  await openScreen(app, 'les-plus-actus-single?news_id=1');
  await expect(heading(app)).toHaveText('Photos');
  await expect
    .poll(() => app.evaluate(() => [...new Set((window as unknown as { __blocked: string[] }).__blocked)]))
    .toEqual(['https://pictures.elsewhere.test/forum.png']);
  expect(asked.some((url) => url.endsWith('/app/assets/missing-here.png'))).toBe(true);
});
