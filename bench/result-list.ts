/**
 * The result list with 500 offers in Chromium, the CPU slowed four times: the longest frame while the
 * list comes in (entered from another screen, as a tap on a link does), and over each change of the
 * contract filter. Rounds alternate entering and filtering, with a plain CPU loop timed in each round.
 * Prints figures; asserts nothing.
 */
import type { Page } from '@playwright/test';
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

const offerCount = 500;
const rounds = Number(process.env.BENCH_ROUNDS) || 5;
const labels = ['CDI', 'Tout', 'Intérim', 'CDD', 'Tout'];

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

const busy = `() => { const list = document.querySelector('.result-list'); return !!list && !list.hasAttribute('aria-busy'); }`;

/** Enters the result list from another screen and follows the frames until every offer is in and still. */
async function enter(page: Page): Promise<Frames & { items: number }> {
  await page.goto('./#les-plus');
  await page.locator('.frame[data-screen="les-plus"]').waitFor();
  const act = `() => { const link = document.createElement('a'); link.href = '#resultats-recherche'; document.querySelector('main')?.append(link); link.click(); }`;
  const frames = await page.evaluate<Frames>(`(${watchFramesSource})(${act}, ${busy})`);
  return { ...frames, items: await page.locator('.result-item').count() };
}

/** Taps a filter entry and follows the frames until the grid has come to rest. */
async function filter(page: Page, label: string): Promise<Frames> {
  await page.locator('.result-list:not([aria-busy])').waitFor();
  // A tap's click comes in a task of its own, as the browser's input does, not inside a frame's callback.
  const act = `() => setTimeout(() => [...document.querySelectorAll('.filter-entry')].find((b) => b.textContent === ${JSON.stringify(label)})?.click())`;
  return page.evaluate<Frames>(`(${watchFramesSource})(${act}, ${busy})`);
}

/** The longest frame: the browser's own figure when it reports one (over 50 ms), else the longest gap between frames. */
const longest = (frames: Frames) => Math.max(frames.interval, ...frames.long);
const overLimit = (frames: Frames) => frames.long.filter((duration) => duration > 50).length;

interface Run {
  loops: number[];
  entries: (Frames & { items: number })[];
  changes: Map<string, Frames[]>;
}

async function openVariant(browser: Awaited<ReturnType<typeof launch>>, appBaseUrl: string): Promise<Page> {
  const context = await phoneContext(browser, appBaseUrl);
  const page = await context.newPage();
  await page.goto('./#les-plus');
  await page.evaluate(
    (results) => {
      localStorage.setItem('results', results);
      localStorage.setItem('query', 'Métier : <strong>macon</strong>');
    },
    JSON.stringify(offers(offerCount)),
  );
  await slowDown(page);
  return page;
}

async function round(page: Page, run: Run): Promise<void> {
  run.loops.push(await cpuLoop(page));
  run.entries.push(await enter(page));
  for (const [index, label] of labels.entries()) {
    const key = `${index + 1}. "${label}"`;
    run.changes.set(key, [...(run.changes.get(key) ?? []), await filter(page, label)]);
  }
}

function report(name: string, { loops, entries, changes }: Run): void {
  console.log(`  ${name}plain CPU loop: ${spread(loops)}`);
  const counts = [...new Set(entries.map((entry) => entry.items))].join(', ');
  console.log(
    `  ${name}coming in: longest frame ${spread(entries.map(longest))}; frames over 50 ms per run: ${entries.map(overLimit).join(', ')}; items in the page: ${counts}`,
  );
  for (const [key, frames] of changes) {
    console.log(
      `  ${name}filter ${key}: longest frame ${spread(frames.map(longest))}; over 50 ms per run: ${frames.map(overLimit).join(', ')}`,
    );
  }
  const all = [...changes.values()].flat();
  console.log(
    `  ${name}every filter change: longest frame ${spread(all.map(longest))}, ${all.filter((f) => overLimit(f) > 0).length} of ${all.length} changes with a frame over 50 ms; longest reported ${ms(Math.max(0, ...all.flatMap((f) => f.long)))}`,
  );
}

/**
 * `variants` are builds of the app, each by its folder on a demo site, ending with a slash; their rounds
 * alternate, so that the host's drift falls on all alike.
 */
export async function printResultList(variants: readonly { name: string; url: string }[]): Promise<void> {
  const browser = await launch();
  try {
    const pages = await Promise.all(variants.map((variant) => openVariant(browser, variant.url)));
    const runs: Run[] = variants.map(() => ({ loops: [], entries: [], changes: new Map() }));
    for (let r = 0; r < rounds; r++) {
      for (const [index, page] of pages.entries()) await round(page, runs[index] as Run);
    }
    console.log(
      `Result list with ${offerCount} offers, CPU slowed ${cpuSlowdown}× (aim: no frame over 50 ms)`,
    );
    for (const [index, run] of runs.entries()) {
      report(variants.length > 1 ? `${variants[index]?.name}: ` : '', run);
    }
  } finally {
    await browser.close();
  }
}
