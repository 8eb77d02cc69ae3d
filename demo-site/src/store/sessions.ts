import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Named like the site's own session cookie: "SESS" and a hex digest. */
export const sessionCookieName = `SESS${createHash('sha256').update('valmero-interim-demo').digest('hex').slice(0, 32)}`;

/** The cookie's lifetime, the site's usual 2 000 000 seconds (about 23 days). */
export const sessionLifetimeSeconds = 2_000_000;
const anonymousLifetimeMs = 24 * 3600 * 1000;

export interface Session {
  /** The digest under which the session is stored; the id itself lives only in the visitor's cookie. */
  readonly key: string;
  readonly uid: number | null;
}

export interface StartedSession {
  readonly id: string;
  readonly session: Session;
}

export interface SessionStore {
  find(id: string): Session | undefined;
  start(uid: number | null): StartedSession;
  end(session: Session): void;
}

function digest(id: string): string {
  return createHash('sha256').update(id).digest('hex');
}

export function createSessionStore(db: Db, now: () => number = Date.now): SessionStore {
  const select = db.prepare<[string, number], { uid: number | null }>(
    'SELECT uid FROM sessions WHERE id_hash = ? AND expires_at > ?',
  );
  const insert = db.prepare<[string, number | null, number, number]>(
    'INSERT INTO sessions (id_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE id_hash = ?');
  const prune = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    find(id) {
      if (!/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
      const key = digest(id);
      const row = select.get(key, now());
      return row ? { key, uid: row.uid } : undefined;
    },
    start(uid) {
      const at = now();
      prune.run(at);
      const id = randomBytes(32).toString('base64url');
      const key = digest(id);
      const lifetime = uid == null ? anonymousLifetimeMs : sessionLifetimeSeconds * 1000;
      insert.run(key, uid, at, at + lifetime);
      return { id, session: { key, uid } };
    },
    end(session) {
      remove.run(session.key);
    },
  };
}
