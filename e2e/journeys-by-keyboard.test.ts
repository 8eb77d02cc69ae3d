import type { Locator, Page } from '@playwright/test';
import { agencySeeds } from '../demo-site/src/store/seed-data';
import { demoAccount, expect, offerLeftAlone, test } from './fixtures';

/**
 * The six journeys a blind user makes, driven as a screen reader user drives them: controls found by
 * their role and accessible name, reached and used with the keyboard only. At each new screen the focus
 * is on its heading, which says the count it holds; what a screen finds later, a filter chosen, is said by
 * the live region, and a progress text never after its outcome; a box closed never leaves the focus
 * on the page itself.
 */

/** Puts the keyboard focus on a control, as Tab or a screen reader's own moves would. */
async function reach(control: Locator): Promise<void> {
  await control.focus();
  await expect(control).toBeFocused();
}

async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await reach(control);
  await page.keyboard.press(key);
}

async function type(page: Page, control: Locator, text: string): Promise<void> {
  await reach(control);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string | RegExp) => page.getByRole('link', { name, exact: true });
const liveRegion = (page: Page) => page.locator('#annonces');

/** A new screen: its heading, with the focus on it. */
async function arrived(page: Page, heading: string | RegExp): Promise<void> {
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveAccessibleName(heading);
  await expect(title).toBeFocused();
}

async function said(page: Page, text: string | RegExp): Promise<void> {
  await expect(liveRegion(page)).toHaveText(text);
}

/** The open box says `text`, as its description; Enter closes it and the focus lands on `then`. */
async function closeBox(page: Page, text: string | RegExp, then?: Locator): Promise<void> {
  const box = page.getByRole('dialog');
  await expect(box).toHaveAccessibleDescription(text);
  await expect(box.getByRole('button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toHaveCount(0);
  // A box whose closing enters a screen hands the focus to its heading once it is drawn.
  await expect
    .poll(() => page.evaluate(() => document.activeElement === document.body || !document.activeElement), {
      message: 'the focus left on the page after the box',
    })
    .toBe(false);
  if (then) await expect(then).toBeFocused();
}

async function signIn(page: Page): Promise<void> {
  await type(
    page,
    page.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }),
    demoAccount.name,
  );
  await type(page, page.getByLabel('Mot de passe *'), demoAccount.password);
  await press(page, button(page, 'Valider'));
}

const signInScreen = /^Accédez\s*a votre compte$/;

test('the skip link comes first, and leads past the frame to the screen', async ({ app }) => {
  await app.goto('./#les-plus');
  // Opened at another screen than the home screen, the page is empty until the app draws it.
  await expect(app.getByRole('heading', { level: 1 })).toHaveAccessibleName('Les plus valmero');
  await app.keyboard.press('Tab');
  const skip = link(app, 'Aller au contenu');
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await app.keyboard.press('Enter');
  await arrived(app, 'Les plus valmero');
  await app.keyboard.press('Tab');
  await expect(link(app, 'Actualités')).toBeFocused();
});

test('search and apply: results said, the offer, sign-in on the way, the application', async ({ app }) => {
  await app.goto('./#index');
  await type(app, app.getByRole('textbox', { name: 'Code postal' }), '35000');
  await press(app, button(app, 'Lancer la recherche'));
  await arrived(app, /^\d+ offres trouvées$/);
  const found = (await app.getByRole('heading', { level: 1 }).textContent()) ?? '';
  // The focused heading says the count; the live region does not say it again.
  await expect(liveRegion(app)).not.toHaveText(found);

  // The filter takes no choice while the list is still coming in.
  await app.waitForFunction(() => document.getAnimations().length === 0);
  await press(app, button(app, 'CDI'));
  await said(app, /^CDI : (\d+ offres? affichées?|Aucune offre de ce type\.)$/);
  await app.waitForFunction(() => document.getAnimations().length === 0);
  await press(app, button(app, 'Tout'));
  await said(app, `Tout : ${found.replace('trouvées', 'affichées')}`);

  const offer = await offerLeftAlone(app, 'last');
  const title = (await offer.getByRole('heading').textContent()) ?? '';
  await press(app, offer);
  await arrived(app, title);

  // The title comes from the stored list; the button takes taps once the detail has come.
  await expect(button(app, 'Postuler')).toBeEnabled();
  await press(app, button(app, 'Postuler'));
  await arrived(app, signInScreen);
  await signIn(app);
  await arrived(app, title);
  await expect(button(app, 'Postuler')).toBeEnabled();
  await press(app, button(app, 'Postuler'));
  // The button is gone once the application is made: the heading takes the focus back.
  await closeBox(app, 'Vous avez correctement postulé.', app.getByRole('heading', { level: 1 }));
  // Its progress text is not said after its outcome.
  await expect(liveRegion(app)).not.toHaveText('Envoi de la demande');
  await expect(button(app, 'Postuler')).toHaveCount(0);
});

test.describe('with the position known', () => {
  test.use({ geolocation: { latitude: 48.111, longitude: -1.68 }, permissions: ['geolocation'] });

  test('nearest agency: the list said, the nearest agency opened', async ({ app }) => {
    await app.goto('./#index');
    await press(app, link(app, 'Agence'));
    await arrived(app, 'Trouver une agence');
    await press(app, button(app, 'Consulter la liste des agences'));
    await arrived(app, `${agencySeeds.length} agences trouvées`);
    await expect(liveRegion(app)).not.toHaveText(`${agencySeeds.length} agences trouvées`);
    const nearest = app.getByRole('main').getByRole('link').first();
    const name = (await nearest.locator('.agency-item-name').textContent()) ?? '';
    expect(name).toMatch(/Rennes/);
    await press(app, nearest);
    await arrived(app, name);
  });
});

