import { test as demoTest, expect } from '../fixtures';
import { asPhone, type PhoneLayer, type PhoneOs } from './phone-bridge';

export { expect };

/**
 * The demo site's worker fixture, with the app served as on a phone instead of by the site. After each
 * test, the browser itself must have sent no request, the app must have called no plugin method the
 * stand-in does not model, and the native client must have asked no host the stand-in does not serve.
 */
export const test = demoTest.extend<{
  phone: PhoneLayer;
  os: PhoneOs;
  androidAnswers: 'listener' | 'legacy';
  without: string[];
}>({
  os: ['android', { option: true }],
  androidAnswers: ['listener', { option: true }],
  without: [[], { option: true }],
  // The push plugin and the app tell the phone from the web view's user agent.
  userAgent: async ({ os, userAgent }, use) =>
    use(
      os === 'ios'
        ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
        : userAgent,
    ),
  phone: async ({ app, demo, os, androidAnswers, without }, use) => {
    const phone = await asPhone(app, { os, siteUrl: demo.url, androidAnswers, without });
    await use(phone);
    expect(phone.bypassed, 'requests the browser sent itself').toEqual([]);
    expect(phone.unmodelled, 'plugin methods the stand-in does not model').toEqual([]);
    expect(phone.unrouted, 'native requests to hosts the stand-in does not serve').toEqual([]);
  },
});

/** The site's paths that the phone's native client asked for, redirect hops included. */
export const sitePaths = (phone: PhoneLayer): string[] =>
  phone.hops.map((hop) => `${hop.method} ${new URL(hop.url).pathname}${new URL(hop.url).search}`);
