/*
 * Exercises the push service against a faked plugin and a faked HTTP client, so neither a phone
 * nor a network is needed. `fakePlugin` writes down the calls it receives and keeps the listeners
 * it is given; `push` builds a service over it and collects the requests sent and the values
 * logged. A test calls the service, lets pending work run with `settled`, then compares those
 * lists. `emit` plays the phone's part by hand, and reaches the service only once it has added its
 * listener. Each service keeps its own listeners flag, identifier and registration promise, so
 * tests build a new one rather than share it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from './http';
import { type NativePushOptions, nativePush, type PushPlugin } from './native-push';
import type { PushPayload } from './push';

/**
 * A zero-delay timer fires after the pending promise callbacks and the timers set before it. One
 * wait is enough for work made of promises alone; a token, itself delivered by a timer, needs two.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const applicationId = '0123456789abcdef01234567';

type Listener = (data: never) => void;

/** The system's push plugin, faked: the permission answer given, and each registration answered with a token. */
function fakePlugin(receive: 'granted' | 'denied', answer: 'token' | 'error' | 'none' = 'token') {
  // Kept in call order, with `listen` before the event's name, so a test can count how often a
  // listener was added. The map below could not show it: a second listener for the same event
  // replaces the first.
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  const emit = (event: string, data: unknown) =>
    (listeners.get(event) as ((d: unknown) => void) | undefined)?.(data);
  // Counts up at each answered registration: `token-1`, then `token-2`, so a relay can be matched
  // to the registration that caused it.
  let tokens = 0;
  const plugin = {
    requestPermissions: async () => {
      calls.push('ask');
      return { receive };
    },
    register: async () => {
      calls.push('register');
      // Answers after `register` has returned, as an event and not as its result. The timer is set
      // while promises are being settled, hence after the one of a test's first `settled`: the
      // token comes between the first wait and the second.
      if (answer === 'token') setTimeout(() => emit('registration', { value: `token-${++tokens}` }));
      if (answer === 'error') setTimeout(() => emit('registrationError', { error: 'no service' }));
    },
    removeAllDeliveredNotifications: async () => void calls.push('clear'),
    addListener: async (event: string, listener: Listener) => {
      calls.push(`listen ${event}`);
      listeners.set(event, listener);
      return {};
    },
  } as PushPlugin;
  return { plugin, calls, emit };
}

function push(os: 'ios' | 'android', plugin: PushPlugin, status = 200) {
  const sent: HttpRequest[] = [];
  const logged: unknown[][] = [];
  const options: NativePushOptions = {
    os,
    http: {
      // Records the request before answering. The status is the test's to choose: outside 200 to
      // 299 the service logs a refusal.
      request: async (request) => {
        sent.push(request);
        return { status, statusText: '', text: '{}' };
      },
    },
    serviceBaseUrl: 'https://push.example.test',
    log: (...values) => void logged.push(values),
  };
  return { service: nativePush(plugin, options), sent, logged };
}

