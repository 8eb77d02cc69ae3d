import { describe, expect, it } from 'vitest';
import { reverseGeocode } from './geocoder';
import type { HttpRequest, HttpResponse } from './http';

function answering(response: Partial<HttpResponse>) {
  const requests: HttpRequest[] = [];
  const http = {
    request: async (request: HttpRequest) => {
      requests.push(request);
      return { status: 200, statusText: 'OK', text: '', ...response };
    },
  };
  return { http, requests };
}

const component = (long_name: unknown) => ({ address_components: [{ long_name }] });

describe('reverse geocoding', () => {
  it('asks for the position as plain decimals, without cookies', async () => {
    const { http, requests } = answering({ text: '{"results":[]}' });
    await reverseGeocode(http, 'https://geo.test', 48.1113, -0.0000001);
    expect(requests.map((r) => [r.method, r.url, r.credentials])).toEqual([
      ['GET', 'https://geo.test/maps/api/geocode/json?latlng=48.1113,-0.0000001&sensor=false', 'omit'],
    ]);
  });

  it.each([
    [
      'the third result’s first component',
      { results: [{}, {}, component('35000'), component('x')] },
      '35000',
    ],
    ['fewer than three results', { results: [component('a'), component('b')] }, null],
    ['a third result without components', { results: [{}, {}, { address_components: [] }] }, null],
    ['a name that is not a text', { results: [{}, {}, component(35000)] }, null],
    ['no results at all', { status: 'ZERO_RESULTS' }, null],
  ])('reads %s', async (_case, answer, postalCode) => {
    const { http } = answering({ text: JSON.stringify(answer) });
    expect(await reverseGeocode(http, '', 1, 2)).toEqual({ ok: true, postalCode });
  });

  it.each([
    ['an error status', { status: 500, text: '{}' }],
    ['no answer', { status: 0 }],
    ['an answer that is not JSON', { text: '<html>' }],
  ])('fails on %s', async (_case, response) => {
    const { http } = answering(response);
    expect((await reverseGeocode(http, '', 1, 2)).ok).toBe(false);
  });
});
