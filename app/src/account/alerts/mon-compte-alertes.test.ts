/*
 * Drives the job-alerts screen through a test harness whose answers are keyed by path, and checks
 * what the user sees and what reaches the site. The builders at the top write the list, add and
 * confirmation pages; `site` maps them to paths and a test replaces only the answers it cares
 * about. `alertsScreen` starts the app, lets the list load and hands back readers for the blocks,
 * the requests and the posted bodies. Fake timers are installed before a test starts, so time
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import { type Answer, startHarness } from '../../test/harness';
import { sitePage } from '../../test/site-page';

const cell = (field: string, inner: string) => `<div class="views-field views-field-${field}">${inner}</div>`;
const content = (text: string) => `<div class="field-content">${text}</div>`;

/**
 * The node number goes only into the delete link, while an alert's own id is its row position. So
 * the first row of `twoAlerts` is block 0 but is deleted at `/node/2000/delete`. Contracts become
 * one `.field-content` per entry, because the reader takes one contract per cell, and an empty
 * array leaves the field with no cells. The town sits in a span because the reader goes by class,
 * not by tag.
 */
function row(nid: number, secteur: string, contracts: string[], ville: string, distance: string): string {
  return `<div class="views-row">${cell('field-al-secteur', content(secteur))}${cell('field-al-mots-cles', content('nuit'))}${cell(
    'field-al-typde-de-contrat',
    contracts.map(content).join(''),
  )}${cell('city', `<span class="field-content">${ville}</span>`)}${cell('field-al-distance', content(distance))}${cell(
    'delete-node',
    `<a href="/node/${nid}/delete?destination=mes_alertes">supprimer</a>`,
  )}</div>`;
}

const listPage = (...rows: string[]) =>
  sitePage(`<div class="view-content">${rows.join('')}</div>`, 'html not-front logged-in page-mes-alertes');

/**
 * The three rows differ on purpose. The first has no spaces around the separator. The second has
 * spaces there, an accented "Intérim" and a joined "CDD, CDI", neither of which equals a contract
 * name of the form. The third has no separator, so it has no job, and an empty distance.
 */
const twoAlerts = listPage(
  row(2000, 'BATIMENT›MACON', ['CDD', 'Interim'], 'rennes', '10 km'),
  row(2001, 'TRANSPORT - LOGISTIQUE › CARISTE', ['CDI', 'Intérim', 'CDD, CDI'], 'nantes', '100 km'),
  row(2002, 'PECHE', [], 'brest', ''),
);

/**
 * The search form comes first and has a `form_build_id` of its own, so a post carrying
 * `form-search` would show that the hidden controls were taken from the wrong form. The empty
 * `changed` control is there to be sent as well.
 */
const addPage = `<body><form id="search-block-form"><input type="hidden" name="form_build_id" value="form-search"></form>
<form id="alerte-node-form"><input type="hidden" name="changed" value=""><input type="hidden" name="form_build_id" value="form-alerte">
<input type="hidden" name="form_token" value="token-alerte"><input type="hidden" name="form_id" value="alerte_node_form"></form></body>`;

/**
 * `form_build_id` appears twice with different values, so the posted body shows which one is kept.
 * The later one carries the node number, which ties the answer to the alert being deleted.
 */
const confirmPage = (
  nid: number,
) => `<body><form id="node-delete-confirm"><input type="hidden" name="confirm" value="1">
<input type="hidden" name="form_build_id" value="form-old"><input type="hidden" name="form_build_id" value="form-del-${nid}">
<input type="hidden" name="form_token" value="token-del"><input type="hidden" name="form_id" value="node_delete_confirm"></form></body>`;

/**
 * Served bare, this fragment still counts as a refusal of an add, while `<p>ok</p>` counts as a
 * failed post: the error block is what makes the difference. The deletion tests wrap it in a full
 * page.
 */
const refused = '<div class="messages error">Le champ Ville est requis.</div>';
const created = sitePage(
  '<div class="messages status">Alerte MACON a été créé.</div>',
  'html logged-in page-node',
);

