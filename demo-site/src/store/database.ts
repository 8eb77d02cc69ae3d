import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at every opening, so each statement must bear repeating. IF NOT EXISTS leaves an existing
 * table as it is: a column added here does not reach files made earlier. Deleting an account takes
 * its sessions along, but is refused while it has applications, whose reference has no cascade. A
 * null uid in `sessions` is allowed and refers to no account.
 */
const schema = `
CREATE TABLE IF NOT EXISTS agencies (
  nid INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  coordinates_as_text INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL,
  zip_code TEXT NOT NULL,
  city TEXT NOT NULL,
  href TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS offers (
  nid INTEGER PRIMARY KEY,
  agency_nid INTEGER NOT NULL REFERENCES agencies(nid),
  sector_id TEXT NOT NULL,
  job_id TEXT NOT NULL,
  titre TEXT NOT NULL,
  type_contrat TEXT NOT NULL,
  ville TEXT NOT NULL,
  zip_code TEXT NOT NULL,
  age_days INTEGER NOT NULL,
  date TEXT NOT NULL,
  date_publication TEXT NOT NULL,
  salaire TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS offers_by_job ON offers(job_id);
CREATE INDEX IF NOT EXISTS offers_by_sector ON offers(sector_id);
CREATE INDEX IF NOT EXISTS offers_by_agency ON offers(agency_nid);
CREATE TABLE IF NOT EXISTS news (
  nid INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  titre TEXT NOT NULL,
  corps TEXT NOT NULL,
  date_de_publication TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  uid INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass TEXT NOT NULL,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  telephone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  uid INTEGER REFERENCES accounts(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(uid);
-- Form builds are signed, no longer stored; older files lose their table.
DROP TABLE IF EXISTS form_builds;
CREATE TABLE IF NOT EXISTS flood (
  id INTEGER PRIMARY KEY,
  event TEXT NOT NULL,
  identifier TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS flood_by_identifier ON flood(event, identifier, created_at);
CREATE INDEX IF NOT EXISTS flood_by_expiry ON flood(expires_at);
CREATE TABLE IF NOT EXISTS site_keys (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts(uid),
  offer_nid INTEGER NOT NULL REFERENCES offers(nid),
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  email TEXT NOT NULL,
  telephone TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (uid, offer_nid)
);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Belongs to the connection, not the file, so it is set at each opening; the cascades and
  // references in the schema depend on it.
  db.pragma('foreign_keys = ON');
  // WAL lets readers go on while another connection writes. A database in memory has no file to
  // keep such a log beside.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(schema);
  return db;
}
