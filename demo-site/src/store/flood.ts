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
  return {
    isAllowed: (event, identifier, limit, windowSeconds) =>
      (count.get(event, identifier, now() - windowSeconds * 1000)?.n ?? 0) < limit,
    register(event, identifier, windowSeconds) {
      const at = now();
      insert.run(event, identifier, at, at + windowSeconds * 1000);
    },
    clear(event, identifier) {
      clear.run(event, identifier);
    },
    purgeExpired: () => purge.run(now()).changes,
  };
}
