import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

async function saveAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const box = page.getByRole('dialog');
  await expect(box.getByRole('heading')).toHaveText('Succès');
  await expect(box).toContainText('Vos informations personelles ont bien été mises à jour');
  await box.getByRole('button', { name: 'Ok' }).click();
}

test('signed in, the personal information shows the account, saves a change, and shows it again', async ({
  app,
  demo,
}) => {
  await signIn(app);
  await app.getByRole('link', { name: 'Informations personnelles' }).click();
  const name = app.getByRole('textbox', { name: 'Nom *', exact: true });
  const firstName = app.getByRole('textbox', { name: 'Prénom *' });
  await expect(app.locator('.infos-loading')).toBeEmpty();
  await expect(name).not.toHaveValue('');
  const original = await name.inputValue();
  await expect(app.getByRole('textbox', { name: 'Email *' })).toHaveValue(/@/);
  await expect(firstName).not.toHaveValue('');
  // Filled, each field still says what it holds, by its name above it.
  await expect(app.locator('.infos-form .field-label')).toHaveText([
    'Civilité *',
    'Nom *',
    'Prénom *',
    'Nom de jeune fille',
    'Email *',
  ]);
  const label = app.locator('.field', { has: name }).locator('.field-label');
  const [labelEdges, fieldEdges] = [await label.boundingBox(), await name.boundingBox()];
  expect((labelEdges?.y ?? Infinity) + (labelEdges?.height ?? 0)).toBeLessThanOrEqual(fieldEdges?.y ?? 0);
  for (const width of [390, 320]) {
    await app.setViewportSize({ width, height: width === 390 ? 844 : 568 });
    await app.screenshot({ path: test.info().outputPath(`infos-persos-${width}.png`), fullPage: true });
  }
  await app.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(app);

  await name.fill('Le Goff & Fils');
  await app.getByRole('combobox', { name: 'Civilité *' }).selectOption('Mme.');
  await saveAndConfirm(app);
  const [post] = (await demo.received('/user/12/edit')).filter((r) => r.method === 'POST');
  const body = new URLSearchParams(post?.body);
  expect(body.get('form_id')).toBe('user_profile_form');
  expect(body.get('form_token')).not.toBe('token-placeholder');

  await app.reload();
  await expect(app.locator('.infos-loading')).toBeEmpty();
  await expect(name).toHaveValue('Le Goff & Fils');
  await expect(app.getByRole('combobox', { name: 'Civilité *' })).toHaveValue('Mme.');

  // The demo account is shared with the other tests of this worker: it gets its name back.
  await name.fill(original);
  await saveAndConfirm(app);
});
