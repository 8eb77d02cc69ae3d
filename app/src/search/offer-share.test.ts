import { describe, expect, it } from 'vitest';
import type { ShareRequest, ShareResult } from '../platform/share';
import { startHarness } from '../test/harness';

const detail = { nid: 42, titre: 'REF-42 Cariste', description: 'Description du poste : Conduire.' };

/**
 * The stored title and the detail's title differ on purpose, so the title handed over shows which
 * one was used.
 */
function detailScreen(result: ShareResult) {
  const shared: ShareRequest[] = [];
  const harness = startHarness({
    address: 'resultats-recherche-details?nid=42',
    store: { results: JSON.stringify([{ nid: '42', titre: 'Cariste H/F' }]) },
    answers: { '/api/offre?nid=42': { text: JSON.stringify([detail]) } },
    share: {
      share: async (request) => {
        shared.push(request);
        return result;
      },
    },
  });
  const button = () => harness.mount.querySelector<HTMLButtonElement>('.offer-share');
  const status = () => harness.mount.querySelector('.offer-share-status')?.textContent;
  return { harness, button, status, shared };
}

describe('sharing an offer', () => {
  it("hands over the offer's title and its page on the site, once the offer is known", async () => {
    const { harness, button, shared } = detailScreen({ ok: true, how: 'shared' });
    expect(button()?.disabled).toBe(true);
    await harness.flush();
    expect(button()?.disabled).toBe(false);
    expect(button()?.textContent).toBe('Partager');
    button()?.click();
    await harness.flush();
    // The stored title wins, since the heading is filled from it; the detail's own title serves
    // only when the heading is empty.
    expect(shared).toEqual([{ title: 'Cariste H/F', url: 'https://site.test/node/42' }]);
  });

  // Sharing and cancelling both leave the status line empty: the handler returns before writing to
  // it.
  it.each([
    [{ ok: true, how: 'shared' }, ''],
    [{ ok: true, how: 'copied' }, "Adresse de l'offre copiée"],
    [{ ok: false, reason: 'cancelled' }, ''],
    [{ ok: false, reason: 'no clipboard' }, "Impossible de partager l'offre."],
  ] as const)('after %j says %j', async (result, said) => {
    const { harness, button, status } = detailScreen(result);
    await harness.flush();
    button()?.click();
    await harness.flush();
    expect(status()).toBe(said);
    expect(harness.messages()).toEqual([]);
  });
});
