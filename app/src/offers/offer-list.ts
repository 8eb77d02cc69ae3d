import type { Offer } from '../site/records';
import { $ } from '../ui/dom';
import { filterGrid } from '../ui/filter-grid';
import { announce } from '../ui/live-region';
import offerListLayout from './offer-list.html?raw';
import { offerItemMaker, shownOffersText } from './result-item';
import './offer-list.css';

/** The contract filter over the offer list, as the result list and the selection show it. */
export { offerListLayout };

/** Fills the offer list's layout under `block` with the offers, its contract filter working over them. */
export function showOfferList(block: ParentNode, offers: readonly Offer[], signal: AbortSignal): void {
  filterGrid({
    list: $(block, '.result-list'),
    incoming: { records: offers, make: offerItemMaker(offers) },
    signal,
    controls: [...block.querySelectorAll<HTMLElement>('.filter-entry')],
    empty: $<HTMLElement>(block, '.filter-empty'),
    told: (shown) => announce(shownOffersText(shown)),
  });
}
