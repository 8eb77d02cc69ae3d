/** Identifiers come from the site as JSON numbers or as texts; they are compared by value. */
export type Id = string | number;

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** One agency of the network, as `/api/agences` sends it. Coordinates may come as texts. */
export interface Agency {
  nid: Id;
  name: string;
  email: string;
  phone: string;
  latitude: number | string;
  longitude: number | string;
  address: string;
  zipCode: string;
  city: string;
  href: string;
}

/** One offer of an offer list (`/api/offres`). */
export interface Offer {
  nid: Id;
  titre: string;
  type_contrat: string;
  ville: string;
  date: string;
}

/** The full offer (`/api/offre?nid=`); any field may be missing or empty. */
export interface OfferDetail {
  nid: Id;
  date_publication?: string;
  agence?: string;
  ville?: string;
  titre?: string;
  salaire?: string;
  type_contrat?: string;
  description?: string;
}

/** One news item (`/api/actus`): `titre` and `corps` are markup. */
export interface NewsItem {
  titre: string;
  corps: string;
  date_de_publication: string;
}

/**
 * How a failed exchange ended: the HTTP status (0 when no answer came), and what little the answer
 * said, for the screens that write the failed exchange out.
 */
export interface Failure {
  ok: false;
  status: number;
  statusText: string;
  responseText: string;
}

/** Every request to the site ends in one of these, never in a thrown error. */
export type Outcome<T> = { ok: true; value: T } | Failure;

/** A field of a record shown as text: texts as they are, numbers written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
