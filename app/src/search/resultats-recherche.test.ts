import { describe, expect, it } from 'vitest';
import { contractTags } from '../offers/result-item';
import { type Harness, startHarness } from '../test/harness';
import { $ } from '../ui/dom';

const offer = (nid: number | string, type_contrat: unknown) => ({
  nid,
  titre: `Offre ${nid}`,
  type_contrat,
  ville: 'Nantes',
  date: '2 jours',
});

const offers = [
  offer(1, 'CDI'),
  offer(2, 'CDD'),
  offer(3, 'Interim'),
  offer(4, 'Intérim'),
  offer(5, 'Autre'),
  offer(6, 'CDD Temps partiel'),
  offer(7, null),
];

function open(store: Record<string, string>): Harness {
  return startHarness({ address: 'resultats-recherche', store });
}

const heading = (harness: Harness) => $(harness.mount, 'h1').innerHTML;
const shown = (harness: Harness) =>
  [...harness.mount.querySelectorAll<HTMLElement>('.result-item')]
    .filter((item) => !item.hidden)
    .map((item) => item.querySelector('h2')?.textContent);
const entry = (harness: Harness, label: string) =>
  [...harness.mount.querySelectorAll<HTMLButtonElement>('.filter-entry')].find(
    (b) => b.textContent === label,
  );
const highlighted = (harness: Harness) =>
  [...harness.mount.querySelectorAll('.filter-entry[aria-pressed="true"].active')].map((b) => b.textContent);

describe('the result list', () => {
  it.each([
    [1, '<span class="highlight">1 offre</span> trouvée'],
    [2, '<span class="highlight">2 offres</span> trouvées'],
    [12, '<span class="highlight">12 offres</span> trouvées'],
  ])('heads %i offers with the right number', (count, expected) => {
    const list = Array.from({ length: count }, (_, i) => offer(i, 'CDI'));
    expect(heading(open({ results: JSON.stringify(list) }))).toBe(expected);
  });

  it.each([
    ['absent', {}],
    ['not JSON', { results: 'oops', query: 'Métier : <strong>macon</strong>' }],
    ['not a list', { results: '{"nid":1}' }],
  ])('shows its initial content when the stored offers are %s', (_case, store) => {
    const harness = open(store);
    expect(heading(harness)).toBe('<span class="highlight">0 offres</span> trouvées');
    expect(harness.mount.querySelectorAll('.result-item')).toHaveLength(0);
    expect(highlighted(harness)).toEqual(['Tout']);
    entry(harness, 'CDI')?.click();
    expect(highlighted(harness)).toEqual(['CDI']);
    expect(harness.mount.querySelectorAll('.result-item')).toHaveLength(0);
  });

  it('lists the offers in the stored order, each a link to its detail', async () => {
    const harness = open({ results: JSON.stringify([offer(42, 'CDI'), offer(7, 'CDD'), offer('9', 'CDI')]) });
    const links = [...harness.mount.querySelectorAll<HTMLAnchorElement>('.result-item a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      '#resultats-recherche-details?nid=42',
      '#resultats-recherche-details?nid=7',
      '#resultats-recherche-details?nid=9',
    ]);
    expect(links[0]?.querySelector('p')?.innerHTML).toBe(
      '<strong>CDI</strong> à <strong class="result-ville">Nantes</strong> <span class="result-age">- Il y a <strong>2 jours</strong></span>',
    );
    links[1]?.click();
    await harness.flush();
    expect(harness.app.current()).toBe('resultats-recherche-details?nid=7');
  });

  it('shows what the site sent as text, never as markup', () => {
    const evil = { ...offer(1, '<img src=x onerror=alert(1)>'), titre: '<b>gras</b>' };
    const harness = open({ results: JSON.stringify([evil]) });
    expect(harness.mount.querySelector('.result-item img, .result-item b')).toBeNull();
    expect(harness.mount.querySelector('.result-item')?.textContent).toContain('<b>gras</b>');
  });

  it.each([
    ['Tout', ['Offre 1', 'Offre 2', 'Offre 3', 'Offre 4', 'Offre 5', 'Offre 6', 'Offre 7']],
    ['CDI', ['Offre 1']],
    ['CDD', ['Offre 2', 'Offre 6']],
    ['Intérim', ['Offre 3', 'Offre 4']],
  ])('under "%s" shows the offers whose contract words match', (label, titles) => {
    const harness = open({ results: JSON.stringify(offers) });
    entry(harness, label === 'Tout' ? 'CDI' : 'Tout')?.click();
    entry(harness, label)?.click();
    expect(highlighted(harness)).toEqual([label]);
    expect(shown(harness)).toEqual(titles);
  });

  it('empties the list under a contract that no offer has, and "Tout" brings every offer back', () => {
    const harness = open({ results: JSON.stringify([offer(1, 'CDI'), offer(2, 'Autre')]) });
    const emptyLine = $(harness.mount, '.filter-empty');
    expect(emptyLine.hidden).toBe(true);
    entry(harness, 'CDD')?.click();
    expect(shown(harness)).toEqual([]);
    expect(emptyLine.hidden).toBe(false);
    expect(emptyLine.textContent).toBe('Aucune offre de ce type.');
    entry(harness, 'Tout')?.click();
    expect(shown(harness)).toEqual(['Offre 1', 'Offre 2']);
    expect(emptyLine.hidden).toBe(true);
  });
});

