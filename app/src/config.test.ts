import { describe, expect, it } from 'vitest';
import { type Config, defaults, readConfig, rules } from './config';

describe('the build settings', () => {
  it('has defaults that pass every rule, since only the settings a build sets are checked', () => {
    for (const [key, rule] of Object.entries(rules)) {
      expect(rule?.(defaults[key as keyof Config]), key).toBeNull();
    }
    expect(readConfig({})).toEqual(defaults);
  });

  it('takes the values set, trimmed, and keeps the defaults of the others', () => {
    const config = readConfig({
      VITE_SITE_BASE_URL: ' https://site.test ',
      VITE_REQUEST_TIMEOUT_SECONDS: '12',
    });
    expect(config).toEqual({ ...defaults, siteBaseUrl: 'https://site.test', requestTimeoutSeconds: '12' });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('names every wrong setting at once', () => {
    expect(() =>
      readConfig({
        VITE_SITE_BASE_URL: 'http://site.test',
        VITE_MAPS_BASE_URL: 'https://maps.test/',
        VITE_CONTACT_HONEYPOT_TIME: '12',
        VITE_NETWORK_CONTACT_EMAIL: 'nobody',
      }),
    ).toThrow(
      'Invalid settings: VITE_SITE_BASE_URL must use https; VITE_MAPS_BASE_URL must not end with "/"; ' +
        'VITE_NETWORK_CONTACT_EMAIL must be an e-mail address; VITE_CONTACT_HONEYPOT_TIME must be ten digits',
    );
  });
});
