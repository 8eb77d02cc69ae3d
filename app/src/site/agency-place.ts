import { type Agency, fieldText } from './records';

/** Where an agency is, as the agency list shows it: "12 rue de Siam, 29200 Brest". */
export function agencyPlace(agency: Agency | undefined): string {
  if (!agency) return '';
  return `${fieldText(agency.address)}, ${fieldText(agency.zipCode)} ${fieldText(agency.city)}`;
}