/** The site's pages, each answer to be overridden by a test. */
function site(overrides: Record<string, Answer> = {}): Record<string, Answer> {
  // One path serves both steps of a deletion: GET gives the confirmation form and POST a list page
  // without rows. That page counts as success because it is a page of the site with no error
  // block.
  const confirm =
    (nid: number): Answer =>
    (r: HttpRequest) => ({ text: r.method === 'POST' ? listPage() : confirmPage(nid) });
  // The overrides are spread last, so an answer given by a test replaces the default for the same
  // path and leaves the others as they are.
  return {
    '/mes_alertes': { text: twoAlerts },
    '/node/add/alerte': (r) => ({
      text: r.method === 'POST' ? created : addPage,
    }),
    '/node/2000/delete?destination=mes_alertes': confirm(2000),
    '/node/2001/delete?destination=mes_alertes': confirm(2001),
    ...overrides,
  };
}

/**
 * Lets pending promises and timers already due run without moving the clock, so the job chosen 500
 * ms after opening is still pending afterwards. It takes several rounds because a change chains
 * four requests, each starting only once the one before is answered.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The default store holds a user, which is what counts as signed in here; an empty store leads to
 * the sign-in screen instead. The list has been answered by the time this returns, so a test can
 * reach for blocks at once.
 */
async function alertsScreen(answers = site(), store: Record<string, string> = { user: '12' }) {
  const harness = startHarness({ address: 'mon-compte-alertes', store, answers });
  await settle();
  const blocks = () => [...harness.mount.querySelectorAll<HTMLElement>('.alert-block')];
  // Asking for an alert's block has a side effect: the first call clicks its title, which builds
  // the form, starts the 500 ms wait for the job and closes another open block. The new-alert
  // block has its form from the start and is not clicked. Tests about closed or unbuilt forms
  // therefore go through `blocks()`.
  const block = (i: number) => {
    const element = blocks()[i] as HTMLElement;
    // A block's form is built when it is first opened, as a user opens it.
    if (!element.querySelector('form')) element.querySelector<HTMLElement>('.alert-title')?.click();
    const select = (name: string) =>
      element.querySelector<HTMLSelectElement>(`select[name="${name}"]`) as HTMLSelectElement;
    return {
      element,
      title: () => element.querySelector('.alert-title')?.textContent,
      secteur: () => select('field_al_secteur[und][hierarchical_select][selects][0]'),
      metier: () => select('field_al_secteur[und][hierarchical_select][selects][1]'),
      distance: () => select('field_al_distance[und]'),
      checked: () =>
        [...element.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')]
          .filter((b) => b.checked)
          .map((b) => b.parentElement?.textContent),
      field: (name: string) =>
        element.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement,
      submit: () => element.querySelector<HTMLButtonElement>('.alert-submit') as HTMLButtonElement,
      mark: () => element.querySelector<HTMLButtonElement>('.alert-delete'),
      // The event goes to the form itself rather than through a click on the button, so a second
      // send reaches the submit handler whatever state the button is in. That makes the busy flag
      // the thing under test when a test sends twice.
      send: () => element.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true })),
    };
  };
  const requests = () => harness.requests.map((r) => `${r.method} ${r.url.replace('https://site.test', '')}`);
  // Gives one list of name and value pairs per post. Pairs are used instead of an object so that
  // the order of the fields and any repeated name stay visible to the assertions.
  const posted = (path: string) =>
    harness.requests
      .filter((r) => r.method === 'POST' && r.url.endsWith(path))
      .map((r) => [...new URLSearchParams(r.body)]);
  return { harness, blocks, block, requests, posted };
}

