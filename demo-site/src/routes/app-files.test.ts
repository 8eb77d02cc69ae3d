import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoSite, type DemoSite } from '../app';
import { origin } from '../testing/browser';

let root: string;
let site: DemoSite;

// A built app beside a secret that must stay out of reach.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-app-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'dist', 'logo.svg'), '<svg/>');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  symlinkSync(join(root, 'secret.txt'), join(root, 'dist', 'link.txt'));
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

const get = (path: string) => site.fetch(new Request(origin + path));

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

  it('sends /app to /app/', async () => {
    const answer = await get('/app');
    expect(answer.status).toBe(301);
    expect(answer.headers.get('location')).toBe('/app/');
  });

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

it('without a build, /app/ says how to make one', async () => {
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
