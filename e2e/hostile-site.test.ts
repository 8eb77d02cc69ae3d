/*
 * Makes the demo site give answers that are cut short, of the wrong kind, very long or full of
 * awkward markup, and checks that the app neither claims a success nor loses the user's session,
 * input or screen. A test usually opens a screen, tells the site's test desk what to answer next
 * on a path, acts as a user and reads the outcome. Where the instruction stands matters, because
 * an earlier request to the same path could use it up. The desk is cleared before each test, but
 * the site's data is shared by the tests of a worker.
 */
import type { Locator, Page } from '@playwright/test';
import { manyAlertsPage } from '../demo-site/test/many-alerts';
import { expect, openScreen, signIn, test } from './fixtures';

/**
 * Where the contact form is expected to send: an instruction for another path would leave the
 * site's ordinary answer in place.
 */
const contactPath = '/contact_12345678_test';

/**
 * Naming no button in the click requires that the box has just one. Waiting for the box to go
 * keeps the next step from acting on a page still covered by it.
 */
async function closeBox(page: Page, heading: string, text: string): Promise<void> {
  const box = page.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText(heading);
  await expect(box).toContainText(text);
  await box.getByRole('button').click();
  await expect(box).toHaveCount(0);
}

/**
 * The exact match keeps a block's title apart from longer button names that contain it, such as
 * "Supprimer l'alerte CARRELEUR à Lorient".
 */
const block = (page: Page, title: string): Locator =>
  page.locator('.alert-block', { has: page.getByRole('button', { name: title, exact: true }) });

