/*
 * Checks that a missing, empty or blank site address yields a problem, and a filled one none; the
 * message's wording is not compared.
 */
import { describe, expect, it } from 'vitest';
import { siteAddressProblem } from './require-site-address';

describe('the phone build’s site address', () => {
  it.each([
    [{}, true],
    [{ VITE_SITE_BASE_URL: '' }, true],
    [{ VITE_SITE_BASE_URL: '   ' }, true],
    [{ VITE_SITE_BASE_URL: 'https://www.example-site.fr' }, false],
  ])('%j is refused: %s', (env, refused) => {
    expect(siteAddressProblem(env) !== null).toBe(refused);
  });
});
