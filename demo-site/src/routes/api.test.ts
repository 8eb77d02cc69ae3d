/*
 * Sends GET requests to the JSON routes of a demo site and checks status, headers and bodies. One
 * in-memory site serves the whole file and is closed at the end; the tests only read from it, so
 * they don't depend on their order. getJson fetches and parses, and the two offer helpers build on
 * it. Most expected ids and names come from seedFacts, so the seeded data and these tests have to
 * change together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { sectors } from '../../../contract/catalogues/sectors';
import type { Agency, NewsItem, Offer, OfferDetail } from '../../../contract/records';
import { memorySite, origin } from '../../test/browser';
import { seedFacts } from '../store/seed-data';

/**
 * No test here signs in with this account: the routes answer without a session.
 */
const site = memorySite({ name: 'demo', password: 'secret' });
afterAll(() => site.close());

/**
 * The cast to T is unchecked, so a wrong shape shows only where a test looks at a field. Parsing
 * throws on a plain-text answer, so the tests for 400 call site.fetch directly.
 */
async function getJson<T>(path: string): Promise<{ status: number; type: string | null; body: T }> {
  const response = await site.fetch(new Request(origin + path));
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: (await response.json()) as T,
  };
}

/**
 * The query is appended as it stands, so it needs its question mark and its percent-encoding; ''
 * asks for the unfiltered list.
 */
async function offers(query: string): Promise<Offer[]> {
  return (await getJson<Offer[]>(`/api/offres${query}`)).body;
}

/**
 * The route wraps its single detail in an array that is empty for an unknown nid. Throwing here
 * names that nid instead of failing later on an undefined field.
 */
async function detail(nid: number): Promise<OfferDetail> {
  const [first] = (await getJson<OfferDetail[]>(`/api/offre?nid=${nid}`)).body;
  if (!first) throw new Error(`no detail for ${nid}`);
  return first;
}

describe('agencies', () => {
  it('lists every agency as JSON, some with coordinates as texts, one name twice', async () => {
    const { status, type, body } = await getJson<Agency[]>('/api/agences');
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    expect(body.length).toBeGreaterThanOrEqual(40);
    const quimper = body.find((a) => a.nid === seedFacts.agencyWithTextCoordinates);
    // The type is checked first because Number() below would accept a number as readily as a text.
    expect(typeof quimper?.latitude).toBe('string');
    // Three digits mean a difference below 0.0005: 47.9964 would pass, 47.997 would not.
    expect(Number(quimper?.latitude)).toBeCloseTo(47.996, 3);
    // toEqual compares order too, so the nids must be listed in the order seedFacts gives them.
    expect(body.filter((a) => a.name === seedFacts.duplicatedAgencyName).map((a) => a.nid)).toEqual(
      seedFacts.duplicatedAgencyNids,
    );
    expect(new Set(body.map((a) => a.href)).size).toBe(body.length);
    for (const a of body) expect(a.phone).toMatch(/^0\d( \d\d){4}$/);
  });
});