test.describe('a success only when the site says so', () => {
  // Holds the full message of thanks but no closing `body` or `html` tag, so finding the sentence
  // is not enough to count as a success.
  const thanked =
    '<!DOCTYPE html>\n<html lang="fr"><head><title>Contact | Valmero Intérim</title></head>\n' +
    '<body class="html not-front not-logged-in page-node page-node-15033"><div class="messages status">Merci, votre message a bien été envoyé.</div>';
  // All three are sent with status 200, so the app has to judge by the content.
  for (const [what, body, contentType] of [
    ['an empty answer', '', 'text/html'],
    ['a JSON answer', '{"status":"sent"}', 'application/json'],
    ["the site's page cut before its end", thanked, 'text/html'],
  ] as const) {
    test(`the contact form tells a failure for ${what}, the typed values kept`, async ({
      app,
      demo,
    }, testInfo) => {
      await openScreen(app, 'les-plus-contact');
      // Waits until the agency list has its value, so the form is ready before anything is typed.
      await expect(app.getByRole('combobox', { name: 'Agence de contact' })).toHaveValue(
        'contact@valmero-interim.fr',
      );
      await app.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
      await app.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
      await app.getByRole('textbox', { name: 'Téléphone *' }).fill('02 40 00 00 00');
      await app.getByRole('textbox', { name: 'Sujet *' }).fill('Disponibilités');
      await app.getByRole('textbox', { name: 'Message *' }).fill('Bonjour, je suis disponible.');
      // Given after the screen has opened and the fields are filled, so that the submission is
      // what meets it.
      await demo.instruct({ path: contactPath, status: 200, body, contentType });
      await app.getByRole('button', { name: 'Envoyer' }).click();
      await expect(app.getByRole('dialog')).toContainText('Impossible de soumettre le formulaire de contact');
      await app.screenshot({ path: testInfo.outputPath('contact-not-confirmed.png') });
      await closeBox(app, 'Erreur', 'Impossible de soumettre le formulaire de contact');
      // A failure must leave the user able to send again: the message is still there and the
      // button works once more.
      await expect(app.getByRole('textbox', { name: 'Message *' })).toHaveValue(
        'Bonjour, je suis disponible.',
      );
      await expect(app.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
    });
  }

  test('personal information is not said saved when the answer is cut before its error block', async ({
    app,
    demo,
  }) => {
    await signIn(app);
    await openScreen(app, 'mon-compte-infos-persos');
    const nom = app.getByRole('textbox', { name: 'Nom *', exact: true });
    // Waits for the saved name to arrive; typed earlier, the new name could be overwritten by it.
    await expect(nom).not.toHaveValue('');
    await nom.fill('Le Goff-Nouveau');
    // Starts as the signed-in user's edit page and stops after the header. Nothing in it says that
    // the change was refused, and nothing shows that it was accepted either.
    const refusal =
      '<!DOCTYPE html>\n<html lang="fr"><head><title>demo | Valmero Intérim</title></head>\n' +
      '<body class="html not-front logged-in page-user page-user- page-user-12 page-user-edit"><header>Valmero Intérim</header>';
    await demo.instruct({ path: '/user/12/edit', status: 200, body: refusal, contentType: 'text/html' });
    await app.getByRole('button', { name: 'Enregistrer' }).click();
    await closeBox(app, 'Erreur', 'Impossible de modifier vos informations personelles');
    await expect(nom).toHaveValue('Le Goff-Nouveau');
  });
});

test('an alert whose key words hold "not-logged-in" signs nobody out and can be seen and deleted', async ({
  app,
}, testInfo) => {
  await signIn(app);
  await app.getByRole('link', { name: 'Gestion des alertes' }).click();
  const fresh = block(app, 'Nouvelle Alerte');
  await fresh.getByRole('button', { name: 'Nouvelle Alerte', exact: true }).click();
  // `not-logged-in` is also the class that the site's pages carry on `body` for a visitor, so a
  // plain search of the whole page for it would take this list for a signed-out page.
  await fresh.getByRole('textbox', { name: 'Mots clés' }).fill('Cariste (not-logged-in)');
  await fresh.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
  await fresh.getByRole('combobox', { name: 'Métier' }).selectOption({ label: 'CARRELEUR' });
  await fresh.getByRole('textbox', { name: 'Ville' }).fill('lorient');
  await fresh.getByRole('combobox', { name: 'Distance' }).selectOption('5');
  await fresh.getByRole('button', { name: 'Ajouter une nouvelle alerte', exact: true }).click();
  await closeBox(app, 'Succès', 'Alerte correctement ajoutée');

  // Entered again, the list that holds those words is the user's, still signed in.
  const added = block(app, 'CARRELEUR à Lorient');
  await expect(added).toBeVisible();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'mon-compte-alertes');
  expect(await app.evaluate(() => localStorage.getItem('user'))).toBe('12');
  // Starts the app again from what it has stored, and has it fetch and judge the list once more.
  await app.reload();
  await expect(block(app, 'CARRELEUR à Lorient')).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('alert-with-marker-words.png'), fullPage: true });
  // Besides testing the deletion, this takes the alert off the site that the worker's other tests
  // share.
  await block(app, 'CARRELEUR à Lorient')
    .getByRole('button', { name: "Supprimer l'alerte CARRELEUR à Lorient" })
    .click();
  await expect(block(app, 'CARRELEUR à Lorient')).toBeHidden();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'mon-compte-alertes');
});

