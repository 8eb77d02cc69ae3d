/**
 * The alerts screen in Chromium, the CPU slowed four times, with as many alerts as the site keeps for
 * one account, or other counts (a site without the bound): the longest frame while the blocks come
 * in, entered from another screen. The list page is the demo site's own, answered by the test. Rounds
 * alternate the counts (`BENCH_ALERTS`, the bound by default) and the builds compared, with a plain CPU
 * loop timed in each round. Prints figures; asserts nothing.
 */
import type { Page } from '@playwright/test';
import { defaultAlertLimit } from '../demo-site/src/routes/alert-pages';
import { manyAlertsPage } from '../demo-site/test/many-alerts';
import {
  cpuLoop,
  cpuSlowdown,
  type Frames,
  launch,
  ms,
  phoneContext,
  slowDown,
  spread,
  watchFramesSource,
} from './figures';

const rounds = Number(process.env.BENCH_ROUNDS) || 5;
const counts = (process.env.BENCH_ALERTS ?? `${defaultAlertLimit}`).split(',').map(Number);
const settled = `() => { const list = document.querySelector('.alerts-list'); return !!list && !list.hasAttribute('aria-busy') && list.querySelector('.alert-block-new') !== null; }`;

async function enter(page: Page, count: number): Promise<Frames & { blocks: number }> {
  await page.unroute('**/mes_alertes');
  const body = manyAlertsPage(count);
  await page.route('**/mes_alertes', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await page.goto('./#les-plus');
  await page.locator('.frame[data-screen="les-plus"]').waitFor();
  const act = `() => { const link = document.createElement('a'); link.href = '#mon-compte-alertes'; document.querySelector('main')?.append(link); link.click(); }`;
  const frames = await page.evaluate<Frames>(`(${watchFramesSource})(${act}, ${settled})`);
  return { ...frames, blocks: await page.locator('.alert-block').count() };
}

const longest = (frames: Frames) => Math.max(frames.interval, ...frames.long);

/**
 * `variants` are builds of the app, each by its folder on a demo site, ending with a slash; their rounds
 * alternate, so that the host's drift falls on all alike.
 */
export async function printAlertList(variants: readonly { name: string; url: string }[]): Promise<void> {
  const browser = await launch();
  try {
    const pages = await Promise.all(
      variants.map(async (variant) => {
        const page = await (await phoneContext(browser, variant.url)).newPage();
        await page.goto('./#les-plus');
        await page.evaluate(() => localStorage.setItem('user', '12'));
        await slowDown(page);
        return page;
      }),
    );
    const loops: number[] = [];
    const runs = variants.map(
      () => new Map<number, (Frames & { blocks: number })[]>(counts.map((count) => [count, []])),
    );
    for (let r = 0; r < rounds; r++) {
      loops.push(await cpuLoop(pages[0] as Page));
      for (const count of counts) {
        for (const [index, page] of pages.entries()) runs[index]?.get(count)?.push(await enter(page, count));
      }
    }
    console.log(`Alerts screen, CPU slowed ${cpuSlowdown}× (aim: no frame over 50 ms)`);
    console.log(`  plain CPU loop: ${spread(loops)}`);
    for (const [index, run] of runs.entries()) {
      const name = variants.length > 1 ? `${variants[index]?.name}: ` : '';
      for (const [count, entries] of run) {
        const bound = count === defaultAlertLimit ? ` (the site's bound)` : '';
        const blocks = [...new Set(entries.map((entry) => entry.blocks))].join(', ');
        console.log(
          `  ${name}${count} alerts${bound}: longest frame ${spread(entries.map(longest))}; longest reported ${ms(Math.max(0, ...entries.flatMap((e) => e.long)))}; blocks in the page: ${blocks}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}
