/** Identifiers come from the site as JSON numbers or as texts; they are compared by value. */
export type Id = string | number;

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

/** One news item (`/api/actus`): `titre` and `corps` are markup; `nid` is what `news_id` names. */
export interface NewsItem {
  nid?: Id;
  titre: string;
  corps: string;
  date_de_publication: string;
}
