import type { ScreenId } from './screen';

export interface Address {
  id: string;
  /** After "?", as written. */
  query: string;
}

/** "id" or "id?name=value&...", as found after "#" in the location. */
export function parseAddress(text: string): Address {
  const address = text.startsWith('#') ? text.slice(1) : text;
  const mark = address.indexOf('?');
  return mark < 0
    ? { id: address, query: '' }
    : { id: address.slice(0, mark), query: address.slice(mark + 1) };
}

/** The value of `name` in a query part, taken literally: split at "&", then at the first "=". */
export function rawQueryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const mark = pair.indexOf('=');
    const key = mark < 0 ? pair : pair.slice(0, mark);
    if (key === name) return mark < 0 ? '' : pair.slice(mark + 1);
  }
  return null;
}

/** Decoded query values; a malformed escape is kept as written rather than failing. */
export function decodedParams(query: string): URLSearchParams {
  try {
    return new URLSearchParams(query);
  } catch {
    return new URLSearchParams();
  }
}

/** Letters, digits and `*-._`: what a query's encoding leaves as it is. */
const unencoded = /^[\w*.-]*$/;

export function screenAddress(id: ScreenId, query?: Record<string, string>): string {
  if (!query) return id;
  const pairs = Object.entries(query);
  // Most queries are ids of digits: written as they are, without the encoder (a list writes hundreds).
  if (pairs.every(([name, value]) => unencoded.test(name) && unencoded.test(value))) {
    return `${id}?${pairs.map(([name, value]) => `${name}=${value}`).join('&')}`;
  }
  return `${id}?${new URLSearchParams(query).toString()}`;
}
