/*
 * Drives the flood store with a hand-moved clock to check counting per event and identifier, the
 * end of the window and the purge.
 */
import { expect, it } from 'vitest';
import { openDatabase } from './database';
import { createFloodStore } from './flood';

it('counts events within their window only, and purges them once past it', () => {
  const db = openDatabase(':memory:');
  const clock = { now: 1_000_000 };
  const flood = createFloodStore(db, () => clock.now);
  flood.register('e', 'a', 60);
  flood.register('e', 'a', 60);
  flood.register('e', 'b', 60);
  // Two events against a limit of 2: the count must be below the limit, so a third is refused.
  expect(flood.isAllowed('e', 'a', 2, 60)).toBe(false);
  expect(flood.isAllowed('e', 'b', 2, 60)).toBe(true);
  expect(flood.isAllowed('other', 'a', 2, 60)).toBe(true);
  // Exactly 60 seconds later, the events sit on the window's edge: they no longer count, and their
  // expiry equals the present, so the purge takes all three.
  clock.now += 60_000;
  expect(flood.isAllowed('e', 'a', 2, 60)).toBe(true);
  expect(flood.purgeExpired()).toBe(3);
  const indexed = db.prepare("SELECT name FROM pragma_index_info('flood_by_expiry')").all();
  expect(indexed).toEqual([{ name: 'expires_at' }]);
  db.close();
});
