import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../shell/dom';
import { filterGrid } from './filter-grid';

const rowHeight = 50;

/**
 * A laid-out list for the grid: each shown item stands one row below the shown ones before it, and
 * every animation waits until `finish()`.
 */
function setUp() {
  const list = h('ul');
  const tags = ['cdi', 'cdd', 'cdi', 'interim'];
  const items: HTMLElement[] = tags.map((tag, i) => h('li', { 'data-tags': tag }, `offre ${i}`));
  list.append(...items);
  const rect = (top: number, height: number) => ({ top, bottom: top + height, left: 0, width: 300, height });
  const shownBefore = (item: HTMLElement) =>
    items.slice(0, items.indexOf(item)).filter((i) => !i.hidden).length;
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(
    () => rect(100, items.filter((i) => !i.hidden).length * rowHeight) as DOMRect,
  );
  for (const item of items) {
    vi.spyOn(item, 'getBoundingClientRect').mockImplementation(
      () => rect(100 + shownBefore(item) * rowHeight, rowHeight) as DOMRect,
    );
  }
  let done: () => void = () => {};
  let finished = Promise.resolve();
  const played: { target: Element; keyframes: Keyframe[] }[] = [];
  const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
    this: HTMLElement,
    keyframes,
  ) {
    played.push({ target: this, keyframes: keyframes as Keyframe[] });
    return { finished: finished.then(() => undefined), cancel: () => {} } as unknown as Animation;
  });
  const arm = () => {
    finished = new Promise<void>((resolve) => (done = resolve));
  };
  arm();
  const controls = ['all', 'cdi', 'cdd'].map((filter) => h('button', { 'data-filter': filter }, filter));
  return {
    list,
    items,
    controls,
    played,
    animate,
    arm,
    async finish() {
      done();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    pressed: () =>
      controls.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the filter grid', () => {
  it('makes every item appear at start and ignores taps until that is over', async () => {
    const grid = setUp();
    const running = filterGrid({ list: grid.list, controls: grid.controls });
    expect(grid.items.map((item) => item.hidden)).toEqual([false, false, false, false]);
    expect(grid.played.filter((p) => grid.items.includes(p.target as HTMLElement))).toHaveLength(4);
    expect(grid.list.getAttribute('aria-busy')).toBe('true');
    grid.controls[1]?.click();
    expect([running.active, grid.pressed()]).toEqual(['all', ['all']]);
    await grid.finish();
    expect(running.running).toBe(false);
    expect(grid.list.hasAttribute('aria-busy')).toBe(false);
  });

  it('blurs leaving items out where they stood, slides the staying ones and follows with the height', async () => {
    const grid = setUp();
    filterGrid({ list: grid.list, controls: grid.controls });
    await grid.finish();
    grid.arm();
    grid.played.length = 0;
    grid.controls[1]?.click();
    expect(grid.pressed()).toEqual(['cdi']);
    const [first, second, third, fourth] = grid.items;
    // Still drawn, out of the flow, while they fade.
    expect([second?.hidden, second?.style.position, second?.style.top]).toEqual([false, 'absolute', '50px']);
    expect(fourth?.style.top).toBe('150px');
    const of = (item: Element | undefined) => grid.played.find((p) => p.target === item)?.keyframes;
    expect(of(second)?.[1]).toMatchObject({ opacity: 0 });
    expect(of(first)).toBeUndefined();
    expect(of(third)).toEqual([{ transform: 'translate(0px, 50px)' }, { transform: 'none' }]);
    expect(of(grid.list)).toEqual([{ height: '200px' }, { height: '100px' }]);
    await grid.finish();
    expect(grid.items.map((item) => item.hidden)).toEqual([false, true, false, true]);
    expect([second?.style.position, second?.inert]).toEqual(['', false]);
  });

  it('does nothing when the active entry is tapped again', async () => {
    const grid = setUp();
    filterGrid({ list: grid.list, controls: grid.controls });
    await grid.finish();
    grid.animate.mockClear();
    grid.controls[0]?.click();
    expect(grid.animate).not.toHaveBeenCalled();
  });
});
