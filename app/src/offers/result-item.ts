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
        ' - Il y a ',
        h('strong'),
      ),
    ),
  );
  return prototype.cloneNode(true) as HTMLLIElement;
}

/** One offer of a list: a link to its detail, with its title and "TYPE à VILLE - Il y a DATE". */
export function resultItem(offer: Offer): HTMLLIElement {
  const item = emptyItem();
  item.dataset.tags = contractTags(offer.type_contrat).join(' ');
  const link = item.firstElementChild as HTMLAnchorElement;
  link.href = `#${screenAddress('resultats-recherche-details', { nid: fieldText(offer.nid) })}`;
  (link.firstElementChild as HTMLElement).textContent = fieldText(offer.titre);
  const [type, ville, date] = link.getElementsByTagName('strong');
  (type as HTMLElement).textContent = fieldText(offer.type_contrat);
  (ville as HTMLElement).textContent = fieldText(offer.ville);
  (date as HTMLElement).textContent = fieldText(offer.date);
  return item;
}
