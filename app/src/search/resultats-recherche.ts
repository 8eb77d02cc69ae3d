import { type OffersFiltered, offerListLayout, showOfferList } from '../offers/offer-list';
import type { ScreenLogic } from '../shell/screen';
import { $, h } from '../ui/dom';
import { allItems } from '../ui/filter-grid';
import layout from './resultats-recherche.html?raw';
import { sentenceNodes } from './search-sentence';
import './search-sentence.css';

/** "1 offre trouvée", "12 offres trouvées": the number and its noun highlighted. */
export function resultHeading(heading: HTMLElement, count: number): void {
  const plural = count >= 2 ? 's' : '';
  heading.replaceChildren(h('span', { class: 'highlight' }, `${count} offre${plural}`), ` trouvée${plural}`);
}

/** Under a contract filter, the heading also says how many of the offers found show: ", 4 affichées". */
function shownInHeading(heading: HTMLElement, found: number, { filter, shown }: OffersFiltered): void {
  resultHeading(heading, found);
  if (filter === allItems) return;
  const part = shown === 0 ? 'aucune affichée' : `${shown} affichée${shown > 1 ? 's' : ''}`;
  heading.append(h('span', { class: 'heading-shown' }, `, ${part}`));
}

/** The heading before any search is read. */
function emptyHeading(heading: HTMLElement): void {
  heading.replaceChildren(h('span', { class: 'highlight' }, '0 offres'), ' trouvées');
}

export const resultatsRecherche: ScreenLogic = {
  // The contract filter and the list are the selection screen's too.
  layout: layout.replace('<!-- offer list -->', offerListLayout),
  start(screen) {
    // What shows when no search can be read: nothing found, "Tout" highlighted, an empty list.
    emptyHeading(screen.heading);
    // The store reads an absent or broken list as empty; the app never stores an empty search.
    const offers = screen.store.results();
    if (offers.length > 0) {
      $(screen.root, '.search-sentence').append(sentenceNodes(screen.store.query()));
      resultHeading(screen.heading, offers.length);
    }
    // The heading, focused once the screen is in, says the count: the live region does not say it again.
    showOfferList(screen.root, offers, screen.signal, (choice) =>
      shownInHeading(screen.heading, offers.length, choice),
    );
  },
};
