/*
 * Fills an empty database with the demo catalogue and brings the two seeded accounts in line with
 * the settings. Everything hangs on one test, whether the agencies table has rows: the catalogue
 * and the alerts go in only when it has none, while the accounts, the CV and the demo account's
 * agency are handled at every call. It all runs in a single transaction, with synchronous hashing,
 * because the transaction callback cannot wait for a promise.
 */
import { seedDemoAccountAgency } from './account-agencies';
import { demoCv, noCvAccount } from './cv-seed';
import { firstCvNid, seedCv } from './cvs';
import type { Db } from './database';
import { hashPassword, verifyPasswordSync } from './passwords';
import { seedAlerts } from './seed/alerts';
import { agencySeeds, demoAccount, newsSeeds, offerSeeds } from './seed-data';

export interface DemoCredentials {
  readonly name: string;
  readonly password: string;
}

/**
 * Only agencies are counted, so a database with agencies but no offers or news is not filled
 * again.
 */
function isEmpty(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM agencies').get();
  return (row?.n ?? 0) === 0;
}

function insertCatalogue(db: Db): void {
  const agency = db.prepare(
    `INSERT INTO agencies (nid, name, email, phone, latitude, longitude, coordinates_as_text, address, zip_code, city, href)
     VALUES (@nid, @name, @email, @phone, @latitude, @longitude, @coordinatesAsText, @address, @zipCode, @city, @href)`,
  );
  for (const a of agencySeeds) {
    // The flag is written as 1 or 0 because SQLite has no boolean type and the driver refuses to
    // bind one.
    agency.run({
      nid: a.nid,
      name: a.name,
      email: a.email,
      phone: a.phone,
      latitude: a.latitude,
      longitude: a.longitude,
      coordinatesAsText: a.coordinatesAsText ? 1 : 0,
      address: a.address,
      zipCode: a.zipCode,
      city: a.city,
      href: a.href,
    });
  }
  const offer = db.prepare(
    `INSERT INTO offers (nid, agency_nid, sector_id, job_id, titre, type_contrat, ville, zip_code, age_days, date,
       date_publication, salaire, description)
     VALUES (@nid, @agencyNid, @sectorId, @jobId, @titre, @type_contrat, @ville, @zipCode, @ageDays, @date,
       @date_publication, @salaire, @description)`,
  );
  for (const o of offerSeeds) offer.run({ ...o });
  const news = db.prepare(
    `INSERT INTO news (nid, position, titre, corps, date_de_publication)
     VALUES (@nid, @position, @titre, @corps, @date_de_publication)`,
  );
  // The array index becomes the position column, which keeps the order of the list: the first item
  // gets 0.
  newsSeeds.forEach((n, position) => {
    news.run({ ...n, position });
  });
}

/** Makes a seeded account match the settings: a changed name or password takes effect at the next start. */
function syncAccount(
  db: Db,
  account: typeof demoAccount | typeof noCvAccount,
  credentials: DemoCredentials,
): void {
  const current = db
    .prepare<[number], { name: string; pass: string }>('SELECT name, pass FROM accounts WHERE uid = ?')
    .get(account.uid);
  if (!current) {
    db.prepare(
      `INSERT INTO accounts (uid, name, mail, pass, nom, prenom, telephone, created_at)
       VALUES (@uid, @name, @mail, @pass, @nom, @prenom, @telephone, @createdAt)`,
    ).run({
      ...account,
      name: credentials.name,
      pass: hashPassword(credentials.password),
      createdAt: Date.UTC(2026, 0, 5),
    });
    return;
  }
  if (current.name !== credentials.name) {
    db.prepare('UPDATE accounts SET name = ? WHERE uid = ?').run(credentials.name, account.uid);
  }
  // The password is verified against the stored hash, not hashed again and compared: a new salt
  // would make the two texts differ each time and rewrite the row at every start.
  if (!verifyPasswordSync(credentials.password, current.pass)) {
    db.prepare('UPDATE accounts SET pass = ? WHERE uid = ?').run(
      hashPassword(credentials.password),
      account.uid,
    );
  }
}

/**
 * If any step throws, the whole transaction is rolled back, so a first start that fails leaves no
 * agencies behind and the next one seeds from the beginning.
 */
export function prepareDatabase(db: Db, credentials: DemoCredentials, noCv: DemoCredentials): void {
  db.transaction(() => {
    // Read before the catalogue goes in and kept for the alerts below; asked again there, the
    // answer would be false.
    const fresh = isEmpty(db);
    if (fresh) insertCatalogue(db);
    syncAccount(db, demoAccount, credentials);
    // A second account, which has no CV: the app then shows the site's empty CV form.
    syncAccount(db, noCvAccount, noCv);
    seedCv(db, firstCvNid, demoAccount.uid, demoCv);
    seedDemoAccountAgency(db);
    if (fresh) seedAlerts(db, demoAccount.uid);
  })();
}
