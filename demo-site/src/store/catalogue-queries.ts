/*
 * Reads agencies, offers and news from the database in the shapes of the shared contract. The
 * statements are prepared once, when the store is created, so the tables must exist by then; each
 * call only binds values and runs. Most rows go out as SQLite returns them, the column names and
 * aliases matching the contract's fields, while agency rows pass through `toAgency` first.
 */
import type { Agency, NewsItem, Offer, OfferDetail } from '../../../contract/records';
import type { Db } from './database';

export interface OfferFilter {
  /** A job id, or a sector id standing for all its jobs. */
  readonly activite?: string;
  /** The start of the postal code ("35" is the whole department). */
  readonly codePostal?: string;
  /** The agency's nid. */
  readonly agence?: number;
}

interface AgencyRow {
  nid: number;
  name: string;
  email: string;
  phone: string;
  latitude: number;
  longitude: number;
  /**
   * SQLite has no boolean type: 1 asks for coordinates as texts, and the column's default is 0.
   */
  coordinates_as_text: number;
  address: string;
  zip_code: string;
  city: string;
  href: string;
}

/**
 * Null switches a condition off in the query, so with all three null every offer is listed.
 */
interface OfferFilterParams {
  activite: string | null;
  codePostal: string | null;
  agence: number | null;
}

export interface CatalogueQueries {
  agencies(): Agency[];
  offers(filter: OfferFilter): Offer[];
  offer(nid: number): OfferDetail | undefined;
  offerExists(nid: number): { titre: string; agence: string } | undefined;
  news(): NewsItem[];
  newsItem(nid: number): NewsItem | undefined;
}

export function createCatalogueQueries(db: Db): CatalogueQueries {
  const agencies = db.prepare<[], AgencyRow>(
    `SELECT nid, name, email, phone, latitude, longitude, coordinates_as_text, address, zip_code, city, href
     FROM agencies ORDER BY nid`,
  );
  // Prefix match with substr rather than LIKE, so that "%" or "_" in a typed postal code match only themselves.
  const offers = db.prepare<OfferFilterParams, Offer>(
    `SELECT nid, titre, type_contrat, ville, date FROM offers
     WHERE (@activite IS NULL OR job_id = @activite OR sector_id = @activite)
       AND (@codePostal IS NULL OR substr(zip_code, 1, length(@codePostal)) = @codePostal)
       AND (@agence IS NULL OR agency_nid = @agence)
     ORDER BY age_days, nid`,
  );
  // The number is cast to text here, while the list above returns it as stored. The signature of
  // `get` takes one number, and an unknown one gives undefined.
  const offer = db.prepare<[number], OfferDetail>(
    `SELECT CAST(o.nid AS TEXT) AS nid, o.date_publication, a.name AS agence, o.ville, o.titre, o.salaire,
       o.type_contrat, o.description
     FROM offers o JOIN agencies a ON a.nid = o.agency_nid WHERE o.nid = ?`,
  );
  // A lighter lookup than the full detail: it proves that the offer exists and brings just its
  // title and agency name.
  const offerTitle = db.prepare<[number], { titre: string; agence: string }>(
    'SELECT o.titre, a.name AS agence FROM offers o JOIN agencies a ON a.nid = o.agency_nid WHERE o.nid = ?',
  );
  // Order follows the `position` column, not the node number or the date, whose text is not
  // compared.
  const news = db.prepare<[], NewsItem>(
    'SELECT nid, titre, corps, date_de_publication FROM news ORDER BY position',
  );
  const newsItem = db.prepare<[number], NewsItem>(
    'SELECT nid, titre, corps, date_de_publication FROM news WHERE nid = ?',
  );

  return {
    agencies: () => agencies.all().map(toAgency),
    // The filters combine with AND. With codePostal "35", an offer at "35400" matches, as its
    // first two characters are compared. Absent filters must become null, since better-sqlite3
    // refuses to bind undefined.
    offers: (filter) =>
      offers.all({
        activite: filter.activite ?? null,
        codePostal: filter.codePostal ?? null,
        agence: filter.agence ?? null,
      }),
    offer: (nid) => offer.get(nid),
    offerExists: (nid) => offerTitle.get(nid),
    news: () => news.all(),
    newsItem: (nid) => newsItem.get(nid),
  };
}

// Some agencies send their coordinates as JSON texts, as the real service does for part of its records.
function toAgency(row: AgencyRow): Agency {
  // Only the JavaScript type changes: 48.1 becomes "48.1", while the column stays REAL for every
  // agency.
  const asText = row.coordinates_as_text === 1;
  return {
    nid: row.nid,
    name: row.name,
    email: row.email,
    phone: row.phone,
    latitude: asText ? String(row.latitude) : row.latitude,
    longitude: asText ? String(row.longitude) : row.longitude,
    address: row.address,
    zipCode: row.zip_code,
    city: row.city,
    href: row.href,
  };
}
