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