describe('offer search', () => {
  it('with no criteria gives every offer, a few hundred', async () => {
    expect((await offers('')).length).toBeGreaterThanOrEqual(300);
  });

  it('by job id finds offers of that job only, and each CUISINIER id has its own', async () => {
    const macons = await offers('?activite=678');
    expect(macons.length).toBeGreaterThan(2);
    // Comparing sets also fails on an empty result, which every() would let through.
    expect(new Set(macons.map((o) => o.titre))).toEqual(new Set(['MACON H/F']));
    for (const id of seedFacts.cuisinierIds) {
      const found = await offers(`?activite=${id}`);
      expect(found.length, id).toBeGreaterThan(0);
      expect(found.every((o) => o.titre === 'CUISINIER H/F')).toBe(true);
    }
  });

  it('by sector id finds the offers of all its jobs, and every sector has offers', async () => {
    const all = await offers('');
    for (const sector of sectors) {
      const found = await offers(`?activite=${sector.id}`);
      // Offer titles carry a suffix that the job names of the contract lack.
      const names = new Set(sector.jobs.map(({ name }) => `${name} H/F`));
      expect(found.length, sector.name).toBeGreaterThan(0);
      expect(
        found.every((o) => names.has(o.titre)),
        sector.name,
      ).toBe(true);
    }
    const bySector = await Promise.all(sectors.map((s) => offers(`?activite=${s.id}`)));
    // An offer found under two sectors would push the sum above the full count, and one found
    // under none would pull it below.
    expect(bySector.reduce((n, list) => n + list.length, 0)).toBe(all.length);
  });

  // Each row holds a name, a query and a check. %20 arrives as a space, which postalPrefix
  // removes, so "35 000" searches for 35000. %26 is an ampersand: taken as a separator it would
  // cut the value to 35, and the masons in Rennes would match. %25 is a percent sign: as an SQL
  // wildcard, "3%" would match every code starting with 3.
  it.each([
    ['a department prefix', '?code_postal=35', (o: Offer[]) => o.length > 30],
    [
      'a full postal code',
      '?code_postal=29200',
      (o: Offer[]) => o.length > 0 && o.every((x) => x.ville === 'Brest'),
    ],
    [
      'a code typed with a space',
      '?code_postal=35%20000',
      (o: Offer[]) => o.length > 0 && o.every((x) => x.ville === 'Rennes'),
    ],
    [
      'an ampersand kept inside the value',
      '?activite=678&code_postal=35%26000',
      (o: Offer[]) => o.length === 0,
    ],
    ['wildcards matching only themselves', '?code_postal=3%25', (o: Offer[]) => o.length === 0],
    [
      'a job with no offer in a department',
      `?activite=${seedFacts.emptySearch.activite}&code_postal=${seedFacts.emptySearch.code_postal}`,
      (o: Offer[]) => o.length === 0,
    ],
  ])('by postal code: %s', async (_name, query, check) => {
    expect(check(await offers(query))).toBe(true);
  });

  it('combines job and postal code: masons in Rennes', async () => {
    const found = await offers(`?activite=678&code_postal=35000`);
    // toContain compares strictly, so the nid must have the same type in the list as in seedFacts.
    expect(found.map((o) => o.nid)).toContain(seedFacts.offerWithSalary);
    expect(found.every((o) => o.ville === 'Rennes' && o.titre === 'MACON H/F')).toBe(true);
  });

  it('by agency nid lists that agency only; the agency without offers gives an empty list', async () => {
    const found = await offers(`?agence=${seedFacts.rennesCentre}`);
    expect(found.length).toBeGreaterThan(0);
    // The rows of the list carry no agency name, so the detail of each offer is fetched to learn
    // it.
    for (const o of found) expect((await detail(Number(o.nid))).agence).toBe('Valmero Rennes Centre');
    expect(await offers(`?agence=${seedFacts.agencyWithoutOffers.nid}`)).toEqual([]);
  });

  it('takes empty search fields, as the app sends them, as no filter rather than as errors', async () => {
    const all = await offers('');
    // Without this, two empty lists would satisfy the comparison below.
    expect(all.length).toBeGreaterThan(0);
    expect(await offers('?activite=&code_postal=&agence=')).toEqual(all);
  });

  // In the third row a good activite doesn't rescue a bad agence: one malformed id refuses the
  // whole search. An empty nid is an error, whereas an empty agence means no filter and an empty
  // news_id gives an empty array.
  it.each([
    ['/api/offres?agence=x', 'agence'],
    ['/api/offres?agence=-1', 'agence'],
    ['/api/offres?activite=678&agence=1.5', 'agence'],
    ['/api/offre?nid=abc', 'nid'],
    ['/api/offre?nid=', 'nid'],
    ['/api/offre', 'nid'],
    ['/api/actus?news_id=abc', 'news_id'],
  ])('answers %s with 400 and a short French text naming %s', async (path, key) => {
    const answer = await site.fetch(new Request(origin + path));
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await answer.text()).toBe(`Identifiant invalide : « ${key} » doit être un numéro.`);
  });

  it('sends the fields the list shows and the contract labels the filter knows', async () => {
    const all = await offers('');
    // An extra field fails here just as a missing one does; sorting leaves the key order out of
    // it.
    expect(Object.keys(all[0] ?? {}).sort()).toEqual(['date', 'nid', 'titre', 'type_contrat', 'ville']);
    // "Interim" and "Intérim" count as two labels, and both must occur in the data.
    expect(new Set(all.map((o) => o.type_contrat))).toEqual(
      new Set(['CDI', 'CDD', 'Interim', 'Intérim', 'Autre', 'CDD Temps partiel']),
    );
    expect(all.every((o) => /^\d+ jours?$/.test(o.date))).toBe(true);
  });
});

describe('offer detail', () => {
  it('answers an array holding the detail, with the agency name and a date', async () => {
    const d = await detail(seedFacts.offerWithSalary);
    // Through String, a number and a text with the same digits count as equal.
    expect(String(d.nid)).toBe(String(seedFacts.offerWithSalary));
    expect(d).toMatchObject({ agence: 'Valmero Rennes Centre', ville: 'Rennes', titre: 'MACON H/F' });
    expect(d.salaire).not.toBe('');
    expect(d.date_publication).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  });

  it('has the named cases: no salary, the marker twice, no marker', async () => {
    const marker = 'Description du poste :';
    // Splitting gives one piece more than there are markers: two markers make three pieces, so 2.
    // A missing description counts as 0.
    const count = (text = '') => text.split(marker).length - 1;
    expect((await detail(seedFacts.offerWithoutSalary)).salaire).toBe('');
    expect(count((await detail(seedFacts.offerWithMarkerTwice)).description)).toBe(2);
    expect(count((await detail(seedFacts.offerWithoutMarker)).description)).toBe(0);
    expect(count((await detail(seedFacts.offerWithSalary)).description)).toBe(1);
  });

  // The nid is well formed but matches nothing, so the answer is 200 with an empty array, not the
  // 400 that "abc" gets.
  it.each([String(seedFacts.unknownOfferNid)])(
    'gives an empty array for the unknown nid "%s"',
    async (nid) => {
      const { status, body } = await getJson<unknown[]>(`/api/offre?nid=${nid}`);
      expect(status).toBe(200);
      expect(body).toEqual([]);
    },
  );
});

describe('news', () => {
  it('lists the items with markup titles and bodies holding web and mail links', async () => {
    const { body } = await getJson<NewsItem[]>('/api/actus');
    expect(body.length).toBeGreaterThanOrEqual(8);
    for (const item of body) {
      expect(item.titre).toMatch(/^<\w+/);
      expect(item.corps).toMatch(/<a href="https:\/\//);
      expect(item.corps).toContain('href="mailto:');
      expect(item.date_de_publication).not.toBe('');
    }
  });

  it('gives one item by its id, and an empty array for an unknown or empty id', async () => {
    const [id] = seedFacts.newsIds;
    const list = (await getJson<(NewsItem & { nid: number })[]>('/api/actus')).body;
    // This also fixes the order: the first of the newsIds must belong to the first item listed.
    expect((await getJson<NewsItem[]>(`/api/actus?news_id=${id}`)).body).toEqual([list[0]]);
    expect((await getJson<NewsItem[]>(`/api/actus?news_id=${seedFacts.unknownNewsId}`)).body).toEqual([]);
    expect((await getJson<NewsItem[]>('/api/actus?news_id=')).body).toEqual([]);
  });
});
