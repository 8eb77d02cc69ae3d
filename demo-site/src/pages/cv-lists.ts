// The coded lists of the site's CV form, as its taxonomies and fields give them. Their first entries
// differ as on the real site: some lists open on "none" (and a "label_0" of the hierarchical selects),
// some on an entry of empty value, some on a real term.

/** A list entry as [value, text]. */
export type Entry = readonly [value: string, text: string];

export interface CodedList {
  readonly name: string;
  readonly label: string;
  /** Entries that stand for no choice, before the terms. */
  readonly head: readonly Entry[];
  readonly terms: readonly Entry[];
}

const noneAndLabel = (label: string): Entry[] => [
  ['none', '- Aucun -'],
  ['label_0', label],
];
const blank: Entry[] = [['', '- Aucun -']];

const countries: Entry[] = [
  ['FR', 'France'],
  ['BE', 'Belgique'],
  ['CH', 'Suisse'],
  ['DE', 'Allemagne'],
  ['ES', 'Espagne'],
  ['GB', 'Royaume-Uni'],
  ['IT', 'Italie'],
  ['MA', 'Maroc'],
  ['PT', 'Portugal'],
  ['SN', 'Sénégal'],
];

const languages: Entry[] = [
  ['1240', 'Français'],
  ['1241', 'Anglais'],
  ['1242', 'Allemand'],
  ['1243', 'Espagnol'],
  ['1244', 'Breton'],
];

export const codedLists: readonly CodedList[] = [
  { name: 'locations[0][country]', label: 'Pays', head: [['', 'Choisissez un pays']], terms: countries },
  { name: 'field_cv_naiss_pays[value]', label: 'Pays de naissance', head: [], terms: countries },
  {
    name: 'field_cv_naiss_situation_m[value]',
    label: 'Situation maritale',
    head: blank,
    terms: [
      ['celibataire', 'Célibataire'],
      ['marie', 'Marié(e)'],
      ['pacse', 'Pacsé(e)'],
      ['divorce', 'Divorcé(e)'],
      ['veuf', 'Veuf(ve)'],
    ],
  },
  {
    name: 'taxonomy[10]',
    label: 'Expérience',
    head: noneAndLabel('Expérience'),
    terms: [
      ['1201', 'Débutant'],
      ['1202', 'Moins de 2 ans'],
      ['1203', 'De 2 à 5 ans'],
      ['1204', 'Plus de 5 ans'],
    ],
  },
  {
    name: 'taxonomy[9]',
    label: 'Diplôme',
    head: blank,
    terms: [
      ['1210', 'Sans diplôme'],
      ['1211', 'CAP / BEP'],
      ['1212', 'Baccalauréat'],
      ['1213', 'Bac +2'],
      ['1214', 'Bac +3 et plus'],
    ],
  },
  {
    name: 'taxonomy[11]',
    label: 'Permis',
    head: [],
    terms: [
      ['1220', 'Aucun permis'],
      ['1221', 'Permis B'],
      ['1222', 'Permis C'],
      ['1223', 'Permis CE'],
      ['1224', 'Permis D'],
    ],
  },
  {
    name: 'taxonomy[12]',
    label: 'Habilitation',
    head: [['none', '- Aucune -']],
    terms: [
      ['1230', 'CACES R489'],
      ['1231', 'CACES R482'],
      ['1232', 'Habilitation électrique'],
      ['1233', 'SST'],
    ],
  },
  {
    name: 'field_cv_langue[tids][hierarchical_select][selects][0]',
    label: 'Langue',
    head: noneAndLabel('Langue'),
    terms: languages,
  },
  {
    name: 'field_cv_langue_2[tids][hierarchical_select][selects][0]',
    label: 'Seconde langue',
    head: noneAndLabel('Langue'),
    terms: languages,
  },
  {
    name: 'taxonomy[13]',
    label: 'Inaptitudes',
    head: blank,
    terms: [
      ['1250', 'Port de charges'],
      ['1251', 'Travail en hauteur'],
      ['1252', 'Station debout prolongée'],
    ],
  },
  {
    name: 'taxonomy[16]',
    label: 'Disponibilité',
    head: [],
    terms: [
      ['1260', 'Immédiate'],
      ['1261', 'Sous 15 jours'],
      ['1262', 'Sous un mois'],
    ],
  },
  {
    name: 'taxonomy[14]',
    label: 'Moyen de transport',
    head: noneAndLabel('Moyen de transport'),
    terms: [
      ['1270', 'Véhicule personnel'],
      ['1271', 'Transports en commun'],
      ['1272', 'Deux-roues'],
    ],
  },
];

/** The contract types sought, each a check box of the group "taxonomy[15]". */
export const contractTypes: readonly Entry[] = [
  ['1170', 'CDI'],
  ['1171', 'CDD'],
  ['1172', 'Intérim'],
  ['1173', 'Saisonnier'],
  ['1174', 'Alternance'],
];
