import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HarnessOptions, startHarness } from '../test/harness';

const rennes = {
  nid: 1,
  name: 'Valmero Rennes',
  href: 'valmero-rennes',
  latitude: 48.1113,
  longitude: -1.68,
};
const brest = {
  nid: 2,
  name: 'Valmero Brest',
  href: 'valmero-brest',
  latitude: '48.3904',
  longitude: '-4.4861',
};
const nantes = {
  nid: 3,
  name: 'Valmero Nantes',
  href: 'valmero-nantes',
  latitude: 47.2184,
  longitude: -1.5536,
};
const serviceOrder = [brest, nantes, rennes];
const listed = { '/api/agences': { text: JSON.stringify(serviceOrder) } };
const inRennes = { ok: true as const, latitude: 48.11, longitude: -1.68 };

/** Lets answers arrive; under fake timers the harness's own flush would wait forever. */
const settle = async (harness: ReturnType<typeof startHarness>) => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await harness.flush();
};

/** The finder, its platform ready, with the button tapped once. */
async function tapped(options: HarnessOptions = {}) {
  const harness = startHarness({ address: 'agence', bridge: true, answers: listed, ...options });
  harness.bridge?.ready({ platform: 'Android', osVersion: '14' });
  const button = harness.mount.querySelector<HTMLButtonElement>('.find-agencies');
  if (!button) throw new Error('no button');
  button.click();
  await settle(harness);
  return { harness, button };
}

const storedNames = (harness: ReturnType<typeof startHarness>) =>
  (JSON.parse(harness.kv.get('agencies') ?? 'null') as { name: string }[] | null)?.map((a) => a.name);
const agencyRequests = (harness: ReturnType<typeof startHarness>) =>
  harness.requests.filter((r) => r.url.endsWith('/api/agences'));

afterEach(() => {
  vi.useRealTimers();
});

describe('the agency finder', () => {
  it('shows its texts, and its button works only once the platform is ready', () => {
    const harness = startHarness({ address: 'agence', bridge: true, answers: listed });
    const button = harness.mount.querySelector<HTMLButtonElement>('.find-agencies');
    expect(harness.mount.querySelector('h1')?.textContent).toBe('Trouver une agence');
    expect(harness.mount.querySelector('.agency-finder-text')?.innerHTML.split('<br>')).toEqual([
      'Parmi plus de 40 agences,',
      'réparties dans la région Grand Ouest,',
      "trouvez l'agence la plus proche de chez vous pour rencontrer nos conseillers emploi Valmero !",
    ]);
    expect(button?.textContent).toBe('Consulter la liste des agences');
    expect(button?.disabled).toBe(true);
    button?.click();
    expect(harness.positionRequests()).toBe(0);
    harness.bridge?.ready({ platform: 'Android', osVersion: '14' });
    expect(button?.disabled).toBe(false);
  });

  it('with a position, stores the list nearest first and opens the list', async () => {
    const { harness, button } = await tapped();
    expect(button.textContent).toBe('Récupération de la liste');
    expect(button.querySelector('.spinner')).not.toBeNull();
    expect(agencyRequests(harness)).toHaveLength(0);
    harness.resolvePosition(inRennes);
    await harness.flush();
    expect(agencyRequests(harness).map((r) => r.credentials)).toEqual(['include']);
    expect(storedNames(harness)).toEqual(['Valmero Rennes', 'Valmero Nantes', 'Valmero Brest']);
    expect(harness.app.current()).toBe('agence-resultats');
    expect(harness.messages()).toEqual([]);
  });

  it('with the position refused, stores the service order at once and says nothing', async () => {
    const { harness } = await tapped();
    harness.resolvePosition({ ok: false, reason: 'User denied Geolocation' });
    await harness.flush();
    expect(agencyRequests(harness)).toHaveLength(1);
    expect(storedNames(harness)).toEqual(['Valmero Brest', 'Valmero Nantes', 'Valmero Rennes']);
    expect(harness.app.current()).toBe('agence-resultats');
    expect(harness.messages()).toEqual([]);
  });

  it('ignores a second tap while the list is being fetched', async () => {
    const { harness, button } = await tapped();
    button.click();
    await harness.flush();
    expect(harness.positionRequests()).toBe(1);
  });

  it('without a position service, says so and fetches nothing', async () => {
    const { harness, button } = await tapped({ position: false });
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: "Votre appareil ne dispose pas d'outil de géolocalisation", button: 'Ok' },
    ]);
    expect(harness.requests).toHaveLength(0);
    expect(button.textContent).toBe('Consulter la liste des agences');
    harness.pressOk();
    button.click();
    await harness.flush();
    expect(harness.messages()).toHaveLength(1);
  });
});

