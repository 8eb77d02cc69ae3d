/*
 * Checks, on a real database file, that anonymous visits leave next to nothing behind and that a
 * sign-in form outlives a restart. Each test has its own temporary folder, and reopening the site
 * within a test reuses the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { hiddenControls, origin, testBrowser } from '../../test/browser';
import { createDemoSite } from '../app';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-visits-'));
  file = join(dir, 'demo.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The address limit of 3 lies below the account limit of 5, so failed attempts from one place meet
 * the address limit first.
 */
const open = () =>
  createDemoSite({
    database: file,
    demoUser: 'demo',
    demoPassword: 'pw',
    loginLimits: { account: { count: 5, windowSeconds: 60 }, address: { count: 3, windowSeconds: 60 } },
    log: () => {},
  });

/** The number of rows of every table of the database file. */
function rowCounts(): Record<string, number> {
  const db = new Database(file, { readonly: true });
  try {
    // Table names come from the database itself, so a table added later is counted too.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        (db.prepare(`SELECT COUNT(*) AS n FROM "${name.replace(/"/g, '""')}"`).get() as { n: number }).n,
      ]),
    );
  } finally {
    db.close();
  }
}

// A thousand page views: more than the usual few seconds on a loaded machine.
it('cookie-less views of the sign-in page store nothing, failed sign-ins no more than the address limit', {
  timeout: 30_000,
}, async () => {
  const site = open();
  try {
    const before = rowCounts();
    for (let i = 0; i < 1000; i++) {
      const page = await site.fetch(new Request(`${origin}/user/login`));
      expect(page.status).toBe(200);
    }
    expect(rowCounts()).toEqual(before);
    // A new name each time keeps every account at one failure, leaving the address as the only
    // limit in play.
    for (let i = 0; i < 10; i++) {
      const b = testBrowser(site);
      const hidden = hiddenControls((await b.get('/user/login')).text);
      const refused = await b.post('/user/login', [['name', `nobody${i}`], ['pass', 'x'], ...hidden]);
      expect(refused.text).toContain(i < 3 ? 'non reconnu' : 'adresse IP est temporairement bloquée');
    }
    // Attempts 0 to 2 each leave a row in flood; the seven blocked ones add none, and no other
    // table grows.
    expect(rowCounts()).toEqual({ ...before, flood: (before.flood ?? 0) + 3 });
  } finally {
    site.close();
  }
});

it('a sign-in form fetched before a restart is still accepted after it', async () => {
  const first = open();
  const browser = testBrowser(first);
  const hidden = hiddenControls((await browser.get('/user/login')).text);
  first.close();
  const second = open();
  try {
    // The second browser takes over the first one's cookies, which have to accompany the hidden
    // controls of the form.
    const answer = await testBrowser(second, browser.jar).post('/user/login', [
      ['name', 'demo'],
      ['pass', 'pw'],
      ...hidden,
    ]);
    expect(answer.url).toBe(`${origin}/user/12`);
  } finally {
    second.close();
  }
});
