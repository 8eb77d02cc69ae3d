import type { Page } from '@playwright/test';
import { expect, expectAccessible, openScreen, signIn, test } from './fixtures';

/** A small JPEG drawn on a canvas by the browser itself. */
async function timesheetJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 160;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 120, 160);
      context.fillStyle = '#0b4f8a';
      context.fillText('Relevé 35 h', 10, 30);
    }
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** The addresses the page asks to go to, mail addresses included (they never load). */
async function watchNavigations(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => asked.push(event.url));
  return asked;
}

const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
};

test('a timesheet photo is uploaded, the mail opens with its link, and the history shows it', async ({
  app,
  demo,
}) => {
  await signIn(app);
  const asked = await watchNavigations(app);
  await openScreen(app, 'mon-compte-heures');
  await expect(app.locator('h1')).toHaveText("Déclaration de relevé d'heures");
  const agency = app.getByRole('combobox', { name: 'Agence' });
  await expect(agency.locator('option').nth(1)).toBeAttached();
  await expect(app.locator('.field', { has: agency }).locator('.field-label')).toHaveText('Agence');
  await expect(app.locator('.timesheet-history')).toBeHidden();
  await app.screenshot({ path: test.info().outputPath('timesheet-390.png') });
  await expectAccessible(app);

  const jpeg = await timesheetJpeg(app);
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Prendre une photo' }).click();
  await (await chooser).setFiles({ name: 'releve.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(app.getByRole('img', { name: "Photo du relevé d'heures" })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Prendre une photo' })).toHaveCount(0);

  const second = agency.locator('option').nth(1);
  const email = (await second.getAttribute('value')) ?? '';
  await agency.selectOption({ index: 1 });
  await app.getByRole('button', { name: 'Envoyer' }).click();

  await expect.poll(() => asked.find((url) => url.startsWith('mailto:'))).toBeTruthy();
  const mail = new URL(asked.find((url) => url.startsWith('mailto:')) ?? '');
  expect(mail.pathname).toBe(email);
  const fields = new URLSearchParams(mail.search);
  expect(fields.get('subject')).toBe("Relevé d'heures — 12");
  const body = fields.get('body') ?? '';
  expect(body).toMatch(/^Lien vers le relevé : http:\/\/127\.0\.0\.1:\d+\/i\/[A-Za-z0-9]{7}\.jpg$/);

  // The picture sent is at the link, re-encoded as JPEG; it went without the site's cookie.
  const picture = await fetch(body.slice('Lien vers le relevé : '.length));
  expect(picture.headers.get('content-type')).toBe('image/jpeg');
  expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const uploads = await demo.received('/3/image');
  expect(uploads.map((u) => [u.method, u.contentType, u.hadSessionCookie])).toEqual([
    ['POST', 'application/json', false],
  ]);

  // The screen says the photo went, and the history opens on its row.
  const sent = app.getByRole('dialog', { name: 'Succès' });
  await expect(sent).toContainText('Votre photo a bien été envoyée.');
  await app.screenshot({ path: test.info().outputPath('timesheet-sent-box-390.png') });
  await sent.getByRole('button', { name: 'Ok' }).click();
  const history = app.locator('.timesheet-history');
  await expect(history.locator('.timesheet-row')).toHaveCount(1);
  await expect(history.locator('.timesheet-row')).toBeInViewport();
  await expect(history.locator('.timesheet-row h3')).toHaveText(today());
  await expect(history.locator('.timesheet-row p')).toHaveText(email);
  await expect(app.getByRole('heading', { name: 'Historique' })).toBeVisible();
  await app.screenshot({
    path: test.info().outputPath('timesheet-sent-390.png'),
    fullPage: true,
    animations: 'disabled',
  });
  await expectAccessible(app);

  await app.getByRole('link', { name: 'Voir la photo' }).click();
  const lightbox = app.getByRole('dialog', { name: "Photo du relevé d'heures" });
  await expect(lightbox.locator('img')).toBeVisible();
  await expect
    .poll(() => lightbox.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(120);
  await app.screenshot({
    path: test.info().outputPath('timesheet-lightbox-390.png'),
    animations: 'disabled',
  });
  await expectAccessible(app);
  await lightbox.getByRole('button', { name: 'Fermer' }).click();
  await expect(lightbox).toHaveCount(0);

  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('timesheets') ?? '[]'));
  expect(stored).toEqual([{ timestamp: expect.any(Number), url: expect.any(String), agency: email }]);

  await app.setViewportSize({ width: 320, height: 568 });
  await app.screenshot({ path: test.info().outputPath('timesheet-sent-320.png'), fullPage: true });
});

test('a picture the image host refuses is told, and nothing is recorded', async ({ app, demo }) => {
  await app.addInitScript(() => localStorage.setItem('user', '12'));
  await openScreen(app, 'mon-compte-heures');
  await expect(app.getByRole('combobox', { name: 'Agence' }).locator('option').nth(1)).toBeAttached();
  await app.setViewportSize({ width: 320, height: 568 });
  await app.screenshot({ path: test.info().outputPath('timesheet-320.png') });
  const jpeg = await timesheetJpeg(app);
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Prendre une photo' }).click();
  await (await chooser).setFiles({ name: 'releve.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await demo.instruct({ path: '/3/image', status: 400, body: '{"data":{"error":"Invalid image"}}' });
  await app.getByRole('button', { name: 'Envoyer' }).click();
  const box = app.getByRole('dialog');
  await expect(box).toContainText("Impossible d'envoyer votre photo");
  await app.screenshot({ path: test.info().outputPath('timesheet-refused-320.png') });
  await box.getByRole('button', { name: 'Ok' }).click();
  expect(await app.evaluate(() => localStorage.getItem('timesheets'))).toBeNull();
});
