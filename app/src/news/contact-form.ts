import type { Agency } from '../site/records';
import { fieldText } from '../site/records';
import { h, setChildren } from '../ui/dom';

/** The fields without which the form is not sent. */
export const requiredFields = [
  'submitted[nom]',
  'submitted[prenom]',
  'submitted[telephone]',
  'submitted[sujet]',
  'submitted[message]',
] as const;

/** The network first, chosen; then each agency in the order of the list, by name, its address as value. */
export function fillRecipients(
  select: HTMLSelectElement,
  agencies: readonly Agency[],
  networkEmail: string,
): void {
  setChildren(select, [
    h('option', { value: networkEmail }, '- Agence de contact -'),
    ...agencies.map((agency) => h('option', { value: fieldText(agency.email) }, fieldText(agency.name))),
  ]);
  select.selectedIndex = 0;
}
