import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from './dom';
import { filterGrid } from './filter-grid';
import { groupSize } from './grid-groups';

const row = 50;
const listTop = 100;
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * A laid-out list: its items stand in their groups one row under another, each followed by a `gutter`
 * (its bottom margin, which stays inside the group), each group under the one before it with its own top
 * margin; an item taken out of the flow stands at its `top`; an item not drawn
 * (`content-visibility: hidden`) is `undrawn` high; a sliding item is drawn where its slide starts; the
 * viewport is `viewHeight` high. Every animation waits until `finish()`; new keyframes replace its own.
 */
function setUp(tags: readonly string[], viewHeight = 800, undrawn = row, gutter = 0) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(viewHeight);
  const list = h('ul');
  const items: HTMLElement[] = tags.map((tag, i) => h('li', { 'data-tags': tag }, `offre ${i}`));
  list.append(...items);
  const height = (item: HTMLElement) => (item.style.contentVisibility === 'hidden' ? undrawn : row);
  const margin = (el: HTMLElement) => Number.parseFloat(el.style.marginTop || '0');
  const sliding = new Map<Element, { keyframes: Keyframe[] }>();
  const offset = (item: Element) => {
    const start = String(sliding.get(item)?.keyframes[0]?.transform ?? '');
    return Number(/translate\(\S+px, (\S+)px\)/.exec(start)?.[1] ?? 0);
  };
  /** Where each group and item in the flow stands, and where the flow ends. */
  const layout = () => {
    const boxes = new Map<Element, { top: number; bottom: number }>();
    let y = listTop;
    for (const group of list.children) {
      if (!(group instanceof HTMLElement) || group.style.position === 'absolute') continue;
      y += margin(group);
      const top = y;
      for (const item of group.children) {
        if (!(item instanceof HTMLElement)) continue;
        boxes.set(item, { top: y + offset(item), bottom: y + offset(item) + height(item) });
        y += height(item) + gutter;
      }
      boxes.set(group, { top, bottom: y });
    }
    return { boxes, end: y };
  };
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, left: 0, width: 300, height }) as DOMRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { boxes, end } = layout();
    if (this === list) return rect(listTop, end - listTop);
    if (this instanceof HTMLElement && this.style.position === 'absolute') {
      return rect(listTop + Number.parseFloat(this.style.top), row);
    }
    const box = boxes.get(this);
    return box ? rect(box.top, box.bottom - box.top) : rect(0, 0);
  });
  let done: () => void = () => {};
  let finished = Promise.resolve();
  const played: { target: Element; keyframes: Keyframe[] }[] = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes) {
    const entry = { target: this, keyframes: keyframes as Keyframe[] };
    played.push(entry);
    if (entry.keyframes[0]?.transform) sliding.set(this, entry);
    const effect = Object.assign(Object.create(KeyframeEffect.prototype) as KeyframeEffect, {
      setKeyframes: (next: Keyframe[]) => {
        entry.keyframes = next;
      },
    });
    const cancel = () => sliding.delete(this);
    return { finished: finished.then(() => undefined), cancel, effect } as unknown as Animation;
  });
  const arm = () => {
    finished = new Promise<void>((resolve) => (done = resolve));
    played.length = 0;
  };
  arm();
  const controls = ['all', 'cdi', 'cdd'].map((filter) => h('button', { 'data-filter': filter }, filter));
  const grid = filterGrid({ list, controls });
  return {
    grid,
    list,
    items,
    played,
    arm,
    tap: (index: number) => controls[index]?.click(),
    of: (target: Element | undefined) => played.find((p) => p.target === target)?.keyframes,
    shown: () => shownItems(list).map((item) => items.indexOf(item)),
    pressed: () =>
      controls.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent),
    /** Ends the running animations and lets the rest of the change follow, frame by frame. */
    async finish() {
      done();
      for (let i = 0; i < 20 && list.hasAttribute('aria-busy'); i++) await frame();
    },
  };
}

afterEach(() => vi.restoreAllMocks());

