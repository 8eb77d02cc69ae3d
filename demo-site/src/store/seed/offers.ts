/*
 * Builds the seeded job offers when the module loads, the same list at each run. Drafts are
 * gathered in a fixed order: the few that tests name, one for each catalogue job, a weighted
 * random batch, then some extra masons. Each draft is then finished into an offer whose nid is its
 * place in that order. The random choices come from one generator with a fixed seed, so adding,
 * removing or reordering draws changes the offers drafted after that point.
 */
import { type Sector, sectors } from '../../../../contract/catalogues/sectors';
import { type AgencySeed, agencyByHref, agencySeeds } from './agencies';
import { seededRandom } from './random';

export interface OfferSeed {
  readonly nid: number;
  readonly agencyNid: number;
  readonly sectorId: string;
  readonly jobId: string;
  readonly titre: string;
  readonly type_contrat: string;
  readonly ville: string;
  readonly zipCode: string;
  readonly ageDays: number;
  readonly date: string;
  readonly date_publication: string;
  readonly salaire: string;
  readonly description: string;
}

/**
 * Written once in most descriptions, but twice or not at all in two of the named offers, so that a
 * reader splitting on it meets all three cases.
 */
export const descriptionMarker = 'Description du poste :';

/** Publication dates count back from this day, so that the seed never depends on the clock. */
const referenceDay = Date.UTC(2026, 11, 15);
const dayMs = 86_400_000;

export const agencyWithoutOffersHref = 'valmero-saint-meen-le-grand';

/**
 * Keyed by sector id. A sector without an entry gives an empty mission and the sentence stops
 * after the job's name.
 */
const missions: Readonly<Record<string, string>> = {
  '622':
    "vous travaillez sur une ligne de production agroalimentaire, dans le respect des règles d'hygiène et de sécurité.",
  '646':
    'vous intervenez sur des chantiers de construction et de rénovation, au sein d’une équipe de compagnons.',
  '719': "vous contribuez à la bonne marche de l'établissement et à la satisfaction de ses clients.",
  '745':
    'vous travaillez en atelier de production industrielle, sur machines, selon les consignes de votre responsable.',
  '847':
    'vous intervenez auprès des patients au sein d’une équipe soignante, dans le respect des protocoles.',
  '864': 'vous assurez des tâches administratives et commerciales au sein d’une équipe dynamique.',
  '914':
    'vous réceptionnez, préparez et expédiez les marchandises, dans le respect des délais et des règles de sécurité.',
  '683': 'vous intervenez sur des chantiers de travaux publics (voirie, réseaux, aménagements extérieurs).',
};

const profiles = [
  'Vous êtes rigoureux, ponctuel et aimez le travail en équipe.',
  'Une première expérience sur un poste similaire est souhaitée.',
  'Débutant accepté : une formation est assurée à la prise de poste.',
  'Vous êtes autonome et avez le sens des responsabilités.',
];

/**
 * Indexed by the same variant as the profiles, and both lists hold four entries, so each profile
 * always comes with the same schedule.
 */
const schedules = [
  'horaires de journée',
  'travail en 2x8',
  'horaires décalés',
  'temps plein du lundi au vendredi',
];

// Weighted so that the common labels dominate, with the rare ones still present.
const contractTypes = [
  'CDI',
  'CDI',
  'CDI',
  'CDD',
  'CDD',
  'CDD',
  'Interim',
  'Interim',
  'Interim',
  'Intérim',
  'Intérim',
  'Autre',
  'CDD Temps partiel',
];

interface Job {
  readonly sector: Sector;
  readonly id: string;
  readonly name: string;
}

const jobs: readonly Job[] = sectors.flatMap((sector) =>
  sector.jobs.map(({ id, name }) => ({ sector, id, name })),
);

/**
 * Looks up by id rather than by name, since a name such as "CUISINIER" occurs in several sectors.
 * An id missing from the catalogue throws while the module loads.
 */
function job(id: string): Job {
  const found = jobs.find((j) => j.id === id);
  if (!found) throw new Error(`No catalogue job ${id}`);
  return found;
}

function dayText(days: number): string {
  return days === 1 ? '1 jour' : `${days} jours`;
}

/**
 * Counts back from 15 December 2026, so 2 days give "13/12/2026" and 15 give "30/11/2026". The UTC
 * getters match the UTC reference day; local ones could give the day before in a zone west of
 * Greenwich.
 */
function dateText(days: number): string {
  const d = new Date(referenceDay - days * dayMs);
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${d.getUTCFullYear()}`;
}

type MarkerCount = 0 | 1 | 2;

interface Draft {
  readonly job: Job;
  readonly agency: AgencySeed;
  readonly contract: string;
  readonly salaire: string;
  readonly ageDays: number;
  readonly markers: MarkerCount;
  readonly variant: number;
}

/**
 * With no marker the same three paragraphs are kept and only the label is left out. With two, a
 * reminder paragraph that starts with the label again is added at the end.
 */
function description(d: Draft): string {
  const intro = `${d.agency.name} recherche pour l'un de ses clients un ${d.job.name} H/F à ${d.agency.city}.`;
  const mission = `En tant que ${d.job.name.toLowerCase()}, ${missions[d.job.sector.id] ?? ''}`;
  const profile = `Profil recherché : ${profiles[d.variant % profiles.length]} Poste en ${schedules[d.variant % schedules.length]}.`;
  if (d.markers === 0) return `${intro}\n\n${mission}\n\n${profile}`;
  const first = `${intro}\n\n${descriptionMarker} ${mission}\n\n${profile}`;
  if (d.markers === 1) return first;
  return `${first}\n\n${descriptionMarker} (rappel) postulez en ligne ou en agence.`;
}

