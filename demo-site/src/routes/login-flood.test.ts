/*
 * Drives repeated sign-ins against a demo site to check how failed tries block an account or an
 * address. A test opens the site with the limits it needs, builds browsers that appear to come
 * from a given network address, and reads the outcome of a try as one string: the error text, or
 * the path reached. Where a test sets its own limits, it picks them so that it is clear which of
 * the two trips. The site sits in a shared variable, so opening it has to come before any request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HttpBindings } from '@hono/node-server';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hiddenControls, messageBlocks, plainText, testBrowser } from '../../test/browser';
import { createDemoSite, type DemoSite, type DemoSiteOptions } from '../app';
import { hashPassword } from '../store/passwords';
import { wrongCredentialsMessage } from './account-pages';
import { accountBlockedMessage, addressBlockedMessage } from './login-flood';

let dir: string;
let site: DemoSite;

function open(options: Partial<DemoSiteOptions> = {}): DemoSite {
  const file = join(dir, 'demo.sqlite');
  // The options are spread last, so a test can override any of the defaults before them.
  site = createDemoSite({ database: file, demoUser: 'demo', demoPassword: 'pw', log: () => {}, ...options });
  // The insert needs the accounts table, which in a new folder exists once the site has been
  // created, hence the order. This second account, uid 13, shows whether a block on demo touches
  // others.
  const db = new Database(file);
  db.prepare(
    `INSERT INTO accounts (uid, name, mail, pass, nom, prenom, telephone, created_at)
     VALUES (13, 'autre', 'autre@x.example', ?, 'Autre', 'A', '', 0)`,
  ).run(hashPassword('pw2'));
  db.close();
  return site;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-flood-'));
});
afterEach(() => {
  // Relies on the test having called open(), since beforeEach makes just the folder.
  site.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The site as reached from one address, optionally through a proxy's header. */
function from(address: string, forwardedFor?: string) {
  // Shaped like what the Node server passes along with a request: getConnInfo reads the remote
  // address from incoming.socket. Without it, all the browsers would count as one address.
  const bindings = { incoming: { socket: { remoteAddress: address } } } as unknown as HttpBindings;
  return testBrowser({
    fetch: (request) => {
      if (forwardedFor) request.headers.set('x-forwarded-for', forwardedFor);
      return site.fetch(request, bindings);
    },
    // Does nothing because several browsers may share the site, which afterEach closes.
    close: () => {},
  });
}

/** Signs in as the app does; the one error text, or the page reached. */
async function attempt(b: ReturnType<typeof from>, name: string, pass: string): Promise<string> {
  // The form is fetched anew for each try, because its hidden controls have to go back with the
  // post.
  const hidden = hiddenControls((await b.get('/user/login')).text);
  const answer = await b.post('/user/login', [['name', name], ['pass', pass], ...hidden]);
  const [block] = messageBlocks(answer.text, 'error');
  // No error block means the sign-in went through, and the path after redirects names the account,
  // such as /user/12 for demo.
  return block === undefined
    ? new URL(answer.url).pathname
    : plainText(block).replace("Message d'erreur ", '');
}

