import { noCvDefaults } from './store/cv-seed';
import { defaultLimits, type Limit, type LoginLimits } from './store/flood';

/** The process settings of `npm start`, read from the environment and checked once. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly demoUser: string;
  readonly demoPassword: string;
  /** The second demo account, which has no CV. */
  readonly noCvUser: string;
  readonly noCvPassword: string;
  readonly database: string;
  readonly testMode: boolean;
  /** Failed sign-ins allowed per account and per address. */
  readonly loginLimits: LoginLimits;
  /** Accounts that one address may create, and contact messages it may send. */
  readonly registrationLimits: Limit;
  readonly contactLimits: Limit;
  /** Alerts one account may keep. */
  readonly alertLimit: number;
  /** Whether the client's address is read from X-Forwarded-For, set by a proxy in front. */
  readonly trustProxy: boolean;
  /** Whether the session cookie outlives the browser (an expiry) or is a session-only cookie. */
  readonly sessionCookie: SessionCookieLifetime;
}

export type SessionCookieLifetime = 'persistent' | 'session';

/**
 * Callers must test ok first: the value exists only on success, the errors only on failure.
 */
export type SettingsResult = { ok: true; value: Settings } | { ok: false; errors: string[] };

type Env = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Env): SettingsResult {
  const errors: string[] = [];
  const text = (name: string, fallback: string) => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v;
  };

  const portText = text('PORT', '8080');
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    errors.push(`PORT must be a port number, not "${portText}"`);

  const host = text('HOST', '127.0.0.1');
  const demoUser = text('DEMO_USER', 'demo');
  if (demoUser.trim() !== demoUser || demoUser.length > 60 || demoUser.includes('@')) {
    errors.push('DEMO_USER must be a name of at most 60 characters, without surrounding spaces or "@"');
  }
  const demoPassword = text('DEMO_PASSWORD', 'valmero-demo');
  const noCvUser = text('DEMO_NO_CV_USER', noCvDefaults.name);
  if (noCvUser.trim() !== noCvUser || noCvUser.length > 60 || noCvUser.includes('@')) {
    errors.push('DEMO_NO_CV_USER must be a name of at most 60 characters, without surrounding spaces or "@"');
  } else if (noCvUser.toLowerCase() === demoUser.toLowerCase()) {
    errors.push('DEMO_NO_CV_USER must differ from DEMO_USER');
  }
  const noCvPassword = text('DEMO_NO_CV_PASSWORD', noCvDefaults.password);
  const database = text('DEMO_DATABASE', '.data/demo.sqlite');

  const testText = text('DEMO_TEST_MODE', '0');
  if (testText !== '0' && testText !== '1') errors.push(`DEMO_TEST_MODE must be 0 or 1, not "${testText}"`);

  const count = (name: string, fallback: number) => {
    const v = text(name, String(fallback));
    if (!/^\d{1,9}$/.test(v) || Number(v) < 1)
      errors.push(`${name} must be a whole number above 0, not "${v}"`);
    return Number(v);
  };
  /** A limit set by `<prefix>_LIMIT` and `<prefix>_WINDOW` (in seconds). */
  const limit = (prefix: string, fallback: Limit): Limit => ({
    count: count(`${prefix}_LIMIT`, fallback.count),
    windowSeconds: count(`${prefix}_WINDOW`, fallback.windowSeconds),
  });
  const loginLimits = {
    account: limit('DEMO_LOGIN_ACCOUNT', defaultLimits.login.account),
    address: limit('DEMO_LOGIN_ADDRESS', defaultLimits.login.address),
  };
  const registrationLimits = limit('DEMO_REGISTRATION_ADDRESS', defaultLimits.registration);
  const contactLimits = limit('DEMO_CONTACT_ADDRESS', defaultLimits.contact);
  const alertLimit = count('DEMO_ALERT_ACCOUNT_LIMIT', 50);
  const proxyText = text('DEMO_TRUST_PROXY', '0');
  if (proxyText !== '0' && proxyText !== '1')
    errors.push(`DEMO_TRUST_PROXY must be 0 or 1, not "${proxyText}"`);

  const sessionCookie = text('DEMO_SESSION_COOKIE', 'persistent');
  if (sessionCookie !== 'persistent' && sessionCookie !== 'session')
    errors.push(`DEMO_SESSION_COOKIE must be persistent or session, not "${sessionCookie}"`);

  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      port,
      host,
      demoUser,
      demoPassword,
      noCvUser,
      noCvPassword,
      database,
      testMode: testText === '1',
      loginLimits,
      registrationLimits,
      contactLimits,
      alertLimit,
      trustProxy: proxyText === '1',
      sessionCookie: sessionCookie === 'session' ? 'session' : 'persistent',
    },
  };
}
