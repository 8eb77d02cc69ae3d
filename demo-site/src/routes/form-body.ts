import type { SiteContext } from './site-env';

/** The posted controls by name; when a name repeats, the last value wins, as the site's language reads forms. */
export type FormFields = ReadonlyMap<string, string>;

/** Reads the pairs once into a map, so that no later look-up costs more than one step. */
export function formFields(pairs: Iterable<readonly [string, string]>): FormFields {
  const fields = new Map<string, string>();
  for (const [name, value] of pairs) fields.set(name, value);
  return fields;
}

/** Whether a body's content type says it is a form, as a browser posts one. */
export const isFormBody = (type: string | undefined): boolean =>
  (type ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');

/** Reads a form-urlencoded body; another kind of body gives no fields, as the site reads none from it. */
export async function readForm(c: SiteContext): Promise<FormFields> {
  if (!isFormBody(c.req.header('content-type'))) return new Map();
  return formFields(new URLSearchParams(await c.req.text()));
}

export function value(fields: FormFields, name: string): string | undefined {
  return fields.get(name);
}

/** A posted control's value without the white space around it, as the site keeps texts; empty when not posted. */
export function trimmedValue(fields: FormFields, name: string): string {
  return (value(fields, name) ?? '').trim();
}

const emailPattern = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

/** Whether a text has the shape the site's forms accept as an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}
