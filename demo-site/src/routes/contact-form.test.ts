/*
 * Runs the contact form end to end through a whole demo site, first for anonymous visitors and
 * then for a signed-in session. Posts go in through a test browser, and the outcome is checked
 * twice: in the message blocks of the answered page, and in the stored messages, read over a
 * second database connection. One helper builds a valid anonymous post that the cases alter or
 * strip, so that a refusal can be put down to the changed control. Folder, database and site are
 * new for each test, which keeps stored messages and used-up limits from leaking between cases.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  hiddenControls,
  messageBlocks,
  plainText,
  signIn,
  type TestBrowser,
  testBrowser,
} from '../../test/browser';
import { createDemoSite, type DemoSite } from '../app';
import { createCatalogueQueries } from '../store/catalogue-queries';
import { createContactMessageStore } from '../store/contact-messages';
import { type Db, openDatabase } from '../store/database';
import {
  contactFormBuildId,
  contactPath,
  honeypotMessage,
  networkContactEmail,
  recipientMessage,
  sentMessage,
} from './contact-form';
import { outdatedFormMessage } from './posted-form';

let folder: string;
let site: DemoSite;
let reader: Db;
let browser: TestBrowser;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'contact-'));
  const database = join(folder, 'demo.sqlite');
  site = createDemoSite({
    database,
    demoUser: 'demo',
    demoPassword: 'pw',
    log: () => {},
    contactLimits: { count: 3, windowSeconds: 60 },
  });
  // A second connection to the site's own file, so that the checks see what was really stored and
  // not just what the page claims.
  reader = openDatabase(database);
  browser = testBrowser(site);
});
afterEach(() => {
  // Both connections are closed before the folder goes: some systems, Windows among them, refuse
  // to delete a file that is still open.
  reader.close();
  site.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Newest first. Ten is more than the posts any test here makes, so a message kept by mistake would
 * show up.
 */
const received = () => createContactMessageStore(reader).latest(10);

/** The post the app sends, control for control. */
const post = (changes: Record<string, string> = {}, leaveOut: string[] = []): [string, string][] =>
  Object.entries({
    'details[sid]': '',
    'details[page_num]': '1',
    'details[page_count]': '1',
    'details[finished]': '0',
    form_build_id: contactFormBuildId,
    form_id: 'webform_client_form_15033',
    honeypot_time: '1419000000',
    'submitted[nom]': 'Le Goff',
    'submitted[prenom]': 'Anaïs',
    'submitted[entreprise]': '',
    'submitted[fonction]': '',
    'submitted[telephone]': '02 40 00 00 00',
    'submitted[e_mail]': '',
    'submitted[agence_de_contact]': networkContactEmail,
    'submitted[sujet]': 'Salaire & primes = ?',
    'submitted[message]': 'Bonjour,\r\nje suis intéressée.',
    ...changes,
  }).filter(([name]) => !leaveOut.includes(name));

