/*
 * Runs the whole app in a test harness with a fake push plugin, then reads the plugin's call list
 * and the app's current address. Registration is judged by the exact order of the plugin calls,
 * opening a notification by the address the app ends on. Registrations show up only after the
 * phone is signalled ready and pending work is flushed. The last group needs no app: it hands
 * build settings straight to `readConfig`.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import type { PushPayload, PushService } from '../platform/push';
import { startHarness } from '../test/harness';
// Loaded ahead, so that the home screen's own import of it settles within a flush.
import './push';

/**
 * 24 lowercase hex digits, a shape `readConfig` accepts; the settings table at the end shows 23
 * digits, or capitals, being refused.
 */
const applicationId = '0123456789abcdef01234567';
const senderId = '123456789012';

/** A push plugin that reports the given platform and records what the app asks of it. */
function fakePush(platform: 'Android' | 'iOS' | 'neither') {
  const calls: string[] = [];
  // Stays null until the app calls `onOpened`, so `open` does nothing on a platform where no
  // handler is registered.
  let handler: ((payload: PushPayload) => void) | null = null;
  const service: PushService = {
    runsOnAndroid: () => platform === 'Android',
    runsOnIOS: () => platform === 'iOS',
    initialiseAndroid: (app, sender) => void calls.push(`initialiseAndroid ${app} ${sender}`),
    initialiseIOS: (app) => void calls.push(`initialiseIOS ${app}`),
    resetBadge: () => void calls.push('resetBadge'),
    onOpened(given) {
      calls.push('onOpened');
      handler = given;
    },
  };
  return { service, calls, open: (payload: PushPayload) => handler?.(payload) };
}

/**
 * Gives the ready signal before flushing, so the home screen's logic has run by the time this
 * resolves. For 'neither' the bridge still reports Android: the empty call list then comes from
 * the plugin's own two answers.
 */
async function home(
  platform: 'Android' | 'iOS' | 'neither',
  config = { pushApplicationId: applicationId, pushSenderId: senderId },
) {
  const push = fakePush(platform);
  const harness = startHarness({ bridge: true, push: push.service, config });
  harness.bridge?.ready({ platform: platform === 'iOS' ? 'iOS' : 'Android', osVersion: '14' });
  await harness.flush();
  return { harness, push };
}

describe('registering for notifications on the home screen', () => {
  it.each([
    ['Android', [`initialiseAndroid ${applicationId} ${senderId}`, 'onOpened']],
    ['iOS', [`initialiseIOS ${applicationId}`, 'resetBadge']],
    ['neither', []],
  ] as const)('on %s', async (platform, expected) => {
    const { push } = await home(platform);
    expect(push.calls).toEqual(expected);
  });

  it('registers nothing before the phone is ready, and again at each entry to the home screen', async () => {
    const push = fakePush('iOS');
    const harness = startHarness({
      bridge: true,
      push: push.service,
      config: { pushApplicationId: applicationId },
    });
    // Without this flush the empty list would prove little, as the screen might not have got as
    // far as waiting for the phone.
    await harness.flush();
    expect(push.calls).toEqual([]);
    harness.bridge?.ready({ platform: 'iOS', osVersion: '17' });
    await harness.flush();
    harness.app.go('les-plus');
    harness.app.go('index');
    await harness.flush();
    expect(push.calls).toEqual([
      `initialiseIOS ${applicationId}`,
      'resetBadge',
      `initialiseIOS ${applicationId}`,
      'resetBadge',
    ]);
  });

  it('registers nothing when the build has no push identifiers', async () => {
    for (const platform of ['Android', 'iOS'] as const) {
      const { push } = await home(platform, { pushApplicationId: '', pushSenderId: '' });
      expect(push.calls).toEqual([]);
    }
    // Android needs both ids, so an application id alone registers nothing; on iOS it is enough,
    // as the test before this one shows.
    const { push } = await home('Android', { pushApplicationId: applicationId, pushSenderId: '' });
    expect(push.calls).toEqual([]);
  });
});

describe('opening a notification on Android', () => {
  it.each([
    ['a text id', { news_id: '321' }, 'les-plus-actus-single?news_id=321'],
    ['a number id', { news_id: 77 }, 'les-plus-actus-single?news_id=77'],
    // From outside: it stays one value of the news screen's query, whatever it holds.
    [
      'an id holding address marks',
      { news_id: '5&agency=x#index' },
      'les-plus-actus-single?news_id=5%26agency%3Dx%23index',
    ],
  ])('with %s shows that news item', async (_case, payload, address) => {
    const { harness, push } = await home('Android');
    push.open(payload);
    await harness.flush();
    expect(harness.app.current()).toBe(address);
    // Reads the id back out of the address: `5%26agency%3Dx%23index` decodes to
    // `5&agency=x#index`, one value. `String` is for the numeric id, since 77 comes back as '77'.
    expect(new URLSearchParams(address.split('?')[1]).get('news_id')).toBe(String(payload.news_id));
  });

  // For each of these payloads `newsIdOf` gives null, so the handler never calls `go`.
  it.each([
    ['no news_id', { title: 'Bonjour' }],
    ['an empty news_id', { news_id: '' }],
    ['a news_id that is no id', { news_id: { nid: 3 } }],
  ])('with %s changes no screen', async (_case, payload) => {
    const { harness, push } = await home('Android');
    push.open(payload);
    await harness.flush();
    expect(harness.app.current()).toBe('index');
  });
});

describe('the push settings', () => {
  it.each([
    [{}, true],
    [{ VITE_PUSH_APPLICATION_ID: applicationId, VITE_PUSH_SENDER_ID: senderId }, true],
    [{ VITE_PUSH_APPLICATION_ID: '0123456789ABCDEF01234567' }, false],
    [{ VITE_PUSH_APPLICATION_ID: '0123456789abcdef0123456' }, false],
    [{ VITE_PUSH_SENDER_ID: '12345678901' }, false],
    [{ VITE_PUSH_SENDER_ID: '12345678901a' }, false],
  ])('%o is accepted: %s', (env, accepted) => {
    // The pattern ties the refusal to a push setting: an error that names none would fail the row.
    if (accepted) expect(() => readConfig(env)).not.toThrow();
    else expect(() => readConfig(env)).toThrow(/VITE_PUSH_/);
  });
});
