/**
 * Limits that a stranger must not turn against an account, and the bound of what one account may pile
 * up, printed beside the aims; asserts nothing: wrong passwords for one account sent from many loopback
 * addresses, then its owner's right one; alerts sent side by side by one account past the site's bound.
 */
import { Agent } from 'node:http';
import { join } from 'node:path';
import { wrongCredentialsMessage } from '../demo-site/src/routes/account-pages';
import { defaultAlertLimit } from '../demo-site/src/routes/alert-pages';
import { controls, cookieHeader, cookies, demo, form, line, startChildSite } from './abuse-site';
import { send } from './load';

/** A visitor at one loopback address (all of 127/8 reaches the site on 127.0.0.1). */
function visitor(address: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
  let jar = new Map<string, string>();
  return {
    async signIn(origin: string, pass: string): Promise<string> {
      const page = await send(origin, { path: '/user/login', headers: { cookie: cookieHeader(jar) } }, agent);
      jar = cookies(page, jar);
      const hidden = controls(page.body.toString()).filter(([n]) => n !== 'name' && n !== 'pass');
      const answer = await send(
        origin,
        {
          method: 'POST',
          path: '/user/login',
          headers: { ...form, cookie: cookieHeader(jar) },
          body: new URLSearchParams([['name', demo.name], ['pass', pass], ...hidden]).toString(),
        },
        agent,
      );
      jar = cookies(answer, jar);
      const text = answer.body.toString();
      if (answer.status === 302) return 'accepted';
      return text.includes(wrongCredentialsMessage.replace(/'/g, '&#39;')) ? 'wrong' : 'refused';
    },
    /** The session's cookies, once signed in. */
    cookie: () => cookieHeader(jar),
    close: () => agent.destroy(),
  };
}

async function strangersThenOwner(origin: string): Promise<void> {
  const addresses = 200;
  const each = 5;
  const strangers = Array.from({ length: addresses }, (_, i) => visitor(`127.1.${i >> 8}.${(i % 250) + 2}`));
  const begun = performance.now();
  const answers = await Promise.all(
    strangers.map(async (stranger, i) => {
      const seen: string[] = [];
      for (let n = 0; n < each; n++) seen.push(await stranger.signIn(origin, `faux-${i}-${n}`));
      return seen;
    }),
  );
  const seconds = (performance.now() - begun) / 1000;
  const tried = answers.flat().filter((answer) => answer === 'wrong').length;
  for (const stranger of strangers) stranger.close();
  const owner = visitor('127.0.0.1');
  const outcome = await owner.signIn(origin, demo.pass);
  owner.close();
  line(
    `${addresses * each} wrong passwords for one account from ${addresses} addresses (${seconds.toFixed(1)} s): tried`,
    `${tried}`,
  );
  line("  then the owner's right password, from the owner's address", outcome, 'accepted');
}

async function alertsPastTheBound(origin: string): Promise<void> {
  const owner = visitor('127.0.0.1');
  await owner.signIn(origin, demo.pass);
  const headers = { cookie: owner.cookie() };
  const sent = 200;
  const begun = performance.now();
  const answers = await Promise.all(
    Array.from({ length: sent }, async () => {
      const page = (await send(origin, { path: '/node/add/alerte', headers })).body.toString();
      const formHtml = /<form[^>]*id="alerte-node-form"[\s\S]*?<\/form>/.exec(page)?.[0] ?? '';
      const hidden = controls(formHtml).filter(([n]) => n.startsWith('form_'));
      const answer = await send(origin, {
        method: 'POST',
        path: '/node/add/alerte',
        headers: { ...form, ...headers },
        body: new URLSearchParams([
          ['field_al_secteur[und][hierarchical_select][selects][0]', '646'],
          ['ville', 'Vannes'],
          ['field_al_distance[und]', '5'],
          ...hidden,
        ]).toString(),
      });
      return answer.body.toString().includes('plus de');
    }),
  );
  const seconds = (performance.now() - begun) / 1000;
  const list = await send(origin, { path: '/mes_alertes', headers });
  const kept = (list.body.toString().match(/class="views-row/g) ?? []).length;
  owner.close();
  const refused = answers.filter(Boolean).length;
  line(
    `of ${sent} alerts sent at once by one account (${seconds.toFixed(1)} s), refused past the bound`,
    `${refused}`,
  );
  line('  alerts the account holds afterwards', `${kept}`, `≤ ${defaultAlertLimit}`);
}

export async function printAccountLimits(folder: string): Promise<void> {
  const site = await startChildSite(join(folder, 'accounts.sqlite'), {
    DEMO_LOGIN_ACCOUNT_LIMIT: '5',
    DEMO_LOGIN_ADDRESS_LIMIT: '50',
  });
  try {
    await strangersThenOwner(site.origin);
    await alertsPastTheBound(site.origin);
  } finally {
    await site.stop();
  }
}
