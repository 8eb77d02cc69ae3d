/** The value that stands for every item. */
export const allItems = 'all';

export interface FilterGridOptions {
  /** Holds the items, one child each; an item's tags are the words of its `data-tags`. */
  list: HTMLElement;
  /** The filter entries, each with its value in `data-filter`; a tap selects it. */
  controls: readonly HTMLElement[];
  /** Length of a transition, in ms. */
  duration?: number;
}

export interface FilterGrid {
  readonly active: string;
  /** A transition is running; taps are ignored meanwhile. */
  readonly running: boolean;
  /** Does what a tap on the entry of `filter` does. */
  select(filter: string): void;
}

const blurred: Keyframe = { filter: 'blur(8px)', opacity: 0 };
const sharp: Keyframe = { filter: 'blur(0)', opacity: 1 };
// Items farther than this out of the viewport change at once: nobody sees them, and animating
// hundreds of them would cost frames.
const viewMargin = 120;

const matches = (item: HTMLElement, filter: string) =>
  filter === allItems || (item.dataset.tags ?? '').split(' ').includes(filter);

interface Box {
  top: number;
  left: number;
  width: number;
  bottom: number;
}

/** A position inside the list, so that a scroll of the page in between does not count as a move. */
function boxIn(item: HTMLElement, list: DOMRect): Box {
  const rect = item.getBoundingClientRect();
  return {
    top: rect.top - list.top,
    left: rect.left - list.left,
    width: rect.width,
    bottom: rect.bottom - list.top,
  };
}

function inView(box: Box | undefined, list: DOMRect): boolean {
  if (!box) return false;
  const top = box.top + list.top;
  return box.bottom + list.top > -viewMargin && top < window.innerHeight + viewMargin;
}

// A list without a box (not laid out, or no layout engine at all) has nothing to show moving.
const rendered = (list: HTMLElement) => list.getBoundingClientRect().width > 0;

/**
 * Changes which items are shown: leaving items blur out where they stood, coming items blur in, staying
 * items slide (FLIP) to their new places and the list's height follows. Resolves when it is over.
 */
async function animateTo(list: HTMLElement, shown: (item: HTMLElement) => boolean, duration: number) {
  const items = [...list.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
  const listBefore = list.getBoundingClientRect();
  const before = new Map(items.filter((item) => !item.hidden).map((item) => [item, boxIn(item, listBefore)]));
  for (const item of items) item.hidden = !shown(item);
  const listAfter = list.getBoundingClientRect();
  const after = new Map(items.filter((item) => !item.hidden).map((item) => [item, boxIn(item, listAfter)]));

  const timing: KeyframeAnimationOptions = { duration, easing: 'ease-in-out' };
  const animations: Animation[] = [];
  const leaving: HTMLElement[] = [];
  for (const item of items) {
    const was = before.get(item);
    const is = after.get(item);
    if (was && !is) {
      if (!inView(was, listBefore)) continue;
      // Out of the flow, where it stood, while it fades: the others already take their new places.
      leaving.push(item);
      item.hidden = false;
      item.inert = true;
      Object.assign(item.style, {
        position: 'absolute',
        top: `${was.top}px`,
        left: `${was.left}px`,
        width: `${was.width}px`,
      });
      animations.push(item.animate([sharp, blurred], { ...timing, fill: 'forwards' }));
    } else if (is && !was) {
      if (inView(is, listAfter)) animations.push(item.animate([blurred, sharp], timing));
    } else if (was && is && (inView(was, listBefore) || inView(is, listAfter))) {
      const dx = was.left - is.left;
      const dy = was.top - is.top;
      if (dx !== 0 || dy !== 0) {
        animations.push(
          item.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], timing),
        );
      }
    }
  }
  if (listBefore.height !== listAfter.height) {
    list.style.overflow = 'hidden';
    animations.push(
      list.animate([{ height: `${listBefore.height}px` }, { height: `${listAfter.height}px` }], timing),
    );
  }

  await Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
  for (const item of leaving) {
    item.hidden = true;
    item.inert = false;
    item.style.removeProperty('position');
    item.style.removeProperty('top');
    item.style.removeProperty('left');
    item.style.removeProperty('width');
  }
  for (const animation of animations) animation.cancel();
  list.style.removeProperty('overflow');
}

/** A list filtered by tags from a bar of entries, with blurred transitions; starts on "all", appearing. */
export function filterGrid({ list, controls, duration = 600 }: FilterGridOptions): FilterGrid {
  let active = allItems;
  let running = false;
  const animated = typeof list.animate === 'function';

  const highlight = () => {
    for (const control of controls) {
      const on = control.dataset.filter === active;
      control.classList.toggle('active', on);
      control.setAttribute('aria-pressed', String(on));
    }
  };

  const show = (filter: string) => {
    const shown = (item: HTMLElement) => matches(item, filter);
    if (!animated || !rendered(list)) {
      for (const child of list.children) if (child instanceof HTMLElement) child.hidden = !shown(child);
      return;
    }
    running = true;
    list.setAttribute('aria-busy', 'true');
    void animateTo(list, shown, duration).finally(() => {
      running = false;
      list.removeAttribute('aria-busy');
    });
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
      active = filter;
      highlight();
      show(filter);
    },
  };

  for (const control of controls) {
    control.addEventListener('click', (event) => {
      event.preventDefault();
      grid.select(control.dataset.filter ?? allItems);
    });
  }
  highlight();
  if (animated && rendered(list) && list.children.length > 0) {
    // Every item appears: start from nothing shown, so each one blurs in.
    for (const child of list.children) if (child instanceof HTMLElement) child.hidden = true;
  }
  show(active);
  return grid;
}
