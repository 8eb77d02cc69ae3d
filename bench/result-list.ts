/**
 * Times the result list with 500 offers in Chromium, the CPU slowed four times: the script time to build
 * the screen, and the longest frame while the contract filter changes. Prints figures; asserts nothing.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';

const offerCount = 500;
const runs = 5;
const cpuSlowdown = 4;

const contracts = ['CDI', 'CDD', 'Interim', 'Intérim', 'Autre', 'CDD Temps partiel'];
const towns = ['Rennes', 'Nantes', 'Brest', 'Vannes', 'Angers', 'Caen'];

function offers(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    nid: 10_000 + i,
    titre: `MACON H/F n° ${i + 1}`,
    type_contrat: contracts[i % contracts.length],
    ville: towns[i % towns.length],
    date: `${1 + (i % 30)} jours`,
  }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Enters the result list from another screen, as a tap on a link does, and times the synchronous build. */
async function timeBuild(page: Page): Promise<number> {
  await page.goto('./#les-plus');
  await page.locator('.frame[data-screen="les-plus"]').waitFor();
  return page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '#resultats-recherche';
    document.querySelector('main')?.append(link);
    const start = performance.now();
    link.click();
    return performance.now() - start;
  });
}

/** Taps a filter entry and records every frame until the grid has come to rest. */
async function longestFrame(page: Page, label: string): Promise<{ frame: number; longFrames: number[] }> {
  await page.locator('.result-list:not([aria-busy])').waitFor();
  return page.evaluate(
    (label) =>
      new Promise<{ frame: number; longFrames: number[] }>((resolve) => {
        const longFrames: number[] = [];
        const supported = PerformanceObserver.supportedEntryTypes;
        const type = supported.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longFrames.push(entry.duration);
        });
        observer.observe({ type, buffered: false });
        const list = document.querySelector('.result-list');
        const entry = [...document.querySelectorAll<HTMLElement>('.filter-entry')].find(
          (button) => button.textContent === label,
        );
        let last = 0;
        let longest = 0;
        let tapped = false;
        let restingFrames = 0;
        const tick = (now: number) => {
          if (last > 0 && tapped) longest = Math.max(longest, now - last);
          last = now;
          if (!tapped) {
            tapped = true;
            entry?.click();
          } else if (!list?.hasAttribute('aria-busy') && ++restingFrames > 5) {
            observer.disconnect();
            resolve({ frame: longest, longFrames });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    label,
  );
}

/** `appBaseUrl` is the app's folder on the demo site, ending with a slash. */
export async function printResultList(appBaseUrl: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      baseURL: appBaseUrl,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
    });
    // tsx names the functions it compiles through a helper `__name`, which the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    await page.goto('./#les-plus');
    await page.evaluate(
      (results) => {
        localStorage.setItem('results', results);
        localStorage.setItem('query', 'Métier : <strong>macon</strong>');
      },
      JSON.stringify(offers(offerCount)),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const builds: number[] = [];
    for (let i = 0; i < runs; i++) builds.push(await timeBuild(page));
    const items = await page.locator('.result-item').count();

    const changes: { label: string; frame: number; longFrames: number[] }[] = [];
    for (const label of ['CDI', 'Tout', 'Intérim', 'Tout'])
      changes.push({ label, ...(await longestFrame(page, label)) });

    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`Result list with ${items} offers, CPU slowed ${cpuSlowdown}×`);
    console.log(
      `  build (script): ${fmt(median(builds))} median of ${runs}, worst ${fmt(Math.max(...builds))} (aim < 100 ms)`,
    );
    for (const change of changes) {
      const long = change.longFrames.length
        ? `; long animation frames ${change.longFrames.map(fmt).join(', ')}`
        : '';
      console.log(`  filter "${change.label}": longest frame interval ${fmt(change.frame)}${long}`);
    }
    const longest = Math.max(...changes.map((c) => c.frame));
    const longestReported = Math.max(0, ...changes.flatMap((c) => c.longFrames));
    // The browser reports only frames longer than 50 ms; frame intervals come in whole 16.7 ms vsyncs.
    const reported =
      longestReported > 0 ? `${fmt(longestReported)} as the browser reports it` : 'none over 50 ms reported';
    console.log(
      `  longest frame during a filter change: ${fmt(longest)} between frames, ${reported} (aim ≤ 50 ms)`,
    );
  } finally {
    await browser.close();
  }
}
