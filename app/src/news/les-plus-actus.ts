import type { ScreenLogic } from '../shell/screen';
import { fieldText, type NewsItem } from '../site/records';
import { $, h, setChildren } from '../ui/dom';
import { announce } from '../ui/live-region';
import layout from './les-plus-actus.html?raw';
import { titleText } from './news-body';
import { newsParts, notice, screenBody } from './news-screen';

/**
 * An item as the list keeps it: its place in the answer, its title as text, and its body, rewritten
 * the first time it is read (a list of many thousands is not rewritten whole before it shows).
 */
interface ReadItem {
  index: number;
  titre: string;
  markup: string;
  corps: HTMLElement | null;
  date_de_publication: string;
}

const listHeading = 'Actualités';

function readItem(item: NewsItem, index: number): ReadItem {
  return {
    index,
    titre: titleText(fieldText(item.titre)),
    markup: fieldText(item.corps),
    corps: null,
    date_de_publication: fieldText(item.date_de_publication),
  };
}

function entry(item: ReadItem, open: () => void): HTMLLIElement {
  const button = h(
    'button',
    { type: 'button', class: 'news-entry chevron' },
    h('span', { class: 'news-entry-title' }, item.titre),
    h('span', { class: 'news-entry-date' }, item.date_de_publication),
  );
  button.addEventListener('click', open);
  return h('li', null, button);
}

export const lesPlusActus: ScreenLogic = {
  layout,
  start(screen) {
    const list = $(screen.root, '.news-list');
    const { loading, item: container } = newsParts(screen);
    container.hidden = true;
    let items: ReadItem[] = [];
    let reading: ReadItem | null = null;

    // The heading takes the focus when an item shows in place, so that a screen reader starts there.
    screen.heading.tabIndex = -1;

    const viewArticles = () => {
      list.hidden = false;
      container.hidden = true;
      screen.heading.textContent = listHeading;
      const read = reading;
      reading = null;
      if (read) list.querySelectorAll<HTMLElement>('.news-entry')[read.index]?.focus();
    };

    const viewArticle = (index: number) => {
      const shown = items[index];
      if (!shown) return;
      list.hidden = true;
      const others = h(
        'button',
        { type: 'button', class: 'button news-others' },
        'Voir les autres actualités',
      );
      others.addEventListener('click', viewArticles);
      // The list keeps each link's address: a tap opens the system browser, and the app stays where it is.
      shown.corps ??= screenBody(screen, shown.markup, true);
      container.replaceChildren(shown.corps, h('br'), others);
      container.hidden = false;
      screen.heading.textContent = shown.titre;
      reading = shown;
      window.scrollTo?.(0, 0);
      screen.heading.focus({ preventScroll: true });
    };

    // While an item is read, the header's back link returns to the list instead of leaving the screen:
    // it answers first, and the app's own handling of links then lets the click be.
    const backLink = screen.root.closest('.frame')?.querySelector<HTMLAnchorElement>('.header-back');
    backLink?.addEventListener('click', (event) => {
      if (!reading) return;
      event.preventDefault();
      viewArticles();
    });

    void screen.site.getNews().then((outcome) => {
      loading.hidden = true;
      if (!outcome.ok) {
        notice(container, 'Erreur lors de la récupération des actualités.');
        return;
      }
      items = outcome.value.map(readItem);
      setChildren(
        list,
        items.map((news) => entry(news, () => viewArticle(news.index))),
      );
      announce(
        items.length === 0 ? 'Aucune actualité' : `${items.length} actualité${items.length > 1 ? 's' : ''}`,
      );
    });
  },
};
