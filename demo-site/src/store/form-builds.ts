import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Session } from './sessions';

/** The hidden controls that tie a rendered form to the session that fetched it. */
export interface FormBuild {
  readonly formBuildId: string;
  readonly formToken: string | null;
}

export interface FormBuildStore {
  /** Issues a rendering; signed-in forms also get a token. `context` pins it to what it is about. */
  render(session: Session, formId: string, options: { token: boolean; context?: string }): FormBuild;
  /** Whether this build id was issued, without a token, for this session and form (and context). */
  wasRendered(session: Session, formBuildId: string, formId: string, context?: string): boolean;
  /** Whether the pair was issued together for this session and form (and context). */
  matches(
    session: Session,
    formBuildId: string,
    formToken: string,
    formId: string,
    context?: string,
  ): boolean;
}

// Renderings stay valid as long as the site's form cache would keep them.
const lifetimeSeconds = 6 * 3600;
const buildIdPattern = /^form-[A-Za-z0-9_-]{43}$/;
// A build id is 32 bytes: when it expires (4), a nonce (8) and a signature (20) of all it is tied to.
const nonceBytes = 8;
const signatureBytes = 20;

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Form builds signed with the site's key, so nothing is stored for them: a build id names its
 * expiry and is signed over the session, account, form, context and whether it carries a token;
 * the token is a signature of the build id. Anonymous visitors thus cost the database nothing.
 */
export function createFormBuildStore(secret: Buffer, now: () => number = Date.now): FormBuildStore {
  const sign = (parts: readonly (string | Buffer)[], bytes: number) => {
    const mac = createHmac('sha256', secret);
    for (const part of parts) mac.update(typeof part === 'string' ? `${part.length}:${part}` : part);
    return mac.digest().subarray(0, bytes);
  };
  const buildSignature = (head: Buffer, session: Session, formId: string, context: string, token: boolean) =>
    sign(
      ['build', session.key, String(session.uid), formId, context, token ? 't' : 'n', head],
      signatureBytes,
    );
  const tokenFor = (session: Session, formBuildId: string) =>
    sign(['token', session.key, formBuildId], 32).toString('base64url');

  const issued = (session: Session, formBuildId: string, formId: string, context: string, token: boolean) => {
    if (!buildIdPattern.test(formBuildId)) return false;
    const raw = Buffer.from(formBuildId.slice(5), 'base64url');
    const head = raw.subarray(0, 4 + nonceBytes);
    if (raw.readUInt32BE(0) <= now() / 1000) return false;
    return sameBytes(raw.subarray(4 + nonceBytes), buildSignature(head, session, formId, context, token));
  };

  return {
    render(session, formId, options) {
      const head = Buffer.alloc(4 + nonceBytes);
      head.writeUInt32BE(Math.floor(now() / 1000) + lifetimeSeconds, 0);
      randomBytes(nonceBytes).copy(head, 4);
      const signature = buildSignature(head, session, formId, options.context ?? '', options.token);
      const formBuildId = `form-${Buffer.concat([head, signature]).toString('base64url')}`;
      return { formBuildId, formToken: options.token ? tokenFor(session, formBuildId) : null };
    },
    wasRendered(session, formBuildId, formId, context = '') {
      return issued(session, formBuildId, formId, context, false);
    },
    matches(session, formBuildId, formToken, formId, context = '') {
      return (
        issued(session, formBuildId, formId, context, true) &&
        sameBytes(Buffer.from(formToken), Buffer.from(tokenFor(session, formBuildId)))
      );
    },
  };
}