describe('the contact form of the site', () => {
  it('takes a message from anyone, without a session, and keeps it as sent', async () => {
    // The e-mail text is no address on purpose: the route checks the length of that field and not
    // its shape, so the message must go through with it unchanged.
    const answer = await browser.post(contactPath, post({ 'submitted[e_mail]': 'pas une adresse' }));
    expect(answer.status).toBe(200);
    expect(plainText(messageBlocks(answer.text, 'status').join(''))).toContain(sentMessage);
    expect(messageBlocks(answer.text, 'error')).toEqual([]);
    // An empty jar shows that the post was answered without setting a cookie.
    expect(await browser.jar.getCookieString(answer.url)).toBe('');
    expect(received()).toEqual([
      {
        recipient: networkContactEmail,
        nom: 'Le Goff',
        prenom: 'Anaïs',
        entreprise: '',
        fonction: '',
        telephone: '02 40 00 00 00',
        email: 'pas une adresse',
        sujet: 'Salaire & primes = ?',
        message: 'Bonjour,\r\nje suis intéressée.',
      },
    ]);
  });

  it("sends a message on to an agency's address", async () => {
    const [agency] = createCatalogueQueries(reader).agencies();
    // With no agency in the catalogue this would post an empty recipient, which is refused. The
    // stored list would then be empty, not a list of one undefined, so the test cannot pass by
    // accident.
    await browser.post(contactPath, post({ 'submitted[agence_de_contact]': agency?.email ?? '' }));
    expect(received().map((m) => m.recipient)).toEqual([agency?.email]);
  });

  // A row gives the case's name, the post and the texts that must appear. The route checks build
  // and honeypot before the fields and reports the first group that fails, so the early rows
  // expect a single text, while field errors can add up. The 129 accented letters take 258 bytes
  // in UTF-8 but are reported as 129, which pins the count to characters.
  it.each([
    ['another build id', post({ form_build_id: `form-${'A'.repeat(43)}` }), [outdatedFormMessage]],
    ['another form', post({ form_id: 'webform_client_form_77' }), [outdatedFormMessage]],
    ['no build id', post({}, ['form_build_id']), [outdatedFormMessage]],
    ['the honeypot filled in', [...post(), ['url', 'http://spam.test']], [honeypotMessage]],
    [
      'a form filled in too fast',
      // A time still to come: the table is built when the file loads, and a slow run must not age it.
      post({ honeypot_time: String(Math.floor(Date.now() / 1000) + 600) }),
      [honeypotMessage],
    ],
    ['no form time', post({}, ['honeypot_time']), [honeypotMessage]],
    [
      'a recipient outside the network',
      post({ 'submitted[agence_de_contact]': 'x@spam.test' }),
      [recipientMessage],
    ],
    [
      'required fields blank',
      post({ 'submitted[nom]': ' ', 'submitted[message]': '' }),
      ['Le champ Nom est requis.', 'Le champ Message est requis.'],
    ],
    [
      'fields longer than the form allows',
      post({ 'submitted[entreprise]': 'é'.repeat(129), 'submitted[message]': 'x'.repeat(1_000_000) }),
      [
        'Entreprise ne peut pas dépasser 128 caractères, mais sa longueur actuelle est de 129 caractères.',
        'Message ne peut pas dépasser 10000 caractères, mais sa longueur actuelle est de 1000000 caractères.',
      ],
    ],
  ] as [string, [string, string][], string[]][])(
    'refuses %s and keeps nothing',
    async (_case, fields, texts) => {
      const answer = await browser.post(contactPath, fields);
      const [block] = messageBlocks(answer.text, 'error');
      // Without an error block the text falls back to an empty string, so a missing refusal fails
      // here as a plain text difference.
      for (const text of texts) expect(plainText(block ?? '')).toContain(text);
      expect(received()).toEqual([]);
    },
  );

  it('takes no more messages from one address than its limit within the window, and says so', async () => {
    const texts = [];
    // Five posts against a limit of three: the first three reserve a place and keep it, the last
    // two find none left.
    for (let i = 0; i < 5; i++) {
      const answer = await browser.post(contactPath, post({ 'submitted[sujet]': `n° ${i}` }));
      texts.push(plainText(messageBlocks(answer.text, 'error')[0] ?? ''));
    }
    // For a window of 60 seconds, interval() finds no whole hour, then 60 / 60 = 1 minute, and a
    // count of 1 takes no plural s. The leading "Message d'erreur" comes with the block, not from
    // tooManyMessagesMessage().
    const refusal =
      "Message d'erreur Vous ne pouvez pas envoyer plus de 3 messages en 1 minute. Réessayez plus tard.";
    expect(texts).toEqual(['', '', '', refusal, refusal]);
    expect(received().map((m) => m.sujet)).toEqual(['n° 2', 'n° 1', 'n° 0']);
  });

  it('refuses an address at its limit without reading its post, and counts no refused post', async () => {
    // A blank subject is refused after its place was reserved, and the route releases that place.
    // Were these two counted, just one of the next three posts would fit under the limit of 3.
    for (let i = 0; i < 2; i++) await browser.post(contactPath, post({ 'submitted[sujet]': '' }));
    for (let i = 0; i < 3; i++) await browser.post(contactPath, post({ 'submitted[sujet]': `n° ${i}` }));
    expect(received()).toHaveLength(3);
    // A body that counts how much of it is read.
    const chunk = new TextEncoder().encode('submitted%5Bmessage%5D=xxxxxxxx&');
    let pulls = 0;
    // A stream fills its queue with one chunk before anyone reads, so a body left alone can still
    // show a pull. The check at the end therefore asks for fewer than 50, not for none.
    const counted = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        // Pulls 1 to 49 hand out a chunk and the 50th closes the stream, so a body read to its end
        // brings the count to 50. The declared length matches: 49 chunks of 32 bytes, 1568 in all.
        if (pulls < 50) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // With no connection behind it, this request falls under the shared 'unknown' address, whose
    // three places the posts above used up. Node demands duplex 'half' for a streamed body.
    const answer = await site.fetch(
      new Request(`http://localhost${contactPath}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': String(chunk.length * 49),
        },
        body: counted,
        duplex: 'half',
      } as RequestInit),
    );
    expect(plainText(messageBlocks(await answer.text(), 'error')[0] ?? '')).toContain(
      'Vous ne pouvez pas envoyer plus de 3 messages',
    );
    expect(pulls).toBeLessThan(50);
  });

  it('shows its page to a visitor', async () => {
    expect((await browser.get(contactPath)).status).toBe(200);
  });

  it("shows a visitor the cached form: the fixed build id, no token, the honeypot's time", async () => {
    const page = await browser.get(contactPath);
    expect(page.status).toBe(200);
    const hidden = new Map(hiddenControls(page.text));
    expect(hidden.get('form_build_id')).toBe(contactFormBuildId);
    expect(hidden.has('form_token')).toBe(false);
    // Ten digits mean whole seconds, the shape the post's check asks for; a time in milliseconds
    // would have thirteen.
    expect(hidden.get('honeypot_time')).toMatch(/^\d{10}$/);
  });
});

describe('the contact form signed in', () => {
  /** The site's own form as a signed-in user was served it, filled in. */
  const served = async (): Promise<[string, string][]> => {
    const hidden = hiddenControls((await browser.get(contactPath)).text);
    const own = new Set(hidden.map(([name]) => name));
    // The page's hidden controls replace the prepared ones of the same name, such as
    // form_build_id. honeypot_time has to be dropped by name: a signed-in page does not carry it,
    // so it would otherwise survive from post().
    return [...post().filter(([name]) => !own.has(name) && name !== 'honeypot_time'), ...hidden];
  };

  it('takes the post of the form served to the session, token and all', async () => {
    expect(await signIn(browser, { name: 'demo', password: 'pw' })).not.toBe('');
    const fields = await served();
    // These two checks make sure the form was built for a session. Accepted without honeypot_time,
    // the post also shows that the anonymous checks are skipped, as they refuse a missing time.
    expect(fields.map(([name]) => name)).toContain('form_token');
    expect(fields.map(([name]) => name)).not.toContain('honeypot_time');
    const answer = await browser.post(contactPath, fields);
    expect(plainText(messageBlocks(answer.text, 'status').join(''))).toContain(sentMessage);
    expect(received()).toHaveLength(1);
  });

  // The posts are functions because the table is built at load, before beforeEach has made a site
  // or a browser. The first row is the very post that goes through when nobody is signed in.
  it.each([
    ['the fixed anonymous form', () => Promise.resolve(post())],
    ['no token', async () => (await served()).filter(([name]) => name !== 'form_token')],
    [
      "another session's form",
      async () => {
        // Signed in as the same user, but in a session of its own: a form belongs to the session
        // it was rendered for, not to the account.
        const other = testBrowser(site);
        await signIn(other, { name: 'demo', password: 'pw' });
        // The other form's controls come last and win over those of post(), because the route
        // keeps the last value of a repeated name.
        return [...post(), ...hiddenControls((await other.get(contactPath)).text)];
      },
    ],
  ] as [string, () => Promise<[string, string][]>][])(
    'refuses %s as an outdated form',
    async (_case, fields) => {
      // Signing in has to come before fields(), or served() would fetch the anonymous form.
      await signIn(browser, { name: 'demo', password: 'pw' });
      const answer = await browser.post(contactPath, await fields());
      expect(plainText(messageBlocks(answer.text, 'error')[0] ?? '')).toContain(outdatedFormMessage);
      expect(received()).toEqual([]);
    },
  );
});
