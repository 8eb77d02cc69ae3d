import { describe, expect, it, vi } from 'vitest';
import applicationPage from '../site/__fixtures__/application-page.html?raw';
import { type Answer, type HarnessOptions, startHarness } from '../test/harness';
import { sitePage } from '../test/site-page';
import { missionText } from './resultats-recherche-details';

const detail = {
  nid: 42,
  date_publication: '12/03/2025',
  agence: 'Valmero Nantes',
  ville: 'Nantes',
  titre: 'REF-42 Cariste',
  salaire: '',
  type_contrat: 'CDI',
  description:
    'Intro.\n\nDescription du poste : Conduire <b>des chariots</b>.\n\nDescription du poste : (rappel)',
};

const results = JSON.stringify([
  { nid: '7', titre: 'Autre offre' },
  { nid: '42', titre: 'Cariste H/F' },
]);

const page = (body: string) => sitePage(body, 'html not-front logged-in page-postuler');

function detailScreen(options: HarnessOptions & { nid?: string; signedIn?: boolean } = {}) {
  const harness = startHarness({
    address: `resultats-recherche-details?nid=${options.nid ?? '42'}`,
    ...options,
    store: options.signedIn === false ? { results } : { results, user: '12' },
    answers: { '/api/offre?nid=42': { text: JSON.stringify([detail]) }, ...options.answers },
  });
  const root = harness.mount;
  const cells = () => [...root.querySelectorAll('.offer-detail td')].map((td) => td.textContent);
  return {
    harness,
    cells,
    heading: () => root.querySelector('h1')?.textContent,
    description: () => root.querySelector('.offer-description')?.textContent,
    button: () => root.querySelector<HTMLButtonElement>('.offer-apply'),
    posts: () => harness.requests.filter((r) => r.method === 'POST'),
  };
}

const applying = (post: Answer): Record<string, Answer> => ({
  '/postuler?offre=42': (request) =>
    request.method === 'GET' ? { text: applicationPage } : typeof post === 'function' ? post(request) : post,
});

describe('the description of an offer', () => {
  it.each([
    ['after the marker', 'Intro. Description du poste : Conduire.', 'Conduire.'],
    ['between two markers', 'a Description du poste : b Description du poste : c', 'b'],
    ['without the marker', 'Conduire des chariots.', ''],
    ['a marker and nothing after it', 'Description du poste :', ''],
  ])('keeps the text %s', (_case, description, shown) => {
    expect(missionText(description)).toBe(shown);
  });
});

