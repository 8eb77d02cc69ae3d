/**
 * The main thread's work from navigation until the home screen can be used (the sector list shows and
 * choosing BATIMENT fills the job list), traced in Chromium without CPU slowdown, for the app and for a
 * hand-written static copy of the same screen, in interleaved pairs, each load in a fresh context. Prints
 * the medians, their spread, and the ratio; asserts nothing.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { launch, median, ms, phoneContext, sharedBenchFile, spread } from './figures';

const pairs = Number(process.env.BENCH_PAIRS) || 15;

const SECTOR = 'select[name="secteur[hierarchical_select][selects][0]"]';
const JOB = 'select[name="secteur[hierarchical_select][selects][1]"]';

/**
 * In the page from its start: at every frame, until the job list follows, chooses BATIMENT and marks the
 * moment it does in the trace. Both pages carry it alike.
 */
const watchReady = `(() => {
  let done;
  window.__ready = new Promise((ok) => { done = ok; });
  const tick = () => {
    const s = document.querySelector('${SECTOR}');
    if (s && s.options.length >= 9 && s.offsetParent !== null) {
      const j = document.querySelector('${JOB}');
      if (j && j.options.length >= 40 && j.offsetParent !== null && !j.disabled) {
        performance.mark('home-ready');
        done();
        return;
      }
      s.value = '646';
      s.dispatchEvent(new Event('change', { bubbles: true }));
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own running time within the event: what the host's other load does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string; data?: { url?: string }; beginData?: { url?: string } };
}

/**
 * What the main thread did, in ms of its own running time, by kind; `all` is the sum of its tasks and
 * `elapsed` the same tasks timed by the clock (stretched when the host is busy).
 */
type Work = Record<'all' | 'elapsed' | 'parse' | 'script' | 'style' | 'layout' | 'paint', number>;

const kinds: Record<Exclude<keyof Work, 'all' | 'elapsed'>, readonly string[]> = {
  parse: ['ParseHTML', 'ParseAuthorStyleSheet'],
  script: [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'v8.compile',
    'v8.compileModule',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit'],
};

function workOf(events: readonly TraceEvent[]): Work {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const ready = events.find((e) => e.name === 'home-ready');
  const start = events.find((e) => e.name === 'navigationStart' && (!ready || e.pid === ready.pid));
  if (!ready || !start) throw new Error('the trace lacks the navigation or the ready mark');
  const main = events.filter(
    (e) =>
      e.pid === ready.pid &&
      threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' &&
      e.ph === 'X' &&
      e.ts >= start.ts &&
      e.ts + (e.dur ?? 0) <= ready.ts,
  );
  const total = (names: readonly string[], clock = false) => {
    // Counted at the outermost of these events only: a layout inside a script call is layout.
    const chosen = main.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts);
    let end = 0;
    let sum = 0;
    for (const e of chosen) {
      if (e.ts < end) continue;
      sum += (clock ? e.dur : (e.tdur ?? e.dur)) ?? 0;
      end = e.ts + (e.dur ?? 0);
    }
    return sum / 1000;
  };
  const tasks = ['RunTask', 'ThreadControllerImpl::RunTask'];
  const work: Work = {
    all: total(tasks),
    elapsed: total(tasks, true),
    parse: 0,
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
  };
  for (const kind of Object.keys(kinds) as (keyof typeof kinds)[]) work[kind] = total(kinds[kind]);
  return work;
}

async function traceLoad(browser: Browser, url: string): Promise<Work & { wall: number }> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: watchReady });
  const page = await context.newPage();
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      '__metadata',
    ],
  });
  await page.goto(url, { waitUntil: 'commit' });
  const cdp = await context.newCDPSession(page);
  // Awaited over the protocol: a polling script in the page would add work to what is measured.
  await cdp.send('Runtime.evaluate', { expression: 'window.__ready', awaitPromise: true });
  const wall = await page.evaluate(
    () => performance.getEntriesByName('home-ready')[0]?.startTime ?? Number.NaN,
  );
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await context.close();
  return { ...workOf(trace.traceEvents), wall };
}

/**
 * `apps` are builds of the app, each by the address of its home screen on a demo site; each pair loads
 * the static copy and every build, in an order that alternates.
 */
export async function printHomeWork(apps: readonly { name: string; url: string }[]): Promise<void> {
  console.log(
    `Home screen's main-thread work until usable, traced, no CPU slowdown, in the thread's own running time (aim: app ≤ 1.3× the static copy)`,
  );
  const staticCopy = sharedBenchFile('static-home.html');
  if (!staticCopy) {
    console.log('  skipped: ../shared/bench/static-home.html is not there');
    return;
  }
  const copy = readFileSync(staticCopy);
  const server = createServer((_, res) =>
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(copy),
  );
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const staticUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const variants = [{ name: 'static', url: staticUrl }, ...apps];
  const browser = await launch();
  const seen = variants.map(() => [] as (Work & { wall: number })[]);
  try {
    // The first pair warms the server, the disk and the browser; it is not counted.
    for (let pair = 0; pair <= pairs; pair++) {
      const order = variants.map((_, index) => index);
      if (pair % 2) order.reverse();
      for (const index of order) {
        const work = await traceLoad(browser, variants[index]?.url ?? '');
        if (pair > 0) seen[index]?.push(work);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const x = (value: number) => `${value.toFixed(2)}×`;
  const width = Math.max(...variants.map((variant) => variant.name.length));
  const statics = seen[0] ?? [];
  for (const [index, variant] of variants.entries()) {
    const runs = seen[index] ?? [];
    const part = (kind: keyof Work) => `${kind} ${ms(median(runs.map((w) => w[kind])))}`;
    console.log(
      `  ${variant.name.padEnd(width)} work ${spread(runs.map((w) => w.all))}: ${(['parse', 'script', 'style', 'layout', 'paint'] as const).map(part).join(', ')}; by the clock ${ms(median(runs.map((w) => w.elapsed)))}; until usable ${spread(runs.map((w) => w.wall))}`,
    );
    if (index === 0) continue;
    const ratios = runs.map((w, pair) => w.all / (statics[pair]?.all ?? Number.NaN));
    console.log(
      `  ${''.padEnd(width)} ${variant.name}/static work, pair by pair: ${spread(ratios, x)}; of the medians ${x(median(runs.map((w) => w.all)) / median(statics.map((w) => w.all)))}`,
    );
  }
}
