/*
 * Runs the image upload against a fake `fetch`, so that both the request sent and the outcome read
 * back can be checked. `host` puts the fake under the real `webHttp`, which means the headers and
 * body are seen as they reach `fetch`. One test follows a success through; the table covers
 * failures, which must resolve to an outcome and not reject.
 */
import { describe, expect, it } from 'vitest';
import { webHttp } from '../../platform/http';
import { uploadImage } from './image-host';

interface Sent {
  url: string;
  init: RequestInit | undefined;
}

/**
 * The request is recorded before `answer` runs, so it is kept even when the answer rejects.
 */
function host(answer: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetchFn: typeof fetch = async (url, init) => {
    sent.push({ url: String(url), init });
    return answer();
  };
  return { http: webHttp(fetchFn), sent };
}

const request = { baseUrl: 'https://img.test', clientId: 'abc123', base64Jpeg: '/9j/4AAQ', title: 'T 1' };
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('the upload to the image host', () => {
  it('posts the picture as JSON with the client id and no cookie, and reads data.link', async () => {
    const { http, sent } = host(() => json({ data: { link: 'https://i.img.test/x.jpg' }, success: true }));
    await expect(uploadImage(http, request)).resolves.toEqual({ ok: true, link: 'https://i.img.test/x.jpg' });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('https://img.test/3/image');
    expect(sent[0]?.init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: { Authorization: 'Client-ID abc123', 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(String(sent[0]?.init?.body))).toEqual({
      image: '/9j/4AAQ',
      type: 'base64',
      title: 'T 1',
    });
  });

  // The last column is the status reported: a rejected fetch gives 0, while a 200 without a usable
  // link still fails but keeps its 200.
  it.each([
    ['a refusal', () => json({ data: { error: 'Invalid image' }, success: false }, 400), 400],
    ['no answer', () => Promise.reject(new TypeError('offline')), 0],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 200],
    ['an answer without data.link', () => json({ data: {} }), 200],
    ['a link that is no web address', () => json({ data: { link: 'javascript:alert(1)' } }), 200],
  ])('fails on %s', async (_case, answer, status) => {
    const { http } = host(answer);
    await expect(uploadImage(http, request)).resolves.toEqual({ ok: false, status });
  });
});
