/**
 * What every browser benchmark here shares: a phone-sized Chromium page, the CPU slowed on demand, the
 * host's own speed timed by a plain loop, and figures printed as a median with their spread.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';

export const cpuSlowdown = 4;

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export async function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  // tsx names the functions it compiles through a helper `__name`, which the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

export async function slowDown(page: Page, rate = cpuSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fixed amount of plain script work, timed in the page: how fast the host runs right now. */
export function cpuLoop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < 2_000_000; i++) x = (x * 31 + i) % 1_000_003;
    return performance.now() - start + (x < 0 ? 1 : 0);
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** "median (min–max, n runs)". */
export function spread(values: readonly number[], unit = ms): string {
  if (values.length === 0) return 'no run';
  return `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))}, ${values.length} runs)`;
}

/** Frames seen in the page while something happens: the longest gap between two frames, and the frames the browser reports as long (over 50 ms). */
export interface Frames {
  interval: number;
  long: number[];
}

/**
 * In the page: runs `act`, then follows every frame until `settled()` has held for five frames. Passed
 * to `page.evaluate` as a string, so that it can take the page's own functions.
 */
export const watchFramesSource = `(act, settled) => new Promise((resolve) => {
  const long = [];
  const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
  const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) long.push(entry.duration); });
  observer.observe({ type, buffered: false });
  let last = 0, interval = 0, acted = false, calm = 0;
  const tick = (now) => {
    if (acted) interval = Math.max(interval, now - last);
    last = now;
    if (!acted) { acted = true; act(); }
    else if (settled() && ++calm > 5) {
      // Long frames are reported a little after they end.
      setTimeout(() => { observer.takeRecords().forEach((e) => long.push(e.duration)); observer.disconnect(); resolve({ interval, long }); }, 100);
      return;
    } else if (!settled()) calm = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * A file of the shared benchmarks kept beside the project (`../shared/bench/`), looked up beside the
 * checkout and beside the folder that holds it (a worktree); `null` when neither has it.
 */
export function sharedBenchFile(name: string): string | null {
  for (const up of ['../../shared/bench/', '../../../shared/bench/']) {
    const path = fileURLToPath(new URL(up + name, import.meta.url));
    if (existsSync(path)) return path;
  }
  return null;
}
