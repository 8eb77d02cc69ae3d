import type { ItemOrder } from './grid-geometry';

/** Items of the order settled per frame once the visible part of a change is done. */
const tailChunk = 30;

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

/** The first shown item at or past position `cut`: where the part a change leaves as it is begins. */
export function restFrom(list: HTMLElement, order: ItemOrder, cut: number): HTMLElement | null {
  for (const child of list.children) {
    if ((order.get(child) ?? 0) >= cut) return child instanceof HTMLElement ? child : null;
  }
  return null;
}

/**
 * Holds `rest` at `top` with a top margin, when that is lower than where it stands; `top` is measured
 * from `origin`. The margin collapses with the bottom margin of the item before it, so it is measured
 * from that item's bottom. Reads the layout; returns the margin, 0 for none.
 */
export function holdAt(rest: HTMLElement, top: number, origin: number): number {
  const before = rest.previousElementSibling;
  if (!before || rest.getBoundingClientRect().top - origin >= top) return 0;
  const margin = top - (before.getBoundingClientRect().bottom - origin);
  rest.style.marginTop = `${margin}px`;
  return margin;
}

/**
 * Settles the order from position `from` on, a chunk per frame from the next frame on; all of it lies
 * below the viewport. What is still to settle keeps its place meanwhile, held by a top margin (on
 * `held` at first) that makes up for the items gone before it: a step then lays out its own chunk, not
 * every item after it.
 */
export function settleTail(
  list: HTMLElement,
  next: readonly HTMLElement[],
  order: ItemOrder,
  from: number,
  held: HTMLElement | null,
): Promise<void> {
  return new Promise((resolve) => {
    let cut = from;
    let holder = held;
    const step = () => {
      cut += tailChunk;
      const rest = restFrom(list, order, cut);
      const top = rest?.getBoundingClientRect().top ?? 0;
      holder?.style.removeProperty('margin-top');
      syncChildren(list, next, order, cut);
      holder = rest && holdAt(rest, top, 0) > 0 ? rest : null;
      if (cut >= order.size) resolve();
      else requestAnimationFrame(step);
    };
    if (cut < order.size) requestAnimationFrame(step);
    else {
      holder?.style.removeProperty('margin-top');
      resolve();
    }
  });
}
