import { type Agency, fieldText } from './records';

/** Where an agency is, as the agency list shows it: "12 rue de Siam, 29200 Brest". */
export function agencyPlace(agency: Agency): string {
  return `${fieldText(agency.address)}, ${fieldText(agency.zipCode)} ${fieldText(agency.city)}`;
}

/** An agency as an entry of a list of recipients: its e-mail address as value, its name, its place. */
export function agencyChoice(agency: Agency): { value: string; text: string; detail: string } {
  return { value: fieldText(agency.email), text: fieldText(agency.name), detail: agencyPlace(agency) };
}
