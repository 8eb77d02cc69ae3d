import { createProfileStore } from './account-profiles';
import type { Db } from './database';
import { hashPasswordAsync } from './passwords';

export interface NewAccount {
  readonly name: string;
  readonly mail: string;
  readonly pass: string;
  readonly civilite: string;
  readonly nom: string;
  readonly prenom: string;
  readonly nomJeuneFille: string;
}

export interface RegistrationStore {
  nameTaken(name: string): boolean;
  mailTaken(mail: string): boolean;
  /**
   * Creates the account, its password stored as a scrypt hash computed off the main thread; gives its
   * uid, or nothing when the name or address was taken by another registration meanwhile.
   */
  create(account: NewAccount): Promise<number | undefined>;
}

export function createRegistrationStore(db: Db, now: () => number = Date.now): RegistrationStore {
  const profiles = createProfileStore(db);
  const byName = db.prepare<[string], { uid: number }>('SELECT uid FROM accounts WHERE name = ? LIMIT 1');
  const byMail = db.prepare<[string], { uid: number }>('SELECT uid FROM accounts WHERE mail = ? LIMIT 1');
  const insert = db.prepare<[string, string, string, string, string, number]>(
    `INSERT INTO accounts (name, mail, pass, nom, prenom, telephone, created_at)
     VALUES (?, ?, ?, ?, ?, '', ?)`,
  );
  const taken = (account: NewAccount) =>
    [account.name, account.mail].some(
      (text) => byName.get(text) !== undefined || byMail.get(text) !== undefined,
    );
  const create = db.transaction((account: NewAccount, hash: string): number | undefined => {
    if (taken(account)) return undefined;
    const uid = Number(
      insert.run(account.name, account.mail, hash, account.nom, account.prenom, now()).lastInsertRowid,
    );
    profiles.save(uid, account);
    return uid;
  });
  return {
    // The columns compare without regard to case, as the site does.
    nameTaken: (name) => byName.get(name) !== undefined,
    mailTaken: (mail) => byMail.get(mail) !== undefined,
    create: async (account) => create(account, await hashPasswordAsync(account.pass)),
  };
}
