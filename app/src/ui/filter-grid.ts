import { syncChildren } from './grid-children';
import { transition } from './grid-transition';

/** The value that stands for every item. */
export const allItems = 'all';

export interface FilterGridOptions {
  /** Holds the items, one child each, in their order; an item's tags are the words of its `data-tags`. */
  list: HTMLElement;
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
  /** A transition is running; taps are ignored meanwhile. */
  readonly running: boolean;
  /** Does what a tap on the entry of `filter` does. */
  select(filter: string): void;
}

/**
 * A list filtered by tags from a bar of entries, with blurred transitions. It starts on "all", every item
 * appearing. Items that a filter leaves out are taken out of the list until a filter brings them back.
 * Where the page has no layout (or no animations), changes happen at once.
 */
export function filterGrid({ list, controls, duration = 600, empty, told }: FilterGridOptions): FilterGrid {
  const items = [...list.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
  const order = new Map<Element, number>(items.map((item, position) => [item, position]));
  const tags = items.map((item) => new Set((item.dataset.tags ?? '').split(' ')));
  const animated = typeof list.animate === 'function';
  let active = allItems;
  let running = false;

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
    const change = animated ? transition({ list, order, next, duration, appearing }) : null;
    if (!change) {
      if (!animated) syncChildren(list, next, order, order.size);
      return next.length;
    }
    running = true;
    list.setAttribute('aria-busy', 'true');
    void change.finally(() => {
      running = false;
      list.removeAttribute('aria-busy');
    });
    return next.length;
  };

  const grid: FilterGrid = {
    get active() {
      return active;
    },
    get running() {
      return running;
    },
    select(filter) {
      if (running || filter === active) return;
      appearing = false;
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
  // The items come in with the first frame, whose layout places them anyway: measuring them now would
  // lay the page out once more while the screen is being built.
  let appearing = animated;
  if (appearing) {
    requestAnimationFrame(() => {
      if (appearing) show(active, true);
      appearing = false;
    });
  }
  return grid;
}
