import type { Page } from '@playwright/test';
import { expect, expectAccessible, openScreen, signIn, test } from './fixtures';

const pairs = (body: string) => new URLSearchParams(body);

test('the contact form sends a message to an agency, which the site receives unchanged', async ({
  app,
  demo,
}) => {
  await openScreen(app, 'les-plus-contact');
  await expect(app.locator('h1')).toHaveText('Contact');
  const recipient = app.getByRole('combobox', { name: 'Agence de contact' });
  await expect(recipient).toHaveValue('contact@valmero-interim.fr');
  await app.screenshot({ path: test.info().outputPath('contact-390.png'), fullPage: true });
  await expectAccessible(app);

  const agencies = (await (await fetch(`${demo.url}/api/agences`)).json()) as {
    name: string;
    email: string;
  }[];
  const agency = agencies[1];
  if (!agency) throw new Error('the demo site has agencies');
  await app.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
  await app.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
  await app.getByRole('textbox', { name: 'Téléphone *' }).fill('02 40 00 00 00');
  await recipient.selectOption({ label: agency.name });
  await app.getByRole('textbox', { name: 'Sujet *' }).fill('Salaire & primes = ?');
  await app.getByRole('textbox', { name: 'Message *' }).fill('Bonjour,\nje suis intéressée.\n\nÀ bientôt');
  await app.getByRole('button', { name: 'Envoyer' }).click();

  const box = app.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText('Message envoyé');
  await expect(box).toContainText(
    'Merci de nous avoir contacté, nous vous répondrons dans les plus brefs délais',
  );
  await app.screenshot({ path: test.info().outputPath('contact-sent.png') });
  await box.getByRole('button', { name: 'Ok' }).click();
  await expect(app.getByRole('textbox', { name: 'Sujet *' })).toHaveValue('Salaire & primes = ?');

  const [sent] = await demo.received('/contact_12345678_test');
  expect(sent?.method).toBe('POST');
  expect(sent?.hadSessionCookie).toBe(false);
  const fields = pairs(sent?.body ?? '');
  expect(fields.get('submitted[agence_de_contact]')).toBe(agency.email);
  expect(fields.get('submitted[prenom]')).toBe('Anaïs');
  expect(fields.get('submitted[sujet]')).toBe('Salaire & primes = ?');
  expect(fields.get('submitted[message]')).toBe('Bonjour,\r\nje suis intéressée.\r\n\r\nÀ bientôt');
});

test('a contact form left incomplete sends nothing; a failed sending can be sent again', async ({
  app,
  demo,
}) => {
  await app.setViewportSize({ width: 320, height: 568 });
  await openScreen(app, 'les-plus-contact');
  await expect(app.getByRole('combobox', { name: 'Agence de contact' })).toHaveValue(
    'contact@valmero-interim.fr',
  );
  await app.screenshot({ path: test.info().outputPath('contact-320.png'), fullPage: true });
  const send = app.getByRole('button', { name: 'Envoyer' });
  const box = app.getByRole('dialog');

  await app.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
  await send.click();
  await expect(box).toContainText('Au moins un des champs obligatoire est vide');
  await box.getByRole('button', { name: 'Ok' }).click();

  await app.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
  await app.getByRole('textbox', { name: 'Téléphone *' }).fill('0240000000');
  await app.getByRole('textbox', { name: 'Sujet *' }).fill('Une question');
  await app.getByRole('textbox', { name: 'Message *' }).fill('Bonjour');
  await demo.instruct({ path: '/contact_12345678_test', status: 500 });
  await send.click();
  await expect(box).toContainText('Impossible de soumettre le formulaire de contact');
  await box.getByRole('button', { name: 'Ok' }).click();

  await send.click();
  await expect(box.getByRole('heading')).toHaveText('Message envoyé');
  const posts = await demo.received('/contact_12345678_test');
  expect(posts.map((post) => post.method)).toEqual(['POST', 'POST']);
});

/** Fills the required fields and sends; the box that answers is returned. */
async function sendMessage(app: Page, subject: string) {
  await app.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
  await app.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
  await app.getByRole('textbox', { name: 'Téléphone *' }).fill('0240000000');
  await app.getByRole('textbox', { name: 'Sujet *' }).fill(subject);
  await app.getByRole('textbox', { name: 'Message *' }).fill('Bonjour');
  await app.getByRole('button', { name: 'Envoyer' }).click();
  return app.getByRole('dialog');
}

test('signed in, a browser still sends the contact form without the session, and the site takes it', async ({
  app,
  demo,
}) => {
  await signIn(app);
  await openScreen(app, 'les-plus-contact');
  await expect(app.getByRole('combobox', { name: 'Agence de contact' })).toHaveValue(
    'contact@valmero-interim.fr',
  );
  await expect((await sendMessage(app, 'Connecté')).getByRole('heading')).toHaveText('Message envoyé');
  const requests = await demo.received('/contact_12345678_test');
  expect(requests.map((r) => [r.method, r.hadSessionCookie])).toEqual([['POST', false]]);
});
