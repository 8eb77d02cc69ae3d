import { expect, it } from 'vitest';
import { createDemoSite } from './app';
import { origin } from './testing/browser';

it('a failure inside the site is logged with its request and answered 500 without its details', async () => {
  const lines: string[] = [];
  const site = createDemoSite({
    database: ':memory:',
    demoUser: 'demo',
    demoPassword: 'pw',
    log: (l) => lines.push(l),
  });
  site.close(); // every query now throws
  const answer = await site.fetch(new Request(`${origin}/api/offres?activite=678`));
  expect(answer.status).toBe(500);
  const text = await answer.text();
  expect(text).toBe('Erreur interne du serveur.');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^500 GET \/api\/offres: .*database/i);
});

it('pages carry the security headers and an unknown page is a 404 page', async () => {
  const site = createDemoSite({ database: ':memory:', demoUser: 'demo', demoPassword: 'pw', log: () => {} });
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
