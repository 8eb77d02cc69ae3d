/*
 * Checks the policy string built from settings that `readConfig` has already passed. Each case
 * splits that string into its directives and compares whole source lists, so an extra origin fails
 * as surely as one left out.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Splits on "; " and then on spaces, so "base-uri 'self'" becomes the key `base-uri` with the list
 * `["'self'"]`.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values];
    }),
  );

/**
 * Empty texts are needed here: a setting left out would take its default, and three of these
 * defaults name an outside host.
 */
const demo = readConfig({
  VITE_SITE_BASE_URL: '',
  VITE_GEOCODING_BASE_URL: '',
  VITE_MAPS_BASE_URL: '',
  VITE_IMAGE_HOST_BASE_URL: '',
});
/**
 * The maps address stays at its default, whose host ends in `.googleapis.com`; that brings in the
 * four wildcard image hosts expected below.
 */
const phone = readConfig({ VITE_SITE_BASE_URL: 'https://www.site.test' });

describe("the page's Content-Security-Policy", () => {
  it('allows nothing beyond the app itself and its inline script when every service is the app’s own origin', () => {
    const policy = directives(contentSecurityPolicy(demo, ['sha256-abc']));
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('names each outside origin once, from the checked settings', () => {
    const policy = contentSecurityPolicy(
      readConfig({
        VITE_SITE_BASE_URL: 'https://www.site.test',
        VITE_GEOCODING_BASE_URL: 'https://www.site.test',
        VITE_IMAGE_HOST_BASE_URL: 'https://www.site.test',
        VITE_MAPS_BASE_URL: 'https://maps.site.test',
      }),
      [],
    );
    expect(directives(policy)).toMatchObject({
      'script-src': ["'self'", 'https://maps.site.test'],
      'connect-src': ["'self'", 'https://www.site.test', 'https://maps.site.test'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://www.site.test', 'https://maps.site.test'],
    });
  });

  it("takes pictures from the site and the maps service's image hosts only, never from any https host", () => {
    const images = directives(contentSecurityPolicy(phone, []))['img-src'];
    expect(images).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://www.site.test',
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.googleusercontent.com',
    ]);
    expect(images).not.toContain('https:');
  });
});
