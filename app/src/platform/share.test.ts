/*
 * Runs the browser's share service against fake navigators, handed in through the lookup function
 * `webShare` takes, so no real sheet or clipboard is touched. A table covers the sheet and the
 * fallback to copying; a second test covers the calls where nothing could be copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { webShare } from './share';

const request = { title: 'Cariste H/F', url: 'https://site.test/node/42' };
/**
 * The service tells a closed sheet from a refused one by the error's `name` alone, so a plain
 * `Error` renamed is enough.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const notAllowed = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe("a browser's sharing", () => {
  it.each([
    ['the share sheet where there is one', { share: async () => {} }, { ok: true, how: 'shared' }, []],
    ['the address copied where there is none', {}, { ok: true, how: 'copied' }, [request.url]],
    [
      'a sheet closed without a choice as cancelled, nothing copied',
      { share: () => Promise.reject(abort()) },
      { ok: false, reason: 'cancelled' },
      [],
    ],
    [
      'the address copied when the sheet is refused',
      { share: () => Promise.reject(notAllowed()) },
      { ok: true, how: 'copied' },
      [request.url],
    ],
    [
      'the address copied when the data cannot be shared',
      { share: async () => {}, canShare: () => false },
      { ok: true, how: 'copied' },
      [request.url],
    ],
  ] as const)('uses %s', async (_case, api, result, copied) => {
    const writeText = vi.fn(async (_text: string) => {});
    // The clipboard works in every row: an empty list of copies then means that the service chose
    // not to copy.
    const share = webShare(() => ({ ...api, clipboard: { writeText } as unknown as Clipboard }));
    expect(await share.share(request)).toEqual(result);
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copied);
  });

  it('says why when neither the sheet nor the clipboard is there, or the copy is refused', async () => {
    expect(await webShare(() => ({})).share(request)).toEqual({ ok: false, reason: 'no clipboard' });
    const refused = webShare(() => ({
      clipboard: { writeText: () => Promise.reject(notAllowed()) } as unknown as Clipboard,
    }));
    // The error's name comes before its message, so the reason is not 'no gesture'.
    expect(await refused.share(request)).toEqual({ ok: false, reason: 'NotAllowedError' });
  });
});
