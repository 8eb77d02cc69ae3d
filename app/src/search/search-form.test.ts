import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { type Answer, type Harness, startHarness } from '../test/harness';
import { $ } from '../ui/dom';
import { offersForLog } from './search-form';
// Loaded ahead, so that the form's own import of it on a tap settles within a flush.
import './geolocation-attempt';

const offers = [
  { nid: 7, titre: 'Maçon H/F', type_contrat: 'CDI', ville: 'RENNES', date: '2 jours' },
  { nid: 8, titre: 'Maçon VRD', type_contrat: 'Interim', ville: 'CESSON', date: '5 jours' },
];
const found: Answer = { text: JSON.stringify(offers) };
const noResult = {
  heading: 'Résultats de recherche',
  text: 'Aucun résultat ne correspond\nà votre recherche',
  button: 'OK',
};

const unreachable = {
  heading: 'Erreur',
  text: 'Impossible de joindre le site pour le moment.\nVeuillez réessayer.',
  button: 'OK',
};

function choose(harness: Harness, selector: string, value: string): void {
  const select = $<HTMLSelectElement>(harness.mount, selector);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function type(harness: Harness, text: string): void {
  $<HTMLInputElement>(harness.mount, 'input[name="lieu"]').value = text;
}

const submitButton = (harness: Harness) => $<HTMLButtonElement>(harness.mount, '.search-submit');
const submit = (harness: Harness) => submitButton(harness).click();
const searches = (harness: Harness) => harness.requests.filter((r) => r.url.includes('/api/offres'));

describe('the search form', () => {
  it('searches the chosen job and postal code, stores the offers and the sentence, and opens the list', async () => {
    const harness = startHarness({ answers: { '/api/offres?activite=678&code_postal=35000': found } });
    choose(harness, 'select.secteur', '646');
    choose(harness, '.metier-wrapper select', '678');
    type(harness, '35000');
    submit(harness);
    await harness.flush();
    expect(searches(harness).map((r) => [r.url, r.credentials])).toEqual([
      ['https://site.test/api/offres?activite=678&code_postal=35000', 'include'],
    ]);
    expect(JSON.parse(harness.kv.get('results') ?? '')).toEqual(offers);
    expect(harness.kv.get('query')).toBe('Métier : <strong>macon</strong> à <strong>RENNES</strong> (35000)');
    expect(harness.app.current()).toBe('resultats-recherche');
  });

  it('sends neither id when the sector is set back to "- Secteur -" after a job, and stores an empty sentence', async () => {
    const harness = startHarness({ answers: { '/api/offres': found } });
    choose(harness, 'select.secteur', '646');
    choose(harness, '.metier-wrapper select', '678');
    choose(harness, 'select.secteur', '');
    expect($<HTMLSelectElement>(harness.mount, '.metier-wrapper select').options).toHaveLength(0);
    submit(harness);
    await harness.flush();
    expect(searches(harness).map((r) => r.url)).toEqual(['https://site.test/api/offres']);
    expect(harness.kv.get('query')).toBe('');
  });

  it('ignores a second submit while a search runs, showing its progress text, then its own text', async () => {
    let answer: (response: Partial<HttpResponse>) => void = () => {};
    const harness = startHarness({
      address: 'recherche-avancee',
      answers: { '/api/offres': () => new Promise((resolve) => (answer = resolve)) },
    });
    submit(harness);
    submit(harness);
    await harness.flush();
    expect(searches(harness)).toHaveLength(1);
    expect(submitButton(harness).textContent).toBe('Recherche en cours');
    expect(submitButton(harness).querySelector('.spinner')).not.toBeNull();
    answer({ status: 500 });
    await harness.flush();
    expect(submitButton(harness).textContent).toBe('Lancer la recherche');
    expect(submitButton(harness).querySelector('.spinner')).toBeNull();
    submit(harness);
    expect(searches(harness)).toHaveLength(2);
  });

  it('keeps the last search when nothing is found, and says so', async () => {
    const store = { results: '[{"nid":1}]', query: 'avant' };
    const harness = startHarness({ store, answers: { '/api/offres': { text: '[]' } } });
    submit(harness);
    await harness.flush();
    expect(harness.messages()).toEqual([noResult]);
    expect([harness.kv.get('results'), harness.kv.get('query')]).toEqual([store.results, store.query]);
    expect(harness.app.current()).toBe('index');
  });

  it.each([
    ['no answer', { status: 0 }, unreachable],
    ['a failure of the site', { status: 503 }, unreachable],
    [
      'a sign-on page of the network instead of the list',
      { text: '<html><body>Wi-Fi</body></html>' },
      unreachable,
    ],
    ['a refusal other than 403', { status: 404 }, noResult],
  ])('after %s, says so and stays', async (_case, answer, box) => {
    const store = { results: '[{"nid":1}]', query: 'avant' };
    const harness = startHarness({
      address: 'recherche-avancee',
      store,
      answers: { '/api/offres': answer },
    });
    submit(harness);
    await harness.flush();
    expect(harness.messages()).toEqual([box]);
    expect(harness.kv.get('results')).toBe(store.results);
    expect(harness.app.current()).toBe('recherche-avancee');
  });

  it.each([
    ['index', 'index'],
    ['recherche-avancee', 'mon-compte-login'],
  ])(
    'after a search refused with 403 on %s, shows the no-result message and is on %s',
    async (address, after) => {
      const harness = startHarness({ address, answers: { '/api/offres': { status: 403 } } });
      // The box goes with the screen it was shown on, so it is caught as it is added.
      const shown: string[] = [];
      const watch = new MutationObserver((records) => {
        for (const added of records.flatMap((record) => [...record.addedNodes])) {
          if (added instanceof HTMLElement && added.matches('dialog')) shown.push(added.textContent ?? '');
        }
      });
      watch.observe(harness.mount, { subtree: true, childList: true });
      submit(harness);
      await harness.flush();
      watch.disconnect();
      expect(shown).toEqual(['Résultats de rechercheAucun résultat ne correspondà votre rechercheOK']);
      expect(harness.app.current()).toBe(after);
    },
  );

  it('writes the received offers to the debug log on the home screen only', async () => {
    const logged = async (address: string) => {
      const harness = startHarness({ address, answers: { '/api/offres': found } });
      submit(harness);
      await harness.flush();
      return harness.debug.filter((entry) => entry[0] === 'offres reçues');
    };
    // A development build logs the list itself.
    expect(await logged('index')).toEqual([['offres reçues', offers]]);
    expect(await logged('recherche-avancee')).toEqual([]);
  });

  it('logs only the count and the ids in a built app, so that the console keeps no list alive', () => {
    vi.stubEnv('DEV', false);
    try {
      expect(offersForLog(offers)).toBe('2 : 7 8');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('keeps its controls inactive until the platform is ready, then fills the sector list', () => {
    const harness = startHarness({ address: 'recherche-avancee', bridge: true });
    const controls = () =>
      [...harness.mount.querySelectorAll<HTMLInputElement>('form.search-form :is(select, input, button)')]
        .filter((control) => !control.closest('.metier-wrapper'))
        .map((control) => control.disabled);
    expect(controls()).toEqual([true, true, true, true]);
    expect($<HTMLSelectElement>(harness.mount, 'select.secteur').options).toHaveLength(0);
    harness.bridge?.ready({ platform: 'Android', osVersion: '14' });
    expect(controls()).toEqual([false, false, false, false]);
    expect($<HTMLSelectElement>(harness.mount, 'select.secteur').options[0]?.text).toBe('- Secteur -');
  });

  it.each([
    ['7.1.2', false, '10px'],
    ['8.0', true, ''],
  ])('on an iPhone with version %s, marks the lists empty: %s', (osVersion, marked, margin) => {
    const harness = startHarness({ bridge: true });
    harness.bridge?.ready({ platform: 'iOS', osVersion });
    choose(harness, 'select.secteur', '646');
    choose(harness, 'select.secteur', '');
    const lists = [...harness.mount.querySelectorAll<HTMLSelectElement>('form select')];
    expect(lists.map((list) => [list.classList.contains('empty'), list.style.marginBottom])).toEqual([
      [marked, margin],
      [false, margin],
    ]);
  });
  it('fills the postal code from the position, asking the geocoder without cookies', async () => {
    const geocoder = 'https://geo.test/maps/api/geocode/json?latlng=48.11,-1.68&sensor=false';
    const third = { address_components: [{ long_name: '35000' }] };
    const harness = startHarness({
      answers: { [geocoder]: { text: JSON.stringify({ results: [{}, {}, third] }) } },
    });
    type(harness, '44000');
    $(harness.mount, '.geoloc-link').click();
    // The attempt's code comes with the tap; the position is asked once it is there.
    await harness.flush();
    harness.resolvePosition({ ok: true, latitude: 48.11, longitude: -1.68 });
    await harness.flush();
    expect(harness.requests.map((r) => [r.url, r.credentials])).toEqual([[geocoder, 'omit']]);
    expect($<HTMLInputElement>(harness.mount, 'input[name="lieu"]').value).toBe('35000');
  });
});

describe('the home screen', () => {
  it('shows the quotation above the heading, the form, and the two buttons', () => {
    const harness = startHarness();
    const content = $(harness.mount, 'main');
    expect(content.firstElementChild?.className).toBe('quotation');
    expect(content.querySelector('.quotation p')?.innerHTML).toContain(
      "Les spécialiste de l'intérim<br>à votre service depuis plus de 20 ans",
    );
    expect(content.querySelector('.quotation + .heading-block h1')?.textContent).toBe('Chercher un emploi');
    const links = [...content.querySelectorAll<HTMLAnchorElement>('.home-links a')];
    expect(links.map((a) => [a.querySelector('.home-link-text')?.innerHTML, a.getAttribute('href')])).toEqual(
      [
        ['Accéder<br>à mon compte', '#mon-compte'],
        ['Trouver<br>une agence', '#agence'],
      ],
    );
  });
});
