/*
 * Drives the whole timesheet screen through the app harness: agency list, camera, upload, stored
 * records, history and mail. `heures` opens the screen with a signed-in user, a scripted camera
 * and canned answers, and returns shortcuts that tap the buttons and read the results. The tests
 * alternate taps with `flush`, which lets the pending answers arrive. A first flush is needed
 * after opening, since the buttons do nothing until the agencies have come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraService, PictureResult } from '../../platform/camera';
import type { HttpRequest } from '../../platform/http';
import { type Answer, type HarnessOptions, startHarness } from '../../test/harness';

/**
 * The third agency has no address on purpose: its option gets the value '', which the screen
 * treats as no agency chosen.
 */
const agencies = [
  { nid: 1, name: 'Valmero Rennes', email: 'rennes@valmero.test' },
  { nid: 2, name: 'Valmero Brest', email: 'brest@valmero.test' },
  { nid: 3, name: 'Sans adresse', email: '' },
];
const upload = 'https://img.test/3/image';
const linked = (link: string): Answer => ({ text: JSON.stringify({ data: { link }, success: true }) });

/**
 * Hands out the scripted results one per call, then a failure once they run out. `taken` counts
 * the calls, so a test can prove that the camera was not asked.
 */
function camera(results: PictureResult[]): CameraService & { taken: () => number } {
  let taken = 0;
  return {
    takePicture: async () => results[taken++] ?? { ok: false, reason: 'none left' },
    taken: () => taken,
  };
}

/**
 * Opens the screen as user 12 with one good photo ready. `store` and `answers` are merged key by
 * key after the other options are spread, so a test that sets only the upload's answer keeps the
 * default agency list, and one that gives its own '/api/agences' overrides it. Any other option,
 * such as `config`, replaces its default whole.
 */
function heures(options: HarnessOptions & { picture?: PictureResult[] } = {}) {
  const shot = camera(options.picture ?? [{ ok: true, base64Jpeg: '/9j/4AAQ' }]);
  const harness = startHarness({
    address: 'mon-compte-heures',
    camera: shot,
    config: { imageHostBaseUrl: 'https://img.test', imgurClientId: '0123456789abcde' },
    ...options,
    store: { user: '12', ...options.store },
    answers: { '/api/agences': { text: JSON.stringify(agencies) }, ...options.answers },
  });
  const root = harness.mount;
  const click = (selector: string) => root.querySelector<HTMLElement>(selector)?.click();
  return {
    harness,
    shot,
    select: () => root.querySelector<HTMLSelectElement>('.timesheet-agency'),
    takePhoto: () => click('.timesheet-camera'),
    send: () => click('.timesheet-send'),
    uploads: () => harness.requests.filter((r) => r.url === upload),
    // Gives `null` when nothing was ever stored, which is not the same as an empty list.
    stored: () => JSON.parse(harness.kv.get('timesheets') ?? 'null') as unknown,
    // Each row as its date, its agency and the address of its link, in the order shown.
    rows: () =>
      [...root.querySelectorAll('.timesheet-row')].map((row) => [
        row.querySelector('h3')?.textContent,
        row.querySelector('p')?.textContent,
        row.querySelector('a')?.getAttribute('href'),
      ]),
  };
}

const errorBox = (text: string) => [{ heading: 'Erreur', text, button: 'Ok' }];

// Restored after each test, not at the end of the one that fakes the clock, so that a failed
// assertion there cannot leave later tests on a fixed date.
afterEach(() => {
  vi.useRealTimers();
});

