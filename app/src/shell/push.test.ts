/*
 * Checks how push notifications join the app: registration at entries to the home screen, the news
 * screen a notification opens, and which push settings the configuration accepts. The push service
 * is a fake that logs calls and keeps the opened-notification handler, while the harness runs the
 * app around it. A test brings the phone to ready, flushes, moves between screens or opens a
 * payload, then flushes again before looking at the address, history, requests or log. The
 * settings cases need no app and call readConfig directly.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import type { PushPayload, PushService } from '../platform/push';
import { type Harness, startHarness } from '../test/harness';
// Loaded ahead, so that the home screen's own import of it settles within a flush.
import './push';

const applicationId = '0123456789abcdef01234567';

/** A push service that records what the app asks of it. */
function fakePush() {
  // One list for the three methods, so a test can compare the order of the calls as well as their
  // number.
  const calls: string[] = [];
  // Holds one handler, the latest given, as setUpPush counts on. Until one is given, `open` does
  // nothing.
  let handler: ((payload: PushPayload) => void) | null = null;
  const service: PushService = {
    register: (ids) => void calls.push(`register ${ids.applicationId}`),
    resetBadge: () => void calls.push('resetBadge'),
    onOpened(given) {
      calls.push('onOpened');
      handler = given;
    },
  };
  return { service, calls, open: (payload: PushPayload) => handler?.(payload) };
}

async function home(config: { pushApplicationId: string } = { pushApplicationId: applicationId }) {
  const push = fakePush();
  const harness = startHarness({ bridge: true, push: push.service, config });
  harness.bridge?.ready({ platform: 'Android', osVersion: '14' });
  // Needed before the caller opens a notification: the handler is set only after the dynamic
  // import of the push module has settled.
  await harness.flush();
  return { harness, push };
}

describe('registering for notifications on the home screen', () => {
  it('registers nothing before the phone is ready, then once at each entry to the home screen', async () => {
    const push = fakePush();
    const harness = startHarness({
      bridge: true,
      push: push.service,
      config: { pushApplicationId: applicationId },
    });
    await harness.flush();
    expect(push.calls).toEqual([]);
    harness.bridge?.ready({ platform: 'iOS', osVersion: '17' });
    await harness.flush();
    harness.app.go('les-plus');
    await harness.flush();
    harness.app.go('index');
    await harness.flush();
    // The order in which setUpPush makes its calls; the visit to les-plus between the two entries
    // must add nothing.
    const entry = [`register ${applicationId}`, 'onOpened', 'resetBadge'];
    expect(push.calls).toEqual([...entry, ...entry]);
  });

  it('registers nothing when the build has no push application id', async () => {
    const { push } = await home({ pushApplicationId: '' });
    expect(push.calls).toEqual([]);
  });
});

describe('opening a notification', () => {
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
    const { harness, push } = await home();
    push.open(payload);
    await harness.flush();
    expect(harness.app.current()).toBe(address);
    // Reads the address back as a query: the escaped `&` and `#` must give the one original value
    // again. Numbers are compared as text, 77 as "77".
    expect(new URLSearchParams(address.split('?')[1]).get('news_id')).toBe(String(payload.news_id));
  });

  // In all three cases newsIdOf gives null, the object because it is neither a number nor a text,
  // so the handler never calls the router.
  it.each([
    ['no news_id', { title: 'Bonjour' }],
    ['an empty news_id', { news_id: '' }],
    ['a news_id that is no id', { news_id: { nid: 3 } }],
  ])('with %s changes no screen', async (_case, payload) => {
    const { harness, push } = await home();
    push.open(payload);
    await harness.flush();
    expect(harness.app.current()).toBe('index');
  });
});

describe('a notification opened once the home screen is left', () => {
  // Counts fetches of the item, which shows a screen entered twice even where the final address
  // would look right.
  const newsRequests = (harness: Harness) =>
    harness.requests.filter((request) => request.url.endsWith('/api/actus?news_id=321')).length;

  it.each([
    ['shows its news item over the screen shown, which stays behind it in the history', ['les-plus-faq']],
    [
      'opens one screen after several entries to the home screen',
      ['les-plus', 'index', 'agence', 'index', 'les-plus-faq'],
    ],
  ])('%s', async (_case, addresses) => {
    const { harness, push } = await home();
    for (const address of addresses) {
      harness.app.go(address);
      await harness.flush();
    }
    // Taken after the moves, so the one entry more below is the notification's own: a replaced
    // entry would leave the length unchanged.
    const depth = window.history.length;
    push.open({ news_id: '321' });
    await harness.flush();
    expect(harness.app.current()).toBe('les-plus-actus-single?news_id=321');
    expect(window.history.length).toBe(depth + 1);
    expect(newsRequests(harness)).toBe(1);
  });

  it('without a news item, leaves the screen shown and the history as they are', async () => {
    const { harness, push } = await home();
    harness.app.go('les-plus-faq');
    await harness.flush();
    const depth = window.history.length;
    push.open({ title: 'Bonjour' });
    push.open({ news_id: '' });
    await harness.flush();
    expect(harness.app.current()).toBe('les-plus-faq');
    expect(window.history.length).toBe(depth);
  });
});

describe('the push settings', () => {
  it.each([
    [{}, true],
    [
      { VITE_PUSH_APPLICATION_ID: applicationId, VITE_PUSH_SERVICE_BASE_URL: 'https://push.example.fr' },
      true,
    ],
    [{ VITE_PUSH_APPLICATION_ID: '0123456789ABCDEF01234567' }, false],
    [{ VITE_PUSH_APPLICATION_ID: '0123456789abcdef0123456' }, false],
    [{ VITE_PUSH_SERVICE_BASE_URL: 'http://push.example.fr' }, false],
    [{ VITE_PUSH_SERVICE_BASE_URL: 'https://push.example.fr/deviceToken' }, false],
  ])('%o is accepted: %s', (env, accepted) => {
    // The pattern ties the refusal to a push setting, so an error about another setting fails the
    // test.
    if (accepted) expect(() => readConfig(env)).not.toThrow();
    else expect(() => readConfig(env)).toThrow(/VITE_PUSH_/);
  });
});
