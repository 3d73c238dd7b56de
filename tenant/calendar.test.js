// @ts-check
/** @vitest-environment node */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveBook, resetState } from './demo.js';
import { slides } from './routes/announcements.js';

describe('the demo’s dates', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetState();
  });

  // The announced day is 25 days ahead and leave 701 starts 7 days back; the first case also
  // crosses a year end.
  it.each([
    ['2026-12-28T08:00:00', 'Annual Sports Day on 22 January', '2026-12-21'],
    ['2027-06-10T08:00:00', 'Annual Sports Day on 5 July', '2027-06-03'],
  ])('follow today: on %s', (now, announced, pendingLeave) => {
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    // Leave dates are computed when seeded, so this reseeding must come after the clock is faked.
    resetState();
    expect(slides()[0]?.title).toBe(announced);
    expect(leaveBook.student.find((leave) => leave.id === '701')?.fromDate).toBe(pendingLeave);
  });
});
