import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Named like the site's own session cookie: "SESS" and a hex digest. */
export const sessionCookieName = `SESS${createHash('sha256').update('valmero-interim-demo').digest('hex').slice(0, 32)}`;

/** The cookie's lifetime, the site's usual 2 000 000 seconds (about 23 days). */
export const sessionLifetimeSeconds = 2_000_000;
/** The live sessions one account may hold; signing in again ends the oldest beyond these. */
export const sessionsPerAccount = 20;

export interface Session {
  /** The digest of the visitor's id; the id itself lives only in the visitor's cookie. */
  readonly key: string;
  readonly uid: number | null;
}

export interface StartedSession {
  readonly id: string;
  readonly session: Session;
}

export interface SessionStore {
  /** The stored (signed-in) session the id names, if live. */
  find(id: string): Session | undefined;
  /** The anonymous visitor a well-formed id names; nothing is stored for it. */
  anonymous(id: string): Session | undefined;
  /** A new anonymous visitor id, stored nowhere but in the cookie, as the site keeps no session for them. */
  visit(): StartedSession;
  start(uid: number): StartedSession;
  end(session: Session): void;
  /** Drops expired sessions; run on a timer, not on each request. */
  purgeExpired(): number;
}

const idPattern = /^[A-Za-z0-9_-]{43}$/;

function digest(id: string): string {
  return createHash('sha256').update(id).digest('hex');
}

export function createSessionStore(db: Db, now: () => number = Date.now): SessionStore {
  const select = db.prepare<[string, number], { uid: number | null }>(
    'SELECT uid FROM sessions WHERE id_hash = ? AND expires_at > ?',
  );
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (id_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const trim = db.prepare<[number, number, number]>(
    `DELETE FROM sessions WHERE uid = ? AND id_hash NOT IN
     (SELECT id_hash FROM sessions WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE id_hash = ?');
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const started = (uid: number | null): StartedSession => {
    const id = randomBytes(32).toString('base64url');
    return { id, session: { key: digest(id), uid } };
  };

  return {
    find(id) {
      if (!idPattern.test(id)) return undefined;
      const key = digest(id);
      const row = select.get(key, now());
      return row ? { key, uid: row.uid } : undefined;
    },
    anonymous: (id) => (idPattern.test(id) ? { key: digest(id), uid: null } : undefined),
    visit: () => started(null),
    start(uid) {
      const at = now();
      const fresh = started(uid);
      insert.run(fresh.session.key, uid, at, at + sessionLifetimeSeconds * 1000);
      trim.run(uid, uid, sessionsPerAccount);
      return fresh;
    },
    end(session) {
      remove.run(session.key);
    },
    purgeExpired: () => purge.run(now()).changes,
  };
}
