/** The length the site's one-line text fields allow, as their `maxlength` says. */
export const shortTextChars = 128;

/** The length allowed to a message of several lines (a contact message, an application's letter). */
export const longTextChars = 10_000;

/** Characters as the site counts them: a letter outside the basic plane is one, not two. */
const lengthOf = (text: string) => [...text].length;

/** The site's refusal of a text longer than its field allows, or null. */
export function overLength(label: string, text: string, max: number = shortTextChars): string | null {
  const length = text.length <= max ? text.length : lengthOf(text);
  return length <= max
    ? null
    : `${label} ne peut pas dépasser ${max} caractères, mais sa longueur actuelle est de ${length} caractères.`;
}

/** The refusals of each field posted longer than its limit, in the order given. */
export function lengthRefusals(
  fields: readonly (readonly [label: string, text: string, max?: number])[],
): string[] {
  return fields.flatMap(([label, text, max]) => overLength(label, text, max) ?? []);
}
