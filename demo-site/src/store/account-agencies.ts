import type { Db } from './database';
import { demoAccount } from './seed-data';

/** The agency the demo account is attached to: one with offers, so that its selection is not empty. */
export const demoAccountAgency = 'Valmero Rennes Centre';

export interface AccountAgencyStore {
  /** The name of the agency an account is attached to, as its page shows it; "" for none. */
  of(uid: number): string;
  /** Attaches an account to an agency, by the agency's name (the account page shows the name). */
  attach(uid: number, agency: string): void;
}

// Beside the accounts table, so that a database made before it gets it too.
const schema = `CREATE TABLE IF NOT EXISTS account_agencies (
  uid INTEGER PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  agency TEXT NOT NULL
)`;

export function createAccountAgencyStore(db: Db): AccountAgencyStore {
  db.exec(schema);
  const read = db.prepare<[number], { agency: string }>('SELECT agency FROM account_agencies WHERE uid = ?');
  const write = db.prepare<[number, string]>(
    'INSERT INTO account_agencies (uid, agency) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET agency = excluded.agency',
  );
  return {
    of: (uid) => read.get(uid)?.agency ?? '',
    attach: (uid, agency) => void write.run(uid, agency),
  };
}

/** The demo account's agency, unless it was given another one. */
export function seedDemoAccountAgency(db: Db): void {
  db.exec(schema);
  db.prepare('INSERT OR IGNORE INTO account_agencies (uid, agency) VALUES (?, ?)').run(
    demoAccount.uid,
    demoAccountAgency,
  );
}