test('a news picture map or an SVG link never takes the app away', async ({ app, demo }, testInfo) => {
  // Replaces `window.open` before the app's scripts run, so it must come before `openScreen`.
  // Addresses are noted and null is returned, so no window opens during the test.
  await app.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Three ways out of the app: a map area covering the whole picture, a link inside an SVG that
  // uses `xlink:href`, and a web address that merely contains the word "mailto".
  const corps = [
    '<p>Notre nouvelle agence, sur la carte :</p>',
    '<img id="carte" src="/app/img/tab-agence.svg" width="300" height="120" alt="carte" usemap="#plan">',
    '<map name="plan"><area shape="rect" coords="0,0,300,120" href="https://ailleurs.example/carte" alt="ici"></map>',
    '<svg id="dessin" width="300" height="60"><a xlink:href="https://ailleurs.example/dessin"><rect width="300" height="60" fill="#00457c"></rect></a></svg>',
    '<p><a id="faux" href="https://ailleurs.example/?mailto">écrire</a></p>',
  ].join('');
  // The `nid` of 1 is what `news_id=1` in the screen's address asks for.
  const body = JSON.stringify([{ nid: 1, titre: 'Carte', corps, date_de_publication: 'hier' }]);
  await demo.instruct({ path: '/api/actus', body, contentType: 'application/json' });
  await openScreen(app, 'les-plus-actus-single?news_id=1');
  const news = app.locator('.news-item');
  await expect(news).toContainText('Notre nouvelle agence');
  expect(await news.evaluate((item) => item.querySelectorAll('map, area, [usemap]').length)).toBe(0);
  await app.screenshot({ path: testInfo.outputPath('news-picture-map.png'), fullPage: true });
  // The body's ids are the app's own prefixed copies, so the parts are found by what they are.
  for (const target of ['img[alt="carte"]', 'svg rect', 'a:text("écrire")']) {
    await news.locator(target).click();
    await expect(app).toHaveURL(/#les-plus-actus-single\?news_id=1$/);
    await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'les-plus-actus-single');
  }
  // The picture adds nothing, its map having been removed; the two links are opened outside in the
  // order clicked, the "mailto" one as an ordinary web address.
  expect(await app.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    'https://ailleurs.example/dessin',
    'https://ailleurs.example/?mailto',
  ]);
});

test('a long list of alerts: the first block opens at once, every block comes in, a form only where opened', async ({
  app,
  demo,
}, testInfo) => {
  const count = 1000;
  // In the order in which the generated alerts go through them, since the last block's town is
  // worked out from its position.
  const towns = ['Rennes', 'Nantes', 'Brest', 'Vannes', 'Angers', 'Caen'];
  await signIn(app);
  await demo.instruct({
    path: '/mes_alertes',
    status: 200,
    body: manyAlertsPage(count, 5000),
    contentType: 'text/html',
  });
  await app.getByRole('link', { name: 'Gestion des alertes' }).click();
  // The first block opens at once, its form built as it opens: the list is titles, not a thousand forms.
  const first = app.locator('.alert-block').first();
  // Clicked without waiting for the list to finish, to show that it can be used while blocks are
  // still coming in.
  await first.locator('.alert-title').click();
  await expect(first.getByRole('textbox', { name: 'Ville' })).toHaveValue('rennes');
  await app.screenshot({ path: testInfo.outputPath('alerts-long-list-first-open.png') });
  // The attribute goes away once all blocks are in; a thousand of them may need more than the
  // usual time for an expectation.
  await expect(app.locator('.alerts-list[aria-busy]')).toHaveCount(0, { timeout: 30_000 });
  // 1000 alerts and the block for a new one make 1001, and the new one has to stay last although
  // the others come in gradually.
  await expect(app.locator('.alert-block')).toHaveCount(count + 1);
  await expect(app.locator('.alert-block').last()).toHaveClass(/alert-block-new/);
  // One of them is the form of the first block, opened above; closed alerts must not have built
  // theirs.
  await expect(app.locator('.alert-block form')).toHaveCount(2);
  // A block that came in late opens like the first.
  const late = app.locator('.alert-block').nth(count - 1);
  await late.locator('.alert-title').click();
  // 999 modulo 6 is 3, so the title must contain "à Vannes".
  await expect(late.locator('.alert-title')).toContainText(`à ${towns[(count - 1) % towns.length]}`);
  await expect(late.getByRole('textbox', { name: 'Ville' })).toBeVisible();
  await app.waitForFunction(() => document.getAnimations().length === 0);
  await app.screenshot({ path: testInfo.outputPath('alerts-long-list-late-block.png') });
});
