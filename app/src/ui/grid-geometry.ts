/** Items farther than this out of the viewport change without animation: nobody sees them. */
export const viewMargin = 120;

/** Where the grid's items stand in their fixed order; the list always shows a part of it, in that order. */
export type ItemOrder = ReadonlyMap<Element, number>;

export interface Box {
  top: number;
  left: number;
  width: number;
  bottom: number;
}

/** A position inside the list, so that a scroll of the page in between does not count as a move. */
export function boxIn(item: Element, list: DOMRect): Box {
  const rect = item.getBoundingClientRect();
  return {
    top: rect.top - list.top,
    left: rect.left - list.left,
    width: rect.width,
    bottom: rect.bottom - list.top,
  };
}

/** Whether a box is in view, or within `margin` of it. */
export function inView(
  box: Box | undefined,
  list: DOMRect,
  viewHeight: number,
  margin = viewMargin,
): boolean {
  if (!box) return false;
  return box.bottom + list.top > -margin && box.top + list.top < viewHeight + margin;
}

/**
 * The boxes of the shown items that are in view. The items stand one under another, so the first one in
 * view is found in a handful of reads, not one per item: by leaps from the first item, then by halving.
 * No item far below the view is read, nor the one after the last in view: an item not drawn yet would
 * be laid out in full for its box to be read.
 */
export function boxesInView(
  shown: readonly HTMLElement[],
  list: DOMRect,
  viewHeight: number,
): Map<HTMLElement, Box> {
  const boxes = new Map<Element, Box>();
  const boxAt = (index: number) => {
    const item = shown[index] as HTMLElement;
    const box = boxes.get(item) ?? boxIn(item, list);
    boxes.set(item, box);
    return box;
  };
  const reached = (index: number) => boxAt(index).bottom + list.top > -viewMargin;
  let low = 0;
  let high = 0;
  while (high < shown.length && !reached(high)) {
    low = high + 1;
    high = high * 2 + 1;
  }
  high = Math.min(high, shown.length);
  while (low < high) {
    const middle = (low + high) >> 1;
    if (reached(middle)) high = middle;
    else low = middle + 1;
  }
  const seen = new Map<HTMLElement, Box>();
  for (let index = low; index < shown.length; index++) {
    const box = boxAt(index);
    if (!inView(box, list, viewHeight)) break;
    const item = shown[index];
    if (item) seen.set(item, box);
    if (box.bottom + list.top >= viewHeight + viewMargin) break;
  }
  return seen;
}

/**
 * How far along the order a change must go at once for the viewport to show its end: past every item
 * seen before, and far enough for the coming items to fill the view, counting each at the smallest
 * height seen (so never too few).
 */
export function visibleCut(
  order: ItemOrder,
  wanted: ReadonlySet<Element>,
  seen: ReadonlyMap<Element, Box>,
  list: DOMRect,
  viewHeight: number,
): number {
  let least = Number.POSITIVE_INFINITY;
  let cut = 0;
  for (const [item, box] of seen) {
    if (box.bottom > box.top) least = Math.min(least, box.bottom - box.top);
    cut = Math.max(cut, (order.get(item) ?? 0) + 1);
  }
  if (!Number.isFinite(least)) least = 40;
  const reach = viewHeight + viewMargin - list.top;
  let filled = 0;
  for (const [item, position] of order) {
    if (filled >= reach) return Math.max(cut, position);
    if (wanted.has(item)) filled += least;
  }
  return order.size;
}
