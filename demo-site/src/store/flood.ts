import type { Db } from './database';

/** So many events allowed for one identifier within a window, in seconds. */
export interface Limit {
  readonly count: number;
  readonly windowSeconds: number;
}

/** Failed sign-ins allowed per account and per address. */
export interface LoginLimits {
  readonly account: Limit;
  readonly address: Limit;
}

/** Every limit of the site's flood control. */
export interface Limits {
  readonly login: LoginLimits;
  /** Accounts one address may create. */
  readonly registration: Limit;
  /** Contact messages one address may send. */
  readonly contact: Limit;
}

/** The site's usual limits: what the settings default to, and what a site made without them keeps. */
export const defaultLimits: Limits = {
  login: { account: { count: 5, windowSeconds: 6 * 3600 }, address: { count: 50, windowSeconds: 3600 } },
  registration: { count: 20, windowSeconds: 3600 },
  contact: { count: 20, windowSeconds: 3600 },
};

/** Events counted per identifier within a window, as the site's flood control keeps them. */
export interface FloodStore {
  /**
   * Counts an event at once if the identifier is still under its limit, in one step, so that requests
   * running side by side cannot all pass the same check; the event's id (to release it), or null when
   * the limit is reached.
   */
  reserve(event: string, identifier: string, limit: number, windowSeconds: number): number | null;
  /** Takes back one reserved event, as if it had never been counted. */
  release(id: number): void;
  clear(event: string, identifier: string): void;
  /** Drops events past their window; run on a timer, not on each request. */
  purgeExpired(): number;
}

export function createFloodStore(db: Db, now: () => number = Date.now): FloodStore {
  const count = db.prepare<[string, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM flood WHERE event = ? AND identifier = ? AND created_at > ?',
  );
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO flood (event, identifier, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const clear = db.prepare<[string, string]>('DELETE FROM flood WHERE event = ? AND identifier = ?');
  const purge = db.prepare<[number]>('DELETE FROM flood WHERE expires_at <= ?');
  const remove = db.prepare<[number]>('DELETE FROM flood WHERE id = ?');
  const isAllowed = (event: string, identifier: string, limit: number, windowSeconds: number) =>
    (count.get(event, identifier, now() - windowSeconds * 1000)?.n ?? 0) < limit;
  const register = (event: string, identifier: string, windowSeconds: number) => {
    const at = now();
    return Number(insert.run(event, identifier, at, at + windowSeconds * 1000).lastInsertRowid);
  };
  // One transaction, so that no other connection to the file counts between the check and the insert.
  const reserve = db.transaction((event: string, identifier: string, limit: number, windowSeconds: number) =>
    isAllowed(event, identifier, limit, windowSeconds) ? register(event, identifier, windowSeconds) : null,
  );
  return {
    reserve: (event, identifier, limit, windowSeconds) =>
      reserve.immediate(event, identifier, limit, windowSeconds),
    release(id) {
      remove.run(id);
    },
    clear(event, identifier) {
      clear.run(event, identifier);
    },
    purgeExpired: () => purge.run(now()).changes,
  };
}