describe('failed sign-ins', () => {
  it('block an account after 5 from one address, even with the right password; another account still signs in', async () => {
    open();
    const b = from('198.51.100.1');
    for (let i = 0; i < 5; i++) expect(await attempt(b, 'demo', 'wrong')).toBe(wrongCredentialsMessage);
    const blocked = await attempt(b, 'demo', 'pw');
    expect(blocked).toBe(accountBlockedMessage(5));
    expect(blocked).toBe(
      'Désolé, il y a eu plus de 5 tentatives échouées de connexion pour ce compte. Il est temporairement bloqué. Réessayez plus tard ou demandez un nouveau mot de passe.',
    );
    // The name in capitals meets the same block, so a change of case buys no new tries.
    expect(await attempt(b, 'DEMO', 'pw')).toBe(blocked);
    expect(await attempt(b, 'autre', 'pw2')).toBe('/user/13');
  });

  it("from strangers' addresses never block the owner at their own: each address has its tries", async () => {
    open({
      loginLimits: { account: { count: 2, windowSeconds: 60 }, address: { count: 50, windowSeconds: 60 } },
    });
    // Four strangers make 3 wrong guesses each, 12 in all against an account limit of 2. Counted
    // by account alone, they would shut the owner out below.
    for (let i = 1; i <= 4; i++) {
      const stranger = from(`203.0.113.${i}`);
      for (let n = 0; n < 3; n++) await attempt(stranger, 'demo', `faux-${n}`);
      expect(await attempt(stranger, 'demo', 'pw')).toBe(accountBlockedMessage(2));
    }
    expect(await attempt(from('198.51.100.1'), 'demo', 'pw')).toBe('/user/12');
  });

  it('are forgotten for an account once it signs in', async () => {
    open({
      loginLimits: { account: { count: 2, windowSeconds: 60 }, address: { count: 50, windowSeconds: 60 } },
    });
    const b = from('198.51.100.1');
    expect(await attempt(b, 'demo', 'wrong')).toBe(wrongCredentialsMessage);
    expect(await attempt(b, 'demo', 'pw')).toBe('/user/12');
    // A new browser carries no session from the sign-in above. Had the first failure not been
    // forgotten, the next wrong guess would be the second of 2, and the right password after it
    // would be blocked.
    const again = from('198.51.100.1');
    expect(await attempt(again, 'demo', 'wrong')).toBe(wrongCredentialsMessage);
    expect(await attempt(again, 'demo', 'pw')).toBe('/user/12');
  });

  it('are counted before the password is checked, so that guesses sent at once get no more tries than the limits', async () => {
    open({
      loginLimits: { account: { count: 3, windowSeconds: 60 }, address: { count: 8, windowSeconds: 60 } },
    });
    // Each guess from a visitor of its own, as a script sends them, but all from one address.
    const tried = async (address: string, names: string[]) =>
      (await Promise.all(names.map((name, i) => attempt(from(address), name, `faux-${i}`)))).filter(
        (text) => text === wrongCredentialsMessage,
      ).length;
    // Twenty guesses at one name stop at the account's 3. Counted after the password check, many
    // could slip through before the first failure was noted.
    expect(await tried('198.51.100.1', Array(20).fill('demo'))).toBe(3);
    // Thirty different names leave the account limit out of play, so the address limit of 8
    // decides. A new address keeps the first batch out of that count.
    expect(
      await tried(
        '198.51.100.2',
        Array.from({ length: 30 }, (_, i) => `nobody${i}`),
      ),
    ).toBe(8);
    // A right password given back its reservation: the address is not the worse for it.
    const c = from('198.51.100.3');
    for (let i = 0; i < 10; i++) expect(await attempt(c, 'autre', 'pw2')).toBe('/user/13');
  });

  it.each([
    ['another connection address', false, from.bind(null, '198.51.100.9'), '/user/12'],
    ['a forged header, not trusted', false, () => from('198.51.100.1', '203.0.113.5'), addressBlockedMessage],
    [
      'the header a trusted proxy set',
      true,
      () => from('198.51.100.1', '198.51.100.1, 203.0.113.5'),
      '/user/12',
    ],
    [
      'a trusted proxy passing the blocked address on',
      true,
      () => from('10.0.0.1', '203.0.113.5, 198.51.100.1'),
      addressBlockedMessage,
    ],
  ])('block an address after the set limit; from %s', async (_name, trustProxy, browser, outcome) => {
    open({
      loginLimits: { account: { count: 50, windowSeconds: 60 }, address: { count: 3, windowSeconds: 60 } },
      trustProxy,
    });
    const blocked = trustProxy ? from('10.0.0.1', '198.51.100.1') : from('198.51.100.1');
    for (let i = 0; i < 3; i++)
      expect(await attempt(blocked, `nobody${i}`, 'x')).toBe(wrongCredentialsMessage);
    // No try on demo has failed here, so this refusal of a right password comes from the address
    // alone.
    expect(await attempt(blocked, 'demo', 'pw')).toBe(addressBlockedMessage);
    expect(await attempt(browser(), 'demo', 'pw')).toBe(outcome);
  });
});
