// @ts-check
/** @vitest-environment node */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { USERS, closeSession, openSession } from '../demo.js';
import { routes } from './attendanceRegister.js';

const teacher = USERS.find((user) => user.username === 'teacher');
if (!teacher) throw new Error('no demo teacher');

/** @param {string} date */
function registerOf(date) {
  // The cast is needed because the check above does not narrow the constant inside a hoisted
  // function declaration.
  const token = openSession(/** @type {import('../demo.js').DemoUser} */ (teacher));
  const reply = routes['mobilev2/getStudentAttendanceList']?.(
    [
      ['securityToken', token],
      ['todayDate', date],
    ],
    { host: 'localhost' },
  );
  closeSession(token);
  return JSON.parse(reply?.body ?? '{}');
}

describe('the register’s future dates', () => {
  afterEach(() => vi.useRealTimers());

  // Monday 28 December 2026; Tuesday the 29th begins at 10:00 UTC in UTC+14.
  it.each([
    ['2026-12-28T09:59:00Z', '2026-12-28', true],
    ['2026-12-28T09:59:00Z', '2026-12-29', false],
    ['2026-12-28T10:00:00Z', '2026-12-29', true],
    ['2026-12-28T23:00:00Z', '2026-12-30', false],
  ])('at %s, %s can be marked: %s', (now, date, open) => {
    // Set before the request, since latestToday reads the clock when called. Adding 14 hours turns
    // 09:59 UTC into 23:59 on the 28th, so the 29th is still refused; 10:00 becomes midnight on
    // the 29th and opens it. Only Date is faked, leaving real timers running.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const reply = registerOf(date);
    if (open) expect(reply.list).toHaveLength(6);
    else expect(reply).toEqual({ err: 'Attendance cannot be marked for a future date.' });
  });
});
