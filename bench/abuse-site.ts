/** The demo site in a child process of its own, and what a script needs to use its forms. */
import { type ChildProcess, spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Answered, send } from './load';

const root = fileURLToPath(new URL('..', import.meta.url));
export const demo = { name: 'demo', pass: 'valmero-demo' };
export const form = { 'content-type': 'application/x-www-form-urlencoded' };

export interface ChildSite {
  readonly origin: string;
  stop(): Promise<void>;
}

/**
 * Starts `npm start`'s server on a free port and resolves with its address once it listens; `env` holds
 * the settings that differ from the bench's usual ones.
 */
export function startChildSite(
  database: string,
  env: Readonly<Record<string, string>> = {},
): Promise<ChildSite> {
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
      ...env,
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
export function cookies(answer: Answered, jar = new Map<string, string>()): Map<string, string> {
  const set = answer.headers['set-cookie'];
  for (const line of Array.isArray(set) ? set : set ? [set] : []) {
    const [pair = ''] = line.split(';');
    const at = pair.indexOf('=');
    if (at > 0) jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return jar;
}
export const cookieHeader = (jar: Map<string, string>) => [...jar].map(([n, v]) => `${n}=${v}`).join('; ');

/** The named controls of the page's first form, as the app sends them. */
export function controls(page: string): [string, string][] {
  const formHtml = /<form[\s\S]*?<\/form>/.exec(page)?.[0] ?? '';
  return [...formHtml.matchAll(/<(input|textarea)\b([^>]*)>(?:([^<]*)<\/textarea>)?/g)].flatMap((m) => {
    const attrs = m[2] ?? '';
    const name = /\sname="([^"]*)"/.exec(attrs)?.[1];
    if (!name) return [];
    const value = m[1] === 'textarea' ? (m[3] ?? '') : (/\svalue="([^"]*)"/.exec(attrs)?.[1] ?? '');
    return [[name, value] as [string, string]];
  });
}

/** The cookies of a session signed in as the demo account, through the site's own sign-in form. */
export async function signedInJar(origin: string): Promise<Map<string, string>> {
  const page = await send(origin, { path: '/user/login' });
  const jar = cookies(page);
  const answer = await send(origin, {
    method: 'POST',
    path: '/user/login',
    headers: { ...form, cookie: cookieHeader(jar) },
    body: new URLSearchParams([
      ...controls(page.body.toString()).filter(([n]) => n !== 'name' && n !== 'pass'),
      ['name', demo.name],
      ['pass', demo.pass],
    ]).toString(),
  });
  return cookies(answer, jar);
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
export const line = (label: string, figure: string, aim = '') =>
  console.log(`  ${label.padEnd(72)} ${figure.padStart(14)}${aim ? `   aim: ${aim}` : ''}`);

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export function databaseBytes(file: string): number {
  // The write-ahead log holds what is not yet copied into the file: both are the database's size on disk.
  return [file, `${file}-wal`].reduce(
    (sum, f) => sum + (statSync(f, { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
}
