/*
 * Checks that the picture-test store keeps sessions apart: one visitor's page loads must not close
 * another's test, and an id counts only for the session it was issued to. Each case builds its own
 * store, so no state passes between them; the last one also supplies its own clock and small
 * limits.
 */
import { expect, it } from 'vitest';
import { createPictureTestStore, testsPerSession } from './picture-test';

const visitor = (n: number) => ({ key: `visitor-${n}`, uid: null });

it("keeps a waiting visitor's test open through 10,000 other visitors, and its right answer passes", () => {
  const store = createPictureTestStore();
  const waiting = visitor(0);
  const test = store.issue(waiting);
  // 10,000 stays below the default cap of 100,000 sessions, so the waiting session is not pushed
  // out.
  for (let n = 1; n <= 10_000; n++) store.issue(visitor(n));
  expect(store.solve(waiting, test.sid, test.answer.toLowerCase())).toBe(true);
});

it("drops a session's own oldest test beyond its few, and no other session's", () => {
  const store = createPictureTestStore();
  const other = store.issue(visitor(2));
  const tests = Array.from({ length: testsPerSession + 1 }, () => store.issue(visitor(1)));
  expect(store.pending(visitor(1), tests[0]?.sid ?? '')).toBeUndefined();
  expect(store.pending(visitor(1), tests[1]?.sid ?? '')).toBe(tests[1]?.answer);
  expect(store.latest(visitor(1))).toEqual(tests.at(-1));
  expect(store.pending(visitor(2), other.sid)).toBe(other.answer);
  // Another session cannot draw or answer it.
  expect(store.pending(visitor(2), tests[1]?.sid ?? '')).toBeUndefined();
  expect(store.solve(visitor(2), tests[1]?.sid ?? '', tests[1]?.answer ?? '')).toBe(false);
});

it('bounds its memory by the sessions given a test longest ago, and by the lifetime of a test', () => {
  const clock = { now: 0 };
  const store = createPictureTestStore(() => clock.now, { perSession: 2, sessions: 3 });
  const first = store.issue(visitor(1));
  store.issue(visitor(2));
  store.issue(visitor(3));
  store.issue(visitor(1)); // visitor 1 is now the newest
  // The order is now 2, 3, 1; a fourth session passes the cap of 3 and drops visitor 2.
  store.issue(visitor(4));
  expect(store.pending(visitor(1), first.sid)).toBe(first.answer);
  expect(store.latest(visitor(2))).toBeUndefined();
  // Exactly one lifetime later: a test is open only while its expiry is later than now.
  clock.now += 30 * 60 * 1000;
  expect(store.solve(visitor(1), first.sid, first.answer)).toBe(false);
});
