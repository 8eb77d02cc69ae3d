/*
 * Table test of which encoding an Accept-Encoding header selects, covering absent headers, letter
 * case, zero and malformed weights, stray commas and the fallback to `*`.
 */
import { expect, it } from 'vitest';
import { preferredEncoding } from './accept-encoding';

it.each([
  [undefined, null],
  ['', null],
  ['identity', null],
  ['deflate', null],
  ['gzip', 'gzip'],
  ['gzip, deflate, br', 'br'],
  ['GZIP;Q=0.5, Br;q=0.1', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['br;q=0, gzip;q=0.000', null],
  ['*', 'br'],
  ['br;q=0, *', 'gzip'],
  ['*;q=0', null],
  ['gzip;q=nonsense', null],
  ['  ,gzip ; q=1 ,', 'gzip'],
])('Accept-Encoding %j gives %s', (header, expected) => {
  expect(preferredEncoding(header)).toBe(expected);
});
