import { itemGroups } from './grid-groups';
import { fadeIn, transition } from './grid-transition';
import { fillInSlices } from './sliced-fill';

/** The value that stands for every item. */
export const allItems = 'all';

export interface FilterGridOptions<T> {
  /**
   * Holds the items, in their order, in groups of the class `filter-group` (each a `ul` with the role
   * `none`, the items marked as list items); an item's tags are the words of its `data-tags`. Items
   * already in it are taken in.
   */
  list: HTMLElement;
  /**
   * Items still to come after the list's own, each made from its record: the first screenful at once,
   * the rest over the following frames, during which taps are ignored.
   */
  incoming?: { records: readonly T[]; make: (record: T) => HTMLElement };
  /** Stops the items still to come (the screen was left). */
  signal?: AbortSignal;
  /** The filter entries, each with its value in `data-filter`; a tap selects it. */
  controls: readonly HTMLElement[];
  /** Length of a transition, in ms. */
  duration?: number;
  /** Shown while a filter leaves no item, in place of a blank list. */
  empty?: HTMLElement;
  /** Told how many items a filter chosen by the user leaves. */
  told?: (shown: number) => void;
}

export interface FilterGrid {
  readonly active: string;
  /** Items are still coming in, or a transition is running; taps are ignored meanwhile. */
  readonly running: boolean;
  /** Does what a tap on the entry of `filter` does. */
  select(filter: string): void;
}

/**
 * A list filtered by tags from a bar of entries, with fading transitions. It starts on "all", every item
 * appearing. Items that a filter leaves out are taken out of the list until a filter brings them back.
 * Where the page has no layout (or no animations), changes happen at once.
 */
export function filterGrid<T>({
  list,
  controls,
  duration = 600,
  empty,
  incoming,
  signal,
  told,
}: FilterGridOptions<T>): FilterGrid {
  const items: HTMLElement[] = [];
  const order = new Map<Element, number>();
  const tags: Set<string>[] = [];
  const adopt = (item: HTMLElement) => {
    // Said outright: inside a group with the role `none`, an `li` would take that role too.
    item.setAttribute('role', 'listitem');
    order.set(item, items.length);
    items.push(item);
    tags.push(new Set((item.dataset.tags ?? '').split(' ')));
  };
  const groups = itemGroups(list, order, 'filter-group');
  const place = (made: readonly HTMLElement[]) => {
    for (const item of made) adopt(item);
    groups.append(made);
  };
  place([...list.children].filter((child) => child instanceof HTMLElement));
  // Every item comes in under "all", which no tap can change until all are in.
  const total = items.length + (incoming?.records.length ?? 0);
  const filling = () => items.length < total;
  const animated = typeof list.animate === 'function';
  let active = allItems;
  let transitioning = false;
  const markBusy = () => {
    if (transitioning || filling()) list.setAttribute('aria-busy', 'true');
    else list.removeAttribute('aria-busy');
  };

  const track = (change: Promise<void>) => {
    transitioning = true;
    markBusy();
    void change.finally(() => {
      transitioning = false;
      markBusy();
    });
  };

  const highlight = () => {
    for (const control of controls) {
      const on = control.dataset.filter === active;
      control.classList.toggle('active', on);
      control.setAttribute('aria-pressed', String(on));
    }
  };

  const show = (filter: string, appearing: boolean): number => {
    const next = filter === allItems ? items : items.filter((_, position) => tags[position]?.has(filter));
    if (empty) empty.hidden = filter === allItems || next.length > 0;
    const change = animated ? transition({ groups, order, next, duration, appearing }) : null;
    if (change) track(change);
    else if (!animated) groups.sync(next, order.size);
    return next.length;
  };

  const grid: FilterGrid = {
    get active() {
      return active;
    },
    get running() {
      return transitioning || filling();
    },
    select(filter) {
      if (transitioning || filling() || filter === active) return;
      active = filter;
      // The list's geometry is read before the entries' marking changes, so the read finds a clean layout.
      const shown = show(filter, false);
      highlight();
      told?.(shown);
    },
  };

  for (const control of controls) {
    control.addEventListener('click', (event) => {
      event.preventDefault();
      grid.select(control.dataset.filter ?? allItems);
    });
  }
  highlight();
  if (incoming) {
    fillInSlices(
      incoming.records,
      incoming.make,
      (made, heldPastPaint) => {
        // A first screenful held past the first frame fades in as it comes, with no reading of the page,
        // which would lay it out at once.
        const fading = heldPastPaint && items.length === 0;
        place(made);
        if (fading) track(fadeIn(made, duration));
        if (!filling()) markBusy();
      },
      signal,
      animated,
    );
  }
  if (filling()) markBusy();
  // Items already in place fade in at the first frame, whose layout places them anyway (measuring them
  // now would lay the page out once more), unless a tap has changed the list by then.
  if (animated && items.length > 0) {
    requestAnimationFrame(() => {
      if (active === allItems && !transitioning) show(allItems, true);
    });
  }
  return grid;
}