/** The items a list shows, in order, through its groups. */
const shownItems = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>(':scope > ul > li')];

describe('the filter grid', () => {
  it('makes every item fade in with the first frame and ignores taps until that is over', async () => {
    const g = setUp(['cdi', 'cdd', 'cdi']);
    await frame();
    expect(g.played.map((p) => [g.items.indexOf(p.target as HTMLElement), p.keyframes[0]?.opacity])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
    ]);
    expect(g.list.getAttribute('aria-busy')).toBe('true');
    g.tap(1);
    expect([g.grid.active, g.pressed()]).toEqual(['all', ['all']]);
    await g.finish();
    expect([g.grid.running, g.list.hasAttribute('aria-busy')]).toEqual([false, false]);
  });

  it('fades leaving items out where they stood and slides the staying ones, the list itself still', async () => {
    const g = setUp(['cdi', 'cdd', 'cdi', 'interim']);
    await frame();
    await g.finish();
    g.arm();
    g.tap(1);
    expect(g.pressed()).toEqual(['cdi']);
    const [first, second, third, fourth] = g.items;
    // Still drawn, out of the flow, while they fade.
    expect([second?.parentElement, second?.style.position, second?.style.top, second?.inert]).toEqual([
      g.list,
      'absolute',
      '50px',
      true,
    ]);
    expect(fourth?.style.top).toBe('150px');
    expect(g.of(second)?.[1]).toMatchObject({ opacity: 0 });
    expect(g.of(first)).toBeUndefined();
    expect(g.of(third)).toEqual([{ transform: 'translate(0px, 50px)' }, { transform: 'none' }]);
    // Only opacity and transform are animated, which the compositor draws without repainting.
    expect(g.of(g.list)).toBeUndefined();
    expect(g.played.flatMap((p) => p.keyframes.flatMap(Object.keys))).not.toContain('filter');
    await g.finish();
    expect(g.shown()).toEqual([0, 2]);
    expect([second?.parentElement, second?.style.position, second?.inert]).toEqual([null, '', false]);
    g.arm();
    g.tap(0);
    expect(g.of(second)?.[0]).toMatchObject({ opacity: 0 });
    await g.finish();
    expect(g.shown()).toEqual([0, 1, 2, 3]);
  });

  it('changes a long list where it can be seen at once, and the rest in the following frames', async () => {
    const tags = Array.from({ length: 3 * groupSize }, (_, i) => (i % 2 === 0 ? 'cdi' : 'cdd'));
    const g = setUp(tags, 100);
    await frame();
    await g.finish();
    g.arm();
    g.tap(2);
    // The view and its margin hold three rows, all in the first group: the groups after it wait, still
    // in their old state.
    expect(g.shown().slice(groupSize / 2 - 1, groupSize / 2 + 2)).toEqual([
      groupSize - 1,
      groupSize,
      groupSize + 1,
    ]);
    expect(g.grid.running).toBe(true);
    await g.finish();
    expect(g.shown()).toEqual(tags.flatMap((tag, i) => (tag === 'cdd' ? [i] : [])));
    expect(g.grid.running).toBe(false);
  });

  it('draws coming items once the change is drawn, and moves the slides below them to where they end', async () => {
    const g = setUp(['cdi', 'cdd', 'cdi'], 800, 30);
    await frame();
    await g.finish();
    g.tap(1);
    await g.finish();
    g.arm();
    g.tap(0);
    const [, second, third] = g.items;
    // Not drawn yet, the coming item stands at its estimated height, and the slide first aims at that.
    expect([second?.style.contentVisibility, g.of(third)?.[0]]).toEqual([
      'hidden',
      { transform: 'translate(0px, -30px)' },
    ]);
    await frame();
    expect(second?.style.contentVisibility).toBe('hidden');
    await frame();
    expect([second?.style.contentVisibility, g.of(third)?.[0]]).toEqual([
      'visible',
      { transform: 'translate(0px, -50px)' },
    ]);
    await g.finish();
    expect(g.shown()).toEqual([0, 1, 2]);
    expect(g.items.filter((item) => item.getAttribute('style'))).toEqual([]);
  });

  it('keeps the rest of a long list where it stood while it settles, and leaves no style behind', async () => {
    const tags = Array.from({ length: 3 * groupSize }, (_, i) => (i % 2 === 0 ? 'cdi' : 'cdd'));
    const g = setUp(tags, 100, row, 10);
    await frame();
    await g.finish();
    const rest = g.items[groupSize];
    const top = rest?.getBoundingClientRect().top;
    g.arm();
    g.tap(2);
    expect(rest?.getBoundingClientRect().top).toBe(top);
    await frame();
    await frame();
    const last = 2 * groupSize;
    expect(g.items[last]?.getBoundingClientRect().top).toBe(listTop + last * (row + 10));
    await g.finish();
    expect(g.shown()).toEqual(tags.flatMap((tag, i) => (tag === 'cdd' ? [i] : [])));
    expect(g.items.filter((item) => item.getAttribute('style'))).toEqual([]);
  });

  it('does nothing when the active entry is tapped again', async () => {
    const g = setUp(['cdi', 'cdd']);
    await frame();
    await g.finish();
    g.arm();
    g.tap(0);
    expect(g.played).toEqual([]);
    expect(g.grid.running).toBe(false);
  });

  it('makes a short list at once', () => {
    const list = h('ul');
    filterGrid({
      list,
      controls: [],
      incoming: { records: ['cdi', 'cdd'], make: (tag) => h('li', null, tag) },
    });
    expect(shownItems(list)).toHaveLength(2);
  });

  it('makes the first screenful of a long list just after the first frame, the rest over the next frames, ignoring taps until all are in', async () => {
    const list = h('ul');
    const controls = ['all', 'cdi'].map((filter) => h('button', { 'data-filter': filter }, filter));
    const records = Array.from({ length: 300 }, (_, i) => (i % 3 === 0 ? 'cdi' : 'cdd'));
    const fading = vi.spyOn(HTMLElement.prototype, 'animate');
    const grid = filterGrid({
      list,
      controls,
      incoming: { records, make: (tag) => h('li', { 'data-tags': tag }, tag) },
    });
    expect(shownItems(list)).toHaveLength(0);
    expect([grid.running, list.getAttribute('aria-busy')]).toEqual([true, 'true']);
    const placed = new Promise<void>((resolve) =>
      new MutationObserver((_, observer) => {
        observer.disconnect();
        resolve();
      }).observe(list, { childList: true }),
    );
    await frame();
    expect(shownItems(list)).toHaveLength(0);
    await placed;
    const first = shownItems(list).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(records.length);
    // That screenful fades in from transparent, each of its items.
    expect(fading.mock.contexts).toEqual(shownItems(list));
    expect(fading.mock.calls.map(([keyframes]) => (keyframes as Keyframe[])[0]?.opacity)).toEqual(
      Array(first).fill(0),
    );
    controls[1]?.click();
    expect(grid.active).toBe('all');
    // Until every item is in and the first screenful has faded in.
    await vi.waitFor(() => expect(grid.running).toBe(false), { timeout: 5000, interval: 20 });
    expect([shownItems(list).length, list.hasAttribute('aria-busy')]).toEqual([records.length, false]);
    expect(shownItems(list).map((item) => item.textContent)).toEqual(records);
    controls[1]?.click();
    expect(shownItems(list).length).toBe(100);
  });

  it('stops making items once the screen is left', async () => {
    const list = h('ul');
    const left = new AbortController();
    filterGrid({
      list,
      controls: [],
      signal: left.signal,
      incoming: { records: Array.from({ length: 300 }, () => 'cdi'), make: (tag) => h('li', null, tag) },
    });
    const first = shownItems(list).length;
    expect(first).toBeLessThan(300);
    left.abort();
    for (let i = 0; i < 5; i++) await frame();
    expect(shownItems(list).length).toBe(first);
  });
});
