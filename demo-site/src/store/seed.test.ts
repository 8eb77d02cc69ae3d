/*
 * Runs the seeding and the password hashing against a real SQLite file, in a new temporary
 * directory for each test. The site is started and closed on that file, in one test several times
 * over, and the stored rows are then read through a separate read-only connection. Signing in goes
 * through the site's own login form, so the stored hash is exercised end to end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hiddenControls, testBrowser } from '../../test/browser';
import { createDemoSite } from '../app';
import { hashPassword, verifyPassword } from './passwords';
import { agencySeeds } from './seed-data';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
  file = join(dir, 'demo.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function storedPass(): string {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT pass FROM accounts WHERE uid = 12').get() as { pass: string }).pass;
  } finally {
    db.close();
  }
}

/**
 * One call is a full start and stop of the site on the same file, so a second call with another
 * password acts as a restart with changed settings.
 */
async function signsIn(name: string, password: string): Promise<boolean> {
  const site = createDemoSite({ database: file, demoUser: name, demoPassword: password, log: () => {} });
  try {
    const browser = testBrowser(site);
    const hidden = hiddenControls((await browser.get('/user')).text);
    // The hidden controls come from the page just fetched and go back with the name and password,
    // as a browser would send them.
    const answer = await browser.post('/user/login', [['name', name], ['pass', password], ...hidden]);
    return answer.url.endsWith('/user/12');
  } finally {
    site.close();
  }
}

describe('passwords', () => {
  it('are stored as salted scrypt hashes, never as given', () => {
    createDemoSite({ database: file, demoUser: 'demo', demoPassword: 'valmero-demo' }).close();
    const pass = storedPass();
    // The 64 key bytes make 88 Base64 characters: 86 and two of padding.
    expect(pass).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{86}==$/);
    expect(pass).not.toContain('valmero-demo');
    // The salt is drawn afresh: the same password never gives the same text twice.
    expect(hashPassword('valmero-demo')).not.toBe(hashPassword('valmero-demo'));
  });

  it('verify only the password they were made from', async () => {
    const stored = hashPassword('p&ss é');
    expect(await verifyPassword('p&ss é', stored)).toBe(true);
    expect(await verifyPassword('p&ss e', stored)).toBe(false);
    // Text without the scrypt prefix does not parse, so the answer is false rather than an error.
    expect(await verifyPassword('p&ss é', 'plain-text')).toBe(false);
  });
});

describe('a database file', () => {
  it('is seeded once, and a new demo password takes effect at the next start', async () => {
    expect(await signsIn('demo', 'first')).toBe(true);
    const before = storedPass();
    expect(await signsIn('demo', 'first')).toBe(true);
    // A fresh hash would carry a fresh salt, so equal text shows that the row was not rewritten.
    expect(storedPass()).toBe(before);
    expect(await signsIn('demo', 'second')).toBe(true);
    expect(storedPass()).not.toBe(before);
    const db = new Database(file, { readonly: true });
    try {
      expect((db.prepare('SELECT COUNT(*) AS n FROM agencies').get() as { n: number }).n).toBe(
        agencySeeds.length,
      );
      // The demo account and the account without a CV.
      expect((db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n).toBe(2);
    } finally {
      db.close();
    }
  });
});
