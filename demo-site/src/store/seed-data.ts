// What the seed puts in an empty database, and the facts about it that tests rely on.
import { agencyByHref, agencySeeds } from './seed/agencies';
import { newsSeeds } from './seed/news';
import { agencyWithoutOffersHref, namedOffers, offerSeeds } from './seed/offers';

export type { AgencySeed } from './seed/agencies';
export type { NewsSeed } from './seed/news';
export type { OfferSeed } from './seed/offers';
export type { Town } from './seed/towns';
export { towns } from './seed/towns';
export { agencySeeds, newsSeeds, offerSeeds };

/** The demo account's profile; its name and password are settings. */
export const demoAccount = {
  uid: 12,
  mail: 'demo@valmero-interim.example',
  nom: 'Martin',
  prenom: 'Camille',
  telephone: '06 12 34 56 78',
} as const;

const withoutOffers = agencyByHref(agencyWithoutOffersHref);
const brest = agencySeeds.filter((a) => a.name === 'Valmero Brest');

export const seedFacts = {
  demoUid: demoAccount.uid,
  agencyWithoutOffers: { nid: withoutOffers.nid, name: withoutOffers.name, href: withoutOffers.href },
  duplicatedAgencyName: 'Valmero Brest',
  duplicatedAgencyNids: brest.map((a) => a.nid),
  /** An agency whose coordinates the service sends as texts. */
  agencyWithTextCoordinates: agencyByHref('valmero-quimper').nid,
  rennesCentre: agencyByHref('valmero-rennes-centre').nid,
  offerWithSalary: namedOffers.withSalary,
  offerWithoutSalary: namedOffers.withoutSalary,
  offerWithMarkerTwice: namedOffers.markerTwice,
  offerWithoutMarker: namedOffers.withoutMarker,
  unknownOfferNid: 999999,
  /** Masons (BATIMENT 678) in Rennes: several offers. */
  maconRennes: { activite: '678', code_postal: '35000' },
  /** No agency stands in the Indre (36), so this search finds nothing. */
  emptySearch: { activite: '678', code_postal: '36' },
  /** "CUISINIER" in its three sectors, each id with offers. */
  cuisinierIds: ['632', '731', '768'],
  newsIds: newsSeeds.map((n) => n.nid),
  unknownNewsId: 4242,
  /** A point near Rennes and one in the middle of the Atlantic, for the geocoder. */
  nearRennes: { latitude: 48.1172, longitude: -1.6778, zipCode: '35000' },
  farFromEverything: { latitude: 45.0, longitude: -20.0 },
} as const;
