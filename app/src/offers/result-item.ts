import { screenAddress } from '../shell/address';
import { fieldText, type Offer } from '../site/records';
import { h } from '../ui/dom';
import { tellApart } from '../ui/same-names';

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

/** One offer of a list: a link to its detail, with its title and "TYPE à VILLE - Il y a DATE". */
export function resultItem(offer: Offer): HTMLLIElement {
  const nid = fieldText(offer.nid);
  return h(
    'li',
    { class: 'result-item', 'data-tags': contractTags(offer.type_contrat).join(' ') },
    h(
      'a',
      { class: 'result-link chevron', href: `#${screenAddress('resultats-recherche-details', { nid })}` },
      h('h2', { class: 'result-title' }, fieldText(offer.titre)),
      h(
        'p',
        { class: 'result-line' },
        h('strong', null, fieldText(offer.type_contrat)),
        ' à ',
        h('strong', { class: 'result-ville' }, fieldText(offer.ville)),
        ' - Il y a ',
        h('strong', null, fieldText(offer.date)),
      ),
    ),
  );
}

/** The items of a list of offers; two offers that read the same are told apart by their numbers. */
export function resultItems(offers: readonly Offer[]): HTMLLIElement[] {
  const items = offers.map(resultItem);
  tellApart(
    items.map((item, i) => ({
      element: item.querySelector('a') ?? item,
      name: item.textContent ?? '',
      detail: `Offre n° ${fieldText(offers[i]?.nid)}`,
    })),
  );
  return items;
}
