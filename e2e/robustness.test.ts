/*
 * Puts the app in bad conditions, namely full storage, a site that stays silent and agency
 * addresses with awkward characters, and checks what the user sees. Answers are set on the demo
 * site with `instruct` before the step that asks for them. An answer needed by two requests is
 * given `times: 2`, which also keeps it from outliving its test.
 */
import type { Page } from '@playwright/test';
import { agencySeeds } from '../demo-site/src/store/seed-data';
import { expect, openScreen, test } from './fixtures';

/**
 * Serves both as a stored result and as a site answer. Five are stored and seven served, so the
 * count in the heading tells the old search from the new.
 */
const offer = (nid: number) => ({
  nid,
  titre: `OFFRE ${nid}`,
  type_contrat: 'CDI',
  ville: 'Rennes',
  date: '1 jour',
});

/** Runs a search for masons in Rennes through the home screen's form. */
async function searchMasons(app: Page): Promise<void> {
  await app.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
  await app.getByRole('combobox', { name: 'Métier' }).selectOption({ label: 'MACON' });
  await app.getByRole('textbox', { name: 'Code postal' }).fill('35000');
  await app.getByRole('button', { name: 'Lancer la recherche' }).click();
}

test('with the phone storage full, the new search shows, the old one is gone, and the user is told once', async ({
  app,
  demo,
}) => {
  await openScreen(app);
  await app.evaluate((old) => {
    localStorage.setItem('results', JSON.stringify(old));
    localStorage.setItem('query', 'une ancienne recherche');
    // Fills what is left of the storage, down to a few bytes.
    for (let size = 1 << 20, n = 0; size >= 16; ) {
      // `setItem` throws when the quota is passed. Each success tries the same size again under a
      // new key; each refusal halves it, from 1,048,576 characters down to 16, and the loop ends
      // at 8.
      try {
        localStorage.setItem(`plein-${n++}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  }, [1, 2, 3, 4, 5].map(offer));
  const answer = {
    path: '/api/offres',
    body: JSON.stringify([10, 11, 12, 13, 14, 15, 16].map(offer)),
    contentType: 'application/json',
    times: 2,
  };
  await demo.instruct(answer);
  await searchMasons(app);
  await expect(app).toHaveURL(/#resultats-recherche$/);
  await expect(app.locator('h1')).toHaveText('7 offres trouvées');
  await expect(app.locator('.search-sentence')).toContainText('macon');
  await expect(app.getByRole('dialog')).toContainText('La mémoire du téléphone est pleine');
  await app.getByRole('button', { name: 'OK' }).click();
  // A second refused write says nothing more.
  await app.getByRole('link', { name: 'Page précédente' }).click();
  // Uses up the second of the two prepared answers.
  await searchMasons(app);
  await expect(app).toHaveURL(/#resultats-recherche$/);
  await expect(app.locator('h1')).toHaveText('7 offres trouvées');
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // After a restart, the search before is not shown as if it were the last one.
  await app.reload();
  // Had the old results stayed in storage, this would read 5.
  await expect(app.locator('h1')).toHaveText('0 offres trouvées');
});

test('a site that never answers: the search gives up after its time-out and says so', async ({
  app,
  demo,
}) => {
  // Installed before the app loads, so that the timers it sets follow the test's clock.
  await app.clock.install();
  await openScreen(app);
  // Two real minutes, while the clock below jumps ahead in an instant: the answer cannot come
  // before the time-out.
  await demo.instruct({ path: '/api/offres', delayMs: 120_000 });
  await searchMasons(app);
  const button = app.locator('.search-submit');
  // Waits for the search to be under way; moving the clock sooner could miss its timer.
  await expect(button).toHaveText('Recherche en cours');
  // Nothing shows after 29 seconds and the message is there after one more, which places the
  // time-out at about 30 seconds.
  await app.clock.fastForward(29_000);
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await app.clock.fastForward(1_000);
  await expect(app.getByRole('dialog')).toContainText('Impossible de joindre le site pour le moment.');
  await expect(button).toHaveText('Lancer la recherche');
});

test.describe('an agency whose address holds a space, a quote or an accent', () => {
  for (const href of ["valmero l'île", 'valmero-été', 'valmero "centre"']) {
    test(`opens from the list: ${href}`, async ({ app, demo }) => {
      const [first] = agencySeeds;
      // Keeps the first seed's other fields and changes only the name and address. The name
      // carries the address, so the heading checked below differs for each case.
      const agency = { ...first, name: `Agence ${href}`, href };
      await demo.instruct({
        path: '/api/agences',
        body: JSON.stringify([agency]),
        contentType: 'application/json',
        times: 2,
      });
      await openScreen(app, 'agence');
      await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
      await app.locator('.agency-item').first().click();
      await expect(app.locator('h1')).toHaveText(`Agence ${href}`);
      await expect(app.getByRole('link', { name: 'Ouvrir dans Maps' })).toHaveAttribute('href', /^geo:/);
      // Its offers button comes from the second answer: none is left over for the next test.
      await expect(app.getByRole('button', { name: "Voir les offres d'emplois" })).toBeVisible();
    });
  }
});
