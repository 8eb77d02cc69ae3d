/**
 * Shows a birth date from the site in the app's date field: "yyyy-mm-dd" as it is, the site's
 * "dd/mm/yyyy" turned into it; any other text the field would refuse turns it into a text field
 * showing that text, so that nothing the site holds is lost.
 */
export function showBirthDate(field: HTMLInputElement, text: string): void {
  const iso = /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : frenchToIso(text);
  if (iso !== null && isRealDate(iso)) {
    field.type = 'date';
    field.value = iso;
    return;
  }
  field.type = text === '' ? 'date' : 'text';
  field.value = text;
}

function frenchToIso(text: string): string | null {
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return parts ? `${parts[3]}-${parts[2]?.padStart(2, '0')}-${parts[1]?.padStart(2, '0')}` : null;
}

function isRealDate(iso: string): boolean {
  const date = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(iso);
}
