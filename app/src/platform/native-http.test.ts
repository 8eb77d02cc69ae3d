/*
 * Runs `nativeHttp` over a fake plugin and checks both ends: the options the plugin is handed and
 * the response the caller gets. Each test supplies the function that answers, so an answer can be
 * base64, decoded JSON, plain text, a rejection or a promise left pending. A failure is expected
 * as a resolved response with status 0, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from './http';
import { type NativeHttpAnswer, type NativeHttpOptions, nativeHttp } from './native-http';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** A native plugin that answers each request with `answer`, keeping what it was asked. */
function plugin(answer: (options: NativeHttpOptions) => Promise<NativeHttpAnswer>) {
  const asked: NativeHttpOptions[] = [];
  return {
    asked,
    request: (options: NativeHttpOptions) => {
      // Noted before `answer` runs, so a request that is never answered still counts as asked.
      asked.push(options);
      return answer(options);
    },
  };
}

const page = (text: string, status = 200, type = 'text/html; charset=utf-8'): NativeHttpAnswer => ({
  status,
  data: base64(text),
  headers: { 'Content-Type': type },
});

const get: HttpRequest = { method: 'GET', url: 'https://site.test/user', credentials: 'include' };

// Done in a hook rather than at the end of the test, so that a failed expectation cannot leave the
// fake clock to the next test.
afterEach(() => vi.useRealTimers());

describe('a request through the native HTTP client', () => {
  it('sends the form body as it was encoded, with its content type, and asks for the bytes', async () => {
    const native = plugin(async () => page('ok'));
    // Holds an encoded "&", "+", "=" and "%", and a space written "+": decoding it or encoding it
    // again on the way would change the string compared below.
    const body = 'name=a%26b&pass=%2B%3D%25+x&form_id=user_login';
    await nativeHttp(native, { errorBodiesAsText: false, timeoutMs: 30_000 }).request({
      method: 'POST',
      url: 'https://site.test/user/login',
      credentials: 'include',
      body,
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      headers: { Authorization: 'Client-ID x' },
    });
    expect(native.asked).toEqual([
      {
        url: 'https://site.test/user/login',
        method: 'POST',
        headers: {
          Authorization: 'Client-ID x',
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        },
        data: body,
        responseType: 'arraybuffer',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
  });

  // The rows take different ways through `textOf`: base64 is decoded as UTF-8, a decoded array is
  // written as JSON again, a string under a JSON type is returned as it is, and null gives ''. The
  // type's header name comes in two spellings, as its case must not matter.
  it.each([
    ['UTF-8 text with its line endings', page('Déjà\r\nvu <b>€</b>\r\n'), 'Déjà\r\nvu <b>€</b>\r\n'],
    ['a byte order mark dropped', page('\uFEFF<html>'), '<html>'],
    [
      'a JSON answer the plugin decoded, as JSON text again',
      { status: 200, data: [{ nid: 42, name: 'Rennes' }], headers: { 'content-type': 'application/json' } },
      '[{"nid":42,"name":"Rennes"}]',
    ],
    [
      'a JSON answer the plugin could not decode, as its text',
      { status: 200, data: '[{"nid":', headers: { 'Content-Type': 'application/json' } },
      '[{"nid":',
    ],
    ['an empty answer', { status: 204, data: null, headers: {} }, ''],
  ])('reads %s', async (_case, answer, text) => {
    const http = nativeHttp(
      plugin(async () => answer),
      { errorBodiesAsText: false, timeoutMs: 30_000 },
    );
    // The reason phrase is looked up from the status. The rows use 200 and 204 only; a row with
    // another status needs its phrase added here.
    expect(await http.request(get)).toEqual({
      status: answer.status,
      statusText: answer.status === 200 ? 'OK' : 'No Content',
      text,
    });
  });

  // 403 is at least 400, so with `errorBodiesAsText` set the string is returned undecoded; without
  // it, the same words arrive as base64 and are decoded.
  it('reads an error page as Android hands it (text) and as iOS does (bytes)', async () => {
    const android = nativeHttp(
      plugin(async () => ({ status: 403, data: 'Accès refusé', headers: {} })),
      { errorBodiesAsText: true, timeoutMs: 30_000 },
    );
    const iOS = nativeHttp(
      plugin(async () => page('Accès refusé', 403)),
      { errorBodiesAsText: false, timeoutMs: 30_000 },
    );
    await expect(android.request(get)).resolves.toEqual({
      status: 403,
      statusText: 'Forbidden',
      text: 'Accès refusé',
    });
    await expect(iOS.request(get)).resolves.toMatchObject({ status: 403, text: 'Accès refusé' });
  });

  it('gives a picture asked as a blob with its bytes and type, and no text', async () => {
    // 0xff and 0x80 are not valid UTF-8 here, so a passage through text would alter them.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x80]);
    const http = nativeHttp(
      plugin(async () => ({
        status: 200,
        data: bytes.toString('base64'),
        headers: { 'content-type': 'image/jpeg' },
      })),
      { errorBodiesAsText: false, timeoutMs: 30_000 },
    );
    const answer = await http.request({
      ...get,
      url: 'https://site.test/image_captcha/7',
      responseType: 'blob',
    });
    expect(answer).toMatchObject({ status: 200, text: '' });
    expect(answer.blob?.type).toBe('image/jpeg');
    expect([...new Uint8Array((await answer.blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([...bytes]);
  });

  // A rejection, a status of 0 and base64 that `atob` throws on each end in `noAnswer`, by a
  // different branch.
  it.each([
    ['the plugin fails (no network, refused)', () => Promise.reject(new Error('offline'))],
    ['the plugin answers without a status', () => Promise.resolve({ status: 0, data: '', headers: {} })],
    ['a picture comes as no base64', () => Promise.resolve({ status: 200, data: '%%%', headers: {} })],
  ])('is no answer (status 0) when %s', async (_case, answer) => {
    const http = nativeHttp(plugin(answer), { errorBodiesAsText: false, timeoutMs: 30_000 });
    // Asked as a blob because of the last row: read as text, '%%%' would be returned as it is,
    // with status 200.
    await expect(http.request({ ...get, responseType: 'blob' })).resolves.toMatchObject({ status: 0 });
  });

  it('is given up after the time-out, and a late answer is dropped', async () => {
    // Must come before the request, which sets its timer as soon as it is made.
    vi.useFakeTimers();
    let answerLate: (answer: NativeHttpAnswer) => void = () => {};
    const http = nativeHttp(
      plugin(() => new Promise((resolve) => (answerLate = resolve))),
      { errorBodiesAsText: false, timeoutMs: 30_000 },
    );
    let result: unknown = null;
    void http.request(get).then((answer) => (result = answer));
    // One millisecond short of 30,000: the request must still be pending.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ status: 0, statusText: '', text: '' });
    answerLate(page('late'));
    // Lets the late answer's promise callbacks run; without this the check below would pass before
    // the answer could arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ status: 0, statusText: '', text: '' });
  });

  it('ends at once when the screen that asked is left, and asks nothing when already left', async () => {
    // This promise never settles, so the abort is what ends the first request.
    const native = plugin(() => new Promise(() => {}));
    const http = nativeHttp(native, { errorBodiesAsText: false, timeoutMs: 30_000 });
    const left = new AbortController();
    const answer = http.request({ ...get, signal: left.signal });
    left.abort();
    await expect(answer).resolves.toMatchObject({ status: 0 });
    await expect(http.request({ ...get, signal: left.signal })).resolves.toMatchObject({ status: 0 });
    // The second request found its signal already aborted and returned before reaching the plugin.
    expect(native.asked).toHaveLength(1);
  });
});
