import { parsePage } from '../site/answer-page';

/**
 * The name of the agency the account is attached to, as the account page shows it: the texts of its
 * agency field's items, joined; "" when the page shows none (a page of another kind, for instance).
 */
export function userAgencyName(page: string): string {
  const items = parsePage(page).querySelectorAll('.field-name-field-user-agence-link .field-item');
  return [...items].map((item) => item.textContent ?? '').join('');
}
