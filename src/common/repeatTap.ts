/** A second tap on the same thing within this time is the same tap again. */
const REPEAT_TAP_MS = 1000;

let lastTap: { what: string; at: number } | undefined;

/**
 * Whether a tap on `what` (an address, a control's name) repeats the last
 * tap, within a second, as the second tap of a double tap does; any other
 * tap is noted as the last.
 */
export function isRepeatTap(what: string): boolean {
  const now = Date.now();
  if (lastTap?.what === what && now - lastTap.at < REPEAT_TAP_MS) return true;
  lastTap = { what, at: now };
  return false;
}
