import type { Agency, NewsItem, Offer, OfferDetail } from './records';

type FieldTest = (value: unknown) => boolean;

/** An identifier: a non-empty text or a finite number. */
const id: FieldTest = (value) =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A field shown as text: a text or a number. */
const text: FieldTest = (value) => typeof value === 'string' || typeof value === 'number';

interface Rule<T> {
  /** Every field the app reads, with the shape it must have. */
  fields: Readonly<Record<keyof T, FieldTest>>;
  /** The fields without which the record is of no use: its id, where the screens need one. */
  needs: readonly (keyof T)[];
}

/**
 * Reads one record of the service. A field of the wrong shape (an object, a list, true/false where a
 * text belongs: a site may put a related node where a name is expected) reads as missing, so it is
 * shown empty or "ND" and sent as nothing, and the record stays. Only a record that cannot be used at
 * all is dropped (`null`): not an object, or without a usable id where one is needed.
 */
function recordReader<T>({ fields, needs }: Rule<T>): (entry: unknown) => T | null {
  const tests = Object.entries<FieldTest>(fields);
  return (entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    const record: Record<string, unknown> = { ...(entry as Record<string, unknown>) };
    for (const [name, test] of tests) {
      const value = record[name];
      if (value != null && test(value)) continue;
      if (needs.includes(name as keyof T)) return null;
      delete record[name];
    }
    return record as T;
  };
}

export type RecordReader<T> = (entry: unknown) => T | null;

export const readAgency: RecordReader<Agency> = recordReader<Agency>({
  fields: {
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
  },
  needs: ['nid'],
});

export const readOffer: RecordReader<Offer> = recordReader<Offer>({
  fields: { nid: id, titre: text, type_contrat: text, ville: text, date: text },
  needs: ['nid'],
});

export const readOfferDetail: RecordReader<OfferDetail> = recordReader<OfferDetail>({
  fields: {
    nid: id,
    date_publication: text,
    agence: text,
    ville: text,
    titre: text,
    salaire: text,
    type_contrat: text,
    description: text,
  },
  // The detail screen falls back on the offer number of its own address.
  needs: [],
});

export const readNewsItem: RecordReader<NewsItem> = recordReader<NewsItem>({
  fields: { nid: id, titre: text, corps: text, date_de_publication: text },
  // The news screens find an item by its place in the list, or by the id they asked for.
  needs: [],
});

/** The records of a list that can be used, each read by `read`, in the list's order. */
export function readRecords<T>(list: readonly unknown[], read: RecordReader<T>): T[] {
  const records: T[] = [];
  for (const entry of list) {
    const record = read(entry);
    if (record !== null) records.push(record);
  }
  return records;
}
