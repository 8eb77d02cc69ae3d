/** The first value of a query key, percent-decoded the standard way ("+" is a space); null when absent. */
export function queryValue(url: string, key: string): string | null {
  return new URL(url).searchParams.get(key);
}

/** A node or user id as the site writes them: decimal digits only. */
export function parseNid(text: string | null | undefined): number | null {
  if (text == null || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