describe('the one fetch of a tap', () => {
  it.each([
    ['a late position', inRennes],
    ['a late failure', { ok: false as const, reason: 'timeout' }],
  ])('after 10 s without an answer fetches in the service order; %s changes nothing', async (_case, late) => {
    vi.useFakeTimers();
    const { harness } = await tapped();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(agencyRequests(harness)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(agencyRequests(harness)).toHaveLength(1);
    expect(storedNames(harness)).toEqual(['Valmero Brest', 'Valmero Nantes', 'Valmero Rennes']);
    expect(harness.app.current()).toBe('agence-resultats');

    harness.kv.remove('agencies');
    harness.resolvePosition(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(agencyRequests(harness)).toHaveLength(1);
    expect(harness.kv.get('agencies')).toBeNull();
  });

  it('a position in time disarms the fallback', async () => {
    vi.useFakeTimers();
    let answered = 0;
    const { harness } = await tapped({
      // A slow answer keeps the finder on screen when the fallback would have fired.
      answers: {
        '/api/agences': () =>
          new Promise((resolve) => {
            answered += 1;
            setTimeout(() => resolve({ text: JSON.stringify(serviceOrder) }), 20_000);
          }),
      },
    });
    harness.resolvePosition(inRennes);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(answered).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answered).toBe(1);
    expect(storedNames(harness)).toEqual(['Valmero Rennes', 'Valmero Nantes', 'Valmero Brest']);
  });
});

describe('a failed agency request', () => {
  it.each([
    [
      'a 500',
      { status: 500, statusText: 'Internal Server Error', text: '<b>panne</b>' },
      'Impossible de joindre le site pour le moment.\nVeuillez réessayer.',
    ],
    [
      'no answer',
      { status: 0, statusText: '', text: '' },
      'Impossible de joindre le site pour le moment.\nVeuillez réessayer.',
    ],
    [
      'a 429',
      { status: 429, statusText: 'Too Many Requests', text: '' },
      'Le site reçoit trop de demandes pour le moment.\nVeuillez réessayer plus tard.',
    ],
    [
      'a 404',
      { status: 404, statusText: 'Not Found', text: 'nope' },
      'Impossible de récupérer la liste des agences.',
    ],
  ])(
    'after %s, says in words that the list could not be had, logs the exchange, and stays',
    async (_case, answer, text) => {
      const { harness, button } = await tapped({ answers: { '/api/agences': answer } });
      harness.resolvePosition(inRennes);
      await harness.flush();
      expect(harness.messages()).toEqual([{ heading: 'Erreur', text, button: 'OK' }]);
      expect(harness.debug).toContainEqual([
        'agency list failed',
        JSON.stringify({ status: answer.status, statusText: answer.statusText, responseText: answer.text }),
      ]);
      expect(harness.app.current()).toBe('agence');
      expect(harness.kv.get('agencies')).toBeNull();
      expect(button.textContent).toBe('Consulter la liste des agences');
    },
  );

  it('cuts a long answer in the debug log, its white space folded', async () => {
    const page = `<html>\n  <body>\n\t<p>${'x'.repeat(5000)}</p>\n</body>\n</html>\n`;
    const { harness } = await tapped({ answers: { '/api/agences': { status: 502, text: page } } });
    harness.resolvePosition(inRennes);
    await harness.flush();
    const logged = harness.debug.find(([what]) => what === 'agency list failed')?.[1];
    expect(JSON.parse(String(logged)).responseText).toBe(
      `${`<html> <body> <p>${'x'.repeat(5000)}`.slice(0, 500)}…`,
    );
  });

  it('with 403, goes to the sign-in screen at once', async () => {
    const { harness } = await tapped({
      answers: { '/api/agences': { status: 403, statusText: 'Forbidden' } },
    });
    harness.resolvePosition(inRennes);
    await harness.flush();
    expect(harness.app.current()).toBe('mon-compte-login');
  });
});
