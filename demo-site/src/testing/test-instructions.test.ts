/*
 * Drives the test desk through a whole demo site: a test queues instructions by posting to
 * /__test/next, sends ordinary requests that use them up, and reads back what the site recorded
 * from /__test/received. Requests under /__test/ are neither recorded nor answered from the queue,
 * so the helpers do not disturb what they measure. The last test builds a site without test mode,
 * where those paths answer 404.
 */
import { describe, expect } from 'vitest';
import { origin } from '../../test/browser';
import { it } from '../../test/site-fixture';
import { createDemoSite, type DemoSite } from '../app';
import {
  keptBodyChars,
  keptPaths,
  keptPerPath,
  maskedPassword,
  maxQueued,
  type Received,
} from './test-instructions';

it.override({ account: { name: 'demo', password: 'pw' }, siteOptions: { testMode: true } });

/**
 * Hands the request straight to the site's fetch. No cookies are kept between calls; tests that
 * need a session use the browser fixture instead.
 */
const call = (site: DemoSite, path: string, init?: RequestInit) =>
  site.fetch(new Request(origin + path, init));
const instruct = (site: DemoSite, instruction: object) =>
  call(site, '/__test/next', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(instruction),
  });
const received = async (site: DemoSite, path: string) =>
  (await (await call(site, `/__test/received?path=${encodeURIComponent(path)}`)).json()) as Received[];

describe('test instructions', () => {
  it('make the next requests to a path fail, as many times as told, then the real answer comes back', async ({
    site,
  }) => {
    expect((await instruct(site, { path: '/api/agences', status: 500, times: 2 })).status).toBe(200);
    expect((await call(site, '/api/agences')).status).toBe(500);
    // Instructions are matched on the path alone, so a request with a query uses up the second of
    // the two failures.
    expect((await call(site, '/api/agences?x=1')).status).toBe(500);
    const real = await call(site, '/api/agences');
    expect(real.status).toBe(200);
    expect(((await real.json()) as unknown[]).length).toBeGreaterThan(40);
  });

  it('send malformed text with the given content type, with status 200 by default', async ({ site }) => {
    await instruct(site, { path: '/api/offres', body: '[{"nid":', contentType: 'application/json' });
    const answer = await call(site, '/api/offres');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(await answer.text()).toBe('[{"nid":');
  });

  it('delay the real answer when only a delay is given', async ({ site }) => {
    // With neither status nor body, the instruction waits and then passes the request on to the
    // real handler.
    await instruct(site, { path: '/api/actus', delayMs: 60 });
    const started = Date.now();
    const answer = await call(site, '/api/actus');
    // Slightly under 60, as a timer and the wall clock may disagree by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(((await answer.json()) as unknown[]).length).toBeGreaterThan(0);
  });

  it('queue one after another on the same path', async ({ site }) => {
    await instruct(site, { path: '/user', status: 403 });
    await instruct(site, { path: '/user', status: 502 });
    expect((await call(site, '/user')).status).toBe(403);
    expect((await call(site, '/user')).status).toBe(502);
    expect((await call(site, '/user')).status).toBe(200);
  });

  // One fault a row: no path, no leading slash, a query in the path, a test path, a status below
  // 200, zero times, a negative delay.
  it.for<[object]>([
    [{ status: 500 }],
    [{ path: 'api/agences' }],
    [{ path: '/api/agences?x=1' }],
    [{ path: '/__test/reset', status: 500 }],
    [{ path: '/api/agences', status: 42 }],
    [{ path: '/api/agences', times: 0 }],
    [{ path: '/api/agences', delayMs: -1 }],
  ])('refuse a malformed instruction %j', async ([instruction], { site }) => {
    expect((await instruct(site, instruction)).status).toBe(400);
  });

  it.for<[string | null, number]>([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    [null, 415],
    ['application/json; charset=utf-8', 200],
  ])(
    'are taken only as JSON, and so is a reset: sent as %s, answered %i',
    async ([type, status], { site }) => {
      // With no header given, Request labels a string body text/plain by itself, so the null row
      // is refused like the first.
      const headers: Record<string, string> = type ? { 'content-type': type } : {};
      const answer = await call(site, '/__test/next', {
        method: 'POST',
        headers,
        body: JSON.stringify({ path: '/app/', status: 200, body: '<h1>planted</h1>' }),
      });
      expect(answer.status).toBe(status);
      // The planted page shows up only if the instruction was queued, which proves a 415 left
      // nothing behind.
      expect((await (await call(site, '/app/')).text()).includes('planted')).toBe(status === 200);
      // The helper sends plain JSON, so this one is queued in every row; whether it still fires
      // below tells if the reset took effect.
      await instruct(site, { path: '/api/agences', status: 500 });
      expect((await call(site, '/__test/reset', { method: 'POST', headers, body: '{}' })).status).toBe(
        status,
      );
      expect((await call(site, '/api/agences')).status).toBe(status === 200 ? 200 : 500);
    },
  );

  it('reset clears waiting instructions and received requests', async ({ site }) => {
    await instruct(site, { path: '/api/agences', status: 500 });
    await call(site, '/api/agences');
    // The first instruction was used up by the call above; this second one is still waiting when
    // the reset comes.
    await instruct(site, { path: '/api/agences', status: 500 });
    await call(site, '/__test/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect((await call(site, '/api/agences')).status).toBe(200);
    // The request just made, after the reset; the one before it is gone.
    expect(await received(site, '/api/agences')).toHaveLength(1);
  });

  it('wait in a queue of bounded length and size, which empties as they are used', async ({ site }) => {
    for (let i = 0; i < maxQueued; i++)
      expect((await instruct(site, { path: `/p/${i % 3}`, status: 500 })).status).toBe(200);
    // The limit counts instructions over all paths together, so a path with an empty queue is
    // refused too.
    expect((await instruct(site, { path: '/p/9', status: 500 })).status).toBe(429);
    // Uses up a single-use instruction, which frees one place.
    await call(site, '/p/0');
    expect((await instruct(site, { path: '/p/9', status: 500 })).status).toBe(200);
    await call(site, '/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' } });
    const big = 'x'.repeat(900_000);
    const sizes = [];
    // A body counts once however many times it is to be sent. Nine make 8,100,000 characters,
    // under the limit of 8,388,608; a tenth would make 9,000,000.
    for (let i = 0; i < 12; i++)
      sizes.push((await instruct(site, { path: '/big', body: big, times: 10 })).status);
    expect(sizes.slice(0, 9)).toEqual(Array(9).fill(200));
    expect(sizes.at(-1)).toBe(429);
  });
});

