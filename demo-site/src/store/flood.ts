import type { Db } from './database';

/** Failed sign-ins allowed per account and per address, each within its window. */
export interface LoginLimits {
  readonly accountLimit: number;
  readonly accountWindowSeconds: number;
  readonly addressLimit: number;
  readonly addressWindowSeconds: number;
}

export const defaultLoginLimits: LoginLimits = {
  accountLimit: 5,
  accountWindowSeconds: 6 * 3600,
  addressLimit: 50,
  addressWindowSeconds: 3600,
};

/** Events counted per identifier within a window, as the site's flood control keeps them. */
export interface FloodStore {
  isAllowed(event: string, identifier: string, limit: number, windowSeconds: number): boolean;
  register(event: string, identifier: string, windowSeconds: number): void;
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
    isAllowed,
    register(event, identifier, windowSeconds) {
      register(event, identifier, windowSeconds);
    },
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
