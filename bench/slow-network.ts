/**
 * The home screen on a phone's network: Chromium's network throttled (Slow 4G, Fast 3G) and the CPU
 * slowed 4×, each load in a fresh context (nothing cached). In turns with the static copy of the home
 * screen, served compressed as the demo site serves the app: time to first paint and to a usable home
 * screen, and their ratios. For each build: the first search from a cold start (tap to the first
 * result, and when the list's code was asked against when the answer came) and the account menu tapped
 * 1 s after the start. Without throttling: the heap's growth per search over 10 searches of 500
 * offers. A plain CPU loop is timed beside them. Prints figures; asserts nothing.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { cpuLoop, cpuSlowdown, launch, median, ms, phoneContext, sharedBenchFile, spread } from './figures';

const pairs = Number(process.env.BENCH_PAIRS) || 7;

interface Network {
  name: string;
  latency: number;
  /** Bits per second. */
  down: number;
  up: number;
}

/** Chromium's own presets of these two networks. */
const networks: readonly Network[] = [
  { name: 'Slow 4G', latency: 150, down: 1.6e6 * 0.9, up: 750e3 * 0.9 },
  { name: 'Fast 3G', latency: 562.5, down: 1.44e6 * 0.9, up: 675e3 * 0.9 },
];

const SECTOR = 'select[name="secteur[hierarchical_select][selects][0]"]';
const JOB = 'select[name="secteur[hierarchical_select][selects][1]"]';

