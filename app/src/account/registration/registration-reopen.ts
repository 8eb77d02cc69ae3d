const firstPauseMs = 1_000;
const longestPauseMs = 30_000;

export interface ReopenPause {
  /** The pause before the next reopening: 1 s, then twice the last one, up to 30 s. */
  next(): number;
  /** The site answered: the next failure starts again from the shortest pause. */
  reset(): void;
}

export function reopenPause(): ReopenPause {
  let failures = 0;
  return {
    next() {
      const ms = Math.min(firstPauseMs * 2 ** failures, longestPauseMs);
      if (ms < longestPauseMs) failures += 1;
      return ms;
    },
    reset() {
      failures = 0;
    },
  };
}

/**
 * Outlives the screen, which is built afresh at each reopening: without a network the registration
 * page fails at once, and the pause must grow from one reopening to the next.
 */
export const registrationPause = reopenPause();
