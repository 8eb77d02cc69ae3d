import type { SiteContext } from './site-env';

/** The posted pairs in order; a name may occur several times. */
export type FormFields = readonly (readonly [name: string, value: string])[];

/** Reads a form-urlencoded body; another kind of body gives no fields, as the site reads none from it. */
export async function readForm(c: SiteContext): Promise<FormFields> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return [];
  return [...new URLSearchParams(await c.req.text())];
}

export function allValues(fields: FormFields, name: string): string[] {
  return fields.filter(([n]) => n === name).map(([, v]) => v);
}

/** A single-valued control: the last value wins when a name repeats, as the site's language reads forms. */
export function value(fields: FormFields, name: string): string | undefined {
  return allValues(fields, name).at(-1);
}
