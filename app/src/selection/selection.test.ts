import { describe, expect, it } from 'vitest';
import { type Answer, startHarness } from '../test/harness';
import { userAgencyName } from './user-agency';

const agencyField = (...items: string[]) =>
  `<html><body><div class="field field-name-field-user-agence-link"><div class="field-items">${items
    .map((item) => `<div class="field-item">${item}</div>`)
    .join('')}</div></div></body></html>`;
const agencies = [
  { nid: 7, name: 'Valmero Rennes' },
  { nid: 8, name: 'Valmero Brest' },
  { nid: 9, name: 'Valmero Brest' },
];
const offer = (nid: number, type: string) => ({
  nid,
  titre: `Offre ${nid}`,
  type_contrat: type,
  ville: 'Rennes',
  date: '2 jours',
});
const json = (value: unknown): Answer => ({ text: JSON.stringify(value) });
const failed = 'Impossible de récupérer votre sélection.';
const noOffers = 'Aucune offre disponible dans votre sélection.';

function open(answers: Record<string, Answer>, store: Record<string, string> = { user: '12' }) {
  const harness = startHarness({
    address: 'selection',
    store,
    answers: { '/user': { text: agencyField('Valmero Rennes') }, '/api/agences': json(agencies), ...answers },
  });
  const root = harness.mount;
  return {
    harness,
    heading: () => root.querySelector('h1')?.textContent,
    offers: () => root.querySelector('.selection-offers')?.textContent ?? null,
    alerts: () => root.querySelector<HTMLAnchorElement>('.selection-alerts')?.getAttribute('href') ?? null,
    items: () => [...root.querySelectorAll('.result-item .result-title')].map((t) => t.textContent),
    badge: () => root.querySelector('.notif')?.textContent ?? null,
    paths: () => harness.requests.map((r) => [r.url.replace('https://site.test', ''), r.credentials]),
  };
}

describe("the user's agency on the account page", () => {
  it.each([
    ['one item', agencyField('Valmero Rennes'), 'Valmero Rennes'],
    ['several items, joined', agencyField('Valmero ', 'Brest'), 'Valmero Brest'],
    ['spaces kept as they are', agencyField(' Valmero Rennes'), ' Valmero Rennes'],
    ['no agency field', '<div class="field-item">Valmero Rennes</div>', ''],
    ['an item given as markup, read as text', agencyField('<b>Valmero</b> Rennes'), 'Valmero Rennes'],
  ])('%s', (_case, page, name) => {
    expect(userAgencyName(page)).toBe(name);
  });
});

