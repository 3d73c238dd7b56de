// What a document's script load knows of its device-ready sequence before the
// sequence's own code is loaded: the pages' hooks waiting for its first run.

const pageReadyHooks: (() => void)[] = [];
let sequenceRuns = 0;
let pauseHooked = false;

/** Forgets the device-ready runs of the document before (every script load). */
export function resetDeviceReady(): void {
  sequenceRuns = 0;
  pauseHooked = false;
  pageReadyHooks.length = 0;
}

/** A page's own device-ready work: it runs after the shared sequence (at once when that has run). */
export function onPageDeviceReady(hook: () => void): void {
  if (sequenceRuns > 0) hook();
  else pageReadyHooks.push(hook);
}

/** Counts a run of the shared sequence; the first one runs the pages' hooks. */
export function sequenceRan(): void {
  sequenceRuns += 1;
  if (sequenceRuns === 1) for (const hook of pageReadyHooks.splice(0)) hook();
}

/** Runs `hook` the first time it is asked in this script load, and never again. */
export function hookPauseOnce(hook: () => void): void {
  if (pauseHooked) return;
  pauseHooked = true;
  hook();
}
