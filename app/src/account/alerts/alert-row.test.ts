/*
 * Pins how the rows of the site's list page become alerts. Small builders write the markup, `read`
 * parses it and hands the document to `readAlerts`, and each case compares the plain objects that
 * come back. Texts are expected untrimmed, since trimming is left to the code that later fills the
 * form.
 */
import { describe, expect, it } from 'vitest';
import { parsePage } from '../../site/answer-page';
import { readAlerts } from './alert-row';

/**
 * Keys are field names without their "views-field-" prefix; a field left out gives a row without
 * that cell.
 */
const row = (cells: Record<string, string>) =>
  `<div class="views-row">${Object.entries(cells)
    .map(([field, inner]) => `<div class="views-field views-field-${field}">${inner}</div>`)
    .join('')}</div>`;

const content = (text: string) => `<div class="field-content">${text}</div>`;

const read = (...rows: string[]) => readAlerts(parsePage(`<div class="view">${rows.join('')}</div>`));

describe('reading the alert list', () => {
  it('reads every cell of a row as it stands, and numbers the rows from 0', () => {
    const [first, second] = read(
      row({
        'field-al-secteur': content('BATIMENT›MACON'),
        'field-al-mots-cles': content(' nuit '),
        'field-al-typde-de-contrat': content('CDD') + content('Interim'),
        city: `<span class="field-content">rennes</span>`,
        'field-al-distance': content('100 km'),
        'delete-node': '<a href="/node/2000/delete?destination=mes_alertes">supprimer</a>',
      }),
      row({ 'field-al-secteur': content('MEDICAL') }),
    );
    // The `city` cell above is a span, which reads the same because cells are found by class, not
    // by tag.
    expect(first).toEqual({
      id: 0,
      lien_sup: '/node/2000/delete?destination=mes_alertes',
      secteur: 'BATIMENT',
      metier: 'MACON',
      mots_cles: ' nuit ',
      contrats: ['CDD', 'Interim'],
      ville: 'rennes',
      distance_value: '100',
    });
    // A row with missing cells still reads, with empty texts.
    expect(second).toEqual({
      id: 1,
      lien_sup: '',
      secteur: 'MEDICAL',
      mots_cles: '',
      contrats: [],
      ville: '',
      distance_value: '',
    });
  });

  // Only the first two pieces count: 'A›B›C' gives sector 'A' and job 'B', and 'C' is dropped. An
  // ending separator gives an empty job, not an absent one.
  it.each([
    ['no separator', 'MEDICAL', 'MEDICAL', undefined],
    ['no spaces', 'BATIMENT›MACON', 'BATIMENT', 'MACON'],
    ['spaces kept', 'TRANSPORT - LOGISTIQUE › CARISTE', 'TRANSPORT - LOGISTIQUE ', ' CARISTE'],
    ['a second separator', 'A›B›C', 'A', 'B'],
    ['an empty job', 'BATIMENT›', 'BATIMENT', ''],
  ])('splits the sector cell with %s', (_case, cell, secteur, metier) => {
    const [alert] = read(row({ 'field-al-secteur': content(cell) }));
    expect([alert?.secteur, alert?.metier]).toEqual([secteur, metier]);
  });

  // A text without a space comes back whole, so 'loin' stays 'loin'.
  it.each([
    ['10 km', '10'],
    ['100 km', '100'],
    ['', ''],
    ['loin', 'loin'],
  ])('takes the distance %j up to its first space', (cell, value) => {
    expect(read(row({ 'field-al-distance': content(cell) }))[0]?.distance_value).toBe(value);
  });

  // An address starting with two slashes leads to another host, so it reads as '', which
  // `deleteAlertNode` refuses.
  it('keeps only a path of the site as the delete address', () => {
    const [alert] = read(row({ 'delete-node': '<a href="//ailleurs.example/node/1/delete">x</a>' }));
    expect(alert?.lien_sup).toBe('');
  });

  it('reads an empty page as no alert', () => {
    expect(read()).toEqual([]);
  });
});
