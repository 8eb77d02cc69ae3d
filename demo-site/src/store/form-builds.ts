import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './database';
import type { Session } from './sessions';

/** The hidden controls that tie a rendered form to the session that fetched it. */
export interface FormBuild {
  readonly formBuildId: string;
  readonly formToken: string | null;
}

export interface FormBuildStore {
  /** Remembers a rendering; signed-in forms also get a token. `context` pins it to what it is about. */
  render(session: Session, formId: string, options: { token: boolean; context?: string }): FormBuild;
  /** Whether this build id was rendered for this session and form (and context). */
  wasRendered(session: Session, formBuildId: string, formId: string, context?: string): boolean;
  /** Whether the pair was rendered together for this session and form (and context). */
  matches(
    session: Session,
    formBuildId: string,
    formToken: string,
    formId: string,
    context?: string,
  ): boolean;
}

// Renderings stay valid as long as the site's form cache keeps them.
const lifetimeMs = 6 * 3600 * 1000;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function createFormBuildStore(db: Db, now: () => number = Date.now): FormBuildStore {
  const insert = db.prepare<[string, string, string, string | null, string, number]>(
    `INSERT INTO form_builds (form_build_id, session_hash, form_id, form_token, context, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const select = db.prepare<[string, string, string, string, number], { form_token: string | null }>(
    `SELECT form_token FROM form_builds
     WHERE form_build_id = ? AND session_hash = ? AND form_id = ? AND context = ? AND expires_at > ?`,
  );
  const prune = db.prepare<[number]>('DELETE FROM form_builds WHERE expires_at <= ?');

  const find = (session: Session, formBuildId: string, formId: string, context: string) =>
    select.get(formBuildId, session.key, formId, context, now());

  return {
    render(session, formId, options) {
      prune.run(now());
      const formBuildId = `form-${randomBytes(32).toString('base64url')}`;
      const formToken = options.token ? randomBytes(32).toString('base64url') : null;
      insert.run(formBuildId, session.key, formId, formToken, options.context ?? '', now() + lifetimeMs);
      return { formBuildId, formToken };
    },
    wasRendered(session, formBuildId, formId, context = '') {
      return find(session, formBuildId, formId, context) !== undefined;
    },
    matches(session, formBuildId, formToken, formId, context = '') {
      const row = find(session, formBuildId, formId, context);
      return row?.form_token != null && sameText(row.form_token, formToken);
    },
  };
}
