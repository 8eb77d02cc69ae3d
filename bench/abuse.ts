/**
 * The demo site under abuse, printed beside the aims; asserts nothing. The site runs in a child process
 * of its own (as `npm start` runs it, on a temporary database file), so that the load sent from here
 * does not share its event loop or its thread pool. All traffic goes to 127.0.0.1, bounded in count and
 * time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedFacts } from '../demo-site/src/store/seed-data';
import { printAccountLimits } from './abuse-accounts';
import {
  type ChildSite,
  controls,
  cookieHeader,
  cookies,
  databaseBytes,
  form,
  kib,
  line,
  ms,
  signedInJar,
  startChildSite,
} from './abuse-site';
import { printWrites } from './abuse-writes';
import { percentile, runLoad, send } from './load';

/**
 * Only the script fetches carry this header. `send` adds no accept-encoding of its own and never
 * decompresses, so the timing covers the body exactly as the server encoded it.
 */
const browserLike = { 'accept-encoding': 'br, gzip' };

async function offersUnderLoad(origin: string): Promise<void> {
  // Whichever bound is met first ends the run: the 200,000 cap would only cut it short above
  // 40,000 requests/s.
  const run = await runLoad({
    origin,
    connections: 50,
    durationMs: 5000,
    maxRequests: 200_000,
    shot: () => ({ path: '/api/offres?activite=678' }),
  });
  // Divided by the measured time rather than by 5, because answers still pending at the deadline
  // are waited for and counted.
  line('/api/offres, 50 connections, 5 s: requests/s', `${Math.round(run.requests / run.seconds)}`);
  // `percentile` needs ascending values, which `runLoad` returns. With 250 latencies it takes
  // ceil(247.5) - 1, so index 247.
  line('/api/offres, 50 connections: p99', ms(percentile(run.latencies, 0.99)));
  if (run.failures > 0) line('/api/offres: failed answers', `${run.failures}`);
}

async function appScriptDuringSignInFlood(origin: string): Promise<void> {
  const page = (await send(origin, { path: '/app/' })).body.toString();
  // The app's script: the page's module script, or what the page's inline script imports.
  const src = /(?:<script[^>]*\ssrc="|import\(")([^"]*assets\/(?:index|main)-[^"]*\.js)"/.exec(page)?.[1];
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
  const jar = await signedInJar(origin);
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

async function anonymousViews(origin: string, database: string): Promise<void> {
  const before = databaseBytes(database);
  const run = await runLoad({
    origin,
    connections: 50,
    durationMs: 20_000,
    maxRequests: 2_000_000,
    // No cookie is sent, so every view arrives as a new visitor; sending one back would measure
    // something else.
    shot: () => ({ path: '/user/login' }),
  });
  const after = databaseBytes(database);
  line(`database before ${run.requests} anonymous views of /user/login (20 s, 50 conn.)`, kib(before));
  line('database after them', kib(after));
  line('growth', kib(after - before), '≤ 1 MB');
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
    await site.stop();
    site = undefined;
    await printWrites(folder);
    await printAccountLimits(folder);
  } catch (err) {
    console.log(`  stopped: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await site?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