/** In the page from its start: notes the first paint, and chooses BATIMENT at every frame until the job list follows. */
const watchReady = `(() => {
  window.__paint = new Promise((ok) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) ok(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  let done;
  window.__ready = new Promise((ok) => { done = ok; });
  const tick = () => {
    const s = document.querySelector('${SECTOR}');
    if (s && s.options.length >= 9 && s.offsetParent !== null) {
      const j = document.querySelector('${JOB}');
      if (j && j.options.length >= 40 && j.offsetParent !== null && !j.disabled) { done(performance.now()); return; }
      s.value = '646';
      s.dispatchEvent(new Event('change', { bubbles: true }));
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** In the page: taps "Mon compte" 1 s after the start, and notes when the account's sign-in form is in. */
const tapAccountAtOneSecond = `(() => {
  window.__account = new Promise((done) => {
    setTimeout(() => {
      const tapped = performance.now();
      document.querySelector('nav a[href="#mon-compte"]')?.click();
      const tick = () => {
        const form = document.querySelector('.frame[data-screen="mon-compte-login"] main form');
        if (form && form.offsetParent !== null) { done({ tapped, shown: performance.now() }); return; }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, Math.max(0, 1000 - performance.now()));
  });
})()`;

async function throttle(page: Page, network: Network | null): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.down / 8,
      uploadThroughput: network.up / 8,
    });
  }
  return cdp;
}

/** A page loaded fresh, throttled, with `script` from its start. */
async function freshPage(browser: Browser, network: Network, script: string): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: script });
  const page = await context.newPage();
  await throttle(page, network);
  return page;
}

const evaluateAwaited = async <T>(page: Page, expression: string): Promise<T> => {
  const cdp = await page.context().newCDPSession(page);
  // Awaited over the protocol: a polling script in the page would add work to what is measured.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  return result.value as T;
};

interface Load {
  paint: number;
  usable: number;
}

async function load(browser: Browser, network: Network, url: string): Promise<Load> {
  const page = await freshPage(browser, network, watchReady);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const usable = await evaluateAwaited<number>(page, 'window.__ready');
  // The paint's entry is reported once the frame is presented, which may come after the page is usable.
  const paint = await evaluateAwaited<number>(page, 'window.__paint');
  await page.context().close();
  return { paint, usable };
}

interface Search {
  /** From the tap to the first result shown. */
  shown: number;
  /** From the tap to the request for the list's code, and to the search's answer. */
  codeAsked: number;
  answered: number;
}

async function firstSearch(browser: Browser, network: Network, url: string): Promise<Search> {
  const page = await freshPage(browser, network, watchReady);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await evaluateAwaited(page, 'window.__ready');
  const search = await evaluateAwaited<Search>(
    page,
    `new Promise((done) => {
      const tapped = performance.now();
      document.querySelector('.search-submit').click();
      const tick = () => {
        const item = document.querySelector('.result-item');
        if (!item || item.offsetParent === null) { requestAnimationFrame(tick); return; }
        const shown = performance.now();
        const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= tapped - 1);
        const code = entries.find((e) => /assets\\/search-[^/]*\\.js$/.test(e.name));
        const answer = entries.find((e) => e.name.includes('/api/offres'));
        done({ shown: shown - tapped, codeAsked: code ? code.startTime - tapped : NaN, answered: answer ? answer.responseEnd - tapped : NaN });
      };
      requestAnimationFrame(tick);
    })`,
  );
  await page.context().close();
  return search;
}

async function accountAtOneSecond(browser: Browser, network: Network, url: string): Promise<number> {
  const page = await freshPage(browser, network, tapAccountAtOneSecond);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const { tapped, shown } = await evaluateAwaited<{ tapped: number; shown: number }>(
    page,
    'window.__account',
  );
  await page.context().close();
  return shown - tapped;
}

/** What a heap snapshot holds of the page's own data (objects, strings, arrays, closures), in bytes. */
async function dataInHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const data = new Set([
    'object',
    'string',
    'concatenated string',
    'sliced string',
    'array',
    'closure',
    'regexp',
    'number',
  ]);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (data.has(types[nodes[i + typeAt] ?? 0] ?? '')) bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

interface HeapGrowth {
  /** The heap in use, by search: compiled code and the browser's own records of each visit included. */
  used: number[];
  /** The page's own data, per search on average over the ten. */
  data: number;
}

/**
 * The heap's growth over each of 10 searches of 500 offers, garbage collected; three searches before
 * them warm the code up (compiled code grows the heap for a while, kept data or not).
 */
async function heapPerSearch(browser: Browser, url: string): Promise<HeapGrowth> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const offers = Array.from({ length: 500 }, (_, i) => ({
    nid: 20_000 + i,
    titre: `MACON H/F n° ${i + 1}`,
    type_contrat: ['CDI', 'CDD', 'Interim'][i % 3],
    ville: ['RENNES', 'NANTES', 'BREST'][i % 3],
    date: `${1 + (i % 30)} jours`,
  }));
  const body = JSON.stringify(offers);
  await page.route(/\/api\/offres/, (route) => route.fulfill({ body, contentType: 'application/json' }));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  const used: number[] = [];
  const data: number[] = [];
  const warmUp = 3;
  const searches = 10;
  for (let round = 0; round <= warmUp + searches; round++) {
    if (round > 0) {
      await page.locator('.frame[data-screen="index"] .search-submit:not([disabled])').click();
      await page.locator('.result-list:not([aria-busy])').waitFor();
      await page.locator('a.header-logo').first().click();
      await page.locator('.frame[data-screen="index"] .search-submit').waitFor();
    }
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    if (round < warmUp) continue;
    used.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    if (round === warmUp || round === warmUp + searches) data.push(await dataInHeap(cdp));
  }
  await context.close();
  return {
    used: used.slice(1).map((size, index) => size - (used[index] ?? size)),
    data: ((data[1] ?? 0) - (data[0] ?? 0)) / searches,
  };
}

function staticServer(copy: Buffer) {
  const brotli = brotliCompressSync(copy);
  const gzip = gzipSync(copy, { level: 9 });
  return createServer((request, response) => {
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const headers = { 'content-type': 'text/html; charset=utf-8', vary: 'accept-encoding' };
    if (/\bbr\b/.test(accepts)) response.writeHead(200, { ...headers, 'content-encoding': 'br' }).end(brotli);
    else if (/\bgzip\b/.test(accepts))
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(gzip);
    else response.writeHead(200, headers).end(copy);
  });
}

const x = (value: number) => `${value.toFixed(2)}×`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** `apps` are builds of the app, each by the address of its home screen on a demo site. */
export async function printSlowNetwork(apps: readonly { name: string; url: string }[]): Promise<void> {
  console.log(
    `The home screen on a throttled network, CPU slowed ${cpuSlowdown}×, fresh context per load, in turns with the static copy (aim: usable ≤ 1.25× static)`,
  );
  const copyFile = sharedBenchFile('static-home.html');
  if (!copyFile) {
    console.log('  skipped: ../shared/bench/static-home.html is not there');
    return;
  }
  const server = staticServer(readFileSync(copyFile));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const variants = [
    { name: 'static', url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` },
    ...apps,
  ];
  const width = Math.max(...variants.map((variant) => variant.name.length));
  const browser = await launch();
  try {
    for (const network of networks) {
      const loads = variants.map(() => [] as Load[]);
      const searches = apps.map(() => [] as Search[]);
      const accounts = apps.map(() => [] as number[]);
      const loops: number[] = [];
      // The first pair warms the server, the disk and the browser; it is not counted.
      for (let pair = 0; pair <= pairs; pair++) {
        const order = variants.map((_, index) => index);
        if (pair % 2) order.reverse();
        for (const index of order) {
          const measured = await load(browser, network, variants[index]?.url ?? '');
          if (pair > 0) loads[index]?.push(measured);
        }
        for (const [index, app] of apps.entries()) {
          const search = await firstSearch(browser, network, app.url);
          const account = await accountAtOneSecond(browser, network, app.url);
          if (pair === 0) continue;
          searches[index]?.push(search);
          accounts[index]?.push(account);
        }
        const loopPage = await (await phoneContext(browser)).newPage();
        await throttle(loopPage, null);
        if (pair > 0) loops.push(await cpuLoop(loopPage));
        await loopPage.context().close();
      }
      console.log(
        `  ${network.name} (${network.latency} ms, ${(network.down / 0.9 / 1e6).toFixed(2)} Mbit/s); plain CPU loop ${spread(loops)}`,
      );
      const statics = loads[0] ?? [];
      for (const [index, variant] of variants.entries()) {
        const runs = loads[index] ?? [];
        console.log(
          `    ${variant.name.padEnd(width)} first paint ${spread(runs.map((l) => l.paint))}; usable ${spread(runs.map((l) => l.usable))}`,
        );
        if (index === 0) continue;
        const ratio = (kind: keyof Load) =>
          `pair by pair ${spread(
            runs.map((l, i) => l[kind] / (statics[i]?.[kind] ?? Number.NaN)),
            x,
          )}, of the medians ${x(median(runs.map((l) => l[kind])) / median(statics.map((l) => l[kind])))}`;
        console.log(`    ${''.padEnd(width)} ${variant.name}/static first paint: ${ratio('paint')}`);
        console.log(`    ${''.padEnd(width)} ${variant.name}/static usable: ${ratio('usable')}`);
        const search = searches[index - 1] ?? [];
        console.log(
          `    ${''.padEnd(width)} first search, tap to first result ${spread(search.map((s) => s.shown))}; list's code asked ${ms(median(search.map((s) => s.codeAsked)))} after the tap, answer in ${ms(median(search.map((s) => s.answered)))}`,
        );
        console.log(
          `    ${''.padEnd(width)} "Mon compte" tapped 1 s after the start, until its form shows ${spread(accounts[index - 1] ?? [])}`,
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

/** `apps` as for `printSlowNetwork`. */
export async function printHeapPerSearch(apps: readonly { name: string; url: string }[]): Promise<void> {
  console.log('Heap growth per search of 500 offers, after garbage collection, 10 searches (aim: ≤ 5 KiB)');
  const width = Math.max(...apps.map((app) => app.name.length));
  const browser = await launch();
  try {
    for (const app of apps) {
      const { used, data } = await heapPerSearch(browser, app.url);
      const total = used.reduce((sum, each) => sum + each, 0);
      console.log(
        `  ${app.name.padEnd(width)} the page's own data ${kib(data)} per search; the heap in use ${kib(total / used.length)} per search on average, each: ${spread(used, kib)}`,
      );
    }
  } finally {
    await browser.close();
  }
}
