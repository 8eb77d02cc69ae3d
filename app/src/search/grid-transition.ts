/** Items farther than this out of the viewport change without animation: nobody sees them. */
const viewMargin = 120;
/** Items of the order settled per frame once the visible part of a change is done. */
const tailChunk = 30;
const blurred: Keyframe = { filter: 'blur(8px)', opacity: 0 };
const sharp: Keyframe = { filter: 'blur(0)', opacity: 1 };

/** Where the grid's items stand in their fixed order; the list always shows a part of it, in that order. */
export type ItemOrder = ReadonlyMap<Element, number>;

interface Box {
  top: number;
  left: number;
  width: number;
  bottom: number;
}

/** A position inside the list, so that a scroll of the page in between does not count as a move. */
function boxIn(item: Element, list: DOMRect): Box {
  const rect = item.getBoundingClientRect();
  return {
    top: rect.top - list.top,
    left: rect.left - list.left,
    width: rect.width,
    bottom: rect.bottom - list.top,
  };
}

function inView(box: Box | undefined, list: DOMRect, viewHeight: number): boolean {
  if (!box) return false;
  return box.bottom + list.top > -viewMargin && box.top + list.top < viewHeight + viewMargin;
}

/**
 * The boxes of the shown items that are in view. The items stand one under another, so the first one in
 * view is found by halving: a long list costs a handful of reads, not one per item.
 */
function boxesInView(shown: HTMLCollection, list: DOMRect, viewHeight: number): Map<HTMLElement, Box> {
  const boxes = new Map<Element, Box>();
  const boxAt = (index: number) => {
    const item = shown[index] as Element;
    const box = boxes.get(item) ?? boxIn(item, list);
    boxes.set(item, box);
    return box;
  };
  let low = 0;
  let high = shown.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (boxAt(middle).bottom + list.top > -viewMargin) high = middle;
    else low = middle + 1;
  }
  const seen = new Map<HTMLElement, Box>();
  for (let index = low; index < shown.length; index++) {
    const box = boxAt(index);
    if (!inView(box, list, viewHeight)) break;
    const item = shown[index];
    if (item instanceof HTMLElement) seen.set(item, box);
  }
  return seen;
}

/**
 * Makes the list show `next` as far as position `cut` of the order; the items from `cut` on stay as they
 * are. Only the items that go are removed and only those that come are inserted.
 */
export function syncChildren(
  list: HTMLElement,
  next: readonly HTMLElement[],
  order: ItemOrder,
  cut: number,
): void {
  const wanted = new Set<Element>(next);
  const settled = (el: Element) => (order.get(el) ?? Number.POSITIVE_INFINITY) < cut;
  let cursor = list.firstElementChild;
  const skipUnwanted = () => {
    while (cursor && settled(cursor) && !wanted.has(cursor)) {
      const gone: Element = cursor;
      cursor = cursor.nextElementSibling;
      gone.remove();
    }
  };
  for (const item of next) {
    if (!settled(item)) break;
    skipUnwanted();
    if (cursor === item) cursor = item.nextElementSibling;
    else list.insertBefore(item, cursor);
  }
  skipUnwanted();
}

/**
 * How far along the order a change must go at once for the viewport to show its end: past every item
 * seen before, and far enough for the coming items to fill the view, counting each at the smallest
 * height seen (so never too few).
 */
function visibleCut(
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

/** Settles the rest of the order a chunk per frame: all of it lies below the viewport. */
function settleTail(
  list: HTMLElement,
  next: readonly HTMLElement[],
  order: ItemOrder,
  from: number,
): Promise<void> {
  return new Promise((resolve) => {
    let cut = from;
    const step = () => {
      if (cut >= order.size) return resolve();
      cut += tailChunk;
      syncChildren(list, next, order, cut);
      requestAnimationFrame(step);
    };
    step();
  });
}

export interface Change {
  list: HTMLElement;
  order: ItemOrder;
  /** The items to show, in order. */
  next: readonly HTMLElement[];
  duration: number;
  /** The grid starts: every item is in place already and comes in. */
  appearing: boolean;
}

/**
 * One change of what the list shows: leaving items blur out where they stood, coming items blur in,
 * staying items slide (FLIP) to their new places and the list's edge follows. Only the part of the list
 * that can be seen changes at once; the rest follows a chunk per frame. Resolves when all is done; `null`
 * when the list has no box (not laid out, or no layout engine), which then changes at once.
 */
export function transition({ list, order, next, duration, appearing }: Change): Promise<void> | null {
  // Hidden items are out of the list rather than `display: none`: with `content-visibility` on the
  // items, taking hundreds out of the layout tree and putting them back costs far less this way.
  // The first geometry read also tells whether there is any geometry at all.
  const listBefore = list.getBoundingClientRect();
  if (listBefore.width === 0) {
    syncChildren(list, next, order, order.size);
    return null;
  }
  // Every read comes before the first write: after it, each read would lay the page out again.
  const viewHeight = window.innerHeight;
  // Items out of view before only blur in if they come into view: they had nowhere visible to slide from.
  const before = appearing ? new Map<HTMLElement, Box>() : boxesInView(list.children, listBefore, viewHeight);
  const cut = appearing ? order.size : visibleCut(order, new Set(next), before, listBefore, viewHeight);
  if (!appearing) syncChildren(list, next, order, cut);
  const listAfter = list.getBoundingClientRect();
  // At the start only what can be seen needs its place; after a change, every item changed now does.
  const after = appearing
    ? boxesInView(list.children, listAfter, viewHeight)
    : new Map(
        next.filter((item) => (order.get(item) ?? 0) < cut).map((item) => [item, boxIn(item, listAfter)]),
      );

  const timing: KeyframeAnimationOptions = { duration, easing: 'ease-in-out' };
  const animations: Animation[] = [];
  const leaving: HTMLElement[] = [];
  for (const [item, was] of before) {
    if (after.has(item)) continue;
    // Back in the list, out of the flow, where it stood while it fades.
    leaving.push(item);
    item.inert = true;
    Object.assign(item.style, {
      position: 'absolute',
      top: `${was.top}px`,
      left: `${was.left}px`,
      width: `${was.width}px`,
    });
    animations.push(item.animate([sharp, blurred], { ...timing, fill: 'forwards' }));
  }
  list.append(...leaving);
  for (const [item, is] of after) {
    const was = before.get(item);
    if (!was) {
      if (inView(is, listAfter, viewHeight)) animations.push(item.animate([blurred, sharp], timing));
    } else {
      const dx = was.left - is.left;
      const dy = was.top - is.top;
      if (dx !== 0 || dy !== 0) {
        animations.push(
          item.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], timing),
        );
      }
    }
  }
  if (!appearing && listBefore.height !== listAfter.height) {
    // The list takes its new height at once and its visible edge travels there: a clip costs a repaint
    // per frame, an animated height a layout of the whole list.
    const from = listAfter.height - listBefore.height;
    animations.push(
      list.animate([{ clipPath: `inset(0 0 ${from}px 0)` }, { clipPath: 'inset(0 0 0 0)' }], timing),
    );
  }

  return Promise.all(animations.map((animation) => animation.finished.catch(() => undefined))).then(() => {
    for (const item of leaving) {
      item.remove();
      item.inert = false;
      for (const property of ['position', 'top', 'left', 'width']) item.style.removeProperty(property);
    }
    for (const animation of animations) animation.cancel();
    return settleTail(list, next, order, cut);
  });
}
