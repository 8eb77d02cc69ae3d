/*
 * Checks how `display` turns catalogue entries into the options of a select, first with the real
 * catalogues, then with small lists made for one rule each. Entries with a placeholder id come
 * first, in stored order; the others follow by name, and equal names keep their stored order. The
 * same element is refilled and returned, with its first option chosen.
 */
import { describe, expect, it } from 'vitest';
import { jobs } from '../../../contract/catalogues/jobs';
import { places } from '../../../contract/catalogues/places';
import type { CatalogueItem } from '../../../contract/catalogues/types';
import { h } from '../ui/dom';
import { display } from './display';

const texts = (select: HTMLSelectElement) => [...select.options].map((option) => option.text);
/**
 * The parameter type is taken from `display` itself, so the helper accepts a whole catalogue as
 * well as a plain list of items.
 */
const filled = (entries: Parameters<typeof display>[1]) => display(h('select'), entries);

describe('display', () => {
  it('lists the sectors with "- Secteur -" first, each valued by its id', () => {
    const select = filled(jobs);
    expect(texts(select)).toEqual([
      '- Secteur -',
      'AGROALIMENTAIRE',
      'BATIMENT',
      'COMMERCE',
      'INDUSTRIE',
      'MEDICAL',
      'TERTIAIRE',
      'TRANSPORT - LOGISTIQUE',
      'TRAVAUX PUBLICS',
    ]);
    // The ids play no part in the order: 683 comes last because 'TRAV' sorts after 'TRAN'.
    expect([...select.options].map((option) => option.value)).toEqual([
      '',
      '622',
      '646',
      '719',
      '745',
      '847',
      '864',
      '914',
      '683',
    ]);
    expect(select.value).toBe('');
  });

  // "Type de lieu" would sort between the two others by name; its id, 'none', is what puts it
  // first.
  it('lists the place types as "Type de lieu", "Département", "Ville"', () => {
    expect(texts(filled(places))).toEqual(['Type de lieu', 'Département', 'Ville']);
  });

  it('lists the items of every group in their stored order, placeholder first', () => {
    for (const catalogue of [jobs, places]) {
      for (const group of catalogue.values()) {
        // This also holds the catalogues to the display order: an item stored out of place makes
        // the comparison fail.
        expect(texts(filled(group.jobs))).toEqual(group.jobs.map((item) => item.name));
      }
    }
    const batiment = filled(jobs.get('BATIMENT')?.jobs ?? []);
    expect(batiment.options).toHaveLength(44);
    expect(batiment.options[0]?.text).toBe('- Métier -');
    const villes = texts(filled(places.get('Ville')?.jobs ?? []));
    expect(villes.indexOf('SAINT-MALO')).toBeLessThan(villes.indexOf('SAINT-MÉEN'));
  });

  // Z before Y in the first case shows that placeholders are not sorted among themselves. In the
  // second, the code units are E 69, Z 90, b 98 and É 201, where a comparison by language rules
  // would give b, E, É, Z. In the last, taking both ids for placeholders would keep the stored
  // order, B then A.
  it.each<[string, CatalogueItem[], string[]]>([
    [
      'placeholders first, in stored order',
      [
        { name: 'B', id: '1' },
        { name: 'Z', id: 'label-1' },
        { name: 'A', id: '2' },
        { name: 'Y', id: 'none' },
      ],
      ['Z', 'Y', 'A', 'B'],
    ],
    [
      'by code unit, capitals before small letters and plain before accented',
      [
        { name: 'b', id: '1' },
        { name: 'É', id: '2' },
        { name: 'Z', id: '3' },
        { name: 'E', id: '4' },
      ],
      ['E', 'Z', 'b', 'É'],
    ],
    [
      'a prefix before the longer name',
      [
        { name: 'AB', id: '1' },
        { name: 'A', id: '2' },
      ],
      ['A', 'AB'],
    ],
    [
      '"nonex" and "xlabel" as ordinary ids',
      [
        { name: 'B', id: 'nonex' },
        { name: 'A', id: 'xlabel' },
      ],
      ['A', 'B'],
    ],
  ])('orders %s', (_, items, expected) => {
    expect(texts(filled(items))).toEqual(expected);
  });

  it('keeps equal names in stored order', () => {
    const select = filled([
      { name: 'A', id: '1' },
      { name: 'A', id: '2' },
      { name: 'A', id: '3' },
    ]);
    // With equal names, only the values can tell the options apart.
    expect([...select.options].map((option) => option.value)).toEqual(['1', '2', '3']);
  });

  it('replaces earlier options, chooses the first and returns the same list', () => {
    const select = filled(places.get('Ville')?.jobs ?? []);
    // The choice is moved to "RENNES" first, so that finding index 0 after the refill shows that
    // `display` does not keep an earlier choice.
    select.value = '1120';
    expect(display(select, places.get('Département')?.jobs ?? [])).toBe(select);
    expect(select.options).toHaveLength(11);
    expect(select.selectedIndex).toBe(0);
    expect(display(select, []).options).toHaveLength(0);
  });

  it('shows names as text, never as markup', () => {
    // Parsed as markup, the name would lose its tags from the option's text or leave a `b` element
    // inside the list.
    const select = filled([{ name: '<b>x</b>', id: '1' }]);
    expect(select.options[0]?.text).toBe('<b>x</b>');
    expect(select.querySelector('b')).toBeNull();
  });
});
