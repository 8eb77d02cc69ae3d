import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Session } from './sessions';

/** One picture test as issued to a visitor: its id (sent back with the form) and what it reads. */
export interface PictureTest {
  readonly sid: string;
  readonly answer: string;
}

export interface PictureTestStore {
  /** A new test for the session; each page load gets one of its own. */
  issue(session: Session): PictureTest;
  /** The text of a test still open for this session, to draw it. */
  pending(session: Session, sid: string): string | undefined;
  /** The newest open test of the session (for the browser tests' test mode only). */
  latest(session: Session): PictureTest | undefined;
  /** Checks an answer and closes the test, right or wrong: no test is answered twice. */
  solve(session: Session, sid: string, response: string): boolean;
}

// Letters and digits that cannot be mistaken for one another once distorted (no 0/O, 1/l/I).
export const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const answerLength = 6;
// Tests live as long as a visitor may reasonably take to fill the form. Each session keeps its few
// latest tests (tabs opened side by side), so that no visitor's page views close another's test; the
// sessions themselves are bounded only to keep the memory bounded, far above any run of visitors that a
// waiting user could meet within a test's lifetime.
const lifetimeMs = 30 * 60 * 1000;
export const testsPerSession = 5;
export const maxSessions = 100_000;

interface Open {
  readonly sid: string;
  readonly answer: string;
  readonly expiresAt: number;
}

function randomAnswer(): string {
  let text = '';
  for (let i = 0; i < answerLength; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/** Compared without regard to case or surrounding spaces, as people type what they read. */
function sameAnswer(expected: string, given: string): boolean {
  const a = Buffer.from(expected.toUpperCase());
  const b = Buffer.from(given.trim().toUpperCase());
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Open tests in memory, by session: an id is worthless without the session that got it. Anonymous
 * visitors have no stored session, so the tests are kept here rather than in the database.
 */
export function createPictureTestStore(
  now: () => number = Date.now,
  limits: { readonly perSession: number; readonly sessions: number } = {
    perSession: testsPerSession,
    sessions: maxSessions,
  },
): PictureTestStore {
  // The map keeps insertion order, and a session is put back at the end at each new test, so its first
  // key is the session that was given a test longest ago.
  const bySession = new Map<string, Open[]>();

  const live = (session: Session): Open[] => {
    const list = bySession.get(session.key);
    if (!list) return [];
    const at = now();
    // The list stored is the one handed out, so that what the caller removes from it is gone.
    if (list.every((test) => test.expiresAt > at)) return list;
    const kept = list.filter((test) => test.expiresAt > at);
    if (kept.length === 0) bySession.delete(session.key);
    else bySession.set(session.key, kept);
    return kept;
  };

  return {
    issue(session) {
      const list = live(session);
      bySession.delete(session.key);
      const sid = randomBytes(12).toString('base64url');
      const answer = randomAnswer();
      list.push({ sid, answer, expiresAt: now() + lifetimeMs });
      if (list.length > limits.perSession) list.shift();
      bySession.set(session.key, list);
      if (bySession.size > limits.sessions) {
        const oldest = bySession.keys().next().value;
        if (oldest !== undefined) bySession.delete(oldest);
      }
      return { sid, answer };
    },
    pending: (session, sid) => live(session).find((test) => test.sid === sid)?.answer,
    latest(session) {
      const test = live(session).at(-1);
      return test && { sid: test.sid, answer: test.answer };
    },
    solve(session, sid, response) {
      const list = live(session);
      const at = list.findIndex((test) => test.sid === sid);
      const test = list[at];
      if (!test) return false;
      list.splice(at, 1);
      if (list.length === 0) bySession.delete(session.key);
      return sameAnswer(test.answer, response);
    },
  };
}
