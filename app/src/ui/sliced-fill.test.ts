import { afterEach, expect, it, vi } from 'vitest';
import { h } from './dom';
import { fillInSlices } from './sliced-fill';

afterEach(() => vi.restoreAllMocks());

it('makes the first screenful after the first frame, then at most a frame budget of items before each later frame', async () => {
  // Each item takes 2 ms to make, by a clock that only the making moves.
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const frameCallbacks: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
  const drawFrame = () => {
    for (const callback of frameCallbacks.splice(0)) callback(clock);
  };
  const tasksRun = () => new Promise((resolve) => setTimeout(resolve, 20));
  let placed = 0;
  const records = Array.from({ length: 40 }, (_, i) => i);
  const filled = fillInSlices(
    records,
    (record) => {
      clock += 2;
      return h('li', null, String(record));
    },
    (items) => {
      placed += items.length;
    },
    undefined,
    true,
  );
  expect(placed).toBe(0);

  const afterEachFrame: number[] = [];
  while (placed < records.length && afterEachFrame.length < 20) {
    drawFrame();
    await tasksRun();
    const reached = placed;
    // Without a frame, the slices wait: the browser draws what came before more comes.
    await tasksRun();
    expect(placed).toBe(reached);
    afterEachFrame.push(reached);
  }
  await expect(filled).resolves.toBeUndefined();
  expect(afterEachFrame[0]).toBe(12);
  const perFrame = afterEachFrame.map((count, i) => count - (afterEachFrame[i - 1] ?? 0)).slice(1);
  // 10 ms of slices and the one that crosses it: never the whole rest at once.
  expect(Math.max(...perFrame)).toBeLessThanOrEqual(8);
  expect(perFrame.length).toBeGreaterThan(2);
});

it.each([
  ['held past the paint', 40, true, [true, false]],
  ['made at once', 40, false, [false, false]],
  ['a short list, made at once even when it may wait', 5, true, [false]],
])(
  'tells place whether its slice is the first screenful %s',
  async (_case, length, firstAfterPaint, told) => {
    const frameCallbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
    const held: boolean[] = [];
    const filled = fillInSlices(
      Array.from({ length }, (_, i) => i),
      (record) => h('li', null, String(record)),
      (_items, heldPastPaint) => void held.push(heldPastPaint),
      undefined,
      firstAfterPaint,
    );
    while (filled && held.length < told.length) {
      for (const callback of frameCallbacks.splice(0)) callback(0);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(held.slice(0, told.length)).toEqual(told);
  },
);
