import { noCvDefaults } from './store/cv-seed';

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
  /** Failed sign-ins allowed per account and per address, each within its window in seconds. */
  readonly loginLimits: {
    readonly accountLimit: number;
    readonly accountWindowSeconds: number;
    readonly addressLimit: number;
    readonly addressWindowSeconds: number;
  };
  /** Accounts that one address may create, and contact messages it may send, each within its window in seconds. */
  readonly registrationLimits: { readonly addressLimit: number; readonly addressWindowSeconds: number };
  readonly contactLimits: { readonly addressLimit: number; readonly addressWindowSeconds: number };
  /** Alerts one account may keep. */
  readonly alertLimit: number;
  /** Whether the client's address is read from X-Forwarded-For, set by a proxy in front. */
  readonly trustProxy: boolean;
}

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

  const count = (name: string, fallback: string) => {
    const v = text(name, fallback);
    if (!/^\d{1,9}$/.test(v) || Number(v) < 1)
      errors.push(`${name} must be a whole number above 0, not "${v}"`);
    return Number(v);
  };
  const loginLimits = {
    accountLimit: count('DEMO_LOGIN_ACCOUNT_LIMIT', '5'),
    accountWindowSeconds: count('DEMO_LOGIN_ACCOUNT_WINDOW', '21600'),
    addressLimit: count('DEMO_LOGIN_ADDRESS_LIMIT', '50'),
    addressWindowSeconds: count('DEMO_LOGIN_ADDRESS_WINDOW', '3600'),
  };
  const registrationLimits = {
    addressLimit: count('DEMO_REGISTRATION_ADDRESS_LIMIT', '20'),
    addressWindowSeconds: count('DEMO_REGISTRATION_ADDRESS_WINDOW', '3600'),
  };
  const contactLimits = {
    addressLimit: count('DEMO_CONTACT_ADDRESS_LIMIT', '20'),
    addressWindowSeconds: count('DEMO_CONTACT_ADDRESS_WINDOW', '3600'),
  };
  const alertLimit = count('DEMO_ALERT_ACCOUNT_LIMIT', '50');
  const proxyText = text('DEMO_TRUST_PROXY', '0');
  if (proxyText !== '0' && proxyText !== '1')
    errors.push(`DEMO_TRUST_PROXY must be 0 or 1, not "${proxyText}"`);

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
    },
  };
}
