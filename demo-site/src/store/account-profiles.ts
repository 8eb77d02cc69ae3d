import type { Db } from './database';

/** What the account form edits: the account's names and address, and two fields of its profile. */
export interface Profile {
  readonly civilite: string;
  readonly nom: string;
  readonly prenom: string;
  readonly nomJeuneFille: string;
  readonly mail: string;
}

export interface ProfileStore {
  byUid(uid: number): Profile | undefined;
  /** Whether another account than `uid` already uses this address, as its address or as its name. */
  mailTaken(uid: number, mail: string): boolean;
  save(uid: number, profile: Profile): void;
}

// The profile's own fields live beside the accounts table, which they extend for this form only.
const schema = `CREATE TABLE IF NOT EXISTS account_profiles (
  uid INTEGER PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  civilite TEXT NOT NULL DEFAULT '',
  nom_jeune_fille TEXT NOT NULL DEFAULT ''
)`;

export function createProfileStore(db: Db): ProfileStore {
  db.exec(schema);
  const read = db.prepare<[number], Profile>(
    `SELECT coalesce(p.civilite, '') AS civilite, a.nom AS nom, a.prenom AS prenom,
       coalesce(p.nom_jeune_fille, '') AS nomJeuneFille, a.mail AS mail
     FROM accounts a LEFT JOIN account_profiles p ON p.uid = a.uid WHERE a.uid = ?`,
  );
  const taken = db.prepare<[string, string, number], { uid: number }>(
    // Sign-in takes a name or an address alike: one account's address must not be another's name.
    'SELECT uid FROM accounts WHERE (mail = ? COLLATE NOCASE OR name = ? COLLATE NOCASE) AND uid <> ? LIMIT 1',
  );
  const updateAccount = db.prepare<[string, string, string, number]>(
    'UPDATE accounts SET nom = ?, prenom = ?, mail = ? WHERE uid = ?',
  );
  const upsertProfile = db.prepare<[number, string, string]>(
    `INSERT INTO account_profiles (uid, civilite, nom_jeune_fille) VALUES (?, ?, ?)
     ON CONFLICT(uid) DO UPDATE SET civilite = excluded.civilite, nom_jeune_fille = excluded.nom_jeune_fille`,
  );
  const save = db.transaction((uid: number, p: Profile) => {
    updateAccount.run(p.nom, p.prenom, p.mail, uid);
    upsertProfile.run(uid, p.civilite, p.nomJeuneFille);
  });
  return {
    byUid: (uid) => read.get(uid),
    mailTaken: (uid, mail) => taken.get(mail, mail, uid) !== undefined,
    save: (uid, profile) => save(uid, profile),
  };
}
