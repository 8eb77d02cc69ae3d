import type { Db } from './database';

/** A job chosen in a sector, as the site's term ids; '' for no choice. */
export interface SectorChoice {
  readonly sector: string;
  readonly job: string;
}

/** What a candidate's CV holds, by the field names of the site's CV form. */
export interface CvData {
  /** Single-line and multi-line texts, by field name. */
  readonly texts: Readonly<Record<string, string>>;
  /** The chosen entry of each coded list, by field name. */
  readonly codes: Readonly<Record<string, string>>;
  readonly secteur: SectorChoice;
  readonly secteur2: SectorChoice;
  /** Term ids of the contract types sought. */
  readonly contracts: readonly string[];
  /** The place of work sought, as place type id and place id. */
  readonly place: { readonly typeId: string; readonly placeId: string } | null;
  readonly recevoir: boolean;
}

export interface Cv {
  readonly nid: number;
  readonly uid: number;
  readonly data: CvData;
}

export interface CvStore {
  byUid(uid: number): Cv | undefined;
  byNid(nid: number): Cv | undefined;
}

// CV nodes are numbered from 120; the site numbers the other kinds of content in other ranges.
export const firstCvNid = 120;

const schema = `CREATE TABLE IF NOT EXISTS cvs (
  nid INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL UNIQUE REFERENCES accounts(uid) ON DELETE CASCADE,
  data TEXT NOT NULL
)`;

interface Row {
  nid: number;
  uid: number;
  data: string;
}

const cvOf = (row: Row | undefined): Cv | undefined =>
  row && { nid: row.nid, uid: row.uid, data: JSON.parse(row.data) as CvData };

export function createCvStore(db: Db): CvStore {
  db.exec(schema);
  const byUid = db.prepare<[number], Row>('SELECT nid, uid, data FROM cvs WHERE uid = ?');
  const byNid = db.prepare<[number], Row>('SELECT nid, uid, data FROM cvs WHERE nid = ?');
  return {
    byUid: (uid) => cvOf(byUid.get(uid)),
    byNid: (nid) => cvOf(byNid.get(nid)),
  };
}

/** Gives the account its CV, as node `nid`, unless it has one already. */
export function seedCv(db: Db, nid: number, uid: number, data: CvData): void {
  db.exec(schema);
  db.prepare('INSERT OR IGNORE INTO cvs (nid, uid, data) VALUES (?, ?, ?)').run(
    nid,
    uid,
    JSON.stringify(data),
  );
}