/**
 * The age is stored as a number and also as two texts made from it, so the three always agree.
 */
function finish(nid: number, d: Draft): OfferSeed {
  return {
    nid,
    agencyNid: d.agency.nid,
    sectorId: d.job.sector.id,
    jobId: d.job.id,
    titre: `${d.job.name} H/F`,
    type_contrat: d.contract,
    ville: d.agency.city,
    zipCode: d.agency.zipCode,
    ageDays: d.ageDays,
    date: dayText(d.ageDays),
    date_publication: dateText(d.ageDays),
    salaire: d.salaire,
    description: description(d),
  };
}

/** The offers that tests name, with fixed nids at the head of the list. */
export const firstOfferNid = 3001;
/**
 * These are places in the list of named drafts: 3003 is the third draft, the one with two markers.
 */
export const namedOffers = {
  withSalary: 3001,
  withoutSalary: 3002,
  markerTwice: 3003,
  withoutMarker: 3004,
} as const;

/**
 * The order is fixed by the nids above, so a new draft goes at the end. The last three cover the
 * three "CUISINIER" ids, 731, 632 and 768. Fields written after the spread replace those of the
 * base, as the age of 5 days does in the second draft.
 */
function namedDrafts(): Draft[] {
  const rennes = agencyByHref('valmero-rennes-centre');
  const base = { ageDays: 2, markers: 1 as MarkerCount, variant: 0 };
  return [
    { ...base, job: job('678'), agency: rennes, contract: 'CDI', salaire: '24 000 € - 28 000 € brut annuel' },
    { ...base, job: job('678'), agency: rennes, contract: 'Intérim', salaire: '', ageDays: 5 },
    {
      ...base,
      job: job('731'),
      agency: agencyByHref('valmero-rennes-nord'),
      contract: 'CDD',
      salaire: '21 500 € brut annuel',
      markers: 2,
    },
    {
      ...base,
      job: job('632'),
      agency: agencyByHref('valmero-vitre'),
      contract: 'CDD Temps partiel',
      salaire: '11,88 € brut / heure',
      markers: 0,
    },
    {
      ...base,
      job: job('768'),
      agency: agencyByHref('valmero-nantes-centre'),
      contract: 'Autre',
      salaire: '',
    },
  ];
}

/**
 * Compared with the agency's city, not its name. Each agency there is entered four times in the
 * weighted list, so the two of Rennes together count for eight entries against one for a small
 * town.
 */
const bigTowns = new Set(['Rennes', 'Nantes', 'Brest', 'Caen', 'Le Mans', 'Angers']);

function buildOffers(): OfferSeed[] {
  const random = seededRandom(20261215);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const offering = agencySeeds.filter((a) => a.href !== agencyWithoutOffersHref);
  const weighted = offering.flatMap((a) => (bigTowns.has(a.city) ? [a, a, a, a] : [a]));

  // The fields are drawn in the order written: contract, salary, age. An offer without a salary
  // uses one draw fewer, since the amount is drawn only when the first draw is 0.3 or more. Draws
  // from 0 up to 1 give salaries of 20 000 to 37 000 € and ages of 1 to 30 days.
  const drafted = (j: Job, agency: AgencySeed, variant: number): Draft => ({
    job: j,
    agency,
    contract: pick(contractTypes),
    salaire: random() < 0.3 ? '' : `${20 + Math.floor(random() * 18)} 000 € brut annuel`,
    ageDays: 1 + Math.floor(random() * 30),
    markers: 1,
    variant,
  });

  // The named drafts must come first, or their nids would no longer match the ones that tests use.
  const drafts = namedDrafts();
  // Every job of the catalogue gets one offer, spread over the agencies (7 and their count share no factor).
  jobs.forEach((j, k) => {
    // Steps of 7 through the agencies: jobs 0, 1 and 2 go to indexes 0, 7 and 14, wrapping at the
    // end. With no shared factor every agency is reached before one comes round again.
    drafts.push(drafted(j, offering[(k * 7) % offering.length] as AgencySeed, k));
  });
  // Then more in the big towns, so that a department search finds a long list.
  for (let k = 0; k < 140; k++) drafts.push(drafted(pick(jobs), pick(weighted), k));
  // A few more masons around Rennes, the search the demo walks through.
  for (const href of ['valmero-rennes-centre', 'valmero-rennes-nord', 'valmero-saint-malo']) {
    // Placed last, so that their draws leave the offers before them unchanged.
    drafts.push(drafted(job('678'), agencyByHref(href), 3));
  }
  // With five named drafts taking 3001 to 3005, the first job of the catalogue gets 3006.
  return drafts.map((d, i) => finish(firstOfferNid + i, d));
}

export const offerSeeds: readonly OfferSeed[] = buildOffers();
