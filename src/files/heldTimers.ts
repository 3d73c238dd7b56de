import { vi } from 'vitest';

/**
 * Holds every timer of 1000 ms or more (the internal-pause flag's, an
 * upload's stall timer) for the test to run by its delay; a held timer that
 * is cleared does not run. Shorter ones, the test kit's, run as usual. For
 * the tests, from a `beforeEach`; `vi.restoreAllMocks` ends it.
 */
export function holdLongTimers(): { run(ms: number): void } {
  const held = new Map<number, { run: () => void; ms: number }>();
  let next = 1_000_000;
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: () => void,
    ms?: number,
    ...rest: unknown[]
  ) => {
    if ((ms ?? 0) < 1000) return realSetTimeout(run, ms, ...rest);
    next += 1;
    held.set(next, { run, ms: ms ?? 0 });
    return next;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id?: number) => {
    if (id !== undefined && held.delete(id)) return;
    realClearTimeout(id);
  }) as typeof clearTimeout);
  return {
    run(ms) {
      for (const [id, timer] of [...held]) {
        if (timer.ms !== ms || !held.delete(id)) continue;
        timer.run();
      }
    },
  };
}
