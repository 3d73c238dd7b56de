import { vi } from 'vitest';

/**
 * Holds every timer of 1000 ms or more (the internal-pause flag's) for the
 * test to run by its delay; shorter ones, the test kit's, run as usual. For
 * the tests, from a `beforeEach`; `vi.restoreAllMocks` ends it.
 */
export function holdLongTimers(): { run(ms: number): void } {
  const held: { run: () => void; ms: number }[] = [];
  const realSetTimeout = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: () => void,
    ms?: number,
    ...rest: unknown[]
  ) => {
    if ((ms ?? 0) < 1000) return realSetTimeout(run, ms, ...rest);
    held.push({ run, ms: ms ?? 0 });
    return 0;
  }) as typeof setTimeout);
  return {
    run(ms) {
      for (const timer of held.filter((t) => t.ms === ms)) timer.run();
    },
  };
}
