import { describe, expect, it } from 'vitest';
import { accordion } from './accordion';

function sections(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const title = document.createElement('button');
    title.textContent = `Section ${i}`;
    const body = document.createElement('div');
    body.textContent = `Corps ${i}`;
    document.body.append(title, body);
    return { title, body };
  });
}

const state = (list: ReturnType<typeof sections>) =>
  list.map(({ title, body }) => `${title.getAttribute('aria-expanded')}/${body.hidden ? 'shut' : 'open'}`);

describe('accordion', () => {
  it('starts closed, keeps one section open at a time, and closes the open one on its own title', () => {
    const list = sections(3);
    accordion(list, { slideMs: 0 });
    expect(state(list)).toEqual(['false/shut', 'false/shut', 'false/shut']);

    list[1]?.title.click();
    expect(state(list)).toEqual(['false/shut', 'true/open', 'false/shut']);
    list[2]?.title.click();
    expect(state(list)).toEqual(['false/shut', 'false/shut', 'true/open']);
    list[2]?.title.click();
    expect(state(list)).toEqual(['false/shut', 'false/shut', 'false/shut']);
    expect(list[0]?.title.getAttribute('aria-controls')).toBe(list[0]?.body.id);
  });

  it('stops answering taps once the screen is left', () => {
    const list = sections(1);
    const left = new AbortController();
    accordion(list, { slideMs: 0, signal: left.signal });
    left.abort();
    list[0]?.title.click();
    expect(state(list)).toEqual(['false/shut']);
  });
});
