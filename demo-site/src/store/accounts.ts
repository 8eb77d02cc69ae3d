import type { Db } from './database';
import { decoyHash, verifyPassword } from './passwords';

export interface Account {
  readonly uid: number;
  readonly name: string;
  readonly mail: string;
  readonly nom: string;
  readonly prenom: string;
  readonly telephone: string;
}

export interface AccountStore {
  byUid(uid: number): Account | undefined;
  /** The uid of the account a name (or e-mail address) names, if any. */
  uidFor(nameOrMail: string): number | undefined;
  /** The account that the name (or e-mail address) and password open, if any. */
  authenticate(nameOrMail: string, password: string): Promise<Account | undefined>;
}

export function createAccountStore(db: Db): AccountStore {
  const byUid = db.prepare<[number], Account>(
    'SELECT uid, name, mail, nom, prenom, telephone FROM accounts WHERE uid = ?',
  );
  // Names and addresses are compared without regard to case, as the site does.
  const byLogin = db.prepare<[string, string], Account & { pass: string }>(
    `SELECT uid, name, mail, nom, prenom, telephone, pass FROM accounts
     WHERE name = ? COLLATE NOCASE OR mail = ? COLLATE NOCASE ORDER BY uid LIMIT 1`,
  );

  return {
    byUid: (uid) => byUid.get(uid),
    uidFor: (nameOrMail) => byLogin.get(nameOrMail.trim(), nameOrMail.trim())?.uid,
    async authenticate(nameOrMail, password) {
      const row = byLogin.get(nameOrMail.trim(), nameOrMail.trim());
      const ok = await verifyPassword(password, row?.pass ?? decoyHash());
      if (!row || !ok) return undefined;
      const { pass: _pass, ...account } = row;
      return account;
    },
  };
}
