import { demoAccount } from './seed-data';

/** The agency the demo account is attached to: one with offers, so that its selection is not empty. */
export const demoAccountAgency = 'Valmero Rennes Centre';

const agencies = new Map<number, string>([[demoAccount.uid, demoAccountAgency]]);

/** The name of the agency an account is attached to, as its page shows it; "" for none. */
export function accountAgency(uid: number): string {
  return agencies.get(uid) ?? '';
}
