/*
 * Checks how a folder of built files is served under /app/: content types, paths that must not
 * resolve, page policies, compression, caching and answers under load. The files are written to a
 * temporary folder before the site is created, and removed after it is closed. One test builds a
 * site of its own without a build; the others share this site and folder. Some of them add or
 * rewrite files, so a test that expects a file's first content must run before the one that
 * replaces it.
 */
import { scrypt } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { origin } from '../../test/browser';
import { createDemoSite, type DemoSite } from '../app';

/**
 * Holds dist, which is served, and secret.txt beside it, which is not. It is set in beforeAll, so
 * it can be used only inside hooks and tests.
 */
let root: string;
// Large and repetitive enough for compression to pay.
const bigScript = 'export const offers = [];\n'.repeat(400);
let site: DemoSite;
/**
 * The expected header repeats this text word for word, so the policy must pass from the meta tag
 * to the header unchanged.
 */
const pagePolicyInMeta = "default-src 'self'; script-src 'self'; object-src 'none'";

// A built app beside a secret that must stay out of reach.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-app-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'dist', 'logo.svg'), '<svg/>');
  writeFileSync(join(root, 'dist', 'assets', 'big-abc.js'), bigScript);
  // Bytes that are all alike would shrink very well, so a plain answer for this file shows that
  // the choice goes by extension and not by what compression would gain.
  writeFileSync(join(root, 'dist', 'assets', 'photo-abc.png'), Buffer.alloc(4096, 7));
  mkdirSync(join(root, 'dist', 'guarded'));
  // The page sits in a subfolder, so /app/guarded/ also exercises the index.html that
  // resolveAppFile adds to a path ending in a slash.
  writeFileSync(
    join(root, 'dist', 'guarded', 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicyInMeta}">`,
  );
  writeFileSync(join(root, 'secret.txt'), 'secret');
  // The link itself lies inside dist and only its target lies outside, so comparing path texts
  // alone would not catch it.
  symlinkSync(join(root, 'secret.txt'), join(root, 'dist', 'link.txt'));
  // The files must exist by now: appFileRoutes looks for index.html and starts compressing the
  // text files as soon as it is called.
  site = createDemoSite({
    database: ':memory:',
    appDir: join(root, 'dist'),
    demoUser: 'd',
    demoPassword: 'p',
    log: () => {},
  });
});
afterAll(() => {
  site.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  site.fetch(new Request(origin + path, { headers }));
const bytes = async (answer: Response) => Buffer.from(await answer.arrayBuffer());

describe('the built app', () => {
  it.each([
    ['/app/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app/assets/main-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/app/logo.svg', 'image/svg+xml', '<svg/>'],
  ])('serves %s with its content type', async (path, type, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer.text()).toBe(body);
  });

  // Without the final slash, a relative link such as assets/main-abc.js would resolve to
  // /assets/main-abc.js, outside /app/.
  it('sends /app to /app/', async () => {
    const answer = await get('/app');
    expect(answer.status).toBe(301);
    expect(answer.headers.get('location')).toBe('/app/');
  });

  // Request resolves ".." and "%2e%2e" segments itself, so the first two paths arrive as
  // /secret.txt. An encoded slash survives that: "..%2fsecret.txt" is decoded only in
  // resolveAppFile, where the result falls outside the root. "%2Fetc%2Fpasswd" becomes etc/passwd
  // under the root, which doesn't exist. "%E0%A4%A" ends in an incomplete escape, so
  // decodeURIComponent throws and the path counts as null. The last entry is a folder.
  it.each([
    '/app/../secret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/..%2fsecret.txt',
    '/app/..%2F..%2Fetc%2Fpasswd',
    '/app/%2Fetc%2Fpasswd',
    '/app/link.txt',
    '/app/index.html%00.js',
    '/app/%E0%A4%A',
    '/app/missing.js',
    '/app/assets',
  ])('never serves what lies outside the folder, nor what is not a file: %s', async (path) => {
    const answer = await get(path);
    expect(await answer.text()).not.toContain('secret');
    expect([400, 404]).toContain(answer.status);
  });
});

describe('the security headers of the built app', () => {
  it.each(['/app/guarded/', '/app/guarded/index.html'])(
    '%s carries its own policy and refuses frames',
    async (path) => {
      // The plain and the compressed answer leave the route by different returns, and both must
      // carry the page headers.
      for (const headers of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
        const answer = await get(path, headers);
        expect(answer.status).toBe(200);
        // Browsers ignore frame-ancestors in a meta tag, so that directive has to come in the
        // header.
        expect(answer.headers.get('content-security-policy')).toBe(
          `${pagePolicyInMeta}; form-action 'self'; frame-ancestors 'none'`,
        );
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
      }
    },
  );

  it('a page without a policy of its own still refuses frames', async () => {
    const answer = await get('/app/');
    // With no meta policy to start from, the header holds just the added directives, without a
    // leading separator.
    expect(answer.headers.get('content-security-policy')).toBe("form-action 'self'; frame-ancestors 'none'");
  });

  // appFileRoutes sets no nosniff header itself, so it has to be added around those routes, for
  // the 404 as well.
  it.each(['/app/assets/main-abc.js', '/app/logo.svg', '/app/assets/photo-abc.png', '/app/missing.js'])(
    '%s says nosniff and, not being a page, no page policy',
    async (path) => {
      const answer = await get(path);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toBeNull();
    },
  );

  it('a rebuilt page is sent with its new policy', async () => {
    const page = join(root, 'dist', 'guarded', 'index.html');
    // policyOf keeps one policy per CachedFile object, so the new header depends on the cache
    // giving a new object for the rewritten page. The change stays in the folder: tests that
    // expect pagePolicyInMeta must come earlier.
    writeFileSync(page, `<meta http-equiv="Content-Security-Policy" content="default-src 'none'">`);
    const answer = await get('/app/guarded/');
    expect(answer.headers.get('content-security-policy')).toBe(
      "default-src 'none'; form-action 'self'; frame-ancestors 'none'",
    );
  });
});

describe('compression and caching of the built app', () => {
  // 31,536,000 seconds are 365 days. The route gives this value only to paths that begin with
  // assets/.
  const immutable = 'public, max-age=31536000, immutable';

  // The first row shows that br wins when both are accepted. In the third, q=0 rules br out
  // although it is named first, so gzip is used.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends a hashed asset compressed for "%s"', async (accepted, encoding, decompress) => {
    // The second answer comes from the copy kept in memory.
    for (const _repeat of [1, 2]) {
      const answer = await get('/app/assets/big-abc.js', { 'accept-encoding': accepted });
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      // Keeps a shared cache from handing the br copy to a client that accepts only gzip.
      expect(answer.headers.get('vary')).toBe('accept-encoding');
      expect(answer.headers.get('cache-control')).toBe(immutable);
      expect(answer.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      const body = await bytes(answer);
      // bigScript is 26 characters repeated 400 times, 10,400 in all. It is plain ASCII, so its
      // length can be compared with a count of bytes.
      expect(body.length).toBeLessThan(bigScript.length);
      expect(decompress(body).toString()).toBe(bigScript);
    }
  });

  // The empty record sends no accept-encoding header at all.
  it.each<Record<string, string>>([
    {},
    { 'accept-encoding': 'identity' },
    { 'accept-encoding': 'br;q=0, gzip;q=0' },
  ])('sends the plain bytes to a client that takes no encoding: %o', async (headers) => {
    const answer = await get('/app/assets/big-abc.js', headers);
    expect(answer.headers.get('content-encoding')).toBeNull();
    // The plain answer needs this too, or a cache could reuse it for clients that would take a
    // compressed one.
    expect(answer.headers.get('vary')).toBe('accept-encoding');
    expect(answer.headers.get('cache-control')).toBe(immutable);
    expect(await answer.text()).toBe(bigScript);
  });

  it('never compresses an image, which is compressed already', async () => {
    const answer = await get('/app/assets/photo-abc.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('cache-control')).toBe(immutable);
    expect(await bytes(answer)).toEqual(Buffer.alloc(4096, 7));
  });

  it.each(['/app/', '/app/index.html', '/app/logo.svg'])('asks caches to check %s again', async (path) => {
    const answer = await get(path, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  it('stops serving a file kept in memory once a link leading out replaces it', async () => {
    const file = join(root, 'dist', 'swapped.txt');
    writeFileSync(file, 'public');
    // This read puts the file into the cache; without it the test would only repeat the case of
    // link.txt.
    expect(await (await get('/app/swapped.txt')).text()).toBe('public');
    // symlinkSync fails when the path already exists, so the file has to go first.
    rmSync(file);
    symlinkSync(join(root, 'secret.txt'), file);
    const answer = await get('/app/swapped.txt');
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('secret');
  });

  it('serves a file rewritten while the server runs, not the copy it kept', async () => {
    const file = join(root, 'dist', 'assets', 'rebuilt.js');
    // Asking for gzip makes the compressed copy the one under test, and gunzipSync throws if the
    // answer comes uncompressed.
    const read = async () =>
      gunzipSync(await bytes(await get('/app/assets/rebuilt.js', { 'accept-encoding': 'gzip' })));
    writeFileSync(file, bigScript);
    expect((await read()).toString()).toBe(bigScript);
    writeFileSync(file, `${bigScript}// again\n`);
    expect((await read()).toString()).toBe(`${bigScript}// again\n`);
  });
});

it('without a build, /app/ says how to make one', async () => {
  // The missing folder doesn't stop the site from being created; the route looks for index.html at
  // each request and answers 503 while there is none.
  const bare = createDemoSite({
    database: ':memory:',
    appDir: join(tmpdir(), 'no-such-build'),
    demoUser: 'd',
    demoPassword: 'p',
  });
  try {
    const answer = await bare.fetch(new Request(`${origin}/app/`));
    expect(answer.status).toBe(503);
    expect(await answer.text()).toContain('npm run build');
  } finally {
    bare.close();
  }
});

describe('the built app while the thread pool is full', () => {
  it('is served before any of the hashing queued ahead of it ends', async () => {
    // Many scrypt runs fill libuv's thread pool, as a sign-in flood does.
    let finished = 0;
    // Sixteen runs outnumber the four threads the pool has by default. Each needs about 128 * N *
    // r bytes, here 128 * 32768 * 8 = 32 MiB, so maxmem is set above that.
    const hashing = Array.from(
      { length: 16 },
      () =>
        new Promise<void>((done) =>
          scrypt('x', 'salt', 64, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, () => {
            finished++;
            done();
          }),
        ),
    );
    try {
      // Compression also runs on the pool, so big-abc.js can be answered in time only from copies
      // encoded before the hashing began.
      for (const [path, headers] of [
        ['/app/', {}],
        ['/app/assets/big-abc.js', { 'accept-encoding': 'br' }],
        ['/app/assets/big-abc.js', { 'accept-encoding': 'gzip' }],
        ['/app/missing.js', {}],
      ] as const) {
        const answer = await get(path, headers);
        await answer.arrayBuffer();
        expect(answer.status, path).toBeLessThan(500);
      }
      // Zero means that no answer had to wait for a pool thread to come free.
      expect(finished).toBe(0);
    } finally {
      // Started runs can't be called back, so they are awaited even after a failed expectation and
      // don't run on into the cleanup.
      await Promise.all(hashing);
    }
  });
});
