import { describe, expect, it, vi } from 'vitest';
import { h } from './dom';
import { boxesInView } from './grid-geometry';

const row = 100;
const list = { top: 0, left: 0, width: 300, height: 0 } as DOMRect;

/** Items standing one under another, the page scrolled by `scrolled`; records which items were read. */
function stacked(count: number, scrolled: number) {
  const read: number[] = [];
  const items: HTMLElement[] = Array.from({ length: count }, (_, i) => {
    const item = h('li');
    vi.spyOn(item, 'getBoundingClientRect').mockImplementation(() => {
      read.push(i);
      const top = i * row - scrolled;
      return { top, bottom: top + row, left: 0, width: 300, height: row } as DOMRect;
    });
    return item;
  });
  return { items, read };
}

describe('the boxes in view', () => {
  it('are those within the margin of the view, found by reading nothing past the last of them at the top of the list', () => {
    const { items, read } = stacked(500, 0);
    const seen = boxesInView(items, list, 800);
    expect([...seen.keys()].map((item) => items.indexOf(item))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // An item not drawn yet would be laid out in full for its box to be read.
    expect(Math.max(...read)).toBe(9);
  });

  it('are found in a handful of reads when the page is scrolled down a long list', () => {
    const { items, read } = stacked(500, 20_000);
    const seen = boxesInView(items, { ...list, top: -20_000 }, 800);
    expect([...seen.keys()].map((item) => items.indexOf(item))).toEqual(
      Array.from({ length: 12 }, (_, i) => 198 + i),
    );
    expect(new Set(read).size).toBeLessThan(12 + 20);
  });
});
