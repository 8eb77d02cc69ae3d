/** A plain mail address: no query, no second recipient, nothing the mail composer would read as more. */
const plainAddress = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/**
 * The mail address a site's value names, or null: its first address only, so that a value carrying
 * "?", "&" or a second address adds no recipient, subject or body to a "mailto:" address.
 */
export function mailAddressOf(value: string): string | null {
  const first = value.trim().split(/[\s,;?&]/, 1)[0] ?? '';
  const address = first.replace(/^mailto:/i, '');
  return plainAddress.test(address) ? address : null;
}
