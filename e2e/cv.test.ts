import type { Page } from '@playwright/test';
import { expect, expectAccessible, noCvAccount, signIn, test } from './fixtures';

async function openCv(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Informations professionnelles (CV)' }).click();
  await expect(page.locator('.cv-loading')).toBeEmpty();
}

async function screenshots(page: Page, name: string): Promise<void> {
  // The sections slide for 450 ms: the picture is taken once they are still.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: test.info().outputPath(`cv-${name}-${width}.png`), fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test("the demo account's CV shows its sectors, jobs, place and contracts, one section at a time", async ({
  app,
  demo,
}) => {
  await signIn(app);
  await openCv(app);
  expect(await demo.received('/node/120/edit')).toHaveLength(1);

  const section = (name: string) => app.getByRole('button', { name });
  await section('Votre métier premier').click();
  await expect(section('Votre métier premier')).toHaveAttribute('aria-expanded', 'true');
  await expect(app.getByRole('combobox', { name: 'Secteur', exact: true })).toHaveValue('646');
  await expect(app.getByRole('combobox', { name: 'Métier', exact: true })).toHaveValue('678');
  await expect(app.getByRole('combobox', { name: 'Métier', exact: true })).toBeEnabled();
  await expect(app.getByRole('combobox', { name: 'Secteur', exact: true })).toBeDisabled();
  await screenshots(app, 'metier');

  await section('Autres métiers').click();
  await expect(section('Votre métier premier')).toHaveAttribute('aria-expanded', 'false');
  await expect(app.getByRole('combobox', { name: 'Métier (autres métiers)' })).toHaveValue('832');

  await section("Vos critères de recherche d'emploi").click();
  await expect(app.getByRole('combobox', { name: 'Type de lieu' }).locator('option:checked')).toHaveText(
    'Ville',
  );
  await expect(app.getByRole('combobox', { name: 'Lieu de travail' }).locator('option:checked')).toHaveText(
    'RENNES',
  );
  const contracts = app.getByRole('group', { name: 'Type de contrat recherché :' });
  await expect(contracts.getByRole('checkbox', { name: 'CDI', exact: true })).toBeChecked();
  await expect(contracts.getByRole('checkbox', { name: 'CDD', exact: true })).not.toBeChecked();
  await expect(contracts.getByRole('checkbox', { name: 'Intérim' })).toBeChecked();
  await contracts.getByRole('checkbox', { name: 'CDD', exact: true }).check();
  await expect(app.getByRole('checkbox', { name: /Je souhaite recevoir par email/ })).not.toBeChecked();
  await screenshots(app, 'criteres');
  await expectAccessible(app);

  await section('Coordonnées').click();
  await expect(app.getByRole('textbox', { name: 'Ville', exact: true })).toHaveValue('Rennes');
  await expect(app.getByRole('textbox', { name: 'Ville', exact: true })).not.toBeEditable();
  await expect(app.getByRole('combobox', { name: 'Pays', exact: true }).locator('option:checked')).toHaveText(
    'France',
  );
  await section('Naissance').click();
  await expect(app.getByLabel('Date de naissance')).toHaveValue('1990-03-14');
  await screenshots(app, 'naissance');
  // Nothing is ever sent back.
  expect((await demo.received('/node/120/edit')).filter((r) => r.method === 'POST')).toEqual([]);
});

test('an account without a CV gets the empty form, its lists on their labels', async ({ app, demo }) => {
  await signIn(app, noCvAccount);
  await openCv(app);
  expect(await demo.received('/node/add/cv')).toHaveLength(1);
  await app.getByRole('button', { name: 'Profil détaillé' }).click();
  // Each list shows its own label, and the site's own label entries are gone.
  for (const label of ['Expérience', 'Diplôme', 'Permis', 'Langue parlée 2']) {
    const list = app.getByRole('combobox', { name: label, exact: true });
    await expect(list.locator('option:checked')).toHaveText(label);
    await expect(list.locator('option[value="label_0"]')).toHaveCount(0);
  }
  await screenshots(app, 'vide');
  await app.getByRole('button', { name: 'Votre métier premier' }).click();
  await expect(
    app.getByRole('combobox', { name: 'Secteur', exact: true }).locator('option:checked'),
  ).toHaveText('- Secteur -');
  await expect(app.getByRole('combobox', { name: 'Métier', exact: true })).toBeDisabled();
  await expectAccessible(app);
});

test('a CV form the site cannot give leaves the placeholders and says nothing', async ({ app, demo }) => {
  await signIn(app);
  await demo.instruct({ path: '/node/120/edit', status: 500 });
  await openCv(app);
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await app.getByRole('button', { name: 'Coordonnées' }).click();
  await expect(app.getByRole('textbox', { name: 'Ville', exact: true })).toHaveValue('');
  await expect(app.getByRole('combobox', { name: 'Pays', exact: true })).toHaveText(
    'Récupération de la liste des pays...',
  );
});

test('a CV page that fails says so', async ({ app, demo }) => {
  await signIn(app);
  await demo.instruct({ path: '/mon-cv', status: 500 });
  await app.getByRole('link', { name: 'Informations professionnelles (CV)' }).click();
  const box = app.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText('Erreur');
  await expect(box).toContainText('Impossible de récupérer les informations de votre compte');
  await expect(app.locator('.cv-loading')).toBeEmpty();
});
