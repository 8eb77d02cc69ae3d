import { describe, expect, it } from 'vitest';
import type { Offer } from '../site/records';
import { getSearchParams, getSearchSentence, type SearchCriteria } from './search-params';

const none: SearchCriteria = {
  secteurId: '',
  secteurName: '- Secteur -',
  metierId: '',
  metierName: '',
  codePostal: '',
};
const batiment = { secteurId: '646', secteurName: 'BATIMENT' };
const macon = { ...batiment, metierId: '678', metierName: 'MACON' };
const offers: Offer[] = [
  { nid: 1, titre: 'Maçon H/F', type_contrat: 'CDI', ville: 'NANTES', date: '2 jours' },
  { nid: 2, titre: 'Maçon H/F', type_contrat: 'CDD', ville: 'Rennes', date: '3 jours' },
];

describe('the offer search query and its sentence', () => {
  it.each<[string, Partial<SearchCriteria>, string, string]>([
    ['no criteria asks for every offer', {}, '', ''],
    [
      'a sector with the job left on "- Métier -"',
      { ...batiment, metierName: '- Métier -' },
      '?activite=646',
      'Secteur : <strong>batiment</strong>',
    ],
    ['a job wins over its sector', macon, '?activite=678', 'Métier : <strong>macon</strong>'],
    [
      'a job and a postal code',
      { ...macon, codePostal: '44000' },
      '?activite=678&code_postal=44000',
      'Métier : <strong>macon</strong> à <strong>NANTES</strong> (44000)',
    ],
    [
      'a postal code alone, with no leading space',
      { codePostal: '35000' },
      '?code_postal=35000',
      'à <strong>NANTES</strong> (35000)',
    ],
    ['a job id without a sector is never sent', { metierId: '678', metierName: 'MACON' }, '', ''],
  ])('%s', (_case, criteria, query, sentence) => {
    const given = { ...none, ...criteria };
    expect(getSearchParams(given)).toBe(query);
    expect(getSearchSentence(given, offers)).toBe(sentence);
  });

  it('sends a postal code with a space or an ampersand as one percent-encoded value', () => {
    expect(getSearchParams({ ...none, ...batiment, codePostal: '35 000&x=1' })).toBe(
      '?activite=646&code_postal=35%20000%26x%3D1',
    );
  });

  it('keeps what was typed and what the site sent as text inside the markup', () => {
    const typed = '<img src=x onerror=alert(1)>';
    const sentence = getSearchSentence({ ...none, codePostal: typed }, [
      { ...offers[0], ville: 'SAINT-<b>MALO</b> & "Co"' } as Offer,
    ]);
    expect(sentence).toBe(
      'à <strong>SAINT-&lt;b&gt;MALO&lt;/b&gt; &amp; &quot;Co&quot;</strong> (&lt;img src=x onerror=alert(1)&gt;)',
    );
  });
});
