import type { Offer } from '../site/records';
import { $ } from '../ui/dom';
import { type FilterGrid, filterGrid } from '../ui/filter-grid';
import { announce } from '../ui/live-region';
import offerListLayout from './offer-list.html?raw';
import { offerItemMaker, shownOffersText } from './result-item';
import './offer-list.css';

/** The contract filter over the offer list, as the result list and the selection show it. */
export { offerListLayout };

/** A filter chosen by the user: its value ("all", "cdi", ...), its entry's text and how many offers it shows. */
export interface OffersFiltered {
  filter: string;
  entry: string;
  shown: number;
}

/**
 * Fills the offer list's layout under `block` with the offers, its contract filter working over them.
 * Each filter chosen is said with its entry, the pressed state a reader may not say over the list's change.
 */
export function showOfferList(
  block: ParentNode,
  offers: readonly Offer[],
  signal: AbortSignal,
  filtered?: (choice: OffersFiltered) => void,
): void {
  const controls = [...block.querySelectorAll<HTMLElement>('.filter-entry')];
  let grid: FilterGrid | null = null;
  grid = filterGrid({
    list: $(block, '.result-list'),
    incoming: { records: offers, make: offerItemMaker(offers) },
    signal,
    controls,
    empty: $<HTMLElement>(block, '.filter-empty'),
    told: (shown) => {
      const filter = grid?.active ?? '';
      const entry = controls.find((control) => control.dataset.filter === filter)?.textContent?.trim() ?? '';
      filtered?.({ filter, entry, shown });
      announce(entry === '' ? shownOffersText(shown) : `${entry} : ${shownOffersText(shown)}`);
    },
  });
}
