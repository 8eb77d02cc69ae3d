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
  // The folders are not fetched ahead in this page: the first tap fetches its own. The page's first
  // script asks for the first idle moment, to start the app; the fetching ahead asks for the later ones.
  await context.addInitScript({
    content: `{
      const idle = window.requestIdleCallback.bind(window);
      let asked = 0;
      window.requestIdleCallback = (then, options) => (asked++ === 0 ? idle(then, options) : 0);
      localStorage.setItem('user', '1');
    }`,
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
  // The page carries the home screen drawn; the app has taken it over once the mark is gone.
  await page.locator('.frame[data-screen="index"]:not([data-prerendered])').waitFor();
  return page;
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#index';
  });
  await page.locator('#app > .frame[data-screen="index"]').waitFor();
  await page.waitForTimeout(100);
}

interface Taps {
  fetched: Map<string, number[]>;
  there: Map<string, number[]>;
  loops: number[];
}

function report(name: string, { fetched, there, loops }: Taps): void {
  const width = Math.max(...addresses.map((address) => address.length));
  console.log(`  ${name}plain CPU loop: ${spread(loops)}`);
  for (const address of addresses) {
    console.log(
      `  ${name}${address.padEnd(width)}  chunk there ${spread(there.get(address) ?? [])}; chunk fetched ${spread(fetched.get(address) ?? [])}`,
    );
  }
  const all = [...there.values()].flat();
  const worst = Math.max(...[...there.values()].map(median));
  console.log(
    `  ${name}every screen, chunk there: ${spread(all)}; worst median ${worst.toFixed(1)} ms; ${all.filter((t) => !(t <= 100)).length} of ${all.length} taps over 100 ms`,
  );
}

/**
 * `variants` are builds of the app, each by its folder on a demo site, ending with a slash; they take
 * turns at each screen, so that the host's drift falls on all alike.
 */
export async function printScreenStart(variants: readonly { name: string; url: string }[]): Promise<void> {
  const browser = await launch();
  const taps: Taps[] = variants.map(() => ({ fetched: new Map(), there: new Map(), loops: [] }));
  const add = (map: Map<string, number[]>, key: string, value: number) =>
    map.set(key, [...(map.get(key) ?? []), value]);
  try {
    for (let round = 0; round < rounds; round++) {
      for (const address of addresses) {
        for (const [index, variant] of variants.entries()) {
          const into = taps[index] as Taps;
          const page = await freshPage(browser, variant.url);
          if (address === addresses[0]) into.loops.push(await cpuLoop(page));
          add(
            into.fetched,
            address,
            await page.evaluate<number>(`(${tapSource})(${JSON.stringify(address)})`),
          );
          await backHome(page);
          add(into.there, address, await page.evaluate<number>(`(${tapSource})(${JSON.stringify(address)})`));
          await page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`Tap to layout shown, CPU slowed ${cpuSlowdown}× (aim ≤ 100 ms with the chunk there)`);
  for (const [index, variant] of variants.entries()) {
    report(variants.length > 1 ? `${variant.name}: ` : '', taps[index] as Taps);
  }
}
