/*
 * Holds the browser's and the phone's outside services to one table of addresses, since both rely
 * on `outsideKind`. `both` builds each over a fake that records the addresses handed on, and each
 * case checks the answer and that record together.
 */
import { describe, expect, it } from 'vitest';
import { nativeOutside } from './native-outside';
import { type Outside, webOutside } from './outside';

/** The browser's service over a fake window, and the phone's over a fake launcher: what each handed on. */
function both(): { name: string; outside: Outside; handed: string[] }[] {
  // Shared by `assign` and `open`: the test checks that an address was handed on, not by which of
  // the two.
  const browser: string[] = [];
  const win = {
    location: { assign: (url: string) => void browser.push(url) },
    open: (url?: string | URL) => {
      browser.push(String(url));
      return null;
    },
  } as unknown as Pick<Window, 'open' | 'location'>;
  const phone: string[] = [];
  const launcher = { openUrl: async ({ url }: { url: string }) => noted(phone, url) };
  return [
    { name: 'browser', outside: webOutside(win), handed: browser },
    { name: 'phone', outside: nativeOutside(launcher, () => {}), handed: phone },
  ];
}

const noted = (list: string[], url: string) => {
  list.push(url);
  return { completed: true };
};

describe('the addresses that may leave the app, in the browser and on the phone alike', () => {
  it.each([
    ['tel:0299000000', true],
    ['mailto:agence@valmero.test?subject=Relev%C3%A9', true],
    ['geo:48.1,-1.6?q=48.1,-1.6(Rennes)', true],
    ['GEO:48.1,-1.6', true],
    ['https://www.valmero-interim.fr/actu', true],
    ['http://www.example.test/', true],
    ['HTTPS://EXAMPLE.TEST', true],
    ['https:www.example.test', false],
    ['https:///etc/passwd', false],
    ['//www.example.test', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['sms:0600000000', false],
    ['', false],
  ])('%j: %s', (address, accepted) => {
    // New services for each case keep the records from adding up; `name` tells which one failed.
    for (const { name, outside, handed } of both()) {
      expect(outside.open(address), name).toBe(accepted);
      expect(handed, name).toEqual(accepted ? [address] : []);
    }
  });
});
