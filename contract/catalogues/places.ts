import type { Catalogue, CatalogueGroup } from './types';

/** A place as [name, site term id]. */
type Row = readonly [name: string, id: string];

function placeType(id: string, rows: readonly Row[]): CatalogueGroup {
  return { id, jobs: rows.map(([name, id]) => ({ name, id })) };
}

const villes: readonly Row[] = [
  ['ANGERS', '1115'],
  ['BREST', '1116'],
  ['CAEN', '1125'],
  ['CHÂTEAUBRIANT', '1139'],
  ['CHÂTEAUROUX', '1146'],
  ['DINAN', '1124'],
  ['DOL-DE-BRETAGNE', '1127'],
  ['DOL-DE-LANNION', '1128'],
  ['FOUGÈRES', '1121'],
  ['GRANVILLE', '1141'],
  ['GUER', '1137'],
  ['GUINGAMP', '1131'],
  ['LAMBALLE', '1130'],
  ['LE MANS', '1144'],
  ['LORIENT', '1118'],
  ['LOUDÉAC', '1122'],
  ['MORDELLES', '1140'],
  ['MORLAIX', '1129'],
  ['NANTES', '1145'],
  ['PARIS', '1126'],
  ['PLOËRMEL', '1135'],
  ['PONTIVY', '1136'],
  ['QUIMPER', '1117'],
  ['REDON', '1134'],
  ['RENNES', '1120'],
  ['SAINT-BRIEUC', '1132'],
  ['SAINT-LÔ', '1142'],
  ['SAINT-MALO', '1123'],
  ['SAINT-MÉEN', '1133'],
  ['SAINT-NAZAIRE', '1138'],
  ['VANNES', '1119'],
  ['VITRÉ', '1143'],
];

const departements: readonly Row[] = [
  ['Calvados', '1148'],
  ["Cotes-d'Armor", '1149'],
  ['Finistere', '1150'],
  ['Ille-et-Vilaine', '1151'],
  ['Indre', '1152'],
  ['Loire-Atlantique', '1153'],
  ['Maine-et-Loire', '1154'],
  ['Manche', '1155'],
  ['Morbihan', '1156'],
  ['Paris', '1157'],
  ['Sarthe', '1158'],
];

/** Kinds of place and their places, with the site's term ids, in the site's order. */
export const places: Catalogue = new Map<string, CatalogueGroup>([
  // "none" is the site's value for no place type chosen.
  ['Type de lieu', { id: 'none', jobs: [] }],
  ['Ville', placeType('1114', villes)],
  ['Département', placeType('1147', departements)],
]);
