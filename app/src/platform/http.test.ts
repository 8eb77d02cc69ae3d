import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHttp } from './http';

/** A server that takes the request and never answers; only an abort ends the wait. */
const silent: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('a request to a silent site', () => {
  it('is given up after the time-out, as no answer', async () => {
    vi.useFakeTimers();
    const answer = webHttp(silent, 30_000).request({
      method: 'GET',
      url: 'https://site.test/',
      credentials: 'include',
    });
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({ status: 0, statusText: '', text: '' });
  });

  it('ends at once when the screen that asked is left', async () => {
    const left = new AbortController();
    const answer = webHttp(silent).request({
      method: 'GET',
      url: 'https://site.test/',
      credentials: 'include',
      signal: left.signal,
    });
    left.abort();
    await expect(answer).resolves.toMatchObject({ status: 0 });
  });
});

describe('a picture asked as a blob', () => {
  it('comes with its bytes, and no text', async () => {
    const served: typeof fetch = async () =>
      new Response('<svg></svg>', { headers: { 'content-type': 'image/svg+xml' } });
    const answer = await webHttp(served).request({
      method: 'GET',
      url: 'https://site.test/image_captcha/7',
      credentials: 'include',
      responseType: 'blob',
    });
    expect(answer).toMatchObject({ status: 200, text: '' });
    expect(await answer.blob?.text()).toBe('<svg></svg>');
  });
});
