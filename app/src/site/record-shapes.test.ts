import { describe, expect, it } from 'vitest';
import { isAgency, isNewsItem, isOffer, isOfferDetail } from './record-shapes';

// An object whose own `toString` is not a function: turned into text, it throws.
const unprintable = JSON.parse('{"toString":0}') as unknown;

const agency = {
  nid: 7,
  name: 'Valmero Rennes',
  email: 'rennes@valmero.test',
  latitude: '48.1',
  longitude: -1.6,
};
const offer = { nid: '42', titre: 'MACON', type_contrat: 'CDI', ville: 'Rennes', date: '2 jours' };

describe('the shapes of the service records', () => {
  it.each([
    ['a full agency, coordinates as text or number', agency, true],
    ['an agency with fields left out or null', { nid: '7', name: null }, true],
    ['an agency with a numeric postal code', { ...agency, zipCode: 35000 }, true],
    ['an agency whose nid is an object', { ...agency, nid: unprintable }, false],
    ['an agency without a nid', { name: 'Valmero Rennes' }, false],
    ['an agency whose nid is empty', { ...agency, nid: '' }, false],
    ['an agency whose name is a list', { ...agency, name: ['Valmero'] }, false],
    ['an agency whose e-mail is true', { ...agency, email: true }, false],
    ['an agency whose href is an object', { ...agency, href: {} }, false],
    ['a list standing for an agency', [7, 'Valmero'], false],
  ])('%s: kept %s', (_case, record, kept) => {
    expect(isAgency(record)).toBe(kept);
  });

  it.each([
    ['a full offer', offer, true],
    ['an offer whose title is an object', { ...offer, titre: unprintable }, false],
    ['an offer whose nid is null', { ...offer, nid: null }, false],
    ['an offer whose town is a list', { ...offer, ville: ['Rennes'] }, false],
  ])('%s: kept %s', (_case, record, kept) => {
    expect(isOffer(record)).toBe(kept);
  });

  it('takes an offer detail or a news item without its id, but not with a field of the wrong kind', () => {
    expect([isOfferDetail({ titre: 'MACON' }), isOfferDetail({ titre: 'MACON', salaire: {} })]).toEqual([
      true,
      false,
    ]);
    expect([
      isNewsItem({ titre: '<p>Une</p>', corps: '<p>Texte</p>', date_de_publication: '1 janvier' }),
      isNewsItem({ titre: '<p>Une</p>', corps: unprintable }),
      isNewsItem({ nid: {}, titre: '<p>Une</p>' }),
      isNewsItem('<p>Une</p>'),
    ]).toEqual([true, false, false, false]);
  });
});
