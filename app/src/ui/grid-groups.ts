import type { Box, ItemOrder } from './grid-geometry';

/**
 * Positions of the order per group. Out of sight, a group is laid out and checked as one box, so that a
 * frame costs about the same however long the list; past the part in view, a change settles one group
 * per frame.
 */
export const groupSize = 30;

/** Height of an item with its gap, in px, until one has been measured: for groups never drawn. */
const firstGuess = 80;

/**
 * The grid's items, each in the group of its position in the order: `list` holds the groups that show
 * an item (each a `ul` with the role `none`, so that the items stay one list to assistive technology),
 * each of them its shown items, in order.
 */
export interface ItemGroups {
  readonly list: HTMLElement;
  /**
   * The items shown in the groups in view, or within `margin` of it, in their order. Only group boxes
   * are read to find them: reading an item's box in a group out of sight would lay that group out.
   */
  nearView(viewHeight: number, margin: number): HTMLElement[];
  /** Places items that come after every item placed before them in the order. */
  append(items: readonly HTMLElement[]): void;
  /** Makes the groups from position `from` to `cut` (group boundaries) show the items of `next` in them. */
  sync(next: readonly HTMLElement[], cut: number, from?: number): void;
  /** The first group shown at or past `position`, a group boundary: where a change leaves the list as it is. */
  groupFrom(position: number): HTMLElement | null;
  /** The group boundary at or past `position`, at most the end of the order. */
  boundary(position: number): number;
  /** Learns how high items stand, from boxes of consecutive items. */
  learn(boxes: ReadonlyMap<Element, Box>): void;
}

export function itemGroups(list: HTMLElement, order: ItemOrder, groupClass: string): ItemGroups {
  const groups: HTMLElement[] = [];
  // A group drawn once and out of sight now keeps the height of its last drawing, which a change of
  // what it holds would leave wrong: such a group is put in a new box instead.
  const drawn = new WeakSet<Element>();
  const skipped = new WeakSet<Element>();
  let pitch = firstGuess;

  const indexOf = (item: Element) => Math.floor((order.get(item) ?? 0) / groupSize);
  const shownGroup = (group: HTMLElement | undefined): group is HTMLElement => group?.parentNode === list;

  const newGroup = () => {
    const group = document.createElement('ul');
    group.className = groupClass;
    group.setAttribute('role', 'none');
    group.addEventListener('contentvisibilityautostatechange', (event) => {
      if ((event as ContentVisibilityAutoStateChangeEvent).skipped) skipped.add(group);
      else {
        drawn.add(group);
        skipped.delete(group);
      }
    });
    return group;
  };
  const sized = (group: HTMLElement) => {
    group.style.containIntrinsicBlockSize = `auto ${Math.round(group.childElementCount * pitch)}px`;
  };
  /** Puts a group that shows nothing yet in the list, before the groups that follow it. */
  const place = (index: number, group: HTMLElement) => {
    let after: HTMLElement | null = null;
    for (let next = index + 1; next < groups.length && !after; next++) {
      const candidate = groups[next];
      if (shownGroup(candidate)) after = candidate;
    }
    list.insertBefore(group, after);
  };

  /** Makes one group show `wanted`, in order, moving only the items that go or come. */
  const syncGroup = (index: number, wanted: readonly HTMLElement[]) => {
    let group = groups[index];
    if (!group) return;
    if (wanted.length === 0) {
      group.replaceChildren();
      group.remove();
      return;
    }
    if (drawn.has(group) && skipped.has(group)) {
      const fresh = newGroup();
      if (shownGroup(group)) group.replaceWith(fresh);
      group.replaceChildren();
      groups[index] = fresh;
      group = fresh;
    }
    const keep = new Set<Element>(wanted);
    let cursor = group.firstElementChild;
    const skipUnwanted = () => {
      while (cursor && !keep.has(cursor)) {
        const gone: Element = cursor;
        cursor = cursor.nextElementSibling;
        gone.remove();
      }
    };
    for (const item of wanted) {
      skipUnwanted();
      if (cursor === item) cursor = item.nextElementSibling;
      else group.insertBefore(item, cursor);
    }
    skipUnwanted();
    sized(group);
    if (!shownGroup(group)) place(index, group);
  };

  return {
    list,
    nearView(viewHeight, margin) {
      const present = groups.filter(shownGroup);
      const box = (index: number) => (present[index] as HTMLElement).getBoundingClientRect();
      let low = 0;
      let high = present.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (box(middle).bottom > -margin) high = middle;
        else low = middle + 1;
      }
      const items: HTMLElement[] = [];
      for (let index = low; index < present.length && box(index).top < viewHeight + margin; index++) {
        for (const item of (present[index] as HTMLElement).children) {
          if (item instanceof HTMLElement) items.push(item);
        }
      }
      return items;
    },
    append(items) {
      const touched = new Set<HTMLElement>();
      for (const item of items) {
        const index = indexOf(item);
        while (groups.length <= index) groups.push(newGroup());
        const group = groups[index] as HTMLElement;
        group.append(item);
        touched.add(group);
      }
      for (const group of touched) {
        sized(group);
        if (!shownGroup(group)) list.append(group);
      }
    },
    sync(next, cut, from = 0) {
      // `next` is in the order, so the items from `from` on are a run of it, found by halving: a step
      // of the tail does not go through the whole list again.
      const position = (index: number) => order.get(next[index] as Element) ?? 0;
      let low = 0;
      let high = next.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (position(middle) >= from) high = middle;
        else low = middle + 1;
      }
      const end = Math.min(groups.length, Math.ceil(cut / groupSize));
      for (let index = Math.floor(from / groupSize); index < end; index++) {
        const wanted: HTMLElement[] = [];
        while (low < next.length && position(low) < (index + 1) * groupSize)
          wanted.push(next[low++] as HTMLElement);
        syncGroup(index, wanted);
      }
    },
    groupFrom(position) {
      for (let index = Math.floor(position / groupSize); index < groups.length; index++) {
        const group = groups[index];
        if (shownGroup(group)) return group;
      }
      return null;
    },
    boundary: (position) => Math.min(order.size, Math.ceil(position / groupSize) * groupSize),
    learn(boxes) {
      const seen = [...boxes.values()];
      const first = seen[0];
      const last = seen[seen.length - 1];
      if (first && last && seen.length > 1 && last.top > first.top) {
        pitch = (last.top - first.top) / (seen.length - 1);
      }
    },
  };
}