describe('the selection screen', () => {
  it.each([
    ['nobody', {}],
    ['a user that is not a number', { user: 'abc' }],
  ])('sends %s to the sign-in screen, requesting nothing', async (_case, store) => {
    const screen = open({}, store);
    await screen.harness.flush();
    expect(screen.harness.app.current()).toBe('mon-compte-login');
    expect(screen.harness.requests).toEqual([]);
  });

  it('shows the loading text, then lists the offers of the agency with the filter, and stores them for the badge', async () => {
    let answer: (value: Partial<{ text: string }>) => void = () => {};
    const screen = open({
      '/api/offres?agence=7': () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.heading()).toBe("Votre sélection d'annonces");
    expect(screen.offers()).toBe('Récupération des annonces ');
    expect(screen.harness.mount.querySelector('.selection-offers .spinner')).not.toBeNull();
    await screen.harness.flush();
    expect(screen.offers()).toBe('Récupération des annonces ');
    expect(screen.paths()).toEqual([
      ['/user', 'include'],
      ['/api/agences', 'omit'],
      ['/api/offres?agence=7', 'include'],
    ]);
    answer({ text: JSON.stringify([offer(1, 'CDI'), offer(2, 'CDD'), offer(3, 'Interim')]) });
    await screen.harness.flush();
    expect(screen.heading()).toBe('3 offres dans votre selection');
    expect(screen.harness.mount.querySelector('h1 .highlight')?.textContent).toBe('3 offres');
    expect(screen.alerts()).toBeNull();
    expect(screen.offers()).toBeNull();
    expect(screen.items()).toEqual(['Offre 1', 'Offre 2', 'Offre 3']);
    expect(screen.harness.mount.querySelector('.result-link')?.getAttribute('href')).toBe(
      '#resultats-recherche-details?nid=1',
    );
    // Stored for the other screens' badge; this screen draws none.
    expect(JSON.parse(screen.harness.kv.get('selected') ?? '[]')).toHaveLength(3);
    expect(screen.badge()).toBeNull();
    expect(JSON.parse(screen.harness.kv.get('selected') ?? '[]')).toHaveLength(3);

    screen.harness.mount.querySelector<HTMLElement>('.filter-entry[data-filter="cdd"]')?.click();
    await screen.harness.flush();
    expect(screen.items()).toEqual(['Offre 2']);
  });

  it('says "offre" without an "s" for one offer, and tells when a filter leaves none', async () => {
    const screen = open({ '/api/offres?agence=7': json([offer(1, 'CDI')]) });
    await screen.harness.flush();
    expect(screen.heading()).toBe('1 offre dans votre selection');
    screen.harness.mount.querySelector<HTMLElement>('.filter-entry[data-filter="interim"]')?.click();
    await screen.harness.flush();
    expect(screen.items()).toEqual([]);
    expect(screen.harness.mount.querySelector<HTMLElement>('.filter-empty')?.hidden).toBe(false);
    expect(screen.harness.mount.querySelector('.filter-empty')?.textContent).toBe('Aucune offre de ce type.');
  });

  it.each([
    ['the page shows no agency', { '/user': { text: '<p>Se connecter</p>' } }],
    ['the name differs in case', { '/user': { text: agencyField('valmero rennes') } }],
    ['the name differs in spacing', { '/user': { text: agencyField('Valmero  Rennes') } }],
  ])('shows the no-offers text when %s, and asks for no offers', async (_case, answers) => {
    const screen = open(answers);
    await screen.harness.flush();
    expect(screen.offers()).toBe(noOffers);
    expect(screen.heading()).toBe("Votre sélection d'annonces");
    expect(screen.paths().map(([path]) => path)).toEqual(['/user', '/api/agences']);
    expect(screen.harness.messages()).toEqual([]);
  });

  it('keeps the heading and the alerts link when the agency has no offer, and stores nothing', async () => {
    const screen = open({ '/api/offres?agence=7': json([]) });
    await screen.harness.flush();
    expect(screen.offers()).toBe(noOffers);
    expect(screen.heading()).toBe("Votre sélection d'annonces");
    expect(screen.alerts()).toBe('#mon-compte-alertes');
    expect(screen.harness.kv.get('selected')).toBeNull();
    expect(screen.badge()).toBeNull();
  });

  it.each([
    ['offers', [offer(3, 'CDD')]],
    ['nothing', []],
  ])(
    'picks the first agency of a name found twice, whatever the other one has (%s)',
    async (_case, other) => {
      const screen = open({
        '/user': { text: agencyField('Valmero Brest') },
        '/api/offres?agence=8': json([offer(1, 'CDI'), offer(2, 'CDI')]),
        '/api/offres?agence=9': json(other),
      });
      await screen.harness.flush();
      expect(screen.paths().map(([path]) => path)).toEqual(['/user', '/api/agences', '/api/offres?agence=8']);
      expect(screen.heading()).toBe('2 offres dans votre selection');
      expect(screen.items()).toEqual(['Offre 1', 'Offre 2']);
    },
  );

  const unreachable = 'Impossible de joindre le site pour le moment. Veuillez réessayer.';
  it.each([
    ['the account page', { '/user': { status: 500 } }, unreachable],
    ['the account page (401)', { '/user': { status: 401 } }, unreachable],
    ['the agency list', { '/api/agences': { status: 500 } }, unreachable],
    ['the agency list (403)', { '/api/agences': { status: 403 } }, failed],
    ['the offer list', { '/api/offres?agence=7': { status: 0 } }, unreachable],
    [
      'the offer list (429)',
      { '/api/offres?agence=7': { status: 429 } },
      'Le site reçoit trop de demandes pour le moment. Veuillez réessayer plus tard.',
    ],
    ['the offer list (404)', { '/api/offres?agence=7': { status: 404 } }, failed],
    ['the offer list (not JSON)', { '/api/offres?agence=7': { text: '<html>' } }, unreachable],
  ])(
    'tells when %s cannot be fetched, then shows why in place of the loading text, with "Réessayer"',
    async (_case, answers, line) => {
      const screen = open(answers);
      await screen.harness.flush();
      expect(screen.harness.messages()).toEqual([{ heading: 'Erreur', text: failed, button: 'Ok' }]);
      expect(screen.harness.mount.querySelector('.selection-retry p')?.textContent).toBe(line);
      expect(screen.harness.mount.querySelector('.selection-loading')).toBeNull();
      expect(screen.harness.app.current()).toBe('selection');
    },
  );

  it('asks again on "Réessayer", the loading text back meanwhile, and lists the offers that come', async () => {
    let failing = true;
    const screen = open({
      '/api/offres?agence=7': () => (failing ? { status: 503 } : { text: JSON.stringify([offer(1, 'CDI')]) }),
    });
    await screen.harness.flush();
    screen.harness.pressOk();
    failing = false;
    screen.harness.mount.querySelector<HTMLButtonElement>('.selection-retry button')?.click();
    expect(screen.offers()).toBe('Récupération des annonces ');
    await screen.harness.flush();
    expect(screen.heading()).toBe('1 offre dans votre selection');
    expect(screen.paths().map(([path]) => path)).toEqual([
      '/user',
      '/api/agences',
      '/api/offres?agence=7',
      '/user',
      '/api/agences',
      '/api/offres?agence=7',
    ]);
  });

  it.each([
    ['the account page', { '/user': { status: 403 } }],
    ['the offer list', { '/api/offres?agence=7': { status: 403 } }],
  ])('opens the sign-in screen on a 403 to %s', async (_case, answers) => {
    const screen = open(answers);
    await screen.harness.flush();
    expect(screen.harness.app.current()).toBe('mon-compte-login');
  });
});
