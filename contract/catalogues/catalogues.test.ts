/*
 * Pins the job and place catalogues as data, then checks the two group lookups against them. The
 * catalogues are compared with literal ids, counts, orders and spellings, so an edit to an entry
 * has to be matched here when it touches one of those. Both share one shape, with places also
 * stored under `jobs`, which lets the same assertions run over either.
 */
import { describe, expect, it } from 'vitest';
import { jobs } from './jobs';
import { groupById, groupByName } from './lookup';
import { places } from './places';

/**
 * Drops '- Secteur -' by its empty id. The places placeholder has the id 'none', so this filter
 * would not remove it.
 */
const realSectors = [...jobs].filter(([, group]) => group.id !== '');

describe('the catalogues', () => {
  it.each([
    // group, id, items without placeholder, first and last item
    [jobs, 'AGROALIMENTAIRE', '622', 24, 'AGENT DE CONDITIONNEMENT', 'PREPARATEUR DE COMMANDE'],
    [jobs, 'BATIMENT', '646', 43, 'AGENCEUR', 'TECHNICIEN EN GENIE CLIMATIQUE'],
    [jobs, 'COMMERCE', '719', 23, "AGENT D'ACCUEIL", 'VENDEUR'],
    [jobs, 'INDUSTRIE', '745', 62, 'AGENCEUR', 'USINEUR'],
    [jobs, 'MEDICAL', '847', 10, 'AGENT HOSPITALIER', 'VETERINAIRE'],
    [jobs, 'TERTIAIRE', '864', 41, 'ACHETEUR', 'WEB MASTER'],
    [jobs, 'TRANSPORT - LOGISTIQUE', '914', 17, "AGENT D'EXPEDITION", "TECHNICIEN D'EXPLOITATION"],
    [jobs, 'TRAVAUX PUBLICS', '683', 13, 'CANALISATEUR', 'TERRASSIER'],
    [places, 'Ville', '1114', 32, 'ANGERS', 'VITRÉ'],
    [places, 'Département', '1147', 11, 'Calvados', 'Sarthe'],
  ] as const)('%#: %s holds its %i entries', (catalogue, name, id, count, first, last) => {
    const group = catalogue.get(name);
    expect(group?.id).toBe(id);
    // Leaves out the '- Métier -' row, so a sector counted as 24 stores 25 items. Places have no
    // such row: the 32 of 'Ville' is its whole list.
    const items = (group?.jobs ?? []).filter((item) => item.id !== '');
    expect(items).toHaveLength(count);
    expect(items[0]?.name).toBe(first);
    expect(items.at(-1)?.name).toBe(last);
  });

  it('keeps the groups in stored order, placeholders included', () => {
    // Array equality is ordered, so moving a group fails here even if its content is unchanged;
    // the sector placeholder sits second, not first.
    expect([...jobs.keys()]).toEqual([
      'AGROALIMENTAIRE',
      '- Secteur -',
      'BATIMENT',
      'COMMERCE',
      'INDUSTRIE',
      'MEDICAL',
      'TERTIAIRE',
      'TRANSPORT - LOGISTIQUE',
      'TRAVAUX PUBLICS',
    ]);
    expect([...places.keys()]).toEqual(['Type de lieu', 'Ville', 'Département']);
    expect(jobs.get('- Secteur -')).toEqual({ id: '', jobs: [] });
    expect(places.get('Type de lieu')).toEqual({ id: 'none', jobs: [] });
  });

  it('heads every real sector with "- Métier -" and has no other empty id', () => {
    for (const [, group] of realSectors) {
      expect(group.jobs[0]).toEqual({ name: '- Métier -', id: '' });
      // The pattern needs at least one digit, so a second placeholder further down a sector would
      // fail.
      expect(group.jobs.slice(1).every((job) => /^\d+$/.test(job.id))).toBe(true);
    }
    for (const [, group] of places) {
      // 'Type de lieu' passes because `every` is true for an empty list.
      expect(group.jobs.every((place) => /^\d+$/.test(place.id))).toBe(true);
    }
  });

  it('never gives two terms the same id, across both catalogues', () => {
    const ids = [jobs, places].flatMap((catalogue) =>
      [...catalogue.values()].flatMap((group) => [group.id, ...group.jobs.map((item) => item.id)]),
    );
    // The empty id recurs, once for '- Secteur -' and once per '- Métier -' row, so the
    // placeholder ids are taken out before duplicates are counted.
    const terms = ids.filter((id) => id !== '' && id !== 'none');
    expect(new Set(terms).size).toBe(terms.length);
  });

  it('has 27 job names found in several sectors, each with its own id', () => {
    const sectorsOf = new Map<string, string[]>();
    for (const [, group] of realSectors) {
      // Skips the heading row, which would otherwise count as a name shared by every sector.
      for (const job of group.jobs.slice(1))
        sectorsOf.set(job.name, [...(sectorsOf.get(job.name) ?? []), job.id]);
    }
    const shared = [...sectorsOf].filter(([, ids]) => ids.length > 1);
    // The default sort goes by character code, which puts "AGENT D'EXPEDITION" before 'AGENT DE
    // CONDITIONNEMENT': the apostrophe comes before E.
    expect(shared.map(([name]) => name).sort()).toEqual([
      'AGENCEUR',
      "AGENT D'EXPEDITION",
      'AGENT DE CONDITIONNEMENT',
      'AGENT DE FABRICATION',
      'AGENT DE PRODUCTION',
      'AGENT DE PROPRETE',
      'BOUCHER',
      'BOULANGER',
      'CHARCUTIER',
      'CHEF CHANTIER',
      "CHEF D'EQUIPE",
      'CREPIER',
      'CUISINIER',
      'ELECTRICIEN',
      'MAGASINIER',
      'MANUTENTIONNAIRE',
      'MECANICIEN',
      'MENUISIER',
      'MONTEUR',
      'OPERATEUR DE PRODUCTION',
      'OUVRIER DE FABRICATION',
      'PATISSIER',
      'PEINTRE',
      'POSEUR',
      'PREPARATEUR',
      "TECHNICIEN D'EXPLOITATION",
      'VENDEUR',
    ]);
    // The ids follow the order in which the sectors are stored.
    expect(sectorsOf.get('CUISINIER')).toEqual(['632', '731', '768']);
    expect(sectorsOf.get('MECANICIEN')).toHaveLength(4);
  });

  it('keeps the names as the site spells them', () => {
    const commerce = jobs.get('COMMERCE')?.jobs ?? [];
    // The spelling differs from "AGENT D'ACCUEIL" in the same sector and must stay as it is.
    expect(commerce).toContainEqual({ name: "HOTE D'ACCEUIL", id: '734' });
    expect(jobs.get('AGROALIMENTAIRE')?.jobs).toContainEqual({ name: "EMPLOYE D'ELEVAGE", id: '2807' });
    expect(places.get('Ville')?.jobs).toContainEqual({ name: 'SAINT-MÉEN', id: '1133' });
  });
});

describe('group lookups', () => {
  it.each([
    ['the empty id', jobs, '', '- Secteur -'],
    ['a sector id', jobs, '683', 'TRAVAUX PUBLICS'],
    ['"none"', places, 'none', 'Type de lieu'],
    ['a place type id', places, '1114', 'Ville'],
    ['an id the catalogue lacks', jobs, '9999', null],
    ['a job id', jobs, '632', null],
    ['a group id of the other catalogue', places, '622', null],
  ] as const)('by id: %s', (_, catalogue, id, name) => {
    // `toBe` compares identity: the lookup must hand back the catalogue's own group, not an equal
    // copy. '632' gives null although CUISINIER has it, since only group ids are searched.
    expect(groupById(catalogue, id)).toBe(name === null ? null : catalogue.get(name));
  });

  it('by name finds the exact name only', () => {
    expect(groupByName(places, 'Ville')?.id).toBe('1114');
    expect(groupByName(places, 'ville')).toBeNull();
    // CUISINIER is an item inside sectors, not a key of the map.
    expect(groupByName(jobs, 'CUISINIER')).toBeNull();
  });
});