/**
 * Holds `rest` at `top` with a top margin, when that is lower than where it stands; `top` is measured
 * from `origin`. A group holds its items' margins, so the margin is measured from the bottom of the
 * group before it. Reads the layout; returns the margin, 0 for none.
 */
export function holdAt(rest: HTMLElement, top: number, origin: number): number {
  const before = rest.previousElementSibling;
  if (!before || rest.getBoundingClientRect().top - origin >= top) return 0;
  const margin = top - (before.getBoundingClientRect().bottom - origin);
  rest.style.marginTop = `${margin}px`;
  return margin;
}

/**
 * Settles the order from position `from` on, a group per frame from the next frame on; all of it lies
 * below the viewport. What is still to settle keeps its place meanwhile, held by a top margin (on
 * `held` at first) that makes up for the items gone before it: a step then lays out its own group, not
 * every item after it.
 */
export function settleTail(
  groups: ItemGroups,
  next: readonly HTMLElement[],
  total: number,
  from: number,
  held: HTMLElement | null,
): Promise<void> {
  return new Promise((resolve) => {
    let cut = from;
    let holder = held;
    const step = () => {
      const start = cut;
      cut = groups.boundary(cut + 1);
      const rest = groups.groupFrom(cut);
      const top = rest?.getBoundingClientRect().top ?? 0;
      holder?.style.removeProperty('margin-top');
      groups.sync(next, cut, start);
      holder = rest && holdAt(rest, top, 0) > 0 ? rest : null;
      if (cut >= total) resolve();
      else requestAnimationFrame(step);
    };
    if (cut < total) requestAnimationFrame(step);
    else {
      holder?.style.removeProperty('margin-top');
      resolve();
    }
  });
}
