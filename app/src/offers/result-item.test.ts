import { describe, expect, it } from 'vitest';
import { offerItemMaker } from './result-item';

describe('the items of a list of offers', () => {
  it('tells apart, by their numbers, offers that read the same, whatever order they are made in', () => {
    const same = { titre: 'MACON', type_contrat: 'CDI', ville: 'Rennes', date: '2 jours' };
    const offers = [
      { ...same, nid: 1 },
      { ...same, titre: 'PEINTRE', nid: 2 },
      { ...same, nid: 3 },
    ];
    const make = offerItemMaker(offers);
    const described = [offers[2], offers[1], offers[0]].map(
      (offer) => offer && make(offer).querySelector('a')?.getAttribute('aria-description'),
    );
    expect(described).toEqual(['Offre n° 3', null, 'Offre n° 1']);
  });

  it.each([
    [42, '#resultats-recherche-details?nid=42'],
    ['0042', '#resultats-recherche-details?nid=0042'],
    ['a b&c=d', '#resultats-recherche-details?nid=a+b%26c%3Dd'],
  ])('links offer %j to its detail', (nid, href) => {
    const offer = { nid, titre: 'MACON', type_contrat: 'CDI', ville: 'Rennes', date: '2 jours' };
    expect(offerItemMaker([offer])(offer).querySelector('a')?.getAttribute('href')).toBe(href);
  });
});
