/**
 * The demo site under abuse, printed beside the aims; asserts nothing. The site runs in a child process
 * of its own (as `npm start` runs it, on a temporary database file), so that the load sent from here
 * does not share its event loop or its thread pool. All traffic goes to 127.0.0.1, bounded in count and
 * time.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedFacts } from '../demo-site/src/store/seed-data';
import { type Answered, percentile, runLoad, send } from './load';

const root = fileURLToPath(new URL('..', import.meta.url));
const demo = { name: 'demo', pass: 'valmero-demo' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const browserLike = { 'accept-encoding': 'br, gzip' };

interface ChildSite {
  readonly origin: string;
  stop(): Promise<void>;
}

/** Starts `npm start`'s server on a free port and resolves with its address once it listens. */
function startChildSite(database: string): Promise<ChildSite> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'demo-site/src/server.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_DATABASE: database,
      DEMO_USER: demo.name,
      DEMO_PASSWORD: demo.pass,
      DEMO_TEST_MODE: '0',
      // Flood control would soon stop hashing for one address; a flood from many addresses would not.
      DEMO_LOGIN_ACCOUNT_LIMIT: '999999999',
      DEMO_LOGIN_ADDRESS_LIMIT: '999999999',
    },
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(kill);
        done();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const late = setTimeout(() => {
      void stop();
      reject(new Error('the demo site did not start within 30 s'));
    }, 30_000);
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const port = /open http:\/\/localhost:(\d+)\//.exec(printed)?.[1];
      if (port) {
        clearTimeout(late);
        resolve({ origin: `http://127.0.0.1:${port}`, stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(late);
      reject(new Error(`the demo site stopped at start (exit ${code})`));
    });
  });
}

/** The name=value pairs of the answer's cookies, as a Cookie header; later ones replace earlier ones. */
function cookies(answer: Answered, jar = new Map<string, string>()): Map<string, string> {
  const set = answer.headers['set-cookie'];
  for (const line of Array.isArray(set) ? set : set ? [set] : []) {
    const [pair = ''] = line.split(';');
    const at = pair.indexOf('=');
    if (at > 0) jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return jar;
}
const cookieHeader = (jar: Map<string, string>) => [...jar].map(([n, v]) => `${n}=${v}`).join('; ');

/** The named controls of the page's first form, as the app sends them. */
function controls(page: string): [string, string][] {
  const formHtml = /<form[\s\S]*?<\/form>/.exec(page)?.[0] ?? '';
  return [...formHtml.matchAll(/<(input|textarea)\b([^>]*)>(?:([^<]*)<\/textarea>)?/g)].flatMap((m) => {
    const attrs = m[2] ?? '';
    const name = /\sname="([^"]*)"/.exec(attrs)?.[1];
    if (!name) return [];
    const value = m[1] === 'textarea' ? (m[3] ?? '') : (/\svalue="([^"]*)"/.exec(attrs)?.[1] ?? '');
    return [[name, value] as [string, string]];
  });
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
const line = (label: string, figure: string, aim = '') =>
  console.log(`  ${label.padEnd(72)} ${figure.padStart(14)}${aim ? `   aim: ${aim}` : ''}`);

async function offersUnderLoad(origin: string): Promise<void> {
  const run = await runLoad({
    origin,
    connections: 50,
    durationMs: 5000,
    maxRequests: 200_000,
    shot: () => ({ path: '/api/offres?activite=678' }),
  });
  line('/api/offres, 50 connections, 5 s: requests/s', `${Math.round(run.requests / run.seconds)}`);
  line('/api/offres, 50 connections: p99', ms(percentile(run.latencies, 0.99)));
  if (run.failures > 0) line('/api/offres: failed answers', `${run.failures}`);
}

