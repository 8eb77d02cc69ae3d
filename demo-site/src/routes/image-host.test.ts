/*
 * Exercises the image host from upload to download through the whole demo site, then the picture
 * store by itself. Uploads go through one helper that returns the HTTP status and the parsed body,
 * so that accepted and refused requests are checked the same way. The link in an accepted answer
 * is fetched again to prove that the bytes survive the trip through base64.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { origin } from '../../test/browser';
import { createDemoSite } from '../app';
import { createImageStore } from '../store/image-store';
import { maxUploadBytes } from './image-host';

const site = createDemoSite({ database: ':memory:', demoUser: 'demo', demoPassword: 'pw', log: () => {} });
afterAll(() => site.close());

/**
 * Thirteen bytes, with no real image data: the host looks only at the leading FF D8 FF.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

interface Answer {
  data: { link?: string; error?: string; title?: string };
  success: boolean;
  status: number;
}

/**
 * Pass `null` to leave the header out; `undefined` would bring the default client id back.
 */
async function upload(body: string, authorization: string | null = 'Client-ID 0123456789abcde') {
  const response = await site.fetch(
    new Request(`${origin}/3/image`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      body,
    }),
  );
  return { http: response.status, body: (await response.json()) as Answer };
}

/**
 * Bytes are encoded to base64 and a string is sent untouched, which lets a case send invalid
 * base64; `extra` comes last and can override `type`.
 */
const image = (bytes: Buffer | string, extra: object = {}) =>
  JSON.stringify({
    image: typeof bytes === 'string' ? bytes : bytes.toString('base64'),
    type: 'base64',
    ...extra,
  });

describe('the image host stand-in', () => {
  it('takes a base64 JPEG, answers its link under data.link, and serves the picture there', async () => {
    const { http, body } = await upload(image(jpeg, { title: "Relevé d'heures 12" }));
    expect(http).toBe(200);
    expect(body).toMatchObject({ success: true, status: 200, data: { title: "Relevé d'heures 12" } });
    const link = body.data.link ?? '';
    expect(link).toMatch(/^http:\/\/demo\.test\/i\/[A-Za-z0-9]{7}\.jpg$/);

    const picture = await site.fetch(new Request(link));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(jpeg);
  });

  // Each row stops at a different check: the PNG is valid base64 with the wrong first bytes, the
  // text has spaces and 15 characters, and the "url" upload carries a good JPEG, so only its type
  // can refuse it.
  it.each([
    ['a PNG', image(Buffer.from('89504e470d0a1a0a0000', 'hex'))],
    ['text that is not base64', image('pas une image !')],
    ['no image at all', JSON.stringify({ type: 'base64' })],
    ['a body that is not JSON', 'image=/9j/'],
    ['another kind of upload', image(jpeg, { type: 'url' })],
  ])('refuses %s with 400 and an error', async (_case, body) => {
    const answer = await upload(body);
    expect(answer.http).toBe(400);
    expect(answer.body).toMatchObject({ success: false, status: 400, data: { error: expect.any(String) } });
  });

  it('refuses an upload without the authorisation header, and takes the demo build’s empty client id', async () => {
    const answer = await upload(image(jpeg), null);
    expect(answer.http).toBe(401);
    expect(answer.body.success).toBe(false);
    expect((await upload(image(jpeg), 'Client-ID')).http).toBe(200);
    expect((await upload(image(jpeg), 'Bearer x')).http).toBe(401);
  });

  it('refuses a body over the size limit', async () => {
    // The limit applies to the request body, not to the decoded picture: 1,048,576 bytes become
    // 1,398,104 base64 characters, well over it. The 413 comes before the content is looked at, so
    // these bytes need not be a JPEG.
    const big = Buffer.alloc(maxUploadBytes, 0xff);
    const response = await site.fetch(
      new Request(`${origin}/3/image`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Client-ID x' },
        body: image(big),
      }),
    );
    expect(response.status).toBe(413);
  });

  it('answers 404 for a picture it does not hold', async () => {
    expect((await site.fetch(new Request(`${origin}/i/AAAAAAA.jpg`))).status).toBe(404);
  });
});

describe('the stand-in’s picture store', () => {
  it('keeps only the latest pictures, within its count and its bytes', () => {
    const store = createImageStore({ maxImages: 2, maxBytes: 10 });
    const a = store.add(new Uint8Array(4));
    const b = store.add(new Uint8Array(4));
    const c = store.add(new Uint8Array(4));
    // The third picture breaks the count of 2, so the oldest goes, although 12 bytes would also be
    // over 10.
    expect([a, b, c].map((id) => store.get(id) !== null)).toEqual([false, true, true]);
    const d = store.add(new Uint8Array(8));
    // Adding 8 bytes to the 8 held makes 16: dropping `b` leaves 12, still over 10, so `c` goes
    // too.
    expect([b, c, d].map((id) => store.get(id) !== null)).toEqual([false, false, true]);
  });
});
