// The records of the JSON service, shaped as the app reads them. Kept apart from the app's own copy so
// that the demo site never imports app code.

export type Id = string | number;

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

export interface Offer {
  nid: Id;
  titre: string;
  type_contrat: string;
  ville: string;
  date: string;
}

export interface OfferDetail {
  nid: Id;
  date_publication: string;
  agence: string;
  ville: string;
  titre: string;
  salaire: string;
  type_contrat: string;
  description: string;
}

/** `nid` is the id that `news_id` names; the app ignores it in the list. */
export interface NewsItem {
  nid: Id;
  titre: string;
  corps: string;
  date_de_publication: string;
}
