import { offerSeeds, seedFacts } from '../demo-site/src/store/seed-data';
import { expect, openScreen, signIn, test } from './fixtures';

/** A field of an unexpected shape reads as missing: the offer still shows, and can still be applied to. */

const named: readonly number[] = [
  seedFacts.offerWithSalary,
  seedFacts.offerWithoutSalary,
  seedFacts.offerWithMarkerTwice,
  seedFacts.offerWithoutMarker,
];
const offer = offerSeeds.filter((seed) => !named.includes(Number(seed.nid))).at(-3);

test('an offer whose agency comes as a related node shows "ND" in that row and is applied to', async ({
  app,
}) => {
  if (!offer) throw new Error('the seed has no offer left alone');
  await app.route(
    (url) => url.pathname === '/api/offre',
    async (route) => {
      const answer = await route.fetch();
      const [detail] = (await answer.json()) as Record<string, unknown>[];
      const odd = { ...detail, agence: { nid: 12, title: 'Valmero Rennes Centre' }, salaire: false };
      await route.fulfill({ response: answer, json: [odd] });
    },
  );
  await signIn(app);
  await openScreen(app, `resultats-recherche-details?nid=${offer.nid}`);
  const row = (label: string) => app.locator('tr', { hasText: label }).locator('td');
  await expect(row('Agence de publiction')).toHaveText('ND');
  await expect(row('Salaire annuel')).toHaveText('ND');
  await expect(row('Lieu de travail')).not.toHaveText('ND');
  await expect(app.getByText('Offre introuvable.')).toHaveCount(0);
  await app.getByRole('button', { name: 'Postuler' }).click();
  // The worker's site is shared: another test may have applied to this offer first, which the site says.
  await expect(app.getByRole('dialog')).toContainText(
    /Vous avez correctement postulé\.|Vous avez déjà postulé/,
  );
});
