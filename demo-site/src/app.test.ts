/*
 * Drives the whole demo site in memory by handing requests straight to its `fetch`, with no server
 * listening. It covers what applies across routes: how failures are answered and logged, the
 * security headers, and when the session cookie is Secure. Each test builds its own site and
 * closes it, which stops the housekeeping and closes the database; two tests close it first, to
 * make a request fail.
 */
import { describe, expect, it } from 'vitest';
import { hiddenControls, memorySite, origin } from '../test/browser';
import { createDemoSite } from './app';

it('a failure inside the site is logged with its request and answered 500 without its details', async () => {
  const lines: string[] = [];
  const site = createDemoSite({
    database: ':memory:',
    demoUser: 'demo',
    demoPassword: 'pw',
    // Collects the log in place of the default `console.error`, so the test can count and read the
    // lines.
    log: (l) => lines.push(l),
  });
  site.close(); // every query now throws
  const answer = await site.fetch(new Request(`${origin}/api/offres?activite=678`));
  expect(answer.status).toBe(500);
  const text = await answer.text();
  // Whole-text equality shows that neither the error's message nor its stack reaches the client.
  expect(text).toBe('Erreur interne du serveur.');
  expect(lines).toHaveLength(1);
  // The site logs the path without its query, so the colon follows `/api/offres` directly and
  // `?activite=678` does not appear.
  expect(lines[0]).toMatch(/^500 GET \/api\/offres: .*database/i);
});

it('pages carry the security headers and an unknown page is a 404 page', async () => {
  const site = memorySite({ name: 'demo', password: 'pw' });
  try {
    const front = await site.fetch(new Request(`${origin}/`));
    expect(front.status).toBe(200);
    expect(await front.text()).toContain('href="/app/"');
    expect(front.headers.get('content-security-policy')).toContain("script-src 'none'");
    expect(front.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(front.headers.get('x-content-type-options')).toBe('nosniff');
    const missing = await site.fetch(new Request(`${origin}/node/add/nothing`));
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-type')).toBe('text/html; charset=utf-8');
  } finally {
    site.close();
  }
});

describe('every answer says nosniff', () => {
  // The cases reach different layers. The 2 MiB post exceeds the 1 MiB body limit and is refused
  // before any route sees it, yet the header must still be there, because the middleware that sets
  // it is registered ahead of the limit.
  it.each<[string, RequestInit]>([
    ['/', {}],
    ['/api/offres', {}],
    ['/node/add/nothing', {}],
    ['/app', {}],
    ['/app/', {}],
    [
      '/user/login',
      {
        method: 'POST',
        body: 'x'.repeat(2 * 1024 * 1024),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    ],
  ])('%s %j', async (path, init) => {
    const site = memorySite({ name: 'demo', password: 'pw' });
    try {
      const answer = await site.fetch(new Request(`${origin}${path}`, init));
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      site.close();
    }
  });

  it('also a failure answered 500', async () => {
    const site = memorySite({ name: 'demo', password: 'pw' });
    site.close();
    const answer = await site.fetch(new Request(`${origin}/api/offres`));
    // The error handler's answer is in place by the time the header middleware resumes after
    // `next()`, so a 500 gets the header too.
    expect(answer.status).toBe(500);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the session cookie', () => {
  // The columns are base address, request headers, `trustProxy` and the expected Secure. The same
  // `x-forwarded-proto: https` gives false without trust and true with it.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['http://demo.test', {}, false, false],
    ['https://demo.test', {}, false, true],
    ['http://demo.test', { 'x-forwarded-proto': 'https' }, false, false],
    ['http://demo.test', { 'x-forwarded-proto': 'https' }, true, true],
    ['http://demo.test', { 'x-forwarded-proto': 'http' }, true, false],
  ])('from %s with %j, proxy trusted: %s, is Secure: %s', async (base, headers, trustProxy, secure) => {
    const site = createDemoSite({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      trustProxy,
      log: () => {},
    });
    try {
      const answer = await site.fetch(new Request(`${base}/user/login`, { headers }));
      // With no cookie set, the empty default makes the HttpOnly check below fail with a readable
      // message.
      const [cookie = ''] = answer.headers.getSetCookie();
      expect(cookie).toMatch(/HttpOnly/i);
      // Matches Secure as an attribute of its own, after a semicolon, not as part of a name or
      // value.
      expect(/;\s*Secure(;|$)/i.test(cookie)).toBe(secure);
    } finally {
      site.close();
    }
  });

  it('is Secure once signed in behind a trusted https proxy', async () => {
    const site = createDemoSite({
      database: ':memory:',
      demoUser: 'demo',
      demoPassword: 'pw',
      trustProxy: true,
      log: () => {},
    });
    try {
      const proxied = { 'x-forwarded-proto': 'https' };
      // By hand: a cookie jar would rightly keep a Secure cookie away from an http address.
      const page = await site.fetch(new Request(`${origin}/user/login`, { headers: proxied }));
      // Keeps only the name=value pair before the first semicolon, which is all a browser sends
      // back; the attributes stay behind.
      const visitor = (page.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
      // The page's hidden controls go back with the name and password, as a browser would submit
      // them with the form.
      const fields = new URLSearchParams([
        ['name', 'demo'],
        ['pass', 'pw'],
        ...hiddenControls(await page.text()),
      ]);
      const answer = await site.fetch(
        new Request(`${origin}/user/login`, {
          method: 'POST',
          body: fields.toString(),
          headers: { ...proxied, 'content-type': 'application/x-www-form-urlencoded', cookie: visitor },
          redirect: 'manual',
        }),
      );
      // A redirect to the account's page proves the sign-in worked; otherwise the cookies checked
      // below could belong to a refused attempt.
      expect(answer.headers.get('location')).toMatch(/\/user\/\d+$/);
      const cookies = answer.headers.getSetCookie();
      // Without this, an answer with no cookies would pass, since the loop would check nothing.
      expect(cookies.length).toBeGreaterThan(0);
      for (const cookie of cookies) expect(cookie).toMatch(/;\s*Secure(;|$)/i);
    } finally {
      site.close();
    }
  });
});
