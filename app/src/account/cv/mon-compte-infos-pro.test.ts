/*
 * Drives the CV screen in a test harness whose answers are canned by path, then checks the
 * requests sent, the fields filled and the boxes shown. The path under test starts at `/mon-cv`:
 * its text decides between the edit form of a found CV and the empty form at `/node/add/cv`, and
 * the chosen page is copied into the screen. A test mounts the screen, calls `flush` to let the
 * pending answers be handled, and only then reads the result. The last test leaves the data aside
 * and checks the sections that open and close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Answer, startHarness } from '../../test/harness';

/**
 * The search form comes before the CV form, so a reader that took the page's first form would not
 * find the city.
 */
const editPage = `<body><form id="search-block-form"><input type="text" name="search_block_form" value=""></form>
<form id="cv-node-form"><input type="text" name="locations[0][city]" value="Rennes">
<select name="field_cv_secteur[tids][hierarchical_select][selects][0]"><option value="646" selected>BATIMENT</option></select>
<select name="field_cv_secteur[tids][hierarchical_select][selects][1]"><option value="678" selected>MACON</option></select></form></body>`;
const addPage = `<body><form id="cv-node-form"><select name="taxonomy[9]"><option value="1210">CAP</option></select></form></body>`;

/**
 * The readers returned here query the mounted screen at each call, so one handle serves both
 * before and after `flush`.
 */
function cvScreen(answers: Record<string, Answer>) {
  const harness = startHarness({ address: 'mon-compte-infos-pro', store: { user: '12' }, answers });
  const root = harness.mount;
  return {
    harness,
    loading: () => root.querySelector('.cv-loading')?.textContent,
    // Gives undefined when the field is absent, so an expected empty string also proves that the
    // input exists.
    city: () => root.querySelector<HTMLInputElement>('[name="locations[0][city]"]')?.value,
    diplomas: () =>
      [...(root.querySelector<HTMLSelectElement>('[name="taxonomy[9]"]')?.options ?? [])].map((o) => o.text),
    // Shortens a request to one line, such as `GET /mon-cv include`: the site's origin is cut and
    // the credentials mode kept, since the session must travel with the request.
    paths: () =>
      harness.requests.map((r) => `${r.method} ${r.url.replace('https://site.test', '')} ${r.credentials}`),
  };
}

describe('the CV screen', () => {
  it('shows its loading line, then reads the edit form of the CV that the CV page links to', async () => {
    // Two CVs are linked; the expected requests show that the first one, 120, is read and 121 is
    // left alone.
    const screen = cvScreen({
      '/mon-cv': { text: '<a href="/node/120/edit">Modifier</a><a href="/node/121/">Autre</a>' },
      '/node/120/edit': { text: editPage },
    });
    // Read before `flush`, while the CV page's answer is still unhandled.
    expect(screen.loading()).toBe('Récupération des informations de votre compte ');
    await screen.harness.flush();
    expect(screen.paths()).toEqual(['GET /mon-cv include', 'GET /node/120/edit include']);
    expect(screen.loading()).toBe('');
    expect(screen.city()).toBe('Rennes');
    expect(screen.harness.messages()).toEqual([]);
  });

  // Both cases must end in the same two requests: a 403 is read as having no CV, so it clears the
  // loading line and goes on to the empty form without a box.
  it.each([
    ['a CV page without a CV', { '/mon-cv': { text: '<p>Pas de CV</p>' } }],
    ['a CV page refused with 403', { '/mon-cv': { status: 403, statusText: 'Forbidden' } }],
  ])('reads the empty form after %s, and stays', async (_case, answers) => {
    const screen = cvScreen({ ...answers, '/node/add/cv': { text: addPage } });
    await screen.harness.flush();
    expect(screen.paths()).toEqual(['GET /mon-cv include', 'GET /node/add/cv include']);
    // `Diplôme` is not among the options of `addPage`, so it comes from the app's side and must
    // stay ahead of the site's options.
    expect(screen.diplomas()).toEqual(['Diplôme', 'CAP']);
    expect(screen.harness.messages()).toEqual([]);
    expect(screen.harness.app.current()).toBe('mon-compte-infos-pro');
  });

  it('tells of a CV page that failed otherwise, and asks nothing more', async () => {
    // Unlike a 403, a 500 stops the reading after the box, hence a single request.
    const screen = cvScreen({ '/mon-cv': { status: 500, statusText: 'Error' } });
    await screen.harness.flush();
    expect(screen.paths()).toEqual(['GET /mon-cv include']);
    expect(screen.loading()).toBe('');
    expect(screen.harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Impossible de récupérer les informations de votre compte', button: 'Ok' },
    ]);
  });

  it.each([
    ['cannot be fetched', { status: 403, statusText: 'Forbidden' }],
    ['is not a form', { text: '<html><body><h1>Maintenance</h1></body></html>' }],
  ])('keeps its placeholders, without a word, when the form %s', async (_case, answer) => {
    // The CV page holds a bare path and no link; the form's answer is set at the edit path of that
    // same CV.
    const screen = cvScreen({ '/mon-cv': { text: '/node/120/' }, '/node/120/edit': answer });
    await screen.harness.flush();
    expect(screen.loading()).toBe('');
    expect(screen.city()).toBe('');
    expect(screen.diplomas()).toEqual([]);
    expect(screen.harness.messages()).toEqual([]);
    expect(screen.harness.app.current()).toBe('mon-compte-infos-pro');
  });

  // Without this the stubbed `matchMedia` would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('opens one section at a time, all closed at first, at once for a reader who asks for less motion', async () => {
    // Cut short, a slide of the test page's animations rejects where no one listens.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
    const screen = cvScreen({ '/mon-cv': { text: '' }, '/node/add/cv': { text: addPage } });
    await screen.harness.flush();
    const titles = [...screen.harness.mount.querySelectorAll<HTMLButtonElement>('.accordion-title')];
    expect(titles.map((t) => t.textContent)).toEqual([
      'Coordonnées',
      'Naissance',
      'Votre métier premier',
      'Autres métiers',
      'Compétences complémentaires',
      'Profil détaillé',
      "Vos critères de recherche d'emploi",
    ]);
    // Reads the attributes afresh at each call, so the same helper serves before and after the
    // clicks.
    const expanded = () => titles.map((t) => t.getAttribute('aria-expanded'));
    expect(expanded().every((e) => e === 'false')).toBe(true);
    titles[1]?.click();
    // The second click must also close section 1, which the first click opened.
    titles[5]?.click();
    expect(expanded().filter((e) => e === 'true')).toHaveLength(1);
    expect(titles[5]?.getAttribute('aria-expanded')).toBe('true');
    const bodies = [...screen.harness.mount.querySelectorAll<HTMLElement>('.cv-section-body')];
    // The bodies stand in the order of the titles, so the one shown is index 5, the section
    // clicked last.
    expect(bodies.map((b) => b.hidden)).toEqual([true, true, true, true, true, false, true]);
  });
});
