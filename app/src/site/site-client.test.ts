import { describe, expect, it } from 'vitest';
import type { Http, HttpRequest, HttpResponse } from '../platform/http';
import type { Agency } from './records';
import { agenciesNamed, createSiteClient } from './site-client';

/** An http fake that records requests and answers from a table of path → answer. */
function fakeHttp(answers: Record<string, Partial<HttpResponse>> = {}): Http & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request(request) {
      requests.push(request);
      const path = request.url.replace('https://site.test', '');
      const answer = answers[path] ?? { status: 200, text: '[]' };
      return { status: 200, statusText: 'OK', text: '', ...answer };
    },
  };
}

const base = 'https://site.test';

describe('the JSON service client', () => {
  it('sends each request to its path with its own cookie choice', async () => {
    const http = fakeHttp();
    const site = createSiteClient({ baseUrl: base, http });
    await site.getAgencies({ cookies: true });
    await site.getAgencies({ cookies: false });
    await site.searchOffers('');
    await site.getAgencyOffers(17);
    await site.getOfferDetail('42');
    await site.getNews();
    await site.getNewsItem('3');
    expect(http.requests.map((r) => [r.method, r.url, r.credentials])).toEqual([
      ['GET', `${base}/api/agences`, 'include'],
      ['GET', `${base}/api/agences`, 'omit'],
      ['GET', `${base}/api/offres`, 'include'],
      ['GET', `${base}/api/offres?agence=17`, 'include'],
      ['GET', `${base}/api/offre?nid=42`, 'include'],
      ['GET', `${base}/api/actus`, 'omit'],
      ['GET', `${base}/api/actus?news_id=3`, 'omit'],
    ]);
  });

  it('percent-encodes the values it puts in a query', async () => {
    const http = fakeHttp();
    await createSiteClient({ baseUrl: base, http }).getNewsItem('a b&c=d');
    expect(http.requests[0]?.url).toBe(`${base}/api/actus?news_id=a%20b%26c%3Dd`);
  });

  it.each([
    ['a status outside 200-299', { status: 500, statusText: 'Server Error', text: 'oops' }, 500],
    ['no answer at all', { status: 0, statusText: '', text: '' }, 0],
    ['an HTML page', { status: 200, text: '<html><body>maintenance</body></html>' }, 200],
    ['a JSON object', { status: 200, text: '{"error":"no"}' }, 200],
    ['an empty body', { status: 200, text: '' }, 200],
  ])('reports %s as a failure with its status', async (_case, answer, status) => {
    const site = createSiteClient({ baseUrl: base, http: fakeHttp({ '/api/agences': answer }) });
    const outcome = await site.getAgencies({ cookies: true });
    expect(outcome).toMatchObject({ ok: false, status });
  });

  it('decodes an array, and an empty array is a success', async () => {
    const http = fakeHttp({
      '/api/offres': { text: '\uFEFF[{"nid":42,"titre":"Maçon"},7]' },
      '/api/actus': { text: '[]' },
    });
    const site = createSiteClient({ baseUrl: base, http });
    expect(await site.searchOffers('')).toEqual({ ok: true, value: [{ nid: 42, titre: 'Maçon' }] });
    expect(await site.getNews()).toEqual({ ok: true, value: [] });
  });

  it('drops only the records without a usable id, an odd field reading as missing, the rest in order', async () => {
    const list =
      '[{"nid":1,"name":"A"},{"nid":{"toString":0},"name":"B"},{"nid":3,"name":{}},{"nid":"4","name":"D"}]';
    const http = fakeHttp({ '/api/agences': { text: list } });
    const outcome = await createSiteClient({ baseUrl: base, http }).getAgencies({ cookies: true });
    expect(outcome.ok && outcome.value).toEqual([{ nid: 1, name: 'A' }, { nid: 3 }, { nid: '4', name: 'D' }]);
  });

  it('delivers nothing once its screen is left', async () => {
    const controller = new AbortController();
    let release: (r: HttpResponse) => void = () => {};
    const http: Http = { request: () => new Promise((resolve) => (release = resolve)) };
    const site = createSiteClient({ baseUrl: base, http, signal: controller.signal });
    let delivered = false;
    void site.getNews().then(() => (delivered = true));
    controller.abort();
    release({ status: 200, statusText: 'OK', text: '[]' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(delivered).toBe(false);
  });

  it('finds every agency of exactly that name in list order, and none in a failed list', () => {
    const list = [
      { nid: 1, name: 'Valmero Rennes' },
      { nid: 2, name: 'valmero rennes' },
      { nid: '3', name: 'Valmero Rennes' },
    ] as Agency[];
    expect(agenciesNamed({ ok: true, value: list }, 'Valmero Rennes').map((a) => a.nid)).toEqual([1, '3']);
    expect(
      agenciesNamed({ ok: false, status: 500, statusText: '', responseText: '' }, 'Valmero Rennes'),
    ).toEqual([]);
  });
});

describe('a picture of the site', () => {
  it('comes as a blob, with the session cookie for the site only; a failed one carries its status', async () => {
    const picture = new Blob(['<svg></svg>'], { type: 'image/svg+xml' });
    const http = fakeHttp({ '/image_captcha/7': { blob: picture }, '/gone.png': { status: 404 } });
    const site = createSiteClient({ baseUrl: base, http });
    await expect(site.fetchPicture(new URL(`${base}/image_captcha/7`))).resolves.toEqual({
      ok: true,
      value: picture,
    });
    await site.fetchPicture(new URL('https://cdn.test/c.png'));
    await expect(site.fetchPicture(new URL(`${base}/gone.png`))).resolves.toMatchObject({
      ok: false,
      status: 404,
    });
    expect(http.requests.map((r) => [r.url, r.credentials, r.responseType])).toEqual([
      [`${base}/image_captcha/7`, 'include', 'blob'],
      ['https://cdn.test/c.png', 'omit', 'blob'],
      [`${base}/gone.png`, 'include', 'blob'],
    ]);
  });

  it.each([
    ['no base set, the app is the site', '', 'http://app.test', 'include'],
    ['a base set, the app is not the site', base, 'https://site.test', 'omit'],
  ])(
    "with %s: a picture of the app's own origin has the session cookie only if it is the site's",
    async (_case, baseUrl, origin, credentials) => {
      const http = fakeHttp();
      const site = createSiteClient({ baseUrl, http, location: { origin: 'http://app.test' } });
      expect(site.origin).toBe(origin);
      await site.fetchPicture(new URL('http://app.test/image_captcha/7'));
      expect(http.requests.map((r) => r.credentials)).toEqual([credentials]);
    },
  );
});
