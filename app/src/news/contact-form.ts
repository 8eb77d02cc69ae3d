import { agencyChoice } from '../site/agency-place';
import type { Agency } from '../site/records';
import { fillUnderFirst } from '../ui/fill-list';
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
  fillUnderFirst(select, { value: networkEmail, text: '- Agence de contact -' }, options);
  describeChosen(select);
}
