import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { createMiddleware } from 'hono/factory';
import {
  type Session,
  type SessionStore,
  sessionCookieName,
  sessionLifetimeSeconds,
} from '../store/sessions';

export type SiteEnv = { Variables: { session: Session | null } };
export type SiteContext = Context<SiteEnv>;

export interface SessionTools {
  /** Puts the visitor's session, if the cookie names a live one, in `c.var.session`. */
  readonly load: ReturnType<typeof createMiddleware<SiteEnv>>;
  /** The visitor's session, started as an anonymous one when there is none, so tokens can be tied to it. */
  ensure(c: SiteContext): Session;
  /** Opens a fresh session for the account; the old one is dropped, so a planted id is worth nothing. */
  signIn(c: SiteContext, uid: number): Session;
  signOut(c: SiteContext): void;
}

function setSessionCookie(c: SiteContext, id: string): void {
  setCookie(c, sessionCookieName, id, {
    path: '/',
    httpOnly: true,
    sameSite: 'Lax',
    secure: new URL(c.req.url).protocol === 'https:',
    maxAge: sessionLifetimeSeconds,
  });
}

export function sessionTools(store: SessionStore): SessionTools {
  const start = (c: SiteContext, uid: number | null): Session => {
    const { id, session } = store.start(uid);
    setSessionCookie(c, id);
    c.set('session', session);
    return session;
  };
  return {
    load: createMiddleware<SiteEnv>(async (c, next) => {
      const id = getCookie(c, sessionCookieName);
      c.set('session', id ? (store.find(id) ?? null) : null);
      await next();
    }),
    ensure(c) {
      return c.get('session') ?? start(c, null);
    },
    signIn(c, uid) {
      const old = c.get('session');
      if (old) store.end(old);
      return start(c, uid);
    },
    signOut(c) {
      const old = c.get('session');
      if (old) store.end(old);
      c.set('session', null);
      deleteCookie(c, sessionCookieName, { path: '/' });
    },
  };
}

/** The signed-in account's uid, or null. */
export function signedInUid(c: SiteContext): number | null {
  return c.get('session')?.uid ?? null;
}
