/*
 * Builds the list of seeded agencies from the list of towns when the module loads. Each town
 * becomes one or two placements, which hold only what differs from the town; each placement then
 * becomes a full agency, its nid, phone number and street address worked out from its index.
 * Nothing is random, so the same towns in the same order give the same agencies. Offers and test
 * facts find an agency by its href, which unlike the name tells the two of Brest apart.
 */
import { type Town, towns } from './towns';

/** One seeded agency; `coordinatesAsText` makes the service send its coordinates as JSON texts. */
export interface AgencySeed {
  readonly nid: number;
  readonly name: string;
  readonly href: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly zipCode: string;
  readonly city: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly coordinatesAsText: boolean;
  readonly department: string;
}

// Telephone prefixes of the west of France, by department.
const phonePrefix: Readonly<Record<string, string>> = {
  'Ille-et-Vilaine': '99',
  Finistère: '98',
  Morbihan: '97',
  "Côtes-d'Armor": '96',
  'Loire-Atlantique': '40',
  'Maine-et-Loire': '41',
  Mayenne: '43',
  Sarthe: '43',
  Vendée: '51',
  Calvados: '31',
  Manche: '33',
  Orne: '33',
  'Seine-Maritime': '35',
};

const streets = [
  'rue de la République',
  'place du Marché',
  'boulevard de la Liberté',
  'avenue Jean Jaurès',
  'rue Nationale',
  'quai de la Douane',
  'rue du Général de Gaulle',
  'rue de Paris',
  'avenue de la Gare',
  'rue Saint-Michel',
  'boulevard Victor Hugo',
  'rue du Port',
];

/**
 * The optional fields override the town's own; a placement without them stands at the town's
 * postcode and coordinates.
 */
interface Placement {
  readonly town: Town;
  readonly name: string;
  readonly href: string;
  readonly zipCode?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "Valmero Saint-Méen" gives "valmero-saint-meen". Other runs of characters become one
 * hyphen each, so cutting a single hyphen at either end is enough.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function plain(town: Town): Placement {
  const name = `Valmero ${town.name}`;
  return { town, name, href: slug(name) };
}

// Big towns have two agencies; the two of Brest bear the same name in the service list.
const placements: readonly Placement[] = towns.flatMap((town): Placement[] => {
  switch (town.name) {
    case 'Rennes':
      return [
        { town, name: 'Valmero Rennes Centre', href: 'valmero-rennes-centre' },
        {
          town,
          name: 'Valmero Rennes Nord',
          href: 'valmero-rennes-nord',
          zipCode: '35700',
          latitude: 48.1275,
          longitude: -1.6571,
        },
      ];
    case 'Nantes':
      return [
        { town, name: 'Valmero Nantes Centre', href: 'valmero-nantes-centre' },
        {
          town,
          name: 'Valmero Nantes Est',
          href: 'valmero-nantes-est',
          zipCode: '44300',
          latitude: 47.2361,
          longitude: -1.5167,
        },
      ];
    case 'Brest':
      return [
        { town, name: 'Valmero Brest', href: 'valmero-brest-centre' },
        {
          town,
          name: 'Valmero Brest',
          href: 'valmero-brest-saint-marc',
          latitude: 48.3923,
          longitude: -4.4532,
        },
      ];
    default:
      return [plain(town)];
  }
});

/**
 * Matched by href, so only one of the two agencies named Valmero Brest sends its coordinates as
 * texts.
 */
const textCoordinates = new Set([
  'valmero-quimper',
  'valmero-laval',
  'valmero-cholet',
  'valmero-bayeux',
  'valmero-guer',
  'valmero-brest-saint-marc',
]);

/**
 * Keeps the last two digits: 103 gives "03".
 */
function twoDigits(n: number): string {
  return String(n % 100).padStart(2, '0');
}

export const firstAgencyNid = 201;

/**
 * The nid follows the position, so a town added in the middle renumbers all the agencies after it.
 * At index 1 the nid is 202, the phone number ends in 19 43 74 and the address is "12 place du
 * Marché". House numbers run from 1 to 48 and repeat only after 48 agencies.
 */
export const agencySeeds: readonly AgencySeed[] = placements.map((p, i): AgencySeed => {
  const prefix = phonePrefix[p.town.department] ?? '99';
  return {
    nid: firstAgencyNid + i,
    name: p.name,
    href: p.href,
    email: `${p.href.replace(/^valmero-/, '')}@valmero-interim.example`,
    phone: `02 ${prefix} ${twoDigits(12 + i * 7)} ${twoDigits(30 + i * 13)} ${twoDigits(45 + i * 29)}`,
    address: `${1 + ((i * 11) % 48)} ${streets[i % streets.length]}`,
    zipCode: p.zipCode ?? p.town.zipCode,
    city: p.town.name,
    latitude: p.latitude ?? p.town.latitude,
    longitude: p.longitude ?? p.town.longitude,
    coordinatesAsText: textCoordinates.has(p.href),
    department: p.town.department,
  };
});

/**
 * Throws on an unknown href. Modules call it while they load, so a renamed href stops the start at
 * once instead of leaving a fact undefined.
 */
export function agencyByHref(href: string): AgencySeed {
  const found = agencySeeds.find((a) => a.href === href);
  if (!found) throw new Error(`No seed agency ${href}`);
  return found;
}
