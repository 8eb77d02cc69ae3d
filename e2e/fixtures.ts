import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import axe from 'axe-core';
import { startDemoServer } from '../demo-site/src/listen';
import { seedFacts } from '../demo-site/src/store/seed-data';

export const demoAccount = { name: 'demo', password: 'valmero-demo' };

export interface TestInstruction {
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  contentType: string;
  body: string;
  hadSessionCookie: boolean;
}

interface DemoServer {
  url: string;
  /** Makes the next requests to a path answer as told. */
  instruct(instruction: TestInstruction): Promise<void>;
  /** What the site received on a path, oldest first. */
  received(path: string): Promise<ReceivedRequest[]>;
}

/**
 * Each Playwright worker runs its own demo site, in test mode, on a free port, with a fresh database;
 * each test gets the site's test desk cleared and a fresh browser context (no cookies, empty local
 * store) opened on the app.
 */
export const test = base.extend<{ app: Page; freshDesk: undefined }, { demo: DemoServer }>({
  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from its first argument.
    async ({}, use) => {
      const server = await startDemoServer({
        database: ':memory:',
        appDir: 'dist/app',
        testMode: true,
        demoUser: demoAccount.name,
        demoPassword: demoAccount.password,
        port: 0,
        log: () => {},
      });
      const post = (path: string, body: unknown) =>
        fetch(server.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      await use({
        url: server.url,
        instruct: async (instruction) => void (await post('/__test/next', instruction)),
        received: async (path) =>
          (await (
            await fetch(`${server.url}/__test/received?path=${encodeURIComponent(path)}`)
          ).json()) as ReceivedRequest[],
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Each test starts with the site's test desk cleared: no instruction left waiting, an empty request log.
  freshDesk: [
    async ({ demo }, use) => {
      await fetch(`${demo.url}/__test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      await use(undefined);
    },
    { auto: true },
  ],
  baseURL: async ({ demo }, use) => use(`${demo.url}/app/`),
  app: async ({ page }, use) => {
    page.on('pageerror', (error) => {
      throw error;
    });
    await use(page);
  },
});

export { expect };

/** Runs axe on the page as it stands and fails on serious problems. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Every rule axe has, best practices, experimental and deprecated ones included, but the AAA contrast
 * (7:1): the app keeps the network's colours at the AA contrast (4.5:1), which the AA rule checks.
 */
const everyRule = axe
  .getRules()
  .map((rule) => rule.ruleId)
  .filter((id) => id !== 'color-contrast-enhanced');

/** Runs every rule of axe on the page as it stands, after its animations, and fails on any violation. */
export async function expectNoViolation(page: Page, what: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const results = await new AxeBuilder({ page }).withRules(everyRule).analyze();
  const found = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe on ${what}`).toEqual([]);
}

const namedOffers = new Set(
  [
    seedFacts.offerWithSalary,
    seedFacts.offerWithoutSalary,
    seedFacts.offerWithMarkerTwice,
    seedFacts.offerWithoutMarker,
  ].map(String),
);

/**
 * A link of the result list shown to an offer that the tests naming their offers leave alone, the first
 * or the last of them: a worker's tests share one site, where an offer can be applied to once.
 */
export async function offerLeftAlone(page: Page, which: 'first' | 'last'): Promise<Locator> {
  // Read once the list is at rest: while a filter change settles, its links are still moving in.
  await expect(page.locator('.result-list[aria-busy]')).toHaveCount(0);
  const links = page.getByRole('main').getByRole('list').getByRole('link');
  const nids = await links.evaluateAll((all) =>
    all.map((link) => new URLSearchParams(link.getAttribute('href')?.split('?')[1]).get('nid') ?? ''),
  );
  const free = nids.flatMap((nid, index) => (namedOffers.has(nid) ? [] : [index]));
  const index = which === 'first' ? free[0] : free.at(-1);
  if (index === undefined) throw new Error('no offer left alone in the list');
  return links.nth(index);
}

/** Opens the app on a screen address such as "agence" or "resultats-recherche-details?nid=42". */
export async function openScreen(page: Page, address = 'index'): Promise<void> {
  await page.goto(`./#${address}`);
  // Opened at another screen, the page shows a frame without content until the app draws the screen's.
  await expect(page.locator('.frame #heading')).toBeAttached();
}

/** The demo site's second account, which has no CV. */
export const noCvAccount = { name: 'sans-cv', password: 'valmero-sans-cv' };

/** Signs in through the sign-in screen, as a user does (the demo account unless told); ends on the account menu. */
export async function signIn(page: Page, account: Account = demoAccount): Promise<void> {
  await openScreen(page, 'mon-compte-login');
  await submitSignIn(page, account);
  await expect(page.locator('h1')).toHaveText('Moncompte');
}

interface Account {
  name: string;
  password: string;
}

/** Fills the sign-in screen's two fields and taps "Valider" (the demo account unless told). */
export async function submitSignIn(page: Page, account: Account = demoAccount): Promise<void> {
  await page.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }).fill(account.name);
  await page.getByLabel('Mot de passe *').fill(account.password);
  await page.getByRole('button', { name: 'Valider' }).click();
}