describe('the search sentence above the list', () => {
  it.each([
    ['absent', undefined, ''],
    [
      'with bold spans',
      'Métier : <strong>macon</strong> à <strong>RENNES</strong> (35000)',
      'Métier : <strong>macon</strong> à <strong>RENNES</strong> (35000)',
    ],
    [
      'with a typed code kept as text',
      'à <strong>X</strong> (&lt;img src=x onerror=alert(1)&gt;)',
      'à <strong>X</strong> (&lt;img src=x onerror=alert(1)&gt;)',
    ],
    [
      'written by another hand with other markup',
      '<img src=x onerror=alert(1)><a href="javascript:alert(1)">pour</a> <strong onclick="x()">l’agence</strong><script>alert(1)</script>',
      'pour <strong>l’agence</strong>',
    ],
  ])('is drawn when %s, keeping only bold spans', (_case, query, expected) => {
    const store: Record<string, string> = { results: JSON.stringify([offer(1, 'CDI')]) };
    if (query !== undefined) store.query = query;
    const harness = open(store);
    expect($(harness.mount, '.search-sentence').innerHTML).toBe(expected);
    expect(harness.mount.querySelectorAll('.result-item')).toHaveLength(1);
  });
});

describe('contract tags', () => {
  it.each<[unknown, string[]]>([
    ['CDI', ['cdi']],
    ['Interim', ['interim']],
    ['Intérim', ['interim']],
    ['INTÉRIM Été', ['interim', 'ete']],
    [' CDD  Temps\tpartiel ', ['cdd', 'temps', 'partiel']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('of %j are %j', (type, tags) => {
    expect(contractTags(type)).toEqual(tags);
  });
});

describe('the result list, to a screen reader', () => {
  it('says each filter with its count, once, and keeps the heading true while a filter is on', () => {
    const harness = open({ results: JSON.stringify(offers) });
    const said = () => harness.mount.querySelector('#annonces')?.textContent;
    const heading = () => harness.mount.querySelector('#heading')?.textContent;
    // The focused heading says the count on arrival: the live region does not repeat it.
    expect(said()).toBe('');
    expect(heading()).toBe('7 offres trouvées');
    entry(harness, 'CDI')?.click();
    expect(said()).toBe('CDI : 1 offre affichée');
    expect(heading()).toBe('7 offres trouvées, 1 affichée');
    entry(harness, 'Intérim')?.click();
    expect(said()).toBe('Intérim : 2 offres affichées');
    expect(heading()).toBe('7 offres trouvées, 2 affichées');
    entry(harness, 'Tout')?.click();
    expect(said()).toBe('Tout : 7 offres affichées');
    expect(heading()).toBe('7 offres trouvées');
  });

  it('tells apart two offers that read the same by their numbers, and only those', () => {
    const twins = [offer(1, 'CDI'), { ...offer(1, 'CDI'), nid: 2 }, offer(3, 'CDI')];
    const harness = open({ results: JSON.stringify(twins) });
    const links = [...harness.mount.querySelectorAll('.result-link')];
    expect(links.map((link) => link.getAttribute('aria-description'))).toEqual([
      'Offre n° 1',
      'Offre n° 2',
      null,
    ]);
  });
});
