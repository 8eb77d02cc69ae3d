// The stand-in's native HTTP client against a tiny server: the rules where each phone's plugin differs
// from a browser's fetch, which the phone-mode journeys rely on.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test as base, expect } from '@playwright/test';
import { type Hop, NativeError, nativeRequest, phoneCookies } from './phone/native-http-model';
import type { PhoneOs } from './phone/plugin-headers';

/**
 * The address the client is given. `client` swaps it for the local server when sending, while
 * cookies are still looked up under this name.
 */
const site = 'https://site.valmero.test';

const test = base.extend<{ server: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from its first argument.
  server: async ({}, use) => {
    const server: Server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      // Answers wait for the end of the request, so that `/echo` can report the complete body.
      req.on('end', () => {
        const path = req.url ?? '/';
        const redirect = /^\/redirect\/(\d+)$/.exec(path);
        if (redirect) {
          res.writeHead(Number(redirect[1]), { Location: '/echo' }).end();
        } else if (path === '/echo') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ method: req.method, body, cookie: req.headers.cookie ?? '' }));
        } else if (path === '/error') {
          res.writeHead(500, { 'Content-Type': 'text/html' }).end('<p>a</p>\r\n<p>b</p>\r\n');
        } else if (path === '/bytes') {
          // 100 bytes make 136 base64 characters (34 groups of 4), enough to need a second line
          // when lines hold 76.
          res.writeHead(200, { 'Content-Type': 'text/html' }).end('x'.repeat(100));
        } else if (path === '/big-number') {
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('4294967296');
        } else if (path === '/cookies') {
          // An array sends two separate headers: one cookie with a lifetime, one that lasts for
          // the session.
          res.setHeader('Set-Cookie', ['kept=1; Max-Age=3600; Path=/', 'session=1; Path=/']);
          res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
        } else res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free one, so tests can run side by side. The number exists
    // only once listening has begun, hence the wait before `use`.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await new Promise((done) => server.close(done));
  },
});

/**
 * Each call makes its own cookie store and list of hops, so nothing carries over from one
 * simulated phone to the next.
 */
function client(os: PhoneOs, server: string) {
  const cookies = phoneCookies();
  const hops: Hop[] = [];
  const options = {
    os,
    cookies,
    localUrl: os === 'android' ? 'https://localhost' : 'capacitor://localhost',
    route: (url: string) => url.replace(site, server),
    offline: () => false,
    hops,
  };
  // `call` is spread last, so `post` replaces the default GET.
  const request = (path: string, call: Record<string, unknown> = {}) =>
    nativeRequest(options, { url: `${site}${path}`, method: 'GET', responseType: 'arraybuffer', ...call });
  return { cookies, hops, request };
}

const post = {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  data: 'a=1',
};

test.describe('redirects of a post', () => {
  // `followed` is false where the client returns the redirect itself: a 307 on Android gives the
  // caller status 307 and no second request.
  for (const [os, status, method, followed] of [
    ['android', 302, 'GET', true],
    ['android', 303, 'GET', true],
    ['android', 307, 'POST', false],
    ['ios', 302, 'GET', true],
    ['ios', 307, 'POST', true],
    ['ios', 308, 'POST', true],
  ] as const) {
    test(`a ${status} on ${os} ${followed ? `is followed as a ${method}` : 'is handed back'}`, async ({
      server,
    }) => {
      const { request, hops } = client(os, server);
      const answer = await request(`/redirect/${status}`, post);
      expect(answer.status).toBe(followed ? 200 : status);
      if (followed) {
        // `/echo` tells what arrived after the redirect. A 302 turns the post into a GET with an
        // empty body; a 307 on iOS repeats the POST with "a=1".
        expect(answer.data).toEqual({ method, body: method === 'POST' ? 'a=1' : '', cookie: '' });
        expect(hops.map((hop) => hop.method)).toEqual(['POST', method]);
      }
    });
  }
});

test.describe('answer bodies', () => {
  test('Android reads an error body as lines of text and bytes as base64 in lines of 76', async ({
    server,
  }) => {
    const { request } = client('android', server);
    // The CRLF between the lines becomes a single newline, and the one at the end disappears.
    expect((await request('/error')).data).toBe('<p>a</p>\n<p>b</p>');
    const base64 = String((await request('/bytes')).data);
    // 136 characters split into 76 and 60. The last line ends with a newline too, so `split`
    // yields a final empty piece of length 0.
    expect(base64.split('\n').map((line) => line.length)).toEqual([76, 60, 0]);
    // A bare number is valid JSON, yet the Android client rejects the call; the iOS test below
    // receives it as a number.
    await expect(request('/big-number')).rejects.toBeInstanceOf(NativeError);
  });

  test('iOS gives the bytes asked for whatever the status, and decodes a bare number', async ({ server }) => {
    const { request } = client('ios', server);
    // Decoding gives back the server's exact bytes, CRLFs included, despite the 500.
    expect(Buffer.from(String((await request('/error')).data), 'base64').toString()).toBe(
      '<p>a</p>\r\n<p>b</p>\r\n',
    );
    // Unlike Android's, this base64 has no line breaks.
    expect((await request('/bytes')).data).toBe(Buffer.from('x'.repeat(100)).toString('base64'));
    expect((await request('/big-number')).data).toBe(4294967296);
  });
});

test('a relaunch drops the cookies without expiry; Android copies the site cookies to the app origin', async ({
  server,
}) => {
  for (const os of ['android', 'ios'] as const) {
    const { request, cookies } = client(os, server);
    await request('/cookies');
    expect(await cookies.jar.getCookieString(`${site}/`)).toBe('kept=1; session=1');
    // The app's own origin holds the same two cookies on Android and none on iOS.
    expect(await cookies.jar.getCookieString('https://localhost/')).toBe(
      os === 'android' ? 'kept=1; session=1' : '',
    );
    await cookies.relaunch();
    // `kept` has a Max-Age and survives; `session` has no expiry and goes.
    expect(await cookies.jar.getCookieString(`${site}/`)).toBe('kept=1');
  }
});
