import { describe, expect, it } from 'vitest';
import { type Answer, startHarness } from '../test/harness';

const news = [
  {
    nid: 1,
    titre: '<a href="/actualites/forum">Forum de l\'emploi</a>',
    corps:
      '<p>Programme sur <a href="https://www.valmero.example/forum">notre site</a>, ou <a href="mailto:contact@valmero.example">écrivez-nous</a>.</p>',
    date_de_publication: '14 décembre 2026',
  },
  {
    nid: 2,
    titre: '<span>Nouvelle agence</span>',
    corps: '<p>Deuxième.</p>',
    date_de_publication: '10 décembre 2026',
  },
];

function listScreen(answer: Answer = { text: JSON.stringify(news) }) {
  // The list is entered from the "plus" menu, which stays behind it in the history.
  const harness = startHarness({ address: 'les-plus', answers: { '/api/actus': answer } });
  harness.app.go('les-plus-actus');
  const root = harness.mount;
  const visible = (selector: string) => {
    const element = root.querySelector<HTMLElement>(selector);
    return element !== null && !element.hidden;
  };
  return {
    harness,
    heading: () => root.querySelector('h1')?.textContent,
    entries: () => [...root.querySelectorAll<HTMLButtonElement>('.news-entry')],
    item: () => root.querySelector<HTMLElement>('.news-item'),
    listShown: () => visible('.news-list'),
    itemShown: () => visible('.news-item'),
    loadingShown: () => visible('.news-loading'),
    tapBack: () => root.querySelector<HTMLElement>('.header-back')?.click(),
    tapOthers: () => root.querySelector<HTMLElement>('.news-others')?.click(),
    link: (text: string) =>
      [...root.querySelectorAll<HTMLElement>('.news-item a')].find((a) => a.textContent === text),
  };
}

describe('the news list', () => {
  it('lists each item, title as text over its date, from a request without the cookie', async () => {
    const screen = listScreen();
    expect(screen.loadingShown()).toBe(true);
    expect(screen.itemShown()).toBe(false);
    await screen.harness.flush();
    expect(screen.entries().map((entry) => [...entry.children].map((part) => part.textContent))).toEqual([
      ["Forum de l'emploi", '14 décembre 2026'],
      ['Nouvelle agence', '10 décembre 2026'],
    ]);
    expect(screen.loadingShown()).toBe(false);
    expect(screen.heading()).toBe('Actualités');
    const [request] = screen.harness.requests;
    expect(request).toMatchObject({ method: 'GET', url: 'https://site.test/api/actus', credentials: 'omit' });
  });

  it('reads an item in place; the back link returns to the list until no item is shown, then leaves', async () => {
    const screen = listScreen();
    await screen.harness.flush();
    screen.entries()[0]?.click();
    expect(screen.listShown()).toBe(false);
    expect(screen.itemShown()).toBe(true);
    expect(screen.heading()).toBe("Forum de l'emploi");
    expect(screen.item()?.textContent).toContain('Programme sur notre site');
    expect(screen.item()?.querySelector('.news-others')?.textContent).toBe('Voir les autres actualités');

    screen.tapOthers();
    expect(screen.listShown()).toBe(true);
    expect(screen.itemShown()).toBe(false);
    expect(screen.heading()).toBe('Actualités');

    screen.entries()[1]?.click();
    expect(screen.heading()).toBe('Nouvelle agence');
    expect(screen.item()?.textContent).toContain('Deuxième.');
    screen.tapBack();
    await screen.harness.flush();
    expect(screen.harness.app.current()).toBe('les-plus-actus');
    expect(screen.listShown()).toBe(true);
    expect(screen.heading()).toBe('Actualités');

    screen.tapBack();
    await screen.harness.flush();
    expect(screen.harness.app.current()).toBe('les-plus');
    // The list was asked for once only.
    expect(screen.harness.requests).toHaveLength(1);
  });

  it('a web link of a body opens the system browser only, a mail link goes to the mail composer', async () => {
    const screen = listScreen();
    await screen.harness.flush();
    screen.entries()[0]?.click();
    expect(screen.link('notre site')?.getAttribute('href')).toBe('https://www.valmero.example/forum');
    screen.link('notre site')?.click();
    screen.link('écrivez-nous')?.click();
    await screen.harness.flush();
    expect(screen.harness.opened).toEqual([
      'https://www.valmero.example/forum',
      'mailto:contact@valmero.example',
    ]);
    expect(screen.harness.app.current()).toBe('les-plus-actus');
    expect(screen.itemShown()).toBe(true);
  });

  it.each([
    ['a failed request', { status: 500, text: '' }, 'Erreur lors de la récupération des actualités.'],
    ['an answer that is not JSON', { text: '<html>' }, 'Erreur lors de la récupération des actualités.'],
    [
      'a forbidden request, told like any failure',
      { status: 403, text: '' },
      'Erreur lors de la récupération des actualités.',
    ],
    ['an empty answer', { text: '[]' }, ''],
  ])('%s: the item container tells it, and no message box opens', async (_, answer, text) => {
    const screen = listScreen(answer);
    await screen.harness.flush();
    expect(screen.loadingShown()).toBe(false);
    expect(screen.entries()).toHaveLength(0);
    expect(screen.itemShown()).toBe(text !== '');
    expect(screen.item()?.textContent).toBe(text);
    expect(screen.harness.messages()).toEqual([]);
    expect(screen.harness.app.current()).toBe('les-plus-actus');
  });
});
