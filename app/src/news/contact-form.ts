import { agencyChoice } from '../site/agency-place';
import type { Agency } from '../site/records';
import { h, setChildren } from '../ui/dom';
import { describeChosen, toldOptions } from '../ui/same-names';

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
  const options = toldOptions(agencies.map(agencyChoice));
  setChildren(select, [h('option', { value: networkEmail }, '- Agence de contact -'), ...options]);
  select.selectedIndex = 0;
  describeChosen(select);
}
