/*
 * Posts device registrations to an in-memory demo site and reads them back through the test-only
 * listing. The first tests share one site, whose registry keeps its entries between them: the
 * first compares the entire list, so it needs an empty registry, while the refusals only compare
 * lengths before and after. The cap is checked on a registry of its own, without HTTP.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { origin } from '../../test/browser';
import { createDemoSite } from '../app';
import { createDeviceRegistry, keptRegistrations } from './push-service';

const site = createDemoSite({
  database: ':memory:',
  demoUser: 'demo',
  demoPassword: 'pw',
  log: () => {},
  testMode: true,
});
afterAll(() => site.close());

const applicationId = '0123456789abcdef01234567';

/**
 * A string body goes out as it stands, which lets a case send broken JSON; anything else is
 * serialised. A case's headers are spread last, so they replace the defaults.
 */
const register = (body: unknown, headers: Record<string, string> = {}) =>
  site.fetch(
    new Request(`${origin}/deviceToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-pushbots-appid': applicationId, ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );

const recorded = async () =>
  (await (await site.fetch(new Request(`${origin}/__test/push-registrations`))).json()) as unknown[];

describe("the push service's device registration", () => {
  it('records the app, the token and the platform of each phone, once per token, the latest last', async () => {
    expect((await register({ token: 'android-1', platform: 1 })).status).toBe(200);
    expect((await register({ token: 'iphone-1', platform: 0 })).status).toBe(200);
    // Adding a known token deletes its entry and sets it anew, so android-1 ends up behind
    // iphone-1 instead of appearing twice.
    expect((await register({ token: 'android-1', platform: 1 })).status).toBe(200);
    expect(await recorded()).toEqual([
      { applicationId, token: 'iphone-1', platform: 0 },
      { applicationId, token: 'android-1', platform: 1 },
    ]);
  });

  it.each<[string, unknown, Record<string, string>, number]>([
    ['no application id', { token: 't', platform: 1 }, { 'x-pushbots-appid': '' }, 400],
    ['an application id of the wrong form', { token: 't', platform: 1 }, { 'x-pushbots-appid': 'ABC' }, 400],
    ['no token', { platform: 1 }, {}, 400],
    ['an empty token', { token: '', platform: 1 }, {}, 400],
    ['an unknown platform', { token: 't', platform: 2 }, {}, 400],
    ['a body that is no JSON', '{"token":', {}, 400],
    [
      'a body sent as a form',
      'token=t&platform=1',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
    ],
  ])('refuses %s, and records nothing', async (_case, body, headers, status) => {
    const before = (await recorded()).length;
    expect((await register(body, headers)).status).toBe(status);
    expect(await recorded()).toHaveLength(before);
  });

  it('keeps only the latest registrations', () => {
    const registry = createDeviceRegistry();
    // The loop goes one past the cap: t0 to t1000 are 1001 tokens, and adding the last one drops
    // t0.
    for (let i = 0; i <= keptRegistrations; i++) registry.add({ applicationId, token: `t${i}`, platform: 1 });
    const tokens = registry.list().map((entry) => entry.token);
    expect(tokens).toHaveLength(keptRegistrations);
    expect(tokens[0]).toBe('t1');
  });

  it('is read by the tests only in test mode', async () => {
    const plain = createDemoSite({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      log: () => {},
    });
    try {
      expect((await plain.fetch(new Request(`${origin}/__test/push-registrations`))).status).toBe(404);
    } finally {
      plain.close();
    }
  });
});
