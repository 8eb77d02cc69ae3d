import { describe, expect, it } from 'vitest';
import { h } from './dom';
import { groupSize, itemGroups } from './grid-groups';

function setUp(count: number) {
  const list = h('ul');
  const items: HTMLElement[] = Array.from({ length: count }, (_, i) => h('li', null, String(i)));
  const order = new Map(items.map((item, i) => [item as Element, i]));
  const groups = itemGroups(list, order, 'group');
  groups.append(items);
  const shownInGroups = () =>
    [...list.children].map((group) => [...group.children].map((item) => items.indexOf(item as HTMLElement)));
  const drawState = (group: Element, skipped: boolean) =>
    group.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
  return { list, items, groups, shownInGroups, drawState };
}

describe('the item groups', () => {
  it('keep each item in the group of its position, and a group that shows nothing out of the list', () => {
    const { items, groups, shownInGroups } = setUp(3 * groupSize);
    expect(shownInGroups().map((group) => group.length)).toEqual([groupSize, groupSize, groupSize]);
    const odd = items.filter((_, i) => i % 2 === 1);
    const second = items.slice(groupSize, 2 * groupSize);
    // Only the first group follows: what is past the cut stays as it was.
    groups.sync(odd, groupSize);
    expect(shownInGroups()[0]).toEqual(odd.slice(0, groupSize / 2).map((item) => items.indexOf(item)));
    expect(shownInGroups()[1]).toHaveLength(groupSize);
    groups.sync(second, 3 * groupSize);
    expect(shownInGroups()).toEqual([second.map((item) => items.indexOf(item))]);
    expect(groups.groupFrom(0)?.firstElementChild).toBe(items[groupSize]);
    // A group that shows again comes back before the ones after it.
    groups.sync([items[0] as HTMLElement, ...second], 3 * groupSize);
    expect(shownInGroups().map((group) => group[0])).toEqual([0, groupSize]);
  });

  it('move only the items that go or come', () => {
    const { list, items, groups } = setUp(groupSize);
    const moved: Node[] = [];
    new MutationObserver((records) => {
      for (const record of records) moved.push(...record.addedNodes, ...record.removedNodes);
    }).observe(list, { childList: true, subtree: true });
    groups.sync(
      items.filter((_, i) => i !== 3),
      groupSize,
    );
    return Promise.resolve().then(() => expect(moved).toEqual([items[3]]));
  });

  it('put a group drawn once and out of sight now in a new box when what it holds changes', () => {
    const { list, items, groups, drawState } = setUp(2 * groupSize);
    const [first, second] = [...list.children];
    if (!first || !second) throw new Error('two groups expected');
    // The first was drawn and scrolled away: its remembered height would no longer fit.
    drawState(first, false);
    drawState(first, true);
    // The second was never drawn: its height is the estimate, which follows what it holds.
    drawState(second, true);
    groups.sync(
      items.filter((_, i) => i % 3 !== 0),
      2 * groupSize,
    );
    const [newFirst, newSecond] = [...list.children];
    expect(newFirst).not.toBe(first);
    expect(newSecond).toBe(second);
    expect(newFirst?.childElementCount).toBe((2 * groupSize) / 3);
    expect(first.childElementCount).toBe(0);
  });

  it('give a group the height of its items as last measured, until it is drawn', () => {
    const { list, items, groups } = setUp(groupSize);
    const box = (top: number) => ({ top, bottom: top + 60, left: 0, width: 300 });
    groups.learn(new Map([items[0], items[1], items[2]].map((item, i) => [item as Element, box(i * 70)])));
    groups.sync(items.slice(0, 10), groupSize);
    expect((list.firstElementChild as HTMLElement).style.containIntrinsicBlockSize).toBe('auto 700px');
  });
});
