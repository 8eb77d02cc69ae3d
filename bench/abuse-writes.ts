/**
 * Writes to the demo site under abuse, printed beside the aims; asserts nothing: anonymous contact
 * posts, guesses sent at once, scripted registrations, the app's page during registrations, a waiting
 * user's picture test among other visitors, and over-long values. Each site runs in a child process of
 * its own with the site's usual limits, unless a figure needs them lifted (said where it is).
 */
import { join } from 'node:path';
import { wrongCredentialsMessage } from '../demo-site/src/routes/account-pages';
import { contactFormBuildId, contactPath, networkContactEmail } from '../demo-site/src/routes/contact-form';
import {
  type ChildSite,
  controls,
  cookieHeader,
  cookies,
  databaseBytes,
  demo,
  form,
  kib,
  line,
  ms,
  signedInJar,
  startChildSite,
} from './abuse-site';
import { type Answered, percentile, runLoad, send } from './load';

const usualLimits = {
  DEMO_LOGIN_ACCOUNT_LIMIT: '5',
  DEMO_LOGIN_ADDRESS_LIMIT: '50',
  // Test mode tells a picture test's answer, as a script that reads the picture would find it.
  DEMO_TEST_MODE: '1',
};
const foreign = { origin: 'http://elsewhere.example' };
const megabyte = 1_000_000;

const text = (answer: Answered) => answer.body.toString();
const hasError = (answer: Answered, words: string) =>
  /<div class="messages error">/.test(text(answer)) && text(answer).includes(words);

function contactPost(message: string, n: number): string {
  return new URLSearchParams([
    ['details[sid]', ''],
    ['details[page_num]', '1'],
    ['details[page_count]', '1'],
    ['details[finished]', '0'],
    ['form_build_id', contactFormBuildId],
    ['form_id', 'webform_client_form_15033'],
    ['honeypot_time', '1419000000'],
    ['submitted[nom]', 'Robot'],
    ['submitted[prenom]', `n° ${n}`],
    ['submitted[entreprise]', ''],
    ['submitted[fonction]', ''],
    ['submitted[telephone]', '0000000000'],
    ['submitted[e_mail]', ''],
    ['submitted[agence_de_contact]', networkContactEmail],
    ['submitted[sujet]', 'Bonjour'],
    ['submitted[message]', message],
  ]).toString();
}

async function contactFlood(origin: string, database: string): Promise<void> {
  const before = databaseBytes(database);
  const begun = performance.now();
  const big = 'x'.repeat(megabyte - 600);
  let kept = 0;
  for (let n = 0; n < 100; n++) {
    const answer = await send(origin, {
      method: 'POST',
      path: contactPath,
      headers: { ...form, ...foreign },
      body: contactPost(big, n),
    });
    if (text(answer).includes('messages status')) kept++;
  }
  const seconds = (performance.now() - begun) / 1000;
  line(
    `database growth after 100 contact posts of 1 MB, no cookie (${seconds.toFixed(1)} s)`,
    kib(databaseBytes(database) - before),
    '≤ 1 MB',
  );
  line('  of which taken', `${kept}`, '0');
  let taken = 0;
  for (let n = 0; n < 100; n++) {
    const answer = await send(origin, {
      method: 'POST',
      path: contactPath,
      headers: { ...form, ...foreign },
      body: contactPost('Bonjour, un message de taille ordinaire.', n),
    });
    if (text(answer).includes('messages status')) taken++;
  }
  line('contact messages of an ordinary size taken, of 100 from one address', `${taken}`, '≤ 20 (an hour)');
}

async function longAlerts(origin: string): Promise<void> {
  const jar = await signedInJar(origin);
  const headers = { cookie: cookieHeader(jar) };
  const page = await send(origin, { path: '/node/add/alerte', headers });
  const formHtml = /<form[^>]*id="alerte-node-form"[\s\S]*?<\/form>/.exec(text(page))?.[0] ?? '';
  const hidden = controls(formHtml).filter(([n]) => n.startsWith('form_'));
  let taken = 0;
  for (let n = 0; n < 30; n++) {
    const answer = await send(origin, {
      method: 'POST',
      path: '/node/add/alerte',
      headers: { ...form, ...headers },
      body: new URLSearchParams([
        ['field_al_mots_cles[und][0][value]', 'm'.repeat(megabyte - 1000)],
        ['field_al_secteur[und][hierarchical_select][selects][0]', '646'],
        ['ville', 'Vannes'],
        ['field_al_distance[und]', '5'],
        ...hidden,
      ]).toString(),
    });
    if (!hasError(answer, 'ne peut pas dépasser')) taken++;
  }
  const list = await send(origin, { path: '/mes_alertes', headers });
  line('alerts of 1 MB taken, of 30', `${taken}`, '0');
  line('  /mes_alertes afterwards', kib(list.body.length), '≤ 100 KiB');
}