describe('the offer detail', () => {
  it('shows spinners until the detail arrives, then its rows, ND for an empty field', async () => {
    const { harness, cells, heading, description, button } = detailScreen();
    expect(harness.mount.querySelectorAll('.offer-detail td .spinner')).toHaveLength(6);
    expect(button()?.disabled).toBe(true);
    await harness.flush();
    expect(harness.requests[0]).toMatchObject({
      url: 'https://site.test/api/offre?nid=42',
      credentials: 'include',
    });
    expect(heading()).toBe('Cariste H/F');
    expect(cells()).toEqual(['12/03/2025', 'Valmero Nantes', 'Nantes', 'REF-42 Cariste', 'ND', 'CDI']);
    expect(description()).toBe('Conduire <b>des chariots</b>.');
    expect(button()?.disabled).toBe(false);
  });

  it('shows ND for a description without the marker and for missing fields', async () => {
    const { harness, cells, description } = detailScreen({
      answers: { '/api/offre?nid=42': { text: JSON.stringify([{ nid: 42, description: 'Sans repère' }]) } },
    });
    await harness.flush();
    expect(cells()).toEqual(['ND', 'ND', 'ND', 'ND', 'ND', 'ND']);
    expect(description()).toBe('ND');
  });

  it('leaves the heading empty for an offer that is not in the last search, and works the same', async () => {
    const { harness, heading, button, posts } = detailScreen({
      nid: '99',
      answers: {
        '/api/offre?nid=99': { text: JSON.stringify([{ ...detail, nid: 99 }]) },
        '/postuler?offre=99': (request) => ({ text: request.method === 'GET' ? applicationPage : page('') }),
      },
    });
    await harness.flush();
    expect(heading()).toBe('');
    button()?.click();
    await harness.flush();
    expect(posts()[0]?.url).toBe('https://site.test/postuler?offre=99');
  });

  it.each([
    ['a refusal', { status: 403, text: '' }, 'mon-compte-login'],
    ['an empty answer', { text: '[]' }, 'resultats-recherche-details?nid=42'],
    [
      'an answer naming no offer',
      { text: '[{"titre":"","agence":{}}]' },
      'resultats-recherche-details?nid=42',
    ],
    ['a 404', { status: 404, text: '' }, 'resultats-recherche-details?nid=42'],
  ])('tells that the offer is not found after %s', async (_case, answer, address) => {
    const { harness, button } = detailScreen({ answers: { '/api/offre?nid=42': answer } });
    await harness.flush();
    expect(harness.app.current()).toBe(address);
    if (!('status' in answer && answer.status === 403)) {
      expect(harness.messages()).toEqual([
        { heading: "Détail de l'offre", text: 'Offre introuvable.', button: 'OK' },
      ]);
      expect(button()?.disabled).toBe(true);
      // The cells stop waiting once the failure is told.
      expect(harness.mount.querySelectorAll('.offer-detail td .spinner')).toHaveLength(0);
      expect([...harness.mount.querySelectorAll('[data-field]')].map((cell) => cell.textContent)).toEqual(
        Array(7).fill('ND'),
      );
    }
  });

  it.each([
    ['no answer', { status: 0 }, 'Impossible de joindre le site pour le moment.'],
    ['a 500', { status: 500 }, 'Impossible de joindre le site pour le moment.'],
    ['a 401', { status: 401 }, 'Impossible de joindre le site pour le moment.'],
    [
      'a page that is not the list',
      { text: '<html>Maintenance</html>' },
      'Impossible de joindre le site pour le moment.',
    ],
    ['a 429', { status: 429 }, 'Le site reçoit trop de demandes pour le moment.'],
  ])(
    'after %s, says the site could not be reached, not that the offer is gone, and asks again on "Réessayer"',
    async (_case, answer, line) => {
      let failing = true;
      const { harness, button } = detailScreen({
        answers: {
          '/api/offre?nid=42': () => (failing ? answer : { text: JSON.stringify([{ ...detail, nid: 42 }]) }),
        },
      });
      await harness.flush();
      expect(harness.messages()[0]?.text.split('\n')[0]).toBe(line);
      expect(harness.mount.textContent).not.toContain('Offre introuvable.');
      expect([...harness.mount.querySelectorAll('[data-field]')].map((cell) => cell.textContent)).toEqual(
        Array(7).fill(''),
      );
      expect(harness.mount.querySelector('.offer-retry p')?.textContent).toContain(line);
      harness.pressOk();
      failing = false;
      harness.mount.querySelector<HTMLButtonElement>('.offer-retry button')?.click();
      expect(harness.mount.querySelectorAll('.offer-detail td .spinner').length).toBeGreaterThan(0);
      await harness.flush();
      expect(harness.mount.querySelector('.offer-retry')).toBeNull();
      expect(harness.mount.querySelector('[data-field="titre"]')?.textContent).not.toBe('');
      expect(button()?.disabled).toBe(false);
    },
  );
});