describe('push on the phone, through the system’s plugin', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s, hands the token of each registration to the push service once',
    async (os, platform) => {
      const fake = fakePlugin('granted');
      const { service, sent } = push(os, fake.plugin);
      // Permission, registration and token follow one another without `register` returning a
      // promise, so the two waits stand in for one.
      service.register({ applicationId });
      await settled();
      await settled();
      expect(sent).toEqual([
        {
          method: 'POST',
          url: 'https://push.example.test/deviceToken',
          credentials: 'omit',
          contentType: 'application/json',
          headers: { 'x-pushbots-appid': applicationId },
          body: JSON.stringify({ token: 'token-1', platform }),
        },
      ]);
      // A second entry to the home screen: one more registration, one more relay, no second listener.
      service.register({ applicationId });
      await settled();
      await settled();
      expect(sent.map((request) => JSON.parse(request.body ?? '').token)).toEqual(['token-1', 'token-2']);
      // The service adds its listeners at the first `register` only; with a second one, `token-2`
      // would be relayed twice. The permission, on the other hand, is asked at both calls.
      expect(fake.calls.filter((call) => call === 'listen registration')).toHaveLength(1);
      expect(fake.calls.filter((call) => call === 'ask')).toHaveLength(2);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s, a refused permission registers nothing, quietly',
    async (os) => {
      const fake = fakePlugin('denied');
      const { service, sent, logged } = push(os, fake.plugin);
      service.register({ applicationId });
      // One wait will do: a refusal stops the chain before the timer that would bring a token.
      await settled();
      expect(fake.calls).not.toContain('register');
      expect(sent).toEqual([]);
      expect(logged).toEqual([['notifications refused']]);
    },
  );

  it('writes a refused relay or a failed registration to the debug log only', async () => {
    // Status 0 is below 200, so it takes the same path as an HTTP refusal: the token is sent, then
    // the status is logged.
    const refused = push('android', fakePlugin('granted').plugin, 0);
    refused.service.register({ applicationId });
    await settled();
    await settled();
    expect(refused.logged).toEqual([['push service refused the phone', 0]]);
    const failed = push('android', fakePlugin('granted', 'error').plugin);
    failed.service.register({ applicationId });
    await settled();
    await settled();
    // `registrationError` carries no token, so no request may leave.
    expect(failed.sent).toEqual([]);
    expect(failed.logged).toEqual([['push registration failed', 'no service']]);
  });

  it('on Android, gives an opened notification’s fields to the handler set last', () => {
    const fake = fakePlugin('granted');
    const { service } = push('android', fake.plugin);
    const opened: string[] = [];
    // `onOpened` keeps one handler: the second replaces the first, whose text must therefore be
    // missing from `opened`. No wait is needed, as the fake stores the listener during the call
    // itself.
    service.onOpened(() => opened.push('first entry'));
    service.onOpened((payload: PushPayload) => opened.push(`second entry ${String(payload.news_id)}`));
    fake.emit('pushNotificationActionPerformed', { notification: { data: { news_id: '12' } } });
    // A notification without `data` still reaches the handler, as an empty payload, so `news_id`
    // reads as undefined instead of throwing.
    fake.emit('pushNotificationActionPerformed', { notification: {} });
    expect(opened).toEqual(['second entry 12', 'second entry undefined']);
    expect(fake.calls.filter((call) => call.startsWith('listen pushNotification'))).toHaveLength(1);
  });

  it('on iOS, hands no opened notification over: opening one only brings the app to the front', () => {
    const fake = fakePlugin('granted');
    const { service } = push('ios', fake.plugin);
    const opened: unknown[] = [];
    service.onOpened((payload) => opened.push(payload));
    fake.emit('pushNotificationActionPerformed', { notification: { data: { news_id: '12' } } });
    expect(opened).toEqual([]);
    expect(fake.calls).not.toContain('listen pushNotificationActionPerformed');
  });

  it('resets the badge on iOS once the phone has answered the registration, and not on Android', async () => {
    // With `none` the fake never answers by itself, which leaves the moment of the answer to the
    // `emit` below.
    const ios = fakePlugin('granted', 'none');
    const iPhone = push('ios', ios.plugin);
    iPhone.service.register({ applicationId });
    iPhone.service.resetBadge();
    await settled();
    // Before the phone's answer the plugin would refuse: the reset waits for it.
    expect(ios.calls).not.toContain('clear');
    // Any registration answer, token or error, settles the promise the reset waits on; the
    // clearing then follows in a promise callback, hence the wait before looking.
    ios.emit('registration', { value: 'apns' });
    await settled();
    expect(ios.calls).toContain('clear');

    const android = fakePlugin('granted');
    const phone = push('android', android.plugin);
    phone.service.register({ applicationId });
    phone.service.resetBadge();
    // Two waits let the token arrive, so that the missing `clear` comes from the system being
    // Android and not from an answer still awaited.
    await settled();
    await settled();
    expect(android.calls).not.toContain('clear');
  });
});
