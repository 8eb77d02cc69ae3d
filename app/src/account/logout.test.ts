/*
 * Runs the app in a test harness with canned site answers and checks signing out from the header
 * link: what is sent, what the store keeps and which screen follows. The later tests start from a
 * store where `logout_pending` is already set and check that the sign-out goes out again before
 * other requests. Each test flushes the harness before it looks at the outcome of a request.
 */
import { describe, expect, it } from 'vitest';
import { type HarnessOptions, startHarness } from '../test/harness';

/**
 * The spread comes last, so a test that passes its own `store` or `address` replaces the one here
 * whole; the stores are not merged.
 */
const signedInScreen = (answer: HarnessOptions) =>
  startHarness({
    address: 'les-plus',
    store: { user: '12', results: '[{"nid":1}]', selected: '[{"nid":2},{"nid":3}]' },
    ...answer,
  });

describe('signing out', () => {
  it('shows the loading state while the site ends the session, sends one request however often tapped', async () => {
    // Starts as a no-op because the compiler cannot tell that the promise's executor runs at once
    // and assigns it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const harness = signedInScreen({
      answers: {
        '/user/logout': async () => {
          // Holds the answer back until `release()`, so the state between tap and answer can be
          // observed.
          await held;
          return { text: '<body class="not-logged-in">' };
        },
      },
    });
    const link = harness.mount.querySelector<HTMLAnchorElement>('.header-signout');
    link?.click();
    link?.click();
    await harness.flush();
    expect(link?.classList.contains('loading')).toBe(true);
    // The user stays stored until the answer is in.
    expect(harness.kv.get('user')).toBe('12');
    release();
    await harness.flush();
    expect(harness.requests.map((r) => `${r.method} ${r.url} ${r.credentials}`)).toEqual([
      'GET https://site.test/user/logout include',
    ]);
    expect(harness.kv.get('user')).toBeNull();
    expect(harness.kv.get('selected')).toBeNull();
    // Only `user` and `selected` go; `results` outlives the session.
    expect(harness.kv.get('results')).toBe('[{"nid":1}]');
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  it.each([
    ['no answer', { status: 0 }],
    ['an error', { status: 500, text: '<body class="html logged-in">' }],
    ['a page still signed in', { text: '<body class="html logged-in page-user page-user-12">' }],
  ])(
    'after %s, forgets the user, tells that the sign-out is not confirmed, then signs in',
    async (_case, answer) => {
      // Even a 500 or a page still marked `logged-in` clears the local user; the difference from a
      // confirmed sign-out is the message.
      const harness = signedInScreen({ answers: { '/user/logout': answer } });
      harness.mount.querySelector<HTMLAnchorElement>('.header-signout')?.click();
      await harness.flush();
      expect(harness.kv.get('user')).toBeNull();
      expect(harness.messages()).toEqual([
        {
          heading: 'Déconnexion',
          text: "Le site n'a pas confirmé la fin de votre session. Elle lui sera redemandée avant toute autre demande.",
          button: 'OK',
        },
      ]);
      // The screen changes only once the message is dismissed.
      expect(harness.app.current()).toBe('les-plus');
      harness.pressOk();
      expect(harness.app.current()).toBe('mon-compte-login');
    },
  );

  it('counts a refusal of the sign-out to a visitor the site does not know as done', async () => {
    // The body class decides here, not the status: a 403 marked `not-logged-in` raises no message.
    const harness = signedInScreen({
      answers: { '/user/logout': { status: 403, text: '<body class="html not-logged-in page-user">' } },
    });
    harness.mount.querySelector<HTMLAnchorElement>('.header-signout')?.click();
    await harness.flush();
    expect(harness.messages()).toEqual([]);
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  it('sends an unconfirmed sign-out again before the next request, on this launch or a later one', async () => {
    let answered = false;
    const harness = startHarness({
      address: 'les-plus-actus',
      store: { logout_pending: '1' },
      answers: {
        '/user/logout': () => {
          // Makes the news answer depend on the order: asked too early, it would not be an empty
          // list.
          answered = true;
          return { text: '<body class="html front not-logged-in">' };
        },
        '/api/actus': () => ({ text: answered ? '[]' : 'asked before the sign-out' }),
      },
    });
    await harness.flush();
    expect(harness.requests.map((r) => r.url)).toEqual([
      'https://site.test/user/logout',
      'https://site.test/api/actus',
    ]);
    expect(harness.kv.get('logout_pending')).toBeNull();
    // Confirmed: the next screen asks the site directly.
    harness.app.go('les-plus-actus-single?news_id=1');
    await harness.flush();
    expect(harness.requests.filter((r) => r.url.endsWith('/user/logout'))).toHaveLength(1);
  });

  it('tries once per screen while the site still does not confirm, and asks what the screen needs all the same', async () => {
    const harness = startHarness({
      address: 'mon-compte-inscription',
      store: { logout_pending: '1' },
      answers: { '/user/logout': { status: 0 } },
    });
    await harness.flush();
    const paths = harness.requests.map((r) => r.url.replace('https://site.test', ''));
    // The failed sign-out does not block the two requests that follow it.
    expect(paths.slice(0, 3)).toEqual(['/user/logout', '/api/agences', '/user/register']);
    expect(paths.filter((p) => p === '/user/logout')).toHaveLength(1);
    // The flag stays set, so a later screen can try again.
    expect(harness.kv.get('logout_pending')).toBe('1');
  });
});
