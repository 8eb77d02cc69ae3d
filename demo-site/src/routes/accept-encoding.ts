/** The encodings the demo site can send a file in, best first. */
export type Encoding = 'br' | 'gzip';

/** Each listed coding with its weight; a coding without `q` weighs 1, a malformed weight is dropped. */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight =
      q === undefined ? 1 : /^[01](\.\d{0,3})?$/.test(q.slice(2)) ? Number(q.slice(2)) : Number.NaN;
    if (!Number.isNaN(weight)) found.set(name, weight);
  }
  return found;
}

/** Brotli when the client takes it, else gzip, else null for the plain bytes; `*` stands for unlisted codings. */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const listed = weights(header);
  const accepts = (name: string) => (listed.get(name) ?? listed.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}
