import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../shell/dom';
import { filterGrid } from './filter-grid';

const row = 50;
const listTop = 100;
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * A laid-out list: items in the flow stand one row under another, an item taken out of the flow stands
 * at its `top`; the viewport is `viewHeight` high. Every animation waits until `finish()`.
 */
function setUp(tags: readonly string[], viewHeight = 800) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(viewHeight);
  const list = h('ul');
  const items: HTMLElement[] = tags.map((tag, i) => h('li', { 'data-tags': tag }, `offre ${i}`));
  list.append(...items);
  const inFlow = () => [...list.children].filter((c) => (c as HTMLElement).style.position !== 'absolute');
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, left: 0, width: 300, height }) as DOMRect;
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => rect(listTop, inFlow().length * row));
  for (const item of items) {
    vi.spyOn(item, 'getBoundingClientRect').mockImplementation(() =>
      item.style.position === 'absolute'
        ? rect(listTop + Number.parseFloat(item.style.top), row)
        : rect(listTop + inFlow().indexOf(item) * row, row),
    );
  }
  let done: () => void = () => {};
  let finished = Promise.resolve();
  const played: { target: Element; keyframes: Keyframe[] }[] = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes) {
    played.push({ target: this, keyframes: keyframes as Keyframe[] });
    return { finished: finished.then(() => undefined), cancel: () => {} } as unknown as Animation;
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
    shown: () => [...list.children].map((c) => items.indexOf(c as HTMLElement)),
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

describe('the filter grid', () => {
  it('makes every item blur in with the first frame and ignores taps until that is over', async () => {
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

  it('blurs leaving items out where they stood, slides the staying ones, and moves the list’s edge', async () => {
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
    expect(g.of(g.list)).toEqual([{ clipPath: 'inset(0 0 -100px 0)' }, { clipPath: 'inset(0 0 0 0)' }]);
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
    const tags = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? 'cdi' : 'cdd'));
    const g = setUp(tags, 100);
    await frame();
    await g.finish();
    g.arm();
    g.tap(2);
    // The view and its margin hold three rows: the items after them wait, still in their old state.
    expect(g.shown().slice(0, 5)).toEqual([1, 3, 5, 6, 7]);
    expect(g.grid.running).toBe(true);
    await g.finish();
    expect(g.shown()).toEqual(tags.flatMap((tag, i) => (tag === 'cdd' ? [i] : [])));
    expect(g.grid.running).toBe(false);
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
});