test('personal information: an emptied field named, then the change saved', async ({ app }) => {
  await app.goto('./#index');
  await press(app, link(app, 'Mon compte'));
  await arrived(app, signInScreen);
  await signIn(app);
  await arrived(app, 'Mon compte');
  await press(app, link(app, 'Informations personnelles'));
  await arrived(app, 'Informations personnelles');

  const nom = app.getByRole('textbox', { name: 'Nom *', exact: true });
  await expect(nom).not.toHaveValue('');
  await type(app, nom, '');
  await press(app, button(app, 'Enregistrer'));
  await closeBox(app, 'Au moins un des champs obligatoires est vide', nom);
  await expect(nom).toHaveAttribute('aria-invalid', 'true');
  await expect(nom).toHaveAccessibleDescription('Champ obligatoire à remplir');

  await app.keyboard.type('Le Goff');
  await expect(nom).not.toHaveAttribute('aria-invalid');
  await press(app, button(app, 'Enregistrer'));
  await closeBox(app, 'Vos informations personelles ont bien été mises à jour', button(app, 'Enregistrer'));
  await expect(liveRegion(app)).not.toHaveText('Enregistrement des modifications');
});

test('a job alert: the empty fields named, then the alert added and the list said again', async ({ app }) => {
  await app.goto('./#mon-compte-login');
  await signIn(app);
  await arrived(app, 'Mon compte');
  await press(app, link(app, 'Gestion des alertes'));
  await arrived(app, 'Gestion des alertes');
  await said(app, /^(\d+ alertes?|Aucune alerte)$/);
  const before = (await liveRegion(app).textContent()) ?? '';
  const count = Number.parseInt(before, 10) || 0;

  await press(app, button(app, 'Nouvelle Alerte'));
  const add = button(app, 'Ajouter une nouvelle alerte');
  await expect(add).toBeVisible();
  const block = app.locator('form').filter({ has: add });
  const secteur = block.getByRole('combobox', { name: 'Secteur' });
  const distance = block.getByRole('combobox', { name: 'Distance' });
  await expect(distance).toHaveAttribute('aria-required', 'true');
  await press(app, add);
  await closeBox(app, /^Au moins un des champs est vide/, secteur);
  for (const field of [secteur, block.getByRole('textbox', { name: 'Ville' }), distance]) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  }

  await reach(secteur);
  await app.keyboard.type('BATIMENT');
  await expect(secteur).not.toHaveAttribute('aria-invalid');
  await type(app, block.getByRole('textbox', { name: 'Ville' }), 'Rennes');
  await reach(distance);
  await app.keyboard.type('10 km');
  await expect(distance).toHaveValue('10');
  await press(app, add);
  // The list is read again: the screen is entered anew, its heading focused, the new count said.
  await closeBox(app, 'Alerte correctement ajoutée');
  await arrived(app, 'Gestion des alertes');
  await said(app, `${count + 1} alerte${count + 1 > 1 ? 's' : ''}`);
});

test('contact: the empty fields named, then the message sent', async ({ app }) => {
  await app.goto('./#index');
  await press(app, link(app, 'plus'));
  await arrived(app, 'Les plus valmero');
  await press(app, link(app, 'Contact'));
  await arrived(app, 'Contact');
  const send = button(app, 'Envoyer');
  await expect(send).toBeEnabled();
  const nom = app.getByRole('textbox', { name: 'Nom *', exact: true });
  await press(app, send);
  await closeBox(app, 'Au moins un des champs obligatoire est vide', nom);
  await expect(nom).toHaveAccessibleDescription('Champ obligatoire à remplir');

  await type(app, nom, 'Le Goff');
  await type(app, app.getByRole('textbox', { name: 'Prénom *' }), 'Anaïs');
  await type(app, app.getByRole('textbox', { name: 'Téléphone *' }), '02 40 00 00 00');
  await type(app, app.getByRole('textbox', { name: 'Sujet *' }), 'Disponibilités');
  await type(app, app.getByRole('textbox', { name: 'Message *' }), 'Bonjour, je suis disponible en mars.');
  await press(app, send);
  await closeBox(
    app,
    'Merci de nous avoir contacté, nous vous répondrons dans les plus brefs délais',
    button(app, 'Envoyer'),
  );
  await expect(liveRegion(app)).not.toHaveText('Envoi en cours');
});

test('news: the list said, an item read in place, back to the list at the item', async ({ app }) => {
  await app.goto('./#les-plus');
  await press(app, link(app, 'Actualités'));
  await arrived(app, 'Actualités');
  await said(app, /^\d+ actualités?$/);
  const entry = app.getByRole('main').getByRole('button').first();
  const title = (await entry.locator('.news-entry-title').textContent()) ?? '';
  await press(app, entry);
  await arrived(app, title);
  await press(app, button(app, 'Voir les autres actualités'));
  await expect(app.getByRole('heading', { level: 1 })).toHaveText('Actualités');
  await expect(app.getByRole('main').getByRole('button').first()).toBeFocused();
});
