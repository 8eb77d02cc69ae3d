/*
 * Records applications to offers, at most one per account and offer. `record` makes no check
 * first: the insert itself meets the unique pair, and the count of changed rows tells which case
 * it was. The table comes from the schema that `openDatabase` runs, so it must exist before the
 * statements are prepared here.
 */
import type { Db } from './database';

export interface Application {
  readonly uid: number;
  readonly offerNid: number;
  readonly nom: string;
  readonly prenom: string;
  readonly email: string;
  readonly telephone: string;
  readonly message: string;
}

export interface ApplicationStore {
  /** "duplicate" when this account has already applied to this offer; nothing is recorded then. */
  record(application: Application): 'recorded' | 'duplicate';
  count(uid: number, offerNid: number): number;
}

export function createApplicationStore(db: Db, now: () => number = Date.now): ApplicationStore {
  const insert = db.prepare<[number, number, string, string, string, string, string, number]>(
    `INSERT INTO applications (uid, offer_nid, nom, prenom, email, telephone, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (uid, offer_nid) DO NOTHING`,
  );
  const count = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM applications WHERE uid = ? AND offer_nid = ?',
  );
  return {
    record(a) {
      const result = insert.run(a.uid, a.offerNid, a.nom, a.prenom, a.email, a.telephone, a.message, now());
      // A repeated pair inserts nothing, so `changes` is 0. Only that conflict is absorbed: an
      // unknown account or offer breaks a foreign key and throws.
      return result.changes === 1 ? 'recorded' : 'duplicate';
    },
    count: (uid, offerNid) => count.get(uid, offerNid)?.n ?? 0,
  };
}