/** How many of the sign-ins, all sent at once with one reusable form, had their password tried. */
async function guessesAtOnce(origin: string, names: readonly string[]): Promise<number> {
  const page = await send(origin, { path: '/user/login' });
  const jar = cookieHeader(cookies(page));
  const hidden = controls(text(page)).filter(([n]) => n !== 'name' && n !== 'pass');
  const answers = await Promise.all(
    names.map((name, n) =>
      send(origin, {
        method: 'POST',
        path: '/user/login',
        headers: { ...form, cookie: jar },
        body: new URLSearchParams([['name', name], ['pass', `faux-${n}`], ...hidden]).toString(),
      }),
    ),
  );
  return answers.filter((answer) => text(answer).includes(wrongCredentialsMessage.replace(/'/g, '&#39;')))
    .length;
}

interface Registration {
  readonly jar: Map<string, string>;
  readonly body: string;
}

/** A visitor who opened the registration page and read its picture: the post ready to send. */
async function readyRegistration(origin: string, mail: string): Promise<Registration> {
  const page = await send(origin, { path: '/user/register' });
  const jar = cookies(page);
  const picture = await send(origin, {
    path: '/__test/picture-answer',
    headers: { cookie: cookieHeader(jar) },
  });
  const { answer } = JSON.parse(text(picture)) as { answer: string };
  const formHtml = /<form[^>]*id="user-register-form"[\s\S]*?<\/form>/.exec(text(page))?.[0] ?? '';
  const hidden = controls(formHtml).filter(([n]) => n.startsWith('form_') || n === 'captcha_sid');
  const agency =
    /name="field_user_agence_link\[und\]"[\s\S]*?<option value="(\d+)"/.exec(text(page))?.[1] ?? '';
  const body = new URLSearchParams([
    ['field_user_inscription_civilite[und]', 'M.'],
    ['field_user_inscription_prenom[und][0][value]', 'Robot'],
    ['field_user_inscription_nom[und][0][value]', 'Robot'],
    ['field_user_coord_nom_jeune_fille[und][0][value]', ''],
    ['mail', mail],
    ['pass[pass1]', 'mot-de-passe'],
    ['pass[pass2]', 'mot-de-passe'],
    ['field_user_agence_link[und]', agency],
    ['captcha_response', answer],
    ...hidden,
  ]).toString();
  return { jar, body };
}

async function register(origin: string, ready: Registration): Promise<boolean> {
  const answer = await send(origin, {
    method: 'POST',
    path: '/user/register',
    headers: { ...form, cookie: cookieHeader(ready.jar) },
    body: ready.body,
  });
  return answer.status === 302;
}

/** Scripted registrations, `parallel` at a time; how many made an account, and how long it took. */
async function robotRegistrations(origin: string, count: number, parallel: number, tag: string) {
  let next = 0;
  let created = 0;
  const begun = performance.now();
  const robot = async () => {
    while (next < count) {
      const n = next++;
      if (await register(origin, await readyRegistration(origin, `robot.${tag}.${n}@exemple.fr`))) created++;
    }
  };
  await Promise.all(Array.from({ length: parallel }, robot));
  return { created, seconds: (performance.now() - begun) / 1000 };
}

async function pictureAmongVisitors(origin: string): Promise<void> {
  const waiting = await readyRegistration(origin, 'patiente@exemple.fr');
  const visitors = await runLoad({
    origin,
    connections: 50,
    durationMs: 30_000,
    maxRequests: 10_000,
    shot: () => ({ path: '/user/register' }),
  });
  const passed = await register(origin, waiting);
  line(
    `a waiting user's picture test after ${visitors.requests} other visitors`,
    passed ? 'passes' : 'refused',
    'passes',
  );
}

async function appDuringRegistrations(origin: string): Promise<void> {
  const page = { path: '/app/', headers: { 'accept-encoding': 'br, gzip' } };
  const quiet = await runLoad({
    origin,
    connections: 4,
    durationMs: 1500,
    maxRequests: 20_000,
    shot: () => page,
  });
  const robots = robotRegistrations(origin, 600, 20, 'charge');
  await new Promise((done) => setTimeout(done, 300));
  const during = await runLoad({
    origin,
    connections: 4,
    durationMs: 4000,
    maxRequests: 50_000,
    shot: () => page,
  });
  const { created, seconds } = await robots;
  line('/app/ alone: p99', ms(percentile(quiet.latencies, 0.99)));
  line(
    '/app/ during 600 registrations, 20 at a time: p99',
    ms(percentile(during.latencies, 0.99)),
    '≤ 50 ms',
  );
  line(`  (accounts made; registrations per second)`, `${created}; ${Math.round(created / seconds)}`);
}

async function withSite(
  folder: string,
  name: string,
  env: Readonly<Record<string, string>>,
  run: (site: ChildSite, database: string) => Promise<void>,
): Promise<void> {
  const database = join(folder, `${name}.sqlite`);
  const site = await startChildSite(database, env);
  try {
    await run(site, database);
  } finally {
    await site.stop();
  }
}

export async function printWrites(folder: string): Promise<void> {
  await withSite(folder, 'limits', usualLimits, async ({ origin }, database) => {
    await contactFlood(origin, database);
    await longAlerts(origin);
    const tried = await guessesAtOnce(
      origin,
      Array.from({ length: 1000 }, (_, n) => `intrus-${n}`),
    );
    line('of 1,000 sign-ins sent at once from one address, passwords tried', `${tried}`, '≤ 50 (an hour)');
    const robots = await robotRegistrations(origin, 600, 10, 'limite');
    line(
      `of 600 scripted registrations from one address, accounts made (${robots.seconds.toFixed(1)} s)`,
      `${robots.created}`,
      '≤ 20 (an hour)',
    );
  });
  // Registrations limited no more, so that every one of them hashes its password.
  await withSite(
    folder,
    'open',
    { ...usualLimits, DEMO_REGISTRATION_ADDRESS_LIMIT: '999999999' },
    async ({ origin }) => {
      const tried = await guessesAtOnce(origin, Array(40).fill(demo.name));
      line('of 40 wrong passwords sent at once to one account, tried', `${tried}`, '≤ 5 (in 6 hours)');
      await pictureAmongVisitors(origin);
      await appDuringRegistrations(origin);
    },
  );
}
