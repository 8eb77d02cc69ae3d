/*
 * Pins the growth of the reopening pause: it doubles from 1 s, 16 s is followed by 30 s instead of
 * 32 s, and a reset returns to 1 s.
 */
import { describe, expect, it } from 'vitest';
import { reopenPause } from './registration-reopen';

describe('the pause between reopenings', () => {
  it('doubles from 1 s up to 30 s, and starts again from 1 s once the site has answered', () => {
    const pause = reopenPause();
    expect(Array.from({ length: 7 }, () => pause.next())).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000,
    ]);
    pause.reset();
    expect(pause.next()).toBe(1_000);
  });
});
