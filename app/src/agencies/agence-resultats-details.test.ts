import { describe, expect, it } from 'vitest';
import type { MapOutcome, MapRequest, MapsService } from '../platform/maps';
import { type Answer, type HarnessOptions, startHarness } from '../test/harness';

const stored = {
  nid: 210,
  name: 'Valmero Nantes',
  href: 'valmero-nantes',
  email: 'nantes@valmero-interim.example',
  phone: '02 40 12 34 56',
  latitude: '47.2',
  longitude: -1.5,
  address: '12 quai de la Douane',
  zipCode: '44000',
  city: 'Nantes',
};
const other = { ...stored, nid: 211, name: 'Valmero Brest', href: 'valmero-brest' };
const offers = [{ nid: 42, titre: 'Maçon', type_contrat: 'CDI', ville: 'Nantes', date: '2 jours' }];

function recordingMaps(outcome: MapOutcome = { ok: true }): { shown: MapRequest[]; service: MapsService } {
  const shown: MapRequest[] = [];
  return {
    shown,
    service: {
      show: async (request) => {
        shown.push(request);
        return outcome;
      },
    },
  };
}

interface Opening {
  agency?: string;
  agencies?: unknown[];
  service?: unknown[];
  offers?: Answer;
  maps?: MapsService;
  more?: HarnessOptions;
}

async function opened({
  agency = 'valmero-nantes',
  agencies = [other, stored],
  service = [{ nid: 7, name: 'Valmero Nantes' }],
  offers: offersAnswer = { text: JSON.stringify(offers) },
  maps = recordingMaps().service,
  more = {},
}: Opening = {}) {
  const harness = startHarness({
    address: `agence-resultats-details?agency=${agency}`,
    bridge: true,
    store: { agencies: JSON.stringify(agencies) },
    answers: { '/api/agences': { text: JSON.stringify(service) }, '/api/offres?agence=7': offersAnswer },
    maps,
    ...more,
  });
  harness.bridge?.ready({ platform: 'Android', osVersion: '14' });
  await harness.flush();
  const $ = <E extends Element = HTMLElement>(selector: string) => harness.mount.querySelector<E>(selector);
  const buttons = () => [...harness.mount.querySelectorAll<HTMLButtonElement>('.agency-offers button')];
  return { harness, $, buttons };
}