describe('the timesheet screen', () => {
  it('sends nobody signed in to the sign-in screen before any request', async () => {
    // The harness is started directly because `heures` would put a user in the store.
    const harness = startHarness({ address: 'mon-compte-heures' });
    await harness.flush();
    expect(harness.app.current()).toBe('mon-compte-login');
    expect(harness.requests.filter((r) => r.url.includes('/api/agences'))).toEqual([]);
  });

  it('lists the agencies by name with their address as value, and the buttons wait for them', async () => {
    // Holds the agency answer back until the test gives it, so that the time before the list can
    // be observed. The real resolver is put here only when the request is made, hence the flush
    // before `answer` is called; any earlier, the call would reach the empty function.
    let answer: (value: Partial<{ text: string }>) => void = () => {};
    const screen = heures({
      answers: { '/api/agences': () => new Promise((resolve) => (answer = resolve)) },
    });
    await screen.harness.flush();
    expect([...(screen.select()?.options ?? [])].map((o) => o.text)).toEqual([
      'Récupération de la liste des agences...',
    ]);
    // Both taps must pass without effect: the camera is not asked, and not even the missing photo
    // is complained of.
    screen.takePhoto();
    screen.send();
    await screen.harness.flush();
    expect(screen.shot.taken()).toBe(0);
    expect(screen.harness.messages()).toEqual([]);

    answer({ text: JSON.stringify(agencies) });
    await screen.harness.flush();
    const options = [...(screen.select()?.options ?? [])];
    expect(options.map((o) => [o.text, o.value])).toEqual([
      ['Valmero Rennes', 'rennes@valmero.test'],
      ['Valmero Brest', 'brest@valmero.test'],
      ['Sans adresse', ''],
    ]);
    expect(screen.select()?.value).toBe('rennes@valmero.test');
    // The agency list is asked for with the session's cookies, unlike the upload, which omits
    // them.
    expect(screen.harness.requests[0]?.credentials).toBe('include');
  });

  it('asks for a photo first, then for an agency with an address', async () => {
    const screen = heures({ answers: { [upload]: linked('https://i.img.test/a.jpg') } });
    await screen.harness.flush();
    const select = screen.select();
    // The value '' selects the agency without an address, so photo and agency are both missing at
    // this send and the photo's message has to win.
    if (select) select.value = '';
    screen.send();
    expect(screen.harness.messages()).toEqual(
      errorBox("Veuillez prendre une photo de votre relevé d'heures"),
    );
    screen.harness.pressOk();

    screen.takePhoto();
    await screen.harness.flush();
    // The picture takes the place of the camera button, so the screen offers no second shot once a
    // photo is in.
    expect(screen.harness.mount.querySelector('.timesheet-camera')).toBeNull();
    expect(screen.harness.mount.querySelector('.timesheet-picture')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,/9j/4AAQ',
    );
    // Index 2 is "Sans adresse": an agency is chosen, yet nothing could be mailed to it, so it is
    // refused like no choice.
    if (select) select.selectedIndex = 2;
    screen.send();
    expect(screen.harness.messages()).toEqual(errorBox('Veuillez sélectionner une agence'));
    expect(screen.uploads()).toEqual([]);
    // The loader is shown before the checks, so a refused send has to hide it again.
    expect(screen.harness.mount.querySelector('.timesheet-loader')?.hasAttribute('hidden')).toBe(true);
  });

  // A select without options has the value '', so an empty list ends in the same refusal as an
  // agency without an address. The buttons do respond here, since an empty list is still a
  // successful answer.
  it('says when no agency came, and with no agency at all asks for one', async () => {
    const screen = heures({ answers: { '/api/agences': { text: '[]' } } });
    await screen.harness.flush();
    expect(screen.select()?.options).toHaveLength(0);
    screen.takePhoto();
    await screen.harness.flush();
    screen.send();
    expect(screen.harness.messages()).toEqual(errorBox('Veuillez sélectionner une agence'));
  });

  it('a failed agency list is told, and leaves the buttons inert', async () => {
    const screen = heures({ answers: { '/api/agences': { status: 500 } } });
    await screen.harness.flush();
    expect(screen.harness.messages()).toEqual(errorBox('Impossible de récupérer les agences'));
    // Closing the first error empties the messages, so the empty list below proves that the later
    // taps added none.
    screen.harness.pressOk();
    screen.takePhoto();
    screen.send();
    await screen.harness.flush();
    expect(screen.shot.taken()).toBe(0);
    expect(screen.harness.messages()).toEqual([]);
  });

  // Unlike the 500 above, a 403 leads away from the screen, even though the store still holds a
  // user.
  it('a refusal of the agency list for want of a session opens the sign-in screen at once', async () => {
    const screen = heures({ answers: { '/api/agences': { status: 403 } } });
    await screen.harness.flush();
    expect(screen.harness.app.current()).toBe('mon-compte-login');
  });

  // The photo area is replaced only by a successful shot, so the user can try again.
  it('tells a camera failure and keeps the camera button', async () => {
    const screen = heures({ picture: [{ ok: false, reason: 'cancelled' }] });
    await screen.harness.flush();
    screen.takePhoto();
    await screen.harness.flush();
    expect(screen.harness.messages()).toEqual(errorBox('Impossible de prendre une photo'));
    expect(screen.harness.mount.querySelector('.timesheet-camera')).not.toBeNull();
  });

  it('uploads the photo, records it, shows it in the history and opens the mail; twice in one visit', async () => {
    // Only `Date` is faked, to give the records known moments; timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0: 2 is March, which the history shows as 05/03/2024.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
    // Numbers the links, so that the record and mail of the second upload cannot be taken for
    // those of the first.
    let n = 0;
    const screen = heures({
      answers: { [upload]: () => linked(`https://i.img.test/${++n}.jpg?a=1&b=2`) as { text: string } },
    });
    await screen.harness.flush();
    screen.takePhoto();
    await screen.harness.flush();
    screen.send();
    await screen.harness.flush();
    // The second send uses the photo already taken; only the agency and the clock change.
    const select = screen.select();
    if (select) select.selectedIndex = 1;
    vi.setSystemTime(new Date(2024, 2, 6, 10, 0));
    screen.send();
    await screen.harness.flush();

    const sent: HttpRequest | undefined = screen.uploads()[0];
    expect(sent).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      contentType: 'application/json',
      headers: { Authorization: 'Client-ID 0123456789abcde' },
    });
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      image: '/9j/4AAQ',
      type: 'base64',
      title: "Relevé d'heures 12",
    });
    expect(screen.uploads()).toHaveLength(2);
    expect(screen.stored()).toEqual([
      {
        timestamp: new Date(2024, 2, 5, 9, 30).getTime(),
        url: 'https://i.img.test/1.jpg?a=1&b=2',
        agency: 'rennes@valmero.test',
      },
      {
        timestamp: new Date(2024, 2, 6, 10, 0).getTime(),
        url: 'https://i.img.test/2.jpg?a=1&b=2',
        agency: 'brest@valmero.test',
      },
    ]);
    // The link is percent-encoded within the mail's body: its own `?` and `&` become %3F and %26.
    // Left bare, `&b=2` would end the body and be read as another field of the mail address.
    expect(screen.harness.opened).toEqual([
      "mailto:rennes@valmero.test?subject=Relev%C3%A9%20d'heures%20%E2%80%94%2012&body=Lien%20vers%20le%20relev%C3%A9%20%3A%20https%3A%2F%2Fi.img.test%2F1.jpg%3Fa%3D1%26b%3D2",
      "mailto:brest@valmero.test?subject=Relev%C3%A9%20d'heures%20%E2%80%94%2012&body=Lien%20vers%20le%20relev%C3%A9%20%3A%20https%3A%2F%2Fi.img.test%2F2.jpg%3Fa%3D1%26b%3D2",
    ]);
    expect(screen.rows()).toEqual([
      ['05/03/2024', 'rennes@valmero.test', 'https://i.img.test/1.jpg?a=1&b=2'],
      ['06/03/2024', 'brest@valmero.test', 'https://i.img.test/2.jpg?a=1&b=2'],
    ]);
    // Each send says so, and the history is open on its rows.
    const sentBox = {
      heading: 'Succès',
      text: "Votre photo a bien été envoyée.\nIl reste à envoyer à l'agence le mail qui contient son lien.",
      button: 'Ok',
    };
    // Neither box was closed with `pressOk`, so both are still listed.
    expect(screen.harness.messages()).toEqual([sentBox, sentBox]);
    expect(screen.harness.mount.querySelector<HTMLDetailsElement>('.timesheet-history')?.open).toBe(true);
    expect(screen.harness.mount.querySelector('.timesheet-picture')).not.toBeNull();
  });

  it('records both uploads when a second tap comes before the first answer', async () => {
    // Each upload leaves its own resolver here, which lets the test choose the order of the
    // answers.
    const waiting: (() => void)[] = [];
    let n = 0;
    const screen = heures({
      answers: {
        [upload]: () =>
          new Promise((resolve) => {
            const link = `https://i.img.test/${++n}.jpg`;
            waiting.push(() => resolve({ text: JSON.stringify({ data: { link } }) }));
          }),
      },
    });
    await screen.harness.flush();
    screen.takePhoto();
    await screen.harness.flush();
    screen.send();
    screen.send();
    await screen.harness.flush();
    const loader = () => screen.harness.mount.querySelector('.timesheet-loader')?.hasAttribute('hidden');
    expect(loader()).toBe(false);
    // The second upload answers first. The count of running uploads goes from 2 to 1, so the
    // loader must stay; the other answer brings it to 0 and hides it.
    waiting[1]?.();
    await screen.harness.flush();
    expect(loader()).toBe(false);
    waiting[0]?.();
    await screen.harness.flush();
    expect(loader()).toBe(true);
    // Records follow the order of the answers, not of the taps. The links are numbered when the
    // requests are made, so 2.jpg comes first.
    expect((screen.stored() as { url: string }[]).map((t) => t.url)).toEqual([
      'https://i.img.test/2.jpg',
      'https://i.img.test/1.jpg',
    ]);
    expect(screen.harness.opened).toHaveLength(2);
  });

  // Each kind of failure ends in the same message. The second row stands for a lost connection:
  // status 0 means that no answer came.
  it.each([
    ['a refused picture', { status: 400, text: '{"data":{"error":"Invalid image"},"success":false}' }],
    ['no answer', { status: 0 }],
    ['an answer without a link', { text: '{"data":{}}' }],
  ])('tells %s, and records nothing, opens nothing', async (_case, answer) => {
    const screen = heures({ answers: { [upload]: answer } });
    await screen.harness.flush();
    screen.takePhoto();
    await screen.harness.flush();
    screen.send();
    await screen.harness.flush();
    expect(screen.harness.messages()).toEqual(errorBox("Impossible d'envoyer votre photo"));
    expect(screen.stored()).toBeNull();
    expect(screen.harness.opened).toEqual([]);
    expect(screen.harness.app.current()).toBe('mon-compte-heures');
  });

  it('shows the readable stored records, passes the others by, and a send appends after them all', async () => {
    const old = {
      timestamp: new Date(2023, 11, 31, 23, 59).getTime(),
      url: 'https://i.img.test/old.jpg',
      agency: 'a@valmero.test',
    };
    // This record fails on its moment, a text where a number is needed; the next one has a valid
    // moment, 1 ms after the epoch, and fails on its address alone.
    const odd = { timestamp: 'hier', url: 'https://i.img.test/odd.jpg', agency: 'b@valmero.test' };
    const script = { timestamp: 1, url: 'javascript:alert(1)', agency: 'c@valmero.test' };
    const screen = heures({
      store: { timesheets: JSON.stringify([old, 42, odd, null, script]) },
      answers: { [upload]: linked('https://i.img.test/new.jpg') },
    });
    await screen.harness.flush();
    expect(screen.rows()).toEqual([['31/12/2023', 'a@valmero.test', 'https://i.img.test/old.jpg']]);
    const section = screen.harness.mount.querySelector<HTMLDetailsElement>('.timesheet-history');
    // Stored rows make the section visible but leave it folded; only a send opens it.
    expect(section?.hidden).toBe(false);
    expect(section?.open).toBe(false);
    expect(section?.querySelector('summary')?.textContent).toBe('Historique');

    screen.takePhoto();
    await screen.harness.flush();
    screen.send();
    await screen.harness.flush();
    const stored = screen.stored() as object[];
    // Records the history cannot show are still kept by the append, so a send does not lose them.
    // The entries that are no objects, 42 and `null`, are gone, which puts the new record at index
    // 3.
    expect(stored.slice(0, 3)).toEqual([old, odd, script]);
    expect(stored[3]).toMatchObject({ url: 'https://i.img.test/new.jpg', agency: 'rennes@valmero.test' });
    expect(screen.rows().map((row) => row[2])).toEqual([
      'https://i.img.test/old.jpg',
      'https://i.img.test/new.jpg',
    ]);
  });

  it('hides the history while nothing was sent, and shows a photo in a lightbox that closes', async () => {
    const empty = heures();
    await empty.harness.flush();
    expect(empty.harness.mount.querySelector<HTMLElement>('.timesheet-history')?.hidden).toBe(true);

    const url = 'https://i.img.test/p.jpg';
    // The moment 0 is a real date, so a record bearing it must not be passed by as if it had none.
    const screen = heures({
      store: { timesheets: JSON.stringify([{ timestamp: 0, url, agency: 'a@b.test' }]) },
    });
    await screen.harness.flush();
    const link = screen.harness.mount.querySelector<HTMLAnchorElement>('.timesheet-photo-link');
    expect(link?.textContent).toBe('Voir la photo');
    link?.click();
    const box = screen.harness.mount.querySelector('dialog.lightbox');
    expect(box?.querySelector('img')?.getAttribute('src')).toBe(url);
    box?.querySelector<HTMLButtonElement>('.lightbox-close')?.click();
    expect(screen.harness.mount.querySelector('dialog.lightbox')).toBeNull();
    // The photo is shown within the screen: the click hands nothing to an outside application.
    expect(screen.harness.opened).toEqual([]);
  });

  it('shows a photo in the in-app browser where the phone has one, without the lightbox', async () => {
    const url = 'https://i.img.test/p.jpg';
    // `push` returns the new length, so `open` below answers true, meaning that the browser took
    // the address. That answer is what keeps the lightbox closed.
    const browsed: string[] = [];
    const screen = heures({
      store: { timesheets: JSON.stringify([{ timestamp: 0, url, agency: 'a@b.test' }]) },
      inAppBrowser: { open: (address) => browsed.push(address) > 0 },
    });
    await screen.harness.flush();
    screen.harness.mount.querySelector<HTMLAnchorElement>('.timesheet-photo-link')?.click();
    expect(browsed).toEqual([url]);
    expect(screen.harness.mount.querySelector('dialog.lightbox')).toBeNull();
  });
});
