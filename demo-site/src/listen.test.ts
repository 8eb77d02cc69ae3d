import { describe, expect, it } from 'vitest';
import { startDemoServer } from './listen';
import { readSettings } from './settings';

describe('the listening server', () => {
  it('starts on a free port, answers over HTTP and closes', async () => {
    const server = await startDemoServer({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      port: 0,
      log: () => {},
    });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await fetch(`${server.url}/api/agences`);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as unknown[]).length).toBeGreaterThanOrEqual(40);
    await server.close();
    await expect(fetch(`${server.url}/api/agences`)).rejects.toThrow();
  });
});

describe('settings', () => {
  it('have defaults for everything', () => {
    expect(readSettings({})).toEqual({
      ok: true,
      value: {
        port: 8080,
        host: '127.0.0.1',
        demoUser: 'demo',
        demoPassword: 'valmero-demo',
        database: '.data/demo.sqlite',
        testMode: false,
        loginLimits: {
          accountLimit: 5,
          accountWindowSeconds: 21600,
          addressLimit: 50,
          addressWindowSeconds: 3600,
        },
        trustProxy: false,
      },
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DEMO_TEST_MODE: 'yes' }, 'DEMO_TEST_MODE'],
    [{ DEMO_USER: ' demo' }, 'DEMO_USER'],
    [{ DEMO_LOGIN_ACCOUNT_LIMIT: '0' }, 'DEMO_LOGIN_ACCOUNT_LIMIT'],
    [{ DEMO_LOGIN_ADDRESS_WINDOW: '1h' }, 'DEMO_LOGIN_ADDRESS_WINDOW'],
    [{ DEMO_TRUST_PROXY: 'yes' }, 'DEMO_TRUST_PROXY'],
  ])('refuse %j, naming %s', (env, name) => {
    const result = readSettings(env);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.errors.join(' ')).toContain(name);
  });

  it('take test mode and a port from the environment', () => {
    const result = readSettings({ PORT: '0', DEMO_TEST_MODE: '1', DEMO_DATABASE: ':memory:' });
    expect(result.ok && result.value).toMatchObject({ port: 0, testMode: true, database: ':memory:' });
  });

  it('take the sign-in limits and the proxy from the environment', () => {
    const result = readSettings({
      DEMO_LOGIN_ACCOUNT_LIMIT: '3',
      DEMO_LOGIN_ACCOUNT_WINDOW: '60',
      DEMO_LOGIN_ADDRESS_LIMIT: '10',
      DEMO_LOGIN_ADDRESS_WINDOW: '120',
      DEMO_TRUST_PROXY: '1',
    });
    expect(result.ok && result.value).toMatchObject({
      loginLimits: { accountLimit: 3, accountWindowSeconds: 60, addressLimit: 10, addressWindowSeconds: 120 },
      trustProxy: true,
    });
  });
});