describe('received requests', () => {
  it('record each request on a path, oldest first, with its raw body and whether the session cookie came', async ({
    browser,
    site,
  }) => {
    await call(site, '/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'form_id=user_login&name=a',
    });
    await browser.get('/user');
    // The repeated name and the reserved characters show that the body is logged as sent, not
    // parsed and rebuilt; just the password's value is replaced.
    await browser.post('/user/login', [
      ['form_id', 'user_login'],
      ['form_id', 'user_login'],
      ['subject', 'a&b=c+d%'],
      ['pass', 'a&b=c+d%'],
    ]);
    const log = await received(site, '/user/login');
    expect(log).toHaveLength(2);
    expect(log[0]).toEqual({
      method: 'POST',
      path: '/user/login',
      query: '',
      contentType: 'application/x-www-form-urlencoded',
      body: 'form_id=user_login&name=a',
      hadSessionCookie: false,
    });
    expect(log[1]?.hadSessionCookie).toBe(true);
    expect(log[1]?.body).toBe(
      `form_id=user_login&form_id=user_login&subject=a%26b%3Dc%2Bd%25&pass=${maskedPassword}`,
    );
  });

  it('mask the values of password controls, and of nothing else', async ({ site }) => {
    // Names are decoded before matching, so pass%5Bpass1%5D is masked yet logged in its encoded
    // form. The pattern must reach the end of the name, which spares passage, and a value of pass
    // does not count.
    const body = 'pass=s3cret&pass%5Bpass1%5D=a&pass[pass2]=b&current_pass=c&password=d&passage=e&name=pass';
    await call(site, '/user/register', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    const m = maskedPassword;
    expect((await received(site, '/user/register'))[0]?.body).toBe(
      `pass=${m}&pass%5Bpass1%5D=${m}&pass[pass2]=${m}&current_pass=${m}&password=${m}&passage=e&name=pass`,
    );
  });

  it('keep only the latest requests of the latest paths, their bodies cut short', async ({ site }) => {
    const post = (body: string) => call(site, '/api/agences', { method: 'POST', body });
    await post('x'.repeat(keptBodyChars + 10));
    expect((await received(site, '/api/agences'))[0]?.body).toHaveLength(keptBodyChars);
    // These 200 requests and the post make 201, so the oldest, the post, drops out and a GET comes
    // first.
    for (let i = 0; i < keptPerPath; i++) await call(site, '/api/agences');
    const kept = await received(site, '/api/agences');
    expect(kept).toHaveLength(keptPerPath);
    expect(kept[0]?.method).toBe('GET');
    await call(site, '/api/actus');
    // 63 new paths, with /api/agences and /api/actus, make 65: one over the limit, and the path
    // recorded longest ago goes whole.
    for (let i = 1; i < keptPaths; i++) await call(site, `/nowhere/${i}`);
    expect(await received(site, '/api/agences')).toHaveLength(0);
    expect(await received(site, '/api/actus')).toHaveLength(1);
  });

  it('keep the raw query', async ({ site }) => {
    await call(site, '/api/offres?activite=678&code_postal=35%20000');
    expect((await received(site, '/api/offres'))[0]?.query).toBe('activite=678&code_postal=35%20000');
  });

  it('leave the body readable by the page that handles it', async ({ browser }) => {
    // The login form's hidden fields, taken from the page and sent back with the name and
    // password.
    const hidden = [
      ...(await browser.get('/user')).text.matchAll(/name="(form_build_id|form_id)" value="([^"]*)"/g),
    ];
    const answer = await browser.post('/user/login', [
      ['name', 'demo'],
      ['pass', 'pw'],
      ...hidden.map((m) => [m[1] ?? '', m[2] ?? ''] as [string, string]),
    ]);
    // Reaching the account page shows that the login handler could still read the body after the
    // recorder had.
    expect(answer.url).toBe(`${origin}/user/12`);
  });
});

it('without test mode, the test paths do not exist and nothing is recorded', async () => {
  const plain = createDemoSite({ database: ':memory:', demoUser: 'demo', demoPassword: 'pw', log: () => {} });
  try {
    // Sent without a JSON type, which test mode would answer with 415; the 404 shows the route
    // itself is absent.
    const next = await plain.fetch(
      new Request(`${origin}/__test/next`, { method: 'POST', body: '{"path":"/api/agences","status":500}' }),
    );
    expect(next.status).toBe(404);
    expect((await plain.fetch(new Request(`${origin}/api/agences`))).status).toBe(200);
    expect((await plain.fetch(new Request(`${origin}/__test/received?path=/api/agences`))).status).toBe(404);
  } finally {
    plain.close();
  }
});