describe('applying to an offer', () => {
  it('does nothing when tapped before the detail has arrived', async () => {
    const { harness, button } = detailScreen();
    button()?.click();
    expect(button()?.textContent).toBe('Postuler');
    await harness.flush();
    expect(harness.requests).toHaveLength(1);
  });

  it('opens the sign-in screen without a signed-in user and sends nothing', async () => {
    const { harness, button } = detailScreen({ signedIn: false });
    await harness.flush();
    button()?.click();
    await harness.flush();
    expect(harness.app.current()).toBe('mon-compte-login');
    expect(harness.requests.map((r) => r.url)).toEqual(['https://site.test/api/offre?nid=42']);
    expect(harness.mount.querySelector('.screen-notice')?.textContent).toBe(
      'Connectez-vous pour postuler à cette offre.',
    );
    // Nothing was being sent, and nothing said so.
    expect(document.getElementById('annonces')?.textContent).toBe(
      'Connectez-vous pour postuler à cette offre.',
    );
  });

  it('comes back to the offer, in place of the sign-in screen, once signed in', async () => {
    const { harness, button } = detailScreen({
      signedIn: false,
      answers: {
        '/user': { text: '<form><input type="hidden" name="form_id" value="user_login"></form>' },
        '/user/login': { text: sitePage('', 'html logged-in page-user page-user-12') },
      },
    });
    await harness.flush();
    button()?.click();
    await harness.flush();
    const depth = window.history.length;
    const form = harness.mount.querySelector('form.login-form');
    for (const [name, value] of [
      ['name', 'demo'],
      ['pass', 'secret'],
    ] as const) {
      const field = form?.querySelector<HTMLInputElement>(`[name="${name}"]`);
      if (field) field.value = value;
    }
    form?.querySelector<HTMLButtonElement>('.login-submit')?.click();
    await harness.flush();
    expect(harness.app.current()).toBe('resultats-recherche-details?nid=42');
    expect(window.history.length).toBe(depth);
    expect(harness.kv.get('user')).toBe('12');
    expect(harness.mount.querySelector('.screen-notice')?.textContent).toBe(
      'Vous êtes connecté : appuyez de nouveau sur « Postuler » pour envoyer votre candidature.',
    );
    // Said with the arrival, once the heading has the focus.
    await vi.waitFor(() =>
      expect(document.getElementById('annonces')?.textContent).toContain('appuyez de nouveau'),
    );
  });

  it("sends the controls of the site's form as they stand, then removes the button after a success", async () => {
    const { harness, button, posts } = detailScreen({
      answers: applying({
        text: page('<div class="messages status">Votre candidature a bien été envoyée.</div>'),
      }),
    });
    await harness.flush();
    button()?.click();
    expect(button()?.textContent).toBe('Envoi de la demande ');
    await harness.flush();
    const post = posts()[0];
    expect(post).toMatchObject({ url: 'https://site.test/postuler?offre=42', credentials: 'include' });
    expect([...new URLSearchParams(post?.body)].map(([name]) => name)).toEqual([
      'search_block_form',
      'submitted[nom]',
      'submitted[prenom]',
      'submitted[message]',
      'submitted[dispo]',
      'submitted[accord][1]',
      'submitted[civ]',
      'submitted[offre]',
      'form_build_id',
      'form_token',
      'form_id',
      'op',
    ]);
    expect(harness.messages()).toEqual([
      { heading: 'Succès', text: 'Vous avez correctement postulé.', button: 'OK' },
    ]);
    expect(button()).toBeNull();
  });

  it("shows the site's warning, gives the button back, and a second tap applies again", async () => {
    const { harness, button, posts } = detailScreen({
      answers: applying({
        text: page(
          '<div class="messages warning"><ul><li>Vous avez déjà postulé.</li><li>Autre</li></ul></div>',
        ),
      }),
    });
    await harness.flush();
    button()?.click();
    await harness.flush();
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Vous avez déjà postulé.', button: 'OK' },
    ]);
    expect(button()?.textContent).toBe('Postuler');
    harness.pressOk();
    button()?.click();
    await harness.flush();
    expect(posts()).toHaveLength(2);
  });

  it('does not call a refused form a success: its error is shown and the button stays', async () => {
    const { harness, button } = detailScreen({
      answers: applying({ text: page('<div class="messages error">Ce formulaire est obsolète.</div>') }),
    });
    await harness.flush();
    button()?.click();
    await harness.flush();
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Ce formulaire est obsolète.', button: 'OK' },
    ]);
    expect(button()?.textContent).toBe('Postuler');
  });

  it('ignores taps while the application runs, though each shows the progress text', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { harness, button, posts } = detailScreen({
      answers: applying(async () => {
        await held;
        return { text: page('') };
      }),
    });
    await harness.flush();
    button()?.click();
    await harness.flush();
    button()?.click();
    button()?.click();
    await harness.flush();
    expect(harness.requests.filter((r) => r.url.includes('/postuler'))).toHaveLength(2);
    expect(button()?.textContent).toBe('Envoi de la demande ');
    release();
    await harness.flush();
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['the form page cannot be fetched', { '/postuler?offre=42': { status: 403 } }, 'Erreur 1'],
    ['the application is refused', applying({ status: 403 }), 'Erreur 2'],
    ['no answer comes to the application', applying({ status: 0 }), 'Erreur 2'],
    ['the application is answered with nothing', applying({ text: '' }), 'Erreur 2'],
    ['the application is answered with a cut page', applying({ text: page('').slice(0, 80) }), 'Erreur 2'],
  ])('stays on the screen and tells when %s', async (_case, answers, heading) => {
    const { harness, button } = detailScreen({ answers });
    await harness.flush();
    button()?.click();
    await harness.flush();
    expect(harness.messages()).toEqual([{ heading, text: "Impossible de postuler l'offre.", button: 'OK' }]);
    expect(harness.app.current()).toBe('resultats-recherche-details?nid=42');
    expect(button()?.textContent).toBe('Postuler');
    harness.pressOk();
    button()?.click();
    expect(button()?.textContent).toBe('Envoi de la demande ');
  });
});
