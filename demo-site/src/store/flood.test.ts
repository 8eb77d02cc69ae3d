/*
 * Drives the flood store with a hand-set clock, so that limits, release and expiry are checked
 * without waiting.
 */
import { expect, it } from 'vitest';
import { openDatabase } from './database';
import { createFloodStore } from './flood';

it('counts reserved events within their window only, forgets a released one, and purges them once past it', () => {
  const db = openDatabase(':memory:');
  const clock = { now: 1_000_000 };
  const flood = createFloodStore(db, () => clock.now);
  const first = flood.reserve('e', 'a', 2, 60);
  expect(flood.reserve('e', 'a', 2, 60)).not.toBeNull();
  expect(flood.reserve('e', 'b', 2, 60)).not.toBeNull();
  expect(flood.reserve('e', 'a', 2, 60)).toBeNull();
  expect(flood.reserve('other', 'a', 2, 60)).not.toBeNull();
  if (first !== null) flood.release(first);
  expect(flood.reserve('e', 'a', 2, 60)).not.toBeNull();
  expect(flood.reserve('e', 'a', 2, 60)).toBeNull();
  clock.now += 60_000;
  // Events exactly 60 seconds old no longer count, since the check wants a strictly later creation
  // time.
  expect(flood.reserve('e', 'a', 2, 60)).not.toBeNull();
  // Two for a, one for b and one for other; the released row is gone and the newest has not
  // expired.
  expect(flood.purgeExpired()).toBe(4);
  const indexed = db.prepare("SELECT name FROM pragma_index_info('flood_by_expiry')").all();
  expect(indexed).toEqual([{ name: 'expires_at' }]);
  db.close();
});