describe('the agency detail', () => {
  it('finds its agency by the address value and fills the heading and the links', async () => {
    const { harness, $ } = await opened();
    expect($('h1')?.textContent).toBe('Valmero Nantes');
    const phone = $<HTMLAnchorElement>('.agency-phone');
    const mail = $<HTMLAnchorElement>('.agency-mail');
    expect([phone?.getAttribute('href'), phone?.textContent]).toEqual([
      'tel:02 40 12 34 56',
      '02 40 12 34 56',
    ]);
    expect([mail?.getAttribute('href'), mail?.textContent]).toEqual([
      'mailto:nantes@valmero-interim.example',
      'nantes@valmero-interim.example',
    ]);
    expect($('.agency-directions')?.getAttribute('href')).toBe(
      'geo:47.2,-1.5?q=47.2,-1.5(Valmero+Valmero Nantes)',
    );
    expect(harness.alerts).toEqual([]);
  });

  it('says its street address in words, and names the phone link for what it does', async () => {
    const { $ } = await opened();
    const address = $('.agency-address');
    expect(address?.textContent).toBe('12 quai de la Douane44000 Nantes');
    expect(address?.querySelector('br')).not.toBeNull();
    expect($('.agency-phone')?.getAttribute('aria-label')).toBe('Appeler le 02 40 12 34 56');
  });

  it('waits for the platform before showing anything', () => {
    const harness = startHarness({
      address: 'agence-resultats-details?agency=valmero-nantes',
      bridge: true,
      store: { agencies: JSON.stringify([stored]) },
    });
    expect(harness.mount.querySelector('h1')?.textContent).toBe('');
    expect(harness.requests).toHaveLength(0);
  });

  it.each([
    ['as written', 'valmero%20nantes', 'valmero%20nantes'],
    ['with a space the browser encoded', 'valmero nantes', 'valmero%20nantes'],
    ['with a quote and an accent', "valmero-l'île", 'valmero-l%27%C3%AEle'],
    ['with a broken escape kept as written', 'valmero-%zz', 'valmero-%zz'],
  ])('finds an agency whose href is %s', async (_case, href, agency) => {
    const { $ } = await opened({ agency, agencies: [{ ...stored, href }] });
    expect($('h1')?.textContent).toBe('Valmero Nantes');
  });

  it('builds the map with its settings, a marker titled with the name and the address in its window', async () => {
    const maps = recordingMaps();
    await opened({ maps: maps.service });
    expect(maps.shown).toHaveLength(1);
    const [request] = maps.shown;
    expect(request?.settings).toEqual({
      center: { lat: 47.2, lng: -1.5 },
      zoom: 15,
      mapTypeId: 'roadmap',
      streetViewControl: false,
      panControl: true,
      zoomControl: true,
      scaleControl: true,
      mapTypeControl: false,
      draggable: false,
    });
    expect(request?.marker).toEqual({ position: { lat: 47.2, lng: -1.5 }, title: 'Valmero Nantes' });
    expect(request?.element.classList.contains('agency-map')).toBe(true);
    const info = request?.info as HTMLElement;
    expect(info.innerHTML).toBe('12 quai de la Douane<br>44000 Nantes');
  });

  it('keeps the site texts as text in the map window', async () => {
    const maps = recordingMaps();
    await opened({ maps: maps.service, agencies: [{ ...stored, address: '<img src=x onerror=alert(1)>' }] });
    const info = maps.shown[0]?.info as HTMLElement;
    expect(info.querySelector('img')).toBeNull();
    expect(info.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('when the maps script does not load, alerts the error and leaves directions inactive, the rest working', async () => {
    const maps = recordingMaps({ ok: false, error: new Error('The maps script could not load.') });
    const { harness, $, buttons } = await opened({ maps: maps.service, agencies: [stored] });
    expect(harness.alerts).toHaveLength(1);
    expect(harness.alerts[0]).toMatch(
      /^Error: .+ in agence-resultats-details\?agency=valmero-nantes at line \d+$/,
    );
    expect(harness.alerts[0]).toContain('The maps script could not load.');
    expect($('h1')?.textContent).toBe('Valmero Nantes');
    expect($('.agency-phone')?.getAttribute('href')).toBe('tel:02 40 12 34 56');
    expect($('.agency-mail')?.getAttribute('href')).toBe('mailto:nantes@valmero-interim.example');
    const directions = $('.agency-directions');
    expect(directions?.hasAttribute('href')).toBe(false);
    expect(directions?.getAttribute('aria-disabled')).toBe('true');
    expect(buttons()).toHaveLength(1);
  });

  it('says in the map area that the position is unknown when the agency has none, with no alert', async () => {
    const maps = recordingMaps({ ok: true });
    const { harness, $, buttons } = await opened({
      maps: maps.service,
      agencies: [{ ...stored, latitude: '', longitude: null }],
    });
    expect(harness.alerts).toEqual([]);
    expect(maps.shown).toEqual([]);
    expect($('.agency-map')?.textContent).toBe("La position de l'agence n'est pas connue.");
    expect($('.agency-directions')?.getAttribute('aria-disabled')).toBe('true');
    expect($('.agency-mail')?.getAttribute('href')).toBe('mailto:nantes@valmero-interim.example');
    expect(buttons()).toHaveLength(1);
  });

  it.each([
    [
      'a query and a second address',
      'nantes@valmero.example?bcc=espion@ailleurs.example&body=x, b@c.fr',
      'mailto:nantes@valmero.example',
    ],
    ['no address at all', '?to=espion@ailleurs.example', null],
  ])('puts only the address of an e-mail value with %s into the mail link', async (_case, email, href) => {
    const { $ } = await opened({ agencies: [{ ...stored, email }] });
    const mail = $<HTMLAnchorElement>('.agency-mail');
    expect(mail?.getAttribute('href')).toBe(href);
    expect(mail?.textContent).toBe(email);
    if (href === null) expect(mail?.getAttribute('aria-disabled')).toBe('true');
  });

  it('makes the directions link active from the position alone, before the map has answered', async () => {
    let answer: (outcome: MapOutcome) => void = () => {};
    const hanging: MapsService = { show: () => new Promise((resolve) => (answer = resolve)) };
    const { harness, $ } = await opened({ maps: hanging });
    const directions = $('.agency-directions');
    const state = () => [
      directions?.getAttribute('href'),
      directions?.getAttribute('role'),
      directions?.getAttribute('aria-disabled'),
    ];
    const active = ['geo:47.2,-1.5?q=47.2,-1.5(Valmero+Valmero Nantes)', null, null];
    expect(state()).toEqual(active);
    expect(harness.alerts).toEqual([]);

    answer({ ok: true });
    await harness.flush();
    expect(state()).toEqual(active);
  });

  it('shows an agency that the store lacks from the service list, asked once for the buttons too', async () => {
    const maps = recordingMaps();
    const { harness, $, buttons } = await opened({
      agencies: [other],
      service: [{ ...stored, nid: 7 }],
      maps: maps.service,
    });
    expect($('h1')?.textContent).toBe('Valmero Nantes');
    expect($('.agency-phone')?.getAttribute('href')).toBe('tel:02 40 12 34 56');
    expect($('.agency-directions')?.getAttribute('href')).toMatch(/^geo:47\.2,-1\.5\?q=/);
    expect(maps.shown).toHaveLength(1);
    expect(buttons()).toHaveLength(1);
    expect($('.agency-status')).toBeNull();
    expect(harness.requests.map((r) => r.url)).toEqual(['https://site.test/api/agences']);
    expect([harness.alerts, harness.messages()]).toEqual([[], []]);
  });

  it('says while it asks the site for an agency that the store lacks', () => {
    const harness = startHarness({
      address: 'agence-resultats-details?agency=valmero-nantes',
      answers: { '/api/agences': () => new Promise(() => {}) },
    });
    expect(harness.mount.querySelector('.agency-status')?.textContent).toBe("Récupération de l'agence ");
  });

  it.each([
    ['the service list does not name it either', { text: JSON.stringify([other]) }, 'Agence introuvable.'],
    ['the service list fails', { status: 0 }, 'Impossible de récupérer les agences'],
  ])(
    'with no agency of that href in the store, says so when %s, in a box and in place of the empty map',
    async (_case, answer, text) => {
      const maps = recordingMaps();
      const { harness, $, buttons } = await opened({
        agency: 'nowhere',
        agencies: [],
        maps: maps.service,
        more: { answers: { '/api/agences': answer } },
      });
      expect(harness.messages()).toEqual([{ heading: 'Erreur', text, button: 'OK' }]);
      expect($('h1')?.textContent).toBe('');
      expect($('.agency-status')?.textContent).toBe(text);
      expect($<HTMLElement>('.agency-map')?.hidden).toBe(true);
      expect($('.agency-phone')?.hasAttribute('href')).toBe(false);
      expect($('.agency-directions')?.hasAttribute('href')).toBe(false);
      expect(maps.shown).toHaveLength(0);
      expect(buttons()).toHaveLength(0);
      expect(harness.alerts).toEqual([]);
    },
  );
});

describe('the offers buttons', () => {
  it('asks the service list without the cookie and adds a button for the exact name only', async () => {
    const { harness, buttons } = await opened();
    expect(harness.requests.map((r) => [r.url, r.credentials])).toEqual([
      ['https://site.test/api/agences', 'omit'],
    ]);
    expect(buttons().map((b) => b.textContent)).toEqual(["Voir les offres d'emplois"]);

    for (const name of ['valmero nantes', 'Valmero Nantes ', 'Valmero Nant']) {
      const { buttons: none } = await opened({ service: [{ nid: 7, name }] });
      expect(none()).toHaveLength(0);
    }
  });

  it('adds no button and says nothing when the service list fails', async () => {
    const { harness, buttons } = await opened({
      more: { answers: { '/api/agences': { status: 500 } } },
    });
    expect(buttons()).toHaveLength(0);
    expect([harness.alerts, harness.messages()]).toEqual([[], []]);
  });

  it('adds one button per record of that name, all asking with the last one', async () => {
    const { harness, buttons } = await opened({
      service: [
        { nid: 5, name: 'Valmero Nantes' },
        { nid: 6, name: 'Valmero Brest' },
        { nid: 7, name: 'Valmero Nantes' },
      ],
    });
    expect(buttons()).toHaveLength(2);
    buttons()[0]?.click();
    await harness.flush();
    expect(harness.requests.at(-1)?.url).toBe('https://site.test/api/offres?agence=7');
  });

  it('stores the offers with the escaped agency sentence and opens the result list', async () => {
    const name = 'Valmero <Nantes> & Co';
    const { harness, buttons } = await opened({
      agencies: [{ ...stored, name }],
      service: [{ nid: 7, name }],
    });
    buttons()[0]?.click();
    await harness.flush();
    const offersRequest = harness.requests.at(-1);
    expect([offersRequest?.url, offersRequest?.credentials]).toEqual([
      'https://site.test/api/offres?agence=7',
      'include',
    ]);
    expect(JSON.parse(harness.kv.get('results') ?? 'null')).toEqual(offers);
    expect(harness.kv.get('query')).toBe("pour l'agence <strong>Valmero &lt;Nantes&gt; &amp; Co</strong>");
    expect(harness.debug).toContainEqual(['agency offers', offers]);
    expect(harness.app.current()).toBe('resultats-recherche');
  });

  it('shows the busy text on every button at every tap, and sends one request at a time', async () => {
    let release: (value: { text: string }) => void = () => {};
    const { harness, buttons } = await opened({
      service: [
        { nid: 7, name: 'Valmero Nantes' },
        { nid: 7, name: 'Valmero Nantes' },
      ],
      offers: () => new Promise((resolve) => (release = resolve)),
    });
    const [first, second] = buttons();
    first?.click();
    expect(buttons().map((b) => [b.textContent, Boolean(b.querySelector('.spinner'))])).toEqual([
      ['Chargement des offres ', true],
      ['Chargement des offres ', true],
    ]);
    second?.click();
    await harness.flush();
    expect(harness.requests.filter((r) => r.url.includes('/api/offres'))).toHaveLength(1);

    release({ text: '[]' });
    await harness.flush();
    expect(buttons().map((b) => b.textContent)).toEqual([
      "Voir les offres d'emplois",
      "Voir les offres d'emplois",
    ]);
  });

  it('says when the agency has no offer, and can ask again', async () => {
    const { harness, buttons } = await opened({ offers: { text: '[]' }, more: {} });
    harness.kv.set('results', '["earlier"]');
    buttons()[0]?.click();
    await harness.flush();
    expect(harness.messages()).toEqual([
      { heading: 'Résultats de recherche', text: "Cette agence n'a publiée aucune offres.", button: 'OK' },
    ]);
    expect(harness.kv.get('results')).toBe('["earlier"]');
    expect(buttons()[0]?.textContent).toBe("Voir les offres d'emplois");
    harness.pressOk();
    buttons()[0]?.click();
    await harness.flush();
    expect(harness.requests.filter((r) => r.url.includes('/api/offres'))).toHaveLength(2);
  });

  const here = 'agence-resultats-details?agency=valmero-nantes';
  const unreachable = {
    heading: 'Erreur',
    text: 'Impossible de joindre le site pour le moment.\nVeuillez réessayer.',
    button: 'OK',
  };
  const noResult = {
    heading: 'Résultats de recherche',
    text: 'Aucun résultat ne correspond\nà votre recherche',
    button: 'OK',
  };
  it.each([
    [500, unreachable, here],
    [0, unreachable, here],
    [404, noResult, here],
    [403, null, 'mon-compte-login'],
  ])(
    'on a failure with status %d tells a site out of reach from no result, or signs in on 403',
    async (status, box, after) => {
      const { harness, buttons } = await opened({ offers: { status } });
      buttons()[0]?.click();
      await harness.flush();
      if (box) expect(harness.messages()).toEqual([box]);
      expect(harness.app.current()).toBe(after);
      expect(harness.kv.get('results')).toBeNull();
    },
  );
});
