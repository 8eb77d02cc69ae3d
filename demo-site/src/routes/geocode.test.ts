/*
 * Drives the reverse geocoder through the whole demo site, with requests passed straight to its
 * fetch and an in-memory database shared by the cases. Each case sends a latlng and checks the
 * HTTP status together with the body, because the app depends on the position of the postal code
 * among the results.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { origin } from '../../test/browser';
import { createDemoSite } from '../app';
import { seedFacts } from '../store/seed-data';

const site = createDemoSite({ database: ':memory:', demoUser: 'demo', demoPassword: 'pw', log: () => {} });
afterAll(() => site.close());

interface Answer {
  status: string;
  results: { address_components: { long_name: string; types: string[] }[]; types: string[] }[];
}

async function geocode(latlng: string): Promise<{ http: number; body: Answer }> {
  const response = await site.fetch(
    new Request(`${origin}/maps/api/geocode/json?latlng=${latlng}&sensor=false`),
  );
  return { http: response.status, body: (await response.json()) as Answer };
}

/** What the app reads: the first component of the third result. */
const postalCode = (a: Answer) => a.results[2]?.address_components[0]?.long_name;

describe('the reverse geocoder', () => {
  // The Caen point lies off the town and has to stay within the 25 km town radius; the Le Mans one
  // has a positive longitude.
  it.each([
    ['near Rennes', `${seedFacts.nearRennes.latitude},${seedFacts.nearRennes.longitude}`, '35000'],
    ['in Brest', '48.39,-4.49', '29200'],
    ['a few km out of Caen', '49.21,-0.33', '14000'],
    ['Le Mans, east of Greenwich', '48.0,0.2', '72000'],
  ])('%s gives the town postal code in the third result', async (_name, latlng, zip) => {
    const { http, body } = await geocode(latlng);
    expect(http).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.results.length).toBeGreaterThanOrEqual(3);
    expect(body.results[2]?.types).toEqual(['postal_code']);
    expect(postalCode(body)).toBe(zip);
  });

  // Only the count is checked, as two answers fit: none beyond 150 km, or region and country, so
  // two, between 25 and 150 km.
  it.each([
    ['out at sea off Brittany', '47.3,-4.5'],
    [
      'in the middle of the Atlantic',
      `${seedFacts.farFromEverything.latitude},${seedFacts.farFromEverything.longitude}`,
    ],
  ])('%s gives fewer than three results', async (_name, latlng) => {
    const { http, body } = await geocode(latlng);
    expect(http).toBe(200);
    expect(body.results.length).toBeLessThan(3);
  });

  // "91,0" has the right form and fails on the latitude range; the other four already fail on the
  // form.
  it.each(['', 'abc', '48.1', '91,0', '48.1;-1.6'])(
    'refuses latlng "%s" as an invalid request',
    async (latlng) => {
      const { http, body } = await geocode(latlng);
      expect(http).toBe(400);
      expect(body).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
    },
  );
});
