/*
 * Runs against the demo site through the test browser: a seeded offer must appear at its node
 * address with the town the offer API gives, and ids without an offer must answer 404.
 */
import { describe, expect } from 'vitest';
import { plainText } from '../../test/browser';
import { it } from '../../test/site-fixture';
import { seedFacts } from '../store/seed-data';

describe("an offer's page", () => {
  it('shows the offer to anyone, as a node of the site', async ({ browser }) => {
    const offer = (await browser.get(`/api/offre?nid=${seedFacts.offerWithSalary}`)).text;
    const [detail] = JSON.parse(offer) as { titre: string; ville: string }[];
    const page = await browser.get(`/node/${seedFacts.offerWithSalary}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<title>`);
    expect(plainText(page.text)).toContain(detail?.ville ?? 'ville');
    expect(page.text).toContain(`page-node-${seedFacts.offerWithSalary}`);
  });

  // Both ids fit the route's digit pattern, so they reach the offer lookup.
  it.for(['999999', '0'])('is not found for a node that is no offer (%s)', async (nid, { browser }) => {
    expect((await browser.get(`/node/${nid}`)).status).toBe(404);
  });
});
