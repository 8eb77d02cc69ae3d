import { describe, expect, it, vi } from 'vitest';
import { customSelect } from './custom-select';
import { h } from './dom';

function list(...values: string[]): HTMLSelectElement {
  return h('select', null, ...values.map((value) => h('option', { value }, value || '-')));
}

function choose(select: HTMLSelectElement, index: number): void {
  select.selectedIndex = index;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

const isEmpty = (select: HTMLSelectElement) => select.classList.contains('empty');

describe('customSelect', () => {
  it('marks a list while its first option is chosen', () => {
    const select = list('', 'a', 'b');
    customSelect(select);
    expect(isEmpty(select)).toBe(true);
    choose(select, 2);
    expect(isEmpty(select)).toBe(false);
    choose(select, 0);
    expect(isEmpty(select)).toBe(true);
  });

  it('does not mark a list whose first option is not chosen', () => {
    const select = list('', 'a');
    select.selectedIndex = 1;
    customSelect(select);
    expect(isEmpty(select)).toBe(false);
  });

  it('marks nothing on a list without options, until its next change', () => {
    const select = list();
    customSelect(select);
    expect(isEmpty(select)).toBe(false);
    select.append(h('option', { value: '' }, '-'));
    select.selectedIndex = 0;
    expect(isEmpty(select)).toBe(false);
    choose(select, 0);
    expect(isEmpty(select)).toBe(true);
  });

  it('raises one change on each list, running the handlers bound before, and returns the lists', () => {
    const a = list('', 'a');
    const b = list('x', 'y');
    const onA = vi.fn();
    const onB = vi.fn();
    a.addEventListener('change', onA);
    b.addEventListener('change', onB);
    expect(customSelect(a, b)).toEqual([a, b]);
    expect(onA).toHaveBeenCalledTimes(1);
    expect(onB).toHaveBeenCalledTimes(1);
    expect([isEmpty(a), isEmpty(b)]).toEqual([true, true]);
  });
});
