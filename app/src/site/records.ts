import type { Id } from '../../../contract/records';

export type { Agency, Id, NewsItem, Offer, OfferDetail } from '../../../contract/records';

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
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
