import { describe, expect, it } from 'vitest';
import {
  type RecordReader,
  readAgency,
  readNewsItem,
  readOffer,
  readOfferDetail,
  readRecords,
} from './record-shapes';

// An object whose own `toString` is not a function: turned into text, it throws.
const unprintable = JSON.parse('{"toString":0}') as unknown;

/** A full record of each kind, with the fields a screen cannot do without. */
const kinds: { kind: string; read: RecordReader<object>; full: Record<string, unknown>; needs: string[] }[] =
  [
    {
      kind: 'agency',
      read: readAgency,
      full: {
        nid: 7,
        name: 'Valmero Rennes',
        email: 'rennes@valmero.test',
        phone: '02 99 00 00 00',
        latitude: '48.1',
        longitude: -1.6,
        address: '1 rue de Paris',
        zipCode: 35000,
        city: 'Rennes',
        href: 'valmero-rennes',
      },
      needs: ['nid'],
    },
    {
      kind: 'offer',
      read: readOffer,
      full: { nid: '42', titre: 'MACON', type_contrat: 'CDI', ville: 'Rennes', date: '2 jours' },
      needs: ['nid'],
    },
    {
      kind: 'offer detail',
      read: readOfferDetail,
      full: {
        nid: 42,
        date_publication: '12/03/2025',
        agence: 'Valmero Nantes',
        ville: 'Nantes',
        titre: 'REF-42',
        salaire: '21000',
        type_contrat: 'CDI',
        description: 'Description du poste : Maçonner.',
      },
      needs: [],
    },
    {
      kind: 'news item',
      read: readNewsItem,
      full: { nid: 3, titre: '<p>Une</p>', corps: '<p>Texte</p>', date_de_publication: '1 janvier' },
      needs: [],
    },
  ];

const oddShapes: [string, unknown][] = [
  ['an object', { nid: 12, title: 'Valmero Nantes' }],
  ['an object that cannot be printed', unprintable],
  ['a list', ['Valmero']],
  ['true', true],
  ['false', false],
  ['null', null],
];

const cases = kinds.flatMap(({ kind, read, full, needs }) =>
  Object.keys(full).flatMap((field) =>
    oddShapes.map(([shape, value]) => ({
      name: `${kind} whose ${field} is ${shape}`,
      read,
      entry: { ...full, [field]: value, extra: { kept: true } },
      expected: needs.includes(field)
        ? null
        : {
            ...Object.fromEntries(Object.entries(full).filter(([name]) => name !== field)),
            extra: { kept: true },
          },
    })),
  ),
);

describe('reading the records of the service', () => {
  it.each(cases)(
    '$name: the field reads as missing, or the record goes when it is its id',
    ({ read, entry, expected }) => {
      expect(read(entry)).toEqual(expected);
    },
  );

  it.each(kinds)(
    'keeps a full $kind as it came, and one with its optional fields left out',
    ({ read, full, needs }) => {
      expect(read(full)).toEqual(full);
      const bare = Object.fromEntries(needs.map((field) => [field, full[field]]));
      expect(read(bare)).toEqual(bare);
    },
  );

  it.each(
    kinds.flatMap(({ kind, read }) =>
      (
        [
          ['a list', [7, 'Valmero']],
          ['a number', 7],
          ['a text', 'Valmero'],
          ['null', null],
        ] as const
      ).map(([shape, entry]) => ({ name: `${shape} standing for a ${kind}`, read, entry })),
    ),
  )('drops $name', ({ read, entry }) => {
    expect(read(entry)).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['a number that is no number', Number.NaN],
  ])('takes an id that is %s as no id', (_case, nid) => {
    expect(readOffer({ nid, titre: 'MACON' })).toBeNull();
    expect(readOfferDetail({ nid, titre: 'MACON' })).toEqual({ titre: 'MACON' });
  });

  it('keeps the usable records of a list in order', () => {
    expect(readRecords([{ nid: 1 }, 'x', { nid: {} }, { nid: 2, titre: ['T'] }], readOffer)).toEqual([
      { nid: 1 },
      { nid: 2 },
    ]);
  });
});