const shownText = (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  // Without motion the forms open and close at once, however many a test opens.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the job alerts', () => {
  it('sends a signed-out user to the account menu, asking the site nothing', async () => {
    const { harness } = await alertsScreen(site(), {});
    expect(harness.app.current()).toBe('mon-compte-login');
    // The filter "alert" matches both `/mes_alertes` and `/node/add/alerte`, so neither the list
    // nor the add form may have been asked for.
    expect(harness.requests.filter((r) => r.url.includes('alert'))).toEqual([]);
  });

  it('builds one block per row, then the new-alert block, every form closed', async () => {
    const { harness, blocks, block } = await alertsScreen();
    expect(harness.mount.querySelector('.alerts-loading')).toBeNull();
    // The titles keep the site's spaces: "TRANSPORT - LOGISTIQUE › CARISTE" splits into a sector
    // ending in a space and a job starting with one, hence " CARISTE à Nantes". "PECHE" has no
    // separator, so the sector stands in for the job. Only the first letter of the town is raised.
    expect(blocks().map((b) => b.querySelector('.alert-title')?.textContent)).toEqual([
      'MACON à Rennes',
      ' CARISTE à Nantes',
      'PECHE à Brest',
      'Nouvelle Alerte',
    ]);
    // This has to be read before the first `block(i)` of an alert, since that call would open the
    // block.
    expect(blocks().map((b) => b.querySelector<HTMLElement>('.alert-body')?.hidden)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(block(0).mark()?.getAttribute('aria-label')).toBe("Supprimer l'alerte MACON à Rennes");
    // Named as its title reads, without the spaces the site left around the job.
    expect(block(1).mark()?.getAttribute('aria-label')).toBe("Supprimer l'alerte CARISTE à Nantes");
    expect(block(3).mark()).toBeNull();
    expect(block(3).submit().textContent).toBe('Ajouter une nouvelle alerte');
    expect(shownText(block(3).distance())).toBe('Distance');
    // The job list of no sector says what it is for.
    expect([...block(3).metier().options].map((o) => [o.value, o.text])).toEqual([['', '- Métier -']]);
    expect(block(3).metier().classList.contains('empty')).toBe(true);
  });

  it('names each field by a label that points at it, not one wrapped around it, unique to its block', async () => {
    const { blocks, block } = await alertsScreen();
    // Each block's form is built as it is opened.
    for (const [i] of blocks().entries()) block(i);
    const names = (form: Element) =>
      [...form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input[type="text"], select')].map(
        (control) => [
          control.closest('label') === null,
          [...(control.labels ?? [])].map((label) => label.textContent).join(),
        ],
      );
    const expected = ['Mots clés', 'Secteur', 'Métier', 'Ville', 'Distance'].map((name) => [true, name]);
    for (const form of blocks().map((b) => b.querySelector('form') as Element))
      expect(names(form)).toEqual(expected);
    // The number in an id comes from a counter shared by the whole module and never reset, so
    // forms built at different moments cannot collide. Four blocks with five named controls give
    // 20 different ids here; a repeated id would make a label point into another block.
    const ids = blocks().flatMap((b) =>
      [...b.querySelectorAll('select, input[type="text"]')].map((c) => c.id),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('fills each form from its row, choosing the sector at once and the job half a second later', async () => {
    const { block } = await alertsScreen();
    const [macon, cariste, peche] = [block(0), block(1), block(2)];
    // No time has passed since the blocks were opened. The sector is chosen while the form is
    // built, but the job waits 500 ms, so its list still shows the placeholder.
    expect([shownText(macon.secteur()), shownText(macon.metier())]).toEqual(['BATIMENT', '- Métier -']);
    expect(macon.metier().classList.contains('empty')).toBe(true);
    // Spaces around the separator do not lose the sector.
    expect(shownText(cariste.secteur())).toBe('TRANSPORT - LOGISTIQUE');
    await vi.advanceTimersByTimeAsync(500);
    expect([shownText(macon.metier()), shownText(cariste.metier())]).toEqual(['MACON', 'CARISTE']);
    // Selecting an option in code raises no event, so the class goes only because `chooseJob`
    // dispatches a change itself.
    expect(macon.metier().classList.contains('empty')).toBe(false);
    // Contracts are matched by exact text. "CDD, CDI" is one cell equal to neither name, and
    // "Intérim" is not "Interim", so the second alert keeps only CDI.
    expect([macon.checked(), cariste.checked()]).toEqual([['CDD', 'Interim'], ['CDI']]);
    expect([shownText(macon.distance()), shownText(cariste.distance())]).toEqual(['10 km', '100 km']);
    // A sector the catalogue lacks and an empty distance still show, on the placeholders.
    expect([shownText(peche.secteur()), peche.metier().options.length, shownText(peche.distance())]).toEqual([
      '- Secteur -',
      1,
      'Distance',
    ]);
    expect(shownText(peche.metier())).toBe('- Métier -');
    // The form keeps the town as the site wrote it, "rennes"; the capital belongs to the title
    // alone and must not be sent back.
    expect([macon.field('ville').value, macon.field('field_al_mots_cles[und][0][value]').value]).toEqual([
      'rennes',
      'nuit',
    ]);
  });

  it('opens one form at a time; the delete mark opens none', async () => {
    // Without motion the forms open and close at once.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
    const { blocks } = await alertsScreen();
    const part = (i: number, selector: string) => blocks()[i]?.querySelector<HTMLElement>(selector);
    const body = (i: number) => part(i, '.alert-body')?.hidden;
    part(0, '.alert-title')?.click();
    part(1, '.alert-title')?.click();
    part(1, '.alert-delete')?.click();
    // Opening the second block closed the first, and the click on its delete mark left it open:
    // the mark stands beside the title button, not inside it.
    expect([body(0), body(1)]).toEqual([true, false]);
    expect(part(1, '.alert-title')?.getAttribute('aria-expanded')).toBe('true');
    // Each form was built as its block opened.
    expect(part(1, '.alert-body form')).not.toBeNull();
    expect(part(2, '.alert-body form')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('adds the new alert with the form in order, unchecked boxes left out, hidden fields of the add form after', async () => {
    const { harness, block, posted } = await alertsScreen();
    const add = block(3);
    add.field('field_al_mots_cles[und][0][value]').value = 'nuit & jour';
    add.secteur().value = '646';
    // The change event refills the job list for the sector. Without it there would be no option
    // 654, and setting the value below would leave the list with nothing selected.
    add.secteur().dispatchEvent(new Event('change'));
    add.metier().value = '654';
    add.field('field_al_typde_de_contrat[und][52]').checked = true;
    add.field('ville').value = 'Vannes';
    add.distance().value = '5';
    add.send();
    expect(add.submit().textContent).toBe("Ajout de l'alerte ");
    // This second send falls while the first is running and is dropped by the block's flag, which
    // is why a single post is expected below.
    add.send();
    await settle();
    // The form's own fields come first, in the order they stand on screen, then the hidden
    // controls of the fetched page. The keyword holds an ampersand, so this also shows that values
    // are encoded and not cut at it.
    expect(posted('/node/add/alerte')).toEqual([
      [
        ['field_al_mots_cles[und][0][value]', 'nuit & jour'],
        ['field_al_secteur[und][hierarchical_select][selects][0]', '646'],
        ['field_al_secteur[und][hierarchical_select][selects][1]', '654'],
        ['field_al_typde_de_contrat[und][52]', '52'],
        ['ville', 'Vannes'],
        ['field_al_distance[und]', '5'],
        ['changed', ''],
        ['form_build_id', 'form-alerte'],
        ['form_token', 'token-alerte'],
        ['form_id', 'alerte_node_form'],
      ],
    ]);
    expect(harness.messages()).toEqual([
      { heading: 'Succès', text: 'Alerte correctement ajoutée', button: 'OK' },
    ]);
    // The label is back while the box is still open, because the exchange ends without waiting for
    // the user to press OK.
    expect(add.submit().textContent).toBe('Ajouter une nouvelle alerte');
    // Counted before OK is pressed, so the one extra request afterwards is tied to closing the box
    // and not to the add itself.
    const lists = harness.requests.filter((r) => r.url.endsWith('/mes_alertes')).length;
    harness.pressOk();
    await settle();
    expect(harness.app.current()).toBe('mon-compte-alertes');
    expect(harness.requests.filter((r) => r.url.endsWith('/mes_alertes')).length).toBe(lists + 1);
  });

  it.each([
    [
      'the add form cannot be fetched',
      { status: 500 },
      { status: 500 },
      'Impossible de récupérer des données de formulaire',
    ],
    ['the post fails', { text: addPage }, { status: 502 }, 'Impossible de soumettre cette alerte'],
    [
      'the site refuses it',
      { text: addPage },
      { text: refused },
      'Au moins un des champs est vide\nLe champ Ville est requis.',
    ],
    [
      'the account holds as many alerts as the site keeps',
      { text: addPage },
      {
        text: sitePage(
          '<div class="messages error">Vous ne pouvez pas enregistrer plus de 50 alertes.</div>',
        ),
      },
      'Au moins un des champs est vide\nVous ne pouvez pas enregistrer plus de 50 alertes.',
    ],
  ])('tells when %s and keeps the form', async (_case, page, post, text) => {
    // In each row the first answer goes to the GET of the add form and the second to the post.
    // When the GET fails the post is never reached, so its answer there has no effect.
    const answers = site({ '/node/add/alerte': (r) => (r.method === 'POST' ? post : page) });
    const { harness, block } = await alertsScreen(answers);
    block(3).field('ville').value = 'Vannes';
    block(3).send();
    await settle();
    expect(harness.messages()).toEqual([{ heading: 'Erreur', text, button: 'OK' }]);
    expect(harness.app.current()).toBe('mon-compte-alertes');
    expect(block(3).field('ville').value).toBe('Vannes');
    expect(block(3).submit().textContent).toBe('Ajouter une nouvelle alerte');
  });

  it('marks the fields the site wants and found empty, the distance first to take the focus', async () => {
    const answers = site({ '/node/add/alerte': (r) => ({ text: r.method === 'POST' ? refused : addPage }) });
    const { harness, block } = await alertsScreen(answers);
    const add = block(3);
    expect(add.distance().getAttribute('aria-required')).toBe('true');
    add.field('ville').value = 'Vannes';
    add.secteur().selectedIndex = 1;
    add.send();
    await settle();
    const invalid = [...add.element.querySelectorAll('[aria-invalid="true"]')].map((c) =>
      c.getAttribute('name'),
    );
    // The refusal names the town, yet only the distance is marked: the marks come from the
    // required controls found empty in the form, not from the site's text. The town and the sector
    // are filled in, and keywords and job are not required.
    expect(invalid).toEqual(['field_al_distance[und]']);
    // The focus moves only when the box is closed, through the callback handed to it.
    harness.pressOk();
    expect(document.activeElement).toBe(add.distance());
  });

  it.each([
    ['the add form', { status: 403 }, { text: '' }],
    ['the post', { text: addPage }, { status: 403 }],
  ])('opens the sign-in screen when %s is refused with 403', async (_case, page, post) => {
    const answers = site({ '/node/add/alerte': (r) => (r.method === 'POST' ? post : page) });
    const { harness, block } = await alertsScreen(answers);
    block(3).send();
    await settle();
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  it('changes an alert by adding its edited values, then answering the old one’s confirmation, and reads the list again', async () => {
    const { harness, block, posted, requests } = await alertsScreen();
    const macon = block(0);
    // Lets the alert's job be chosen before the form is sent. Sent earlier, the post would carry
    // the job placeholder's empty value instead of 678.
    await vi.advanceTimersByTimeAsync(500);
    macon.field('ville').value = 'Vitré';
    macon.send();
    expect(macon.submit().textContent).toBe('Enregistrement des modifications ');
    macon.send();
    // The change and the delete of one block share a flag, so neither the second send nor this
    // click starts anything; the four requests below are those of the first send alone.
    macon.mark()?.click();
    await settle();
    expect(requests().slice(1)).toEqual([
      'GET /node/add/alerte',
      'POST /node/add/alerte',
      'GET /node/2000/delete?destination=mes_alertes',
      'POST /node/2000/delete?destination=mes_alertes',
    ]);
    const [added] = posted('/node/add/alerte');
    // Contracts go out in the order of the form's check boxes, not by number: CDD is 51 and comes
    // before Interim, 50. The slice stops after the town because the add test already checks the
    // fields that follow.
    expect(added?.slice(0, 6)).toEqual([
      ['field_al_mots_cles[und][0][value]', 'nuit'],
      ['field_al_secteur[und][hierarchical_select][selects][0]', '646'],
      ['field_al_secteur[und][hierarchical_select][selects][1]', '678'],
      ['field_al_typde_de_contrat[und][51]', '51'],
      ['field_al_typde_de_contrat[und][50]', '50'],
      ['ville', 'Vitré'],
    ]);
    // The field map of the confirmation: a repeated name sends its later value, in its first place.
    expect(posted('/node/2000/delete?destination=mes_alertes')).toEqual([
      [
        ['confirm', '1'],
        ['form_build_id', 'form-del-2000'],
        ['form_token', 'token-del'],
        ['form_id', 'node_delete_confirm'],
      ],
    ]);
    expect(harness.messages()).toEqual([
      { heading: 'Succès', text: 'Les modifications ont bien été enregistrés', button: 'OK' },
    ]);
    expect(macon.submit().textContent).toBe("Modifier l'alerte");
    harness.pressOk();
    await settle();
    expect(requests().at(-1)).toBe('GET /mes_alertes');
  });

  it('keeps the old alert when the site refuses the changed one', async () => {
    const answers = site({ '/node/add/alerte': (r) => ({ text: r.method === 'POST' ? refused : addPage }) });
    const { harness, block, requests } = await alertsScreen(answers);
    block(2).send();
    await settle();
    // The deletion is reached only after an add that succeeded, so a refusal must leave no delete
    // request at all. Deleting first would lose the user's alert whenever the new one was refused.
    expect(requests().filter((r) => r.includes('delete'))).toEqual([]);
    expect(harness.messages().map((m) => m.text)).toEqual([
      'Au moins un des champs est vide\nLe champ Ville est requis.',
    ]);
  });

  // The last two cases answer with status 200 but are still failures: one is no page of the site,
  // the other a success page cut short. Taking either for a success would delete the old alert
  // without proof that the new one exists. The cut relies on `sitePage` writing `</body>`; without
  // that tag `indexOf` gives -1 and the slice would drop only the last character.
  it.each([
    [
      'the add form cannot be fetched',
      { status: 500 },
      { text: '' },
      'Impossible de récupérer des données de formulaire',
    ],
    ['the post fails', { text: addPage }, { status: 0 }, 'Impossible de soumettre cette alerte'],
    [
      'the post is answered by no page of the site',
      { text: addPage },
      { text: '<p>ok</p>' },
      'Impossible de soumettre cette alerte',
    ],
    [
      "the post's answer is cut before its end",
      { text: addPage },
      { text: created.slice(0, created.indexOf('</body>')) },
      'Impossible de soumettre cette alerte',
    ],
  ])(
    'tells when %s during a change, deletes nothing, and lets the block be changed again',
    async (_case, page, post, text) => {
      const answers = site({ '/node/add/alerte': (r) => (r.method === 'POST' ? post : page) });
      const { harness, block, requests } = await alertsScreen(answers);
      block(0).field('ville').value = 'Vitré';
      block(0).send();
      await settle();
      expect(harness.messages()).toEqual([{ heading: 'Erreur', text, button: 'OK' }]);
      expect(block(0).submit().textContent).toBe("Modifier l'alerte");
      expect(block(0).field('ville').value).toBe('Vitré');
      expect(requests().filter((r) => r.includes('delete'))).toEqual([]);
      harness.pressOk();
      expect(harness.app.current()).toBe('mon-compte-alertes');
      // The flag is down: a second change starts a second exchange.
      const before = requests().length;
      block(0).send();
      await settle();
      expect(requests().slice(before)[0]).toBe('GET /node/add/alerte');
    },
  );

  it.each([
    ['the add form', { status: 403 }, { text: '' }],
    ['the post', { text: addPage }, { status: 403 }],
  ])(
    'opens the sign-in screen when %s of a change is refused with 403, deleting nothing',
    async (_case, page, post) => {
      const answers = site({ '/node/add/alerte': (r) => (r.method === 'POST' ? post : page) });
      const { harness, block, requests } = await alertsScreen(answers);
      block(0).send();
      await settle();
      expect(harness.app.current()).toBe('mon-compte-login');
      expect(requests().filter((r) => r.includes('delete'))).toEqual([]);
    },
  );

  it.each([
    ['its confirmation page cannot be fetched', { status: 500 }, { text: '' }],
    ['its deletion fails', { text: confirmPage(2000) }, { status: 500 }],
    ['its deletion is refused', { text: confirmPage(2000) }, { text: sitePage(refused) }],
    ['its deletion is answered by no page of the site', { text: confirmPage(2000) }, { text: '{}' }],
  ])(
    'tells that the new alert went in but the old one stays when %s, with no sign-in on 403 either, and reads the list again',
    async (_case, page, post) => {
      // Only the deletion's path is replaced, so the add succeeds and the change breaks at its
      // second half. The four cases end in the same box because `deleteAlertNode` gives back a
      // plain yes or no.
      const answers = site({
        '/node/2000/delete?destination=mes_alertes': (r) => (r.method === 'POST' ? post : page),
      });
      const { harness, block, posted, requests } = await alertsScreen(answers);
      block(0).send();
      await settle();
      expect(posted('/node/add/alerte')).toHaveLength(1);
      expect(harness.messages()).toEqual([
        {
          heading: 'Erreur',
          text: "La nouvelle alerte a bien été ajoutée, mais l'ancienne n'a pas pu être supprimée.",
          button: 'OK',
        },
      ]);
      expect(block(0).submit().textContent).toBe("Modifier l'alerte");
      harness.pressOk();
      await settle();
      expect(harness.app.current()).toBe('mon-compte-alertes');
      expect(requests().at(-1)).toBe('GET /mes_alertes');
    },
  );

  it('deletes an alert without asking, the spinner in place of its cross, and fades its block out', async () => {
    const { harness, block, requests } = await alertsScreen();
    const cariste = block(1);
    cariste.mark()?.click();
    // Read before anything is awaited: the spinner replaces the cross as soon as the click is
    // handled, not when the site answers.
    expect(cariste.mark()?.querySelector('.spinner')).not.toBeNull();
    cariste.mark()?.click();
    cariste.send();
    await settle();
    expect(requests().slice(1)).toEqual([
      'GET /node/2001/delete?destination=mes_alertes',
      'POST /node/2001/delete?destination=mes_alertes',
    ]);
    expect(harness.messages()).toEqual([]);
    expect(cariste.element.classList.contains('is-fading')).toBe(true);
    // With reduced motion stubbed, the block is hidden after a delay of 0, so 400 ms is more than
    // this needs; it would also cover the full fade.
    await vi.advanceTimersByTimeAsync(400);
    expect(cariste.element.hidden).toBe(true);
    expect(block(0).element.hidden).toBe(false);
  });

  it.each([
    ['its confirmation page cannot be fetched', 1, {}],
    [
      'its deletion fails',
      0,
      {
        '/node/2000/delete?destination=mes_alertes': (r: HttpRequest) =>
          r.method === 'POST' ? { status: 403 } : { text: confirmPage(2000) },
      },
    ],
    [
      'the site refuses its deletion',
      0,
      {
        '/node/2000/delete?destination=mes_alertes': (r: HttpRequest) => ({
          text: r.method === 'POST' ? sitePage(refused) : confirmPage(2000),
        }),
      },
    ],
  ])('keeps the block and says so when %s', async (_case, index, overrides) => {
    // The 404 for the second alert is present in each case but matters only where the index is 1.
    // The case's own answers are spread after it.
    const answers = site({ '/node/2001/delete?destination=mes_alertes': { status: 404 }, ...overrides });
    const { harness, block } = await alertsScreen(answers);
    block(index).mark()?.click();
    await settle();
    // Waits the full length of a fade, so that a block wrongly sent on its way out would be hidden
    // by the time it is checked.
    await vi.advanceTimersByTimeAsync(400);
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: "Impossible de supprimer l'alerte", button: 'OK' },
    ]);
    // One of the cases answers the deletion with 403, and the user still stays here with the error
    // box: a deletion reports only success or failure, not its status.
    expect(harness.app.current()).toBe('mon-compte-alertes');
    expect(block(index).element.hidden).toBe(false);
    expect(block(index).element.classList.contains('is-fading')).toBe(false);
    expect(block(index).mark()?.textContent).toBe('×');
  });

  it('runs one action per block, and the blocks apart from one another', async () => {
    const { block, requests } = await alertsScreen();
    block(0).mark()?.click();
    block(0).send();
    block(1).send();
    block(3).send();
    await settle();
    // The slash in the filter matters: the delete addresses end in `destination=mes_alertes`,
    // without one before it, so they are kept while the list's own request is dropped.
    const started = requests().filter((r) => r.startsWith('GET') && !r.endsWith('/mes_alertes'));
    // The two add forms belong to the change of block 1 and to the new alert; a third would mean
    // that block 0 ran a change beside its delete. Deleting node 2001 is the second half of block
    // 1's change. Sorting is needed because the blocks' requests interleave.
    expect(started.sort()).toEqual([
      'GET /node/2000/delete?destination=mes_alertes',
      'GET /node/2001/delete?destination=mes_alertes',
      'GET /node/add/alerte',
      'GET /node/add/alerte',
    ]);
  });

  it('tells when the list cannot be read, keeping the loading line and building nothing', async () => {
    const { harness, blocks } = await alertsScreen(site({ '/mes_alertes': { status: 500 } }));
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Impossible de récupérer vos alertes', button: 'OK' },
    ]);
    expect(harness.mount.querySelector('.alerts-loading')?.textContent).toBe(
      'Récupération de vos alertes... ',
    );
    expect(blocks()).toEqual([]);
  });

  it('opens the sign-in screen when the list is refused with 403', async () => {
    const { harness } = await alertsScreen(site({ '/mes_alertes': { status: 403 } }));
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  it('shows the new-alert block alone for an empty list, and preselects nothing once the screen is left', async () => {
    const empty = await alertsScreen(site({ '/mes_alertes': { text: listPage() } }));
    expect(empty.blocks()).toHaveLength(1);
    const { harness, block } = await alertsScreen();
    // The list is held before leaving, since the block can no longer be looked up once another
    // screen is shown. Its placeholder staying in place shows that the delayed choice was dropped
    // with the screen.
    const metier = block(0).metier();
    harness.app.go('mon-compte');
    await vi.advanceTimersByTimeAsync(500);
    expect(shownText(metier)).toBe('- Métier -');
  });
});

describe('a long list of alerts', () => {
  it('comes in in slices before the new-alert block, which is there at once, and ends in list order', async () => {
    const count = 60;
    const rows = Array.from({ length: count }, (_, i) => row(3000 + i, 'PECHE', [], `ville ${i}`, '5 km'));
    const { harness, blocks } = await alertsScreen(site({ '/mes_alertes': { text: listPage(...rows) } }));
    const list = harness.mount.querySelector('.alerts-list');
    const titles = () => blocks().map((b) => b.querySelector('.alert-title')?.textContent);
    // After the first settle fewer than 61 blocks stand, so the list is still coming in.
    expect(titles().length).toBeLessThan(count + 1);
    expect(titles().at(-1)).toBe('Nouvelle Alerte');
    expect(list?.getAttribute('aria-busy')).toBe('true');
    // Advances frame by frame until the 61 blocks are there. The limit of 200 steps, 3200 ms of
    // fake time, makes a list that never completes fail at the assertion below instead of looping
    // forever.
    for (let frame = 0; frame < 200 && titles().length < count + 1; frame++)
      await vi.advanceTimersByTimeAsync(16);
    expect(titles()).toEqual([
      ...Array.from({ length: count }, (_, i) => `PECHE à Ville ${i}`),
      'Nouvelle Alerte',
    ]);
    expect(list?.hasAttribute('aria-busy')).toBe(false);
    // The last block came in a slice of its own, into the accordion all the same.
    const last = blocks()[count - 1]?.querySelector<HTMLButtonElement>('.alert-title');
    last?.click();
    expect(last?.getAttribute('aria-expanded')).toBe('true');
  });
});
