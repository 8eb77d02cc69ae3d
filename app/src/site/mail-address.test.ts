/*
 * Puts raw values through mailAddressOf: text after the first separator is cut before the address
 * pattern is tried, so a leading "?" leaves an empty piece and gives null.
 */
import { describe, expect, it } from 'vitest';
import { mailAddressOf } from './mail-address';

describe('the mail address of a value of the site', () => {
  // "%" neither cuts nor fits the pattern, so the encoded row is refused, not decoded.
  it.each([
    ['nantes@valmero-interim.fr', 'nantes@valmero-interim.fr'],
    ['  Rennes.Centre+rh@valmero.example ', 'Rennes.Centre+rh@valmero.example'],
    ['nantes@valmero.fr?bcc=espion@ailleurs.example', 'nantes@valmero.fr'],
    ['nantes@valmero.fr&body=Bonjour', 'nantes@valmero.fr'],
    ['nantes@valmero.fr, espion@ailleurs.example', 'nantes@valmero.fr'],
    ['nantes@valmero.fr;espion@ailleurs.example', 'nantes@valmero.fr'],
    ['mailto:nantes@valmero.fr', 'nantes@valmero.fr'],
    ['nan%74es@valmero.fr', null],
    ['?to=espion@ailleurs.example', null],
    ['pas une adresse', null],
    ['', null],
  ])('%j gives %j', (value, address) => {
    expect(mailAddressOf(value)).toBe(address);
  });
});
