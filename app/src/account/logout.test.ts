/*
 * Checks that signing out ends on the sign-in screen with the user and the selection forgotten,
 * whatever the site answers. Each test starts on a signed-in screen and taps the header's link;
 * the first holds the answer back to look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { type HarnessOptions, startHarness } from '../test/harness';

/**
 * `results` is stored beside `user` and `selected` to show that signing out leaves it alone.
 */
const signedInScreen = (answer: HarnessOptions) =>
  startHarness({
    address: 'les-plus',
    store: { user: '12', results: '[{"nid":1}]', selected: '[{"nid":2},{"nid":3}]' },
    ...answer,
  });

describe('signing out', () => {
  it('shows the loading state while the site ends the session, sends one request however often tapped', async () => {
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // test calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const harness = signedInScreen({
      answers: {
        '/user/logout': async () => {
          await held;
          return { text: '<body class="not-logged-in">' };
        },
      },
    });
    const link = harness.mount.querySelector<HTMLAnchorElement>('.header-signout');
    link?.click();
    // The second tap comes while the first request is pending and must add none to the list
    // checked below.
    link?.click();
    await harness.flush();
    expect(link?.classList.contains('loading')).toBe(true);
    // The user is forgotten only once the request has settled, so the id is still there while the
    // answer is held.
    expect(harness.kv.get('user')).toBe('12');
    release();
    await harness.flush();
    expect(harness.requests.map((r) => `${r.method} ${r.url} ${r.credentials}`)).toEqual([
      'GET https://site.test/user/logout include',
    ]);
    expect(harness.kv.get('user')).toBeNull();
    expect(harness.kv.get('selected')).toBeNull();
    expect(harness.kv.get('results')).toBe('[{"nid":1}]');
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  // Status 0 plays the request that got no answer at all.
  it.each([
    ['no answer', 0],
    ['an error', 500],
  ])('forgets the user and opens the sign-in screen after %s', async (_case, status) => {
    const harness = signedInScreen({ answers: { '/user/logout': { status } } });
    harness.mount.querySelector<HTMLAnchorElement>('.header-signout')?.click();
    await harness.flush();
    expect(harness.kv.get('user')).toBeNull();
    expect(harness.app.current()).toBe('mon-compte-login');
    expect(harness.messages()).toEqual([]);
  });
});
