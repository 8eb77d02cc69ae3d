import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, openScreen, signIn, test } from './fixtures';

/** The block whose title is this text. */
const block = (page: Page, title: string): Locator =>
  page.locator('.alert-block', { has: page.getByRole('button', { name: title, exact: true }) });

async function openAlerts(page: Page): Promise<void> {
  await openScreen(page, 'mon-compte-alertes');
  await expect(block(page, 'Nouvelle Alerte')).toBeVisible();
}

async function closeBox(page: Page, heading: string, text: string): Promise<void> {
  const box = page.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText(heading);
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK', exact: true }).click();
}

const titles = (page: Page) => page.locator('.alert-block:not([hidden]) .alert-title');

/** Opens the block whose title is this text, by its title, and gives it. */
async function openBlock(page: Page, title: string): Promise<Locator> {
  const found = block(page, title);
  await found.getByRole('button', { name: title, exact: true }).click();
  return found;
}

/** The seeded account's alerts, as their blocks are titled. */
const seeded = ['MACON à Rennes', 'CARISTE à Nantes'];

test('signed in, an alert is added, changed into another one, and deleted', async ({ app, demo }) => {
  await signIn(app);
  await app.getByRole('link', { name: 'Gestion des alertes' }).click();
  await expect(titles(app)).toHaveText([...seeded, 'Nouvelle Alerte']);

  // The seeded alert with spaces around the separator keeps its sector and, a moment later, its job.
  const cariste = await openBlock(app, 'CARISTE à Nantes');
  for (const [name, value] of [
    ['Secteur', '914'],
    ['Métier', '918'],
    ['Distance', '20'],
  ] as const) {
    await expect(cariste.getByRole('combobox', { name })).toHaveValue(value);
  }
  await expect(cariste.getByRole('checkbox', { name: 'CDI' })).toBeChecked();
  await app.waitForFunction(() => document.getAnimations().length === 0);
  for (const width of [390, 320]) {
    await app.setViewportSize({ width, height: width === 390 ? 844 : 568 });
    await app.screenshot({ path: test.info().outputPath(`alerts-${width}.png`), fullPage: true });
  }
  await app.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(app);

  const fresh = await openBlock(app, 'Nouvelle Alerte');
  await app.waitForFunction(() => document.getAnimations().length === 0);
  await app.setViewportSize({ width: 320, height: 568 });
  await app.screenshot({ path: test.info().outputPath('alerts-new-320.png'), fullPage: true });
  await app.setViewportSize({ width: 390, height: 844 });
  await fresh.getByRole('textbox', { name: 'Mots clés' }).fill('nuit & jour');
  await fresh.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
  await fresh.getByRole('combobox', { name: 'Métier' }).selectOption({ label: 'CARRELEUR' });
  await fresh.getByRole('checkbox', { name: 'CDI' }).check();
  await fresh.getByRole('textbox', { name: 'Ville' }).fill('vannes');
  await fresh.getByRole('combobox', { name: 'Distance' }).selectOption('5');
  await fresh.getByRole('button', { name: 'Ajouter une nouvelle alerte', exact: true }).click();
  await closeBox(app, 'Succès', 'Alerte correctement ajoutée');
  await expect(titles(app)).toHaveText([...seeded, 'CARRELEUR à Vannes', 'Nouvelle Alerte']);

  const added = await openBlock(app, 'CARRELEUR à Vannes');
  await expect(added.getByRole('combobox', { name: 'Métier' })).toHaveValue('654');
  await added.getByRole('textbox', { name: 'Ville' }).fill('lorient');
  await added.getByRole('checkbox', { name: 'Autre' }).check();
  await added.getByRole('button', { name: "Modifier l'alerte", exact: true }).click();
  await closeBox(app, 'Succès', 'Les modifications ont bien été enregistrés');
  // One alert stands in the old one's place.
  await expect(titles(app)).toHaveText([...seeded, 'CARRELEUR à Lorient', 'Nouvelle Alerte']);
  const changed = await openBlock(app, 'CARRELEUR à Lorient');
  await expect(changed.getByRole('checkbox', { name: 'Autre' })).toBeChecked();
  await expect(changed.getByRole('textbox', { name: 'Mots clés' })).toHaveValue('nuit & jour');

  // The changed alert is the list's last; its node number is read from the site's own list.
  const list = await (await app.request.get(`${demo.url}/mes_alertes`)).text();
  const deletePath = [...list.matchAll(/href="(\/node\/\d+\/delete)\?/g)].at(-1)?.[1] ?? '';
  await changed.getByRole('button', { name: "Supprimer l'alerte CARRELEUR à Lorient", exact: true }).click();
  await expect(changed).toHaveClass(/is-fading/);
  await expect(changed).toBeHidden();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  const deletes = (await demo.received(deletePath)).filter((r) => r.method === 'POST');
  expect(deletes).toHaveLength(1);
  expect([...new URLSearchParams(deletes[0]?.body).keys()]).toEqual([
    'confirm',
    'form_build_id',
    'form_token',
    'form_id',
  ]);

  await app.getByRole('link', { name: 'Mon compte' }).first().click();
  await app.getByRole('link', { name: 'Gestion des alertes' }).click();
  await expect(titles(app)).toHaveText([...seeded, 'Nouvelle Alerte']);
});

test('a change the site refuses deletes nothing, and a deletion that fails leaves its block', async ({
  app,
  demo,
}) => {
  await signIn(app);
  await openAlerts(app);
  const macon = await openBlock(app, 'MACON à Rennes');
  await macon.getByRole('textbox', { name: 'Ville' }).fill('');
  await macon.getByRole('button', { name: "Modifier l'alerte", exact: true }).click();
  await closeBox(app, 'Erreur', 'Au moins un des champs est vide');
  await expect(macon.getByRole('button', { name: "Modifier l'alerte", exact: true })).toBeVisible();
  expect(await demo.received('/node/2000/delete')).toEqual([]);

  await demo.instruct({ path: '/node/2001/delete', status: 500 });
  await app.getByRole('button', { name: "Supprimer l'alerte CARISTE à Nantes", exact: true }).click();
  await closeBox(app, 'Erreur', "Impossible de supprimer l'alerte");
  await expect(block(app, 'CARISTE à Nantes')).toBeVisible();

  await openAlerts(app);
  await expect(titles(app)).toHaveText([...seeded, 'Nouvelle Alerte']);
});

test('rows with a missing cell, a sector the catalogue lacks or a distance that is no number still show', async ({
  app,
  demo,
}) => {
  await signIn(app);
  const row = (cells: string) => `<div class="views-row">${cells}</div>`;
  const cell = (field: string, text: string) =>
    `<div class="views-field views-field-${field}"><div class="field-content">${text}</div></div>`;
  await demo.instruct({
    path: '/mes_alertes',
    contentType: 'text/html; charset=utf-8',
    body: `<body class="logged-in"><div class="view-content">${row(cell('field-al-secteur', 'PECHE›MARIN') + cell('city', 'brest') + cell('field-al-distance', 'loin'))}${row(cell('city', 'quimper'))}</div></body>`,
  });
  await openAlerts(app);
  await expect(titles(app)).toHaveText(['MARIN à Brest', ' à Quimper', 'Nouvelle Alerte']);
  const marin = await openBlock(app, 'MARIN à Brest');
  await expect(marin.getByRole('combobox', { name: 'Secteur' })).toHaveValue('');
  await expect(marin.getByRole('combobox', { name: 'Distance' })).toHaveValue('');
  await expect(marin.getByRole('textbox', { name: 'Ville' })).toHaveValue('brest');
});