async function appScriptDuringSignInFlood(origin: string): Promise<void> {
  const page = (await send(origin, { path: '/app/' })).body.toString();
  const src = /<script[^>]*\ssrc="([^"]*assets\/index-[^"]*\.js)"/.exec(page)?.[1];
  if (!src) {
    line("the app's JavaScript during a sign-in flood", 'no build found');
    return;
  }
  const script = new URL(src, `${origin}/app/`).pathname;
  // The flood posts a real, reusable sign-in form with wrong passwords, so each post is hashed.
  const loginPage = await send(origin, { path: '/user/login' });
  const jar = cookieHeader(cookies(loginPage));
  const hidden = controls(loginPage.body.toString()).filter(([n]) => n !== 'name' && n !== 'pass');
  const floodMs = 8000;
  const flood = runLoad({
    origin,
    connections: 200,
    durationMs: floodMs,
    maxRequests: 100_000,
    shot: (n) => ({
      method: 'POST',
      path: '/user/login',
      headers: { ...form, cookie: jar },
      body: new URLSearchParams([['name', `intrus-${n % 500}`], ['pass', `faux-${n}`], ...hidden]).toString(),
    }),
  });
  // Once the flood has filled the thread pool, a few visitors fetch the script as a browser would.
  await new Promise((done) => setTimeout(done, 1000));
  const visitors = await runLoad({
    origin,
    connections: 4,
    durationMs: floodMs - 2000,
    maxRequests: 50_000,
    shot: () => ({ path: script, headers: browserLike }),
  });
  const posts = await flood;
  line(
    `${script} during 200 sign-in posts at once: p99`,
    ms(percentile(visitors.latencies, 0.99)),
    '≤ 100 ms',
  );
  line(
    `  (${visitors.requests} fetches; sign-in posts answered per second)`,
    `${Math.round(posts.requests / posts.seconds)}`,
  );
  if (visitors.failures + posts.failures > 0)
    line('  failed answers (script, sign-in)', `${visitors.failures}, ${posts.failures}`);
}

async function largeApplicationPost(origin: string): Promise<void> {
  const loginPage = await send(origin, { path: '/user/login' });
  const jar = cookies(loginPage);
  const signIn = await send(origin, {
    method: 'POST',
    path: '/user/login',
    headers: { ...form, cookie: cookieHeader(jar) },
    body: new URLSearchParams([
      ...controls(loginPage.body.toString()).filter(([n]) => n !== 'name' && n !== 'pass'),
      ['name', demo.name],
      ['pass', demo.pass],
    ]).toString(),
  });
  cookies(signIn, jar);
  const path = `/postuler?offre=${seedFacts.offerWithSalary}`;
  const page = await send(origin, { path, headers: { cookie: cookieHeader(jar) } });
  if (page.status !== 200) {
    line('a 1 MB application post', `no form (${page.status})`);
    return;
  }
  const fields = controls(page.body.toString());
  const build = fields.find(([n]) => n === 'form_build_id')?.[1] ?? '';
  const token = fields.find(([n]) => n === 'form_token')?.[1] ?? '';
  const start = new URLSearchParams(fields).toString();
  const pair = `&form_build_id=${build}&form_token=${token}`;
  // Just under the site's 1 MiB body limit, so the post is read rather than refused for its size.
  const body = start + pair.repeat(Math.floor((1_000_000 - start.length) / pair.length));
  const times: number[] = [];
  let status = 0;
  for (let run = 0; run < 5; run++) {
    const begun = performance.now();
    const answer = await send(origin, {
      method: 'POST',
      path,
      headers: { ...form, cookie: cookieHeader(jar) },
      body,
    });
    times.push(performance.now() - begun);
    status = answer.status;
  }
  times.sort((a, b) => a - b);
  line(
    `a ${(body.length / 1e6).toFixed(2)} MB post of repeated form tokens to /postuler: worst of 5`,
    ms(times.at(-1) ?? Number.NaN),
    '≤ 200 ms',
  );
  line(`  (median; answer status)`, `${ms(times[2] ?? Number.NaN)}; ${status}`);
}

function databaseBytes(file: string): number {
  // The write-ahead log holds what is not yet copied into the file: both are the database's size on disk.
  return [file, `${file}-wal`].reduce(
    (sum, f) => sum + (statSync(f, { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
}

async function anonymousViews(origin: string, database: string): Promise<void> {
  const before = databaseBytes(database);
  const run = await runLoad({
    origin,
    connections: 50,
    durationMs: 20_000,
    maxRequests: 2_000_000,
    shot: () => ({ path: '/user/login' }),
  });
  const after = databaseBytes(database);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  line(`database before ${run.requests} anonymous views of /user/login (20 s, 50 conn.)`, kb(before));
  line('database after them', kb(after));
  line('growth', kb(after - before), '≤ 1 MB');
  if (run.failures > 0) line('  failed answers', `${run.failures}`);
}

export async function printAbuse(): Promise<void> {
  console.log('The demo site under abuse (own process, temporary database file)');
  const folder = mkdtempSync(join(tmpdir(), 'demo-bench-'));
  const database = join(folder, 'demo.sqlite');
  let site: ChildSite | undefined;
  try {
    site = await startChildSite(database);
    await offersUnderLoad(site.origin);
    await appScriptDuringSignInFlood(site.origin);
    await largeApplicationPost(site.origin);
    await anonymousViews(site.origin, database);
  } catch (err) {
    console.log(`  stopped: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await site?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
