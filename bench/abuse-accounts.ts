/**
 * Limits that a stranger must not turn against an account, printed beside the aims; asserts nothing:
 * wrong passwords for one account sent from many loopback addresses, then its owner's right one.
 */
import { Agent } from 'node:http';
import { join } from 'node:path';
import { wrongCredentialsMessage } from '../demo-site/src/routes/account-pages';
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

export async function printAccountLimits(folder: string): Promise<void> {
  const site = await startChildSite(join(folder, 'accounts.sqlite'), {
    DEMO_LOGIN_ACCOUNT_LIMIT: '5',
    DEMO_LOGIN_ADDRESS_LIMIT: '50',
  });
  try {
    await strangersThenOwner(site.origin);
  } finally {
    await site.stop();
  }
}
