import { screenAddress } from '../shell/address';
import { fieldText, type Offer } from '../site/records';
import { h } from '../ui/dom';

/**
 * The contract filter's tags of an offer: the words of its `type_contrat`, lower-cased without regard
 * to any locale and with their accents folded, so that "Intérim" and "Interim" both fall under "Intérim".
 * A missing or non-text type gives no tag, so the offer shows under "Tout" only.
 */
export function contractTags(typeContrat: unknown): string[] {
  if (typeof typeContrat !== 'string') return [];
  return typeContrat
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** What a screen reader hears after a contract filter is chosen. */
export function shownOffersText(count: number): string {
  if (count === 0) return 'Aucune offre de ce type.';
  return count === 1 ? '1 offre affichée' : `${count} offres affichées`;
}

let prototype: HTMLLIElement | null = null;

/** The item's markup, texts left empty: cloned for each offer, which costs far less than building it. */
function emptyItem(): HTMLLIElement {
  prototype ??= h(
    'li',
    { class: 'result-item' },
    h(
      'a',
      { class: 'result-link chevron' },
      h('h2', { class: 'result-title' }),
      h(
        'p',
        { class: 'result-line' },
        h('strong'),
        ' à ',
        h('strong', { class: 'result-ville' }),
        ' ',
        h('span', { class: 'result-age' }, '- Il y a ', h('strong')),
      ),
    ),
  );
  return prototype.cloneNode(true) as HTMLLIElement;
}

/**
 * One offer of a list: a link to its detail, with its title and "TYPE à VILLE - Il y a DATE"; `tags`
 * gives the filter's tags of its contract type.
 */
function resultItem(offer: Offer, tags: (typeContrat: unknown) => string): HTMLLIElement {
  const item = emptyItem();
  item.dataset.tags = tags(offer.type_contrat);
  const link = item.firstElementChild as HTMLAnchorElement;
  link.href = `#${screenAddress('resultats-recherche-details', { nid: fieldText(offer.nid) })}`;
  (link.firstElementChild as HTMLElement).textContent = fieldText(offer.titre);
  const [type, ville, date] = link.getElementsByTagName('strong');
  (type as HTMLElement).textContent = fieldText(offer.type_contrat);
  (ville as HTMLElement).textContent = fieldText(offer.ville);
  (date as HTMLElement).textContent = fieldText(offer.date);
  return item;
}

/** What a screen reader reads as an offer's name: its item's text. */
const readName = (offer: Offer): string =>
  `${fieldText(offer.titre)}${fieldText(offer.type_contrat)} à ${fieldText(offer.ville)} - Il y a ${fieldText(offer.date)}`;

/** How many offers of the list read as each name. */
function nameCounts(offers: readonly Offer[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const offer of offers) {
    const name = readName(offer);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

/**
 * Makes the items of `offers` one at a time, in any order; two offers that read the same are told apart
 * by their numbers (their links' accessible descriptions), counted over the whole list at once, with the
 * first item made: a list that comes in after the screen's first frame leaves that frame the time.
 */
export function offerItemMaker(offers: readonly Offer[]): (offer: Offer) => HTMLLIElement {
  let counts: Map<string, number> | null = null;
  // A list holds a handful of contract types, each on many offers.
  const tagsByType = new Map<unknown, string>();
  const tags = (type: unknown) => {
    let known = tagsByType.get(type);
    if (known === undefined) {
      known = contractTags(type).join(' ');
      tagsByType.set(type, known);
    }
    return known;
  };
  return (offer) => {
    counts ??= nameCounts(offers);
    const item = resultItem(offer, tags);
    if ((counts.get(readName(offer)) ?? 0) > 1) {
      item.firstElementChild?.setAttribute('aria-description', `Offre n° ${fieldText(offer.nid)}`);
    }
    return item;
  };
}
