/*
 * Checks the session store against an in-memory database, and the housekeeping timer with a mock
 * purge. Each store test builds its own fixture, whose clock moves when the test moves it, and
 * counts table rows to tell a session that is no longer found from one that is really deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from './database';
import { startHousekeeping } from './housekeeping';
import { createSessionStore, sessionLifetimeSeconds, sessionsPerAccount } from './sessions';

function fixture() {
  const db = openDatabase(':memory:');
  db.prepare(
    `INSERT INTO accounts (uid, name, mail, pass, nom, prenom, telephone, created_at)
     VALUES (1, 'a', 'a@x.example', '', '', '', '', 0)`,
  ).run();
  // In milliseconds, like Date.now. The store reads it through the closure at each call, so
  // changing now takes effect at once.
  const clock = { now: 1_000_000 };
  const store = createSessionStore(db, () => clock.now);
  const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
  return { db, clock, store, rows };
}

describe('sessions', () => {
  it('store nothing for an anonymous visitor', () => {
    const { store, rows } = fixture();
    const { id, session } = store.visit();
    expect(store.anonymous(id)).toEqual(session);
    expect(store.find(id)).toBeUndefined();
    expect(store.anonymous('not an id')).toBeUndefined();
    expect(rows()).toBe(0);
  });

  it('keep at most a few per account, ending the oldest', () => {
    const { store, rows } = fixture();
    const first = store.start(1);
    // With the first, 26 sessions start at the same clock reading, so created_at ties and the trim
    // falls back on rowid to tell which are oldest; 20 remain.
    for (let i = 0; i < sessionsPerAccount + 5; i++) store.start(1);
    expect(rows()).toBe(sessionsPerAccount);
    expect(store.find(first.id)).toBeUndefined();
  });

  it('are purged once expired, by the purge and not before', () => {
    const { store, clock, rows } = fixture();
    const kept = store.start(1);
    // Lands exactly on expires_at, 1,000,000 + 2,000,000,000: find needs a later expiry and purge
    // takes an equal one, so no instant falls between them.
    clock.now += sessionLifetimeSeconds * 1000;
    expect(store.find(kept.id)).toBeUndefined();
    expect(rows()).toBe(1);
    expect(store.purgeExpired()).toBe(1);
    expect(rows()).toBe(0);
  });

  it('have their expiry and account columns indexed', () => {
    const { db } = fixture();
    // Origin 'c' keeps indexes made by CREATE INDEX, leaving out those SQLite builds for primary
    // keys and unique constraints.
    const indexed = (table: string) =>
      (
        db.prepare("SELECT name FROM pragma_index_list(?) WHERE origin = 'c'").all(table) as {
          name: string;
        }[]
      )
        .flatMap(
          ({ name }) => db.prepare('SELECT name FROM pragma_index_info(?)').all(name) as { name: string }[],
        )
        .map(({ name }) => name);
    expect(indexed('sessions')).toEqual(expect.arrayContaining(['expires_at', 'uid']));
  });
});

it('housekeeping runs its purges on a timer until stopped', () => {
  vi.useFakeTimers();
  try {
    const purge = vi.fn();
    const housekeeping = startHousekeeping([purge], 1000);
    // Ticks fall at 1000 and 2000 ms; the third would come at 3000.
    vi.advanceTimersByTime(2500);
    expect(purge).toHaveBeenCalledTimes(2);
    housekeeping.stop();
    vi.advanceTimersByTime(5000);
    expect(purge).toHaveBeenCalledTimes(2);
  } finally {
    vi.useRealTimers();
  }
});
