import { describe, expect, it } from 'vitest';
import { type Answer, startHarness } from '../test/harness';

const item = {
  nid: 501,
  titre: '<a href="/actualites/forum">Forum de l\'emploi</a>',
  corps:
    '<p>Voir <a href="https://www.valmero.example/forum">notre site</a> ou <a href="mailto:contact@valmero.example">écrire</a>.</p>',
  date_de_publication: '14 décembre 2026',
};

function singleScreen(query: string, answer: Answer = { text: JSON.stringify([item]) }) {
  const harness = startHarness({ address: 'index', answers: { '/api/actus?news_id=501': answer } });
  harness.app.go(`les-plus-actus-single${query}`);
  const root = harness.mount;
  return {
    harness,
    heading: () => root.querySelector('h1')?.textContent,
    item: () => root.querySelector<HTMLElement>('.news-item'),
    loadingShown: () => root.querySelector<HTMLElement>('.news-loading')?.hidden === false,
    link: (text: string) =>
      [...root.querySelectorAll<HTMLElement>('.news-item a')].find((a) => a.textContent === text),
  };
}

describe('one news item', () => {
  it('shows its title as text and its body, its web link opening only the system browser', async () => {
    const screen = singleScreen('?news_id=501');
    expect(screen.loadingShown()).toBe(true);
    await screen.harness.flush();
    expect(screen.loadingShown()).toBe(false);
    expect(screen.heading()).toBe("Forum de l'emploi");
    expect(screen.item()?.textContent).toBe('Voir notre site ou écrire.');
    expect(screen.item()?.querySelector('.news-others')).toBeNull();
    expect(screen.harness.requests[0]).toMatchObject({ credentials: 'omit' });

    expect(screen.link('notre site')?.getAttribute('href')).toBe('#');
    expect(screen.link('écrire')?.getAttribute('href')).toBe('mailto:contact@valmero.example');
    screen.link('notre site')?.click();
    screen.link('écrire')?.click();
    await screen.harness.flush();
    expect(screen.harness.opened).toEqual([
      'https://www.valmero.example/forum',
      'mailto:contact@valmero.example',
    ]);
    expect(screen.harness.app.current()).toBe('les-plus-actus-single?news_id=501');
  });

  it.each([
    ['an unknown id', { text: '[]' }, "Cette actualité n'existe pas"],
    ['a failed request', { status: 500, text: '' }, "Erreur lors de la récupération de l'actualité."],
    [
      'a forbidden request, told like any failure',
      { status: 403, text: '' },
      "Erreur lors de la récupération de l'actualité.",
    ],
  ])('%s: the item container tells it under the heading "Actualités"', async (_, answer, text) => {
    const screen = singleScreen('?news_id=501', answer);
    await screen.harness.flush();
    expect(screen.loadingShown()).toBe(false);
    expect(screen.item()?.textContent).toBe(text);
    expect(screen.heading()).toBe('Actualités');
    expect(screen.harness.messages()).toEqual([]);
  });

  it.each(['', '?news_id=', '?autre=501'])(
    'opened with %j, it sends nothing and keeps its loading text',
    async (query) => {
      const screen = singleScreen(query);
      await screen.harness.flush();
      expect(screen.harness.requests).toEqual([]);
      expect(screen.loadingShown()).toBe(true);
      expect(screen.item()?.textContent).toBe('');
    },
  );

  it('asks for the id as written in the address, encoded once', async () => {
    const screen = singleScreen('?x=1&news_id=50%31', { text: '[]' });
    await screen.harness.flush();
    expect(screen.harness.requests.map((request) => request.url)).toEqual([
      'https://site.test/api/actus?news_id=501',
    ]);
  });
});
