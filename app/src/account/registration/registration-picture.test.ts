/*
 * Checks how a picture's `src` becomes a full address: relative and rooted ones go to the site, a
 * full one stays as it is, and an empty site address gives way to the app's own origin.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './registration-picture';

describe('the picture test address', () => {
  it.each([
    ['relative', 'image_captcha/7', 'https://site.test', 'https://site.test/image_captcha/7'],
    ['from the root', '/image_captcha/7?ts=1', 'https://site.test', 'https://site.test/image_captcha/7?ts=1'],
    ['full', 'https://cdn.test/c.png', 'https://site.test', 'https://cdn.test/c.png'],
    [
      'from the root, the site being the app itself',
      '/image_captcha/7',
      '',
      'http://app.test/image_captcha/7',
    ],
  ])('a %s src names the right picture', (_case, src, base, expected) => {
    expect(pictureAddress(src, base, 'http://app.test')?.href).toBe(expected);
  });

  // The bracket opens an IPv6 host that is never closed, so the URL constructor throws even with a
  // base.
  it('an src that is no address gives none', () => {
    expect(pictureAddress('http://[bad', 'https://site.test', 'http://app.test')).toBeNull();
  });
});
