export interface Housekeeping {
  stop(): void;
}

/** Runs the purges every so often; the timer never holds the process open. */
export function startHousekeeping(purges: readonly (() => unknown)[], everyMs: number): Housekeeping {
  const timer = setInterval(() => {
    for (const purge of purges) purge();
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
