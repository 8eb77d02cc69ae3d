/**
 * Time from a tap on a link to the screen's layout shown, for every screen, in Chromium with the CPU slowed
 * four times: once in a fresh page whose folders were not fetched ahead (the chunk comes over the network),
 * and once more in the same page (the chunk is there). Before the site answers: the figure ends at the
 * first frame drawn after the layout is in the page. Prints figures; asserts nothing.
 */
import type { Browser, Page } from '@playwright/test';
import { cpuLoop, cpuSlowdown, launch, median, phoneContext, slowDown, spread } from './figures';

const rounds = 3;
const siteDelayMs = 1500;

/** Every screen, with a parameter where it needs one; the account screens as if someone were signed in. */
const addresses = [
  'recherche-avancee',
  'resultats-recherche',
  'resultats-recherche-details?nid=1',
  'selection',
  'agence',
  'agence-resultats',
  'agence-resultats-details?nid=1',
  'mon-compte',
  'mon-compte-login',
  'mon-compte-inscription',
  'mon-compte-infos-persos',
  'mon-compte-infos-pro',
  'mon-compte-alertes',
  'mon-compte-heures',
  'les-plus',
  'les-plus-actus',
  'les-plus-actus-single?nid=1',
  'les-plus-avantages',
  'les-plus-faq',
  'les-plus-formation',
  'les-plus-mentions',
  'les-plus-contact',
];

/** In the page: taps a link to `address` and resolves with the time until the frame after its layout is in. */
const tapSource = `(address) => new Promise((resolve) => {
  const link = document.createElement('a');
  link.href = '#' + address;
  document.querySelector('main')?.append(link);
  const shown = () => {
    const frame = document.querySelector('#app > .frame');
    const content = frame?.querySelector('main.content');
    if (!frame || frame.dataset.screen === 'index' || !content || content.querySelector('.screen-loading')) return false;
    return [...content.children].some((child) => !child.matches('.heading-block'));
  };
  const start = performance.now();
  const tick = () => {
    if (shown()) requestAnimationFrame(() => resolve(performance.now() - start));
    else if (performance.now() - start > 10000) resolve(Number.NaN);
    else requestAnimationFrame(tick);
  };
  link.click();
  requestAnimationFrame(tick);
})`;

async function freshPage(browser: Browser, appBaseUrl: string): Promise<Page> {
  const context = await phoneContext(browser, appBaseUrl);
  // The folders are not fetched ahead in this page: the first tap fetches its own.
  await context.addInitScript({
    content: `window.requestIdleCallback = () => 0; localStorage.setItem('user', '1');`,
  });
  // The site answers late, so that the figure is the screen's own start, whatever its requests.
  await context.route(
    (url) => !url.pathname.startsWith('/app/'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, siteDelayMs));
      await route.continue().catch(() => {});
    },
  );
  const page = await context.newPage();
  await slowDown(page);
  await page.goto('./#index');
  await page.locator('.frame[data-screen="index"]').waitFor();
  return page;
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#index';
  });
  await page.locator('#app > .frame[data-screen="index"]').waitFor();
  await page.waitForTimeout(100);
}

/** `appBaseUrl` is the app's folder on the demo site, ending with a slash. */
export async function printScreenStart(appBaseUrl: string): Promise<void> {
  const browser = await launch();
  const fetched = new Map<string, number[]>();
  const there = new Map<string, number[]>();
  const loops: number[] = [];
  const add = (map: Map<string, number[]>, key: string, value: number) =>
    map.set(key, [...(map.get(key) ?? []), value]);
  try {
    for (let round = 0; round < rounds; round++) {
      for (const address of addresses) {
        const page = await freshPage(browser, appBaseUrl);
        if (address === addresses[0]) loops.push(await cpuLoop(page));
        add(fetched, address, await page.evaluate<number>(`(${tapSource})(${JSON.stringify(address)})`));
        await backHome(page);
        add(there, address, await page.evaluate<number>(`(${tapSource})(${JSON.stringify(address)})`));
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
  }
  const width = Math.max(...addresses.map((address) => address.length));
  console.log(`Tap to layout shown, CPU slowed ${cpuSlowdown}× (aim ≤ 100 ms with the chunk there)`);
  console.log(`  plain CPU loop: ${spread(loops)}`);
  for (const address of addresses) {
    console.log(
      `  ${address.padEnd(width)}  chunk there ${spread(there.get(address) ?? [])}; chunk fetched ${spread(fetched.get(address) ?? [])}`,
    );
  }
  const all = [...there.values()].flat();
  const worst = Math.max(...[...there.values()].map(median));
  console.log(
    `  every screen, chunk there: ${spread(all)}; worst median ${worst.toFixed(1)} ms; ${all.filter((t) => !(t <= 100)).length} of ${all.length} taps over 100 ms`,
  );
}
