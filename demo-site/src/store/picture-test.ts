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
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const answerLength = 6;
// Tests live as long as a visitor may reasonably take to fill the form, and never pile up.
const lifetimeMs = 30 * 60 * 1000;
const maxOpen = 10_000;

interface Open {
  readonly sessionKey: string;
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
 * Open tests in memory, keyed by an id that is worthless without the session that got it. Anonymous
 * visitors have no stored session, so the tests are kept here rather than in the database.
 */
export function createPictureTestStore(now: () => number = Date.now): PictureTestStore {
  const open = new Map<string, Open>();

  const live = (session: Session, sid: string): Open | undefined => {
    const test = open.get(sid);
    if (!test || test.sessionKey !== session.key) return undefined;
    if (test.expiresAt <= now()) {
      open.delete(sid);
      return undefined;
    }
    return test;
  };

  return {
    issue(session) {
      // The map keeps insertion order: the oldest test goes first when there are too many.
      while (open.size >= maxOpen) {
        const oldest = open.keys().next().value;
        if (oldest === undefined) break;
        open.delete(oldest);
      }
      const sid = randomBytes(12).toString('base64url');
      const answer = randomAnswer();
      open.set(sid, { sessionKey: session.key, answer, expiresAt: now() + lifetimeMs });
      return { sid, answer };
    },
    pending: (session, sid) => live(session, sid)?.answer,
    latest(session) {
      let found: PictureTest | undefined;
      for (const [sid, test] of open) {
        if (test.sessionKey === session.key && test.expiresAt > now()) found = { sid, answer: test.answer };
      }
      return found;
    },
    solve(session, sid, response) {
      const test = live(session, sid);
      if (test) open.delete(sid);
      return test !== undefined && sameAnswer(test.answer, response);
    },
  };
}
