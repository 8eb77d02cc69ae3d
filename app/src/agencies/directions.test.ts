/*
 * Compares whole `geo:` addresses, so that any change in the encoding or in the way coordinates
 * are written shows up.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress } from './directions';

describe('the directions address', () => {
  // The second row gives its coordinates as texts: '47.2000' keeps its zeros, since the address
  // repeats the record's values instead of parsing them.
  it.each([
    [47.2, -1.5, 'Valmero Nantes', 'geo:47.2,-1.5?q=47.2,-1.5(Valmero+Valmero Nantes)'],
    ['47.2000', '-1.50', 'Valmero Nantes', 'geo:47.2000,-1.50?q=47.2000,-1.50(Valmero+Valmero Nantes)'],
    [
      48.11,
      -1.68,
      "Valmero Saint-Brieuc l'Étang",
      "geo:48.11,-1.68?q=48.11,-1.68(Valmero+Valmero Saint-Brieuc l'Étang)",
    ],
  ])('for %j, %j and %j is %s', (latitude, longitude, name, address) => {
    expect(directionsAddress({ latitude, longitude, name })).toBe(address);
  });

  // The line feed, code 10, gives `%0A`, its zero coming from the padding to two digits; spaces
  // stay as they are.
  it('escapes only what would cut or split the address: %, #, &, brackets, control characters', () => {
    expect(directionsAddress({ latitude: 47.2, longitude: -1.5, name: 'A&B (Centre) #2 100%\n' })).toBe(
      'geo:47.2,-1.5?q=47.2,-1.5(Valmero+A%26B %28Centre%29 %232 100%25%0A)',
    );
  });
});
