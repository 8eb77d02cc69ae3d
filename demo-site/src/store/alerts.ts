import type { Db } from './database';

/** One job alert of an account, as the site keeps it: term ids, not names. */
export interface AlertNode {
  readonly nid: number;
  readonly uid: number;
  readonly motsCles: string;
  readonly sectorId: string;
  /** Empty when the alert names a sector only. */
  readonly jobId: string;
  /** Contract term ids, in the form's order. */
  readonly contracts: readonly string[];
  readonly ville: string;
  readonly distance: string;
  /**
   * How the sector and job are joined in the list: older alerts were saved with spaces around the
   * mark, new ones without.
   */
  readonly separator: string;
}

export type NewAlert = Omit<AlertNode, 'nid' | 'separator'> & { readonly separator?: string };

export interface AlertStore {
  /** The account's alerts, oldest first. */
  byOwner(uid: number): AlertNode[];
  byNid(nid: number): AlertNode | undefined;
  add(alert: NewAlert): number;
  /**
   * Adds the alert unless its account already holds `limit` alerts, counted and added in one step so
   * that posts sent side by side cannot all pass; the new node's number, or null past the bound.
   */
  addWithin(alert: NewAlert, limit: number): number | null;
  remove(nid: number): void;
}

// Alert nodes are numbered from 2000, clear of the other nodes of the demo.
export const firstAlertNid = 2000;

const schema = `CREATE TABLE IF NOT EXISTS alerts (
  nid INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  mots_cles TEXT NOT NULL,
  sector_id TEXT NOT NULL,
  job_id TEXT NOT NULL,
  contracts TEXT NOT NULL,
  ville TEXT NOT NULL,
  distance TEXT NOT NULL,
  separator TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS alerts_by_owner ON alerts(uid);
-- The last node number given, so that a deleted alert's number is never given again.
CREATE TABLE IF NOT EXISTS alert_counter (value INTEGER NOT NULL);`;

interface Row {
  nid: number;
  uid: number;
  mots_cles: string;
  sector_id: string;
  job_id: string;
  contracts: string;
  ville: string;
  distance: string;
  separator: string;
}

const fromRow = (r: Row): AlertNode => ({
  nid: r.nid,
  uid: r.uid,
  motsCles: r.mots_cles,
  sectorId: r.sector_id,
  jobId: r.job_id,
  contracts: r.contracts === '' ? [] : r.contracts.split(','),
  ville: r.ville,
  distance: r.distance,
  separator: r.separator,
});

export function createAlertStore(db: Db): AlertStore {
  db.exec(schema);
  const owned = db.prepare<[number], Row>('SELECT * FROM alerts WHERE uid = ? ORDER BY nid');
  const one = db.prepare<[number], Row>('SELECT * FROM alerts WHERE nid = ?');
  const next = db.prepare<[], { nid: number }>(
    `SELECT max(coalesce((SELECT max(nid) FROM alerts), 0), coalesce((SELECT value FROM alert_counter), 0), ${firstAlertNid - 1}) + 1 AS nid`,
  );
  const insert = db.prepare(
    `INSERT INTO alerts (nid, uid, mots_cles, sector_id, job_id, contracts, ville, distance, separator)
     VALUES (@nid, @uid, @motsCles, @sectorId, @jobId, @contracts, @ville, @distance, @separator)`,
  );
  const remember = db.transaction((nid: number) => {
    db.prepare('DELETE FROM alert_counter').run();
    db.prepare('INSERT INTO alert_counter (value) VALUES (?)').run(nid);
  });
  const add = db.transaction((alert: NewAlert): number => {
    const nid = next.get()?.nid ?? firstAlertNid;
    insert.run({
      nid,
      uid: alert.uid,
      motsCles: alert.motsCles,
      sectorId: alert.sectorId,
      jobId: alert.jobId,
      contracts: alert.contracts.join(','),
      ville: alert.ville,
      distance: alert.distance,
      separator: alert.separator ?? '›',
    });
    remember(nid);
    return nid;
  });
  const countOwned = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM alerts WHERE uid = ?');
  const addWithin = db.transaction((alert: NewAlert, limit: number): number | null =>
    (countOwned.get(alert.uid)?.n ?? 0) < limit ? add(alert) : null,
  );
  const remove = db.prepare<[number]>('DELETE FROM alerts WHERE nid = ?');
  return {
    byOwner: (uid) => owned.all(uid).map(fromRow),
    byNid: (nid) => {
      const row = one.get(nid);
      return row ? fromRow(row) : undefined;
    },
    add: (alert) => add(alert),
    addWithin: (alert, limit) => addWithin.immediate(alert, limit),
    remove: (nid) => void remove.run(nid),
  };
}
