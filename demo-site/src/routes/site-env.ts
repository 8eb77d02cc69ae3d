import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { createMiddleware } from 'hono/factory';
import type { SessionCookieLifetime } from '../settings';
import {
  type Session,
  type SessionStore,
  type StartedSession,
  sessionCookieName,
  sessionLifetimeSeconds,
} from '../store/sessions';

export type SiteEnv = { Variables: { session: Session | null } };
export type SiteContext = Context<SiteEnv>;

export interface SessionTools {
  /** Puts the visitor's session in `c.var.session`: the signed-in one the cookie names, else the anonymous visitor it names. */
  readonly load: ReturnType<typeof createMiddleware<SiteEnv>>;
  /** The visitor's session; a new anonymous visitor gets a cookie, and nothing is stored for it. */
  ensure(c: SiteContext): Session;
  /** Opens a fresh session for the account; the old one is dropped, so a planted id is worth nothing. */
  signIn(c: SiteContext, uid: number): Session;
  signOut(c: SiteContext): void;
}

function setSessionCookie(
  c: SiteContext,
  id: string,
  secure: boolean,
  lifetime: SessionCookieLifetime,
): void {
  setCookie(c, sessionCookieName, id, {
    path: '/',
    httpOnly: true,
    sameSite: 'Lax',
    secure,
    // A session-only cookie is dropped by a phone at each launch of the app (Android does so at start).
    ...(lifetime === 'persistent' ? { maxAge: sessionLifetimeSeconds } : {}),
  });
}

/** `overHttps` tells whether the visitor came over https, so that the cookie is sent over https only. */
export function sessionTools(
  store: SessionStore,
  overHttps: (c: SiteContext) => boolean = (c) => new URL(c.req.url).protocol === 'https:',
  lifetime: SessionCookieLifetime = 'persistent',
): SessionTools {
  const begin = (c: SiteContext, { id, session }: StartedSession): Session => {
    setSessionCookie(c, id, overHttps(c), lifetime);
    c.set('session', session);
    return session;
  };
  return {
    load: createMiddleware<SiteEnv>(async (c, next) => {
      const id = getCookie(c, sessionCookieName);
      c.set('session', id ? (store.find(id) ?? store.anonymous(id) ?? null) : null);
      await next();
    }),
    ensure(c) {
      return c.get('session') ?? begin(c, store.visit());
    },
    signIn(c, uid) {
      const old = c.get('session');
      if (old?.uid != null) store.end(old);
      return begin(c, store.start(uid));
    },
    signOut(c) {
      const old = c.get('session');
      if (old?.uid != null) store.end(old);
      c.set('session', null);
      deleteCookie(c, sessionCookieName, { path: '/' });
    },
  };
}

/** A session with an account signed in. */
export type SignedInSession = Session & { readonly uid: number };

/** The visitor's session when an account is signed in with it, or null. */
export function signedInSession(c: SiteContext): SignedInSession | null {
  const session = c.get('session');
  return session != null && session.uid != null ? (session as SignedInSession) : null;
}

/** The signed-in account's uid, or null. */
export function signedInUid(c: SiteContext): number | null {
  return c.get('session')?.uid ?? null;
}
