import type { Agency, NewsItem, Offer, OfferDetail } from './records';

type FieldTest = (value: unknown) => boolean;

/** An identifier: a non-empty text or a number. */
const id: FieldTest = (value) => (typeof value === 'string' && value !== '') || typeof value === 'number';

/** A field shown as text: a text or a number, or nothing at all (shown empty, or "ND"). */
const text: FieldTest = (value) => value == null || typeof value === 'string' || typeof value === 'number';

const optionalId: FieldTest = (value) => value == null || id(value);

/**
 * A record whose every field the app reads has the shape the service promises. An object, a list or a
 * true/false where a text or an id belongs is no such record: it could not be shown nor sent back.
 */
function shaped<T>(fields: Readonly<Record<keyof T, FieldTest>>): (entry: unknown) => entry is T {
  const tests = Object.entries<FieldTest>(fields);
  return (entry: unknown): entry is T => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
    const record = entry as Record<string, unknown>;
    return tests.every(([name, test]) => test(record[name]));
  };
}

export const isAgency = shaped<Agency>({
  nid: id,
  name: text,
  email: text,
  phone: text,
  latitude: text,
  longitude: text,
  address: text,
  zipCode: text,
  city: text,
  href: text,
});

export const isOffer = shaped<Offer>({ nid: id, titre: text, type_contrat: text, ville: text, date: text });

export const isOfferDetail = shaped<OfferDetail>({
  nid: optionalId,
  date_publication: text,
  agence: text,
  ville: text,
  titre: text,
  salaire: text,
  type_contrat: text,
  description: text,
});

export const isNewsItem = shaped<NewsItem>({
  nid: optionalId,
  titre: text,
  corps: text,
  date_de_publication: text,
});
