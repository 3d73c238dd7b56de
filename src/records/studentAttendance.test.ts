/*
 * Drives the attendance month view through its whole cycle: init asks for the current month, the
 * reply's fragment brings a `monthYear` field, and each page turn sends that field's value back.
 * The module remembers the latest turn and the one still out, and several tests exist to pin down
 * those two variables. Init forgets the turn that is out, so a test that leaves a request
 * unanswered does not block the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import { init, monthText, pageScript, showAttendance } from './studentAttendance';

afterEach(() => vi.useRealTimers());

/**
 * Builds a reply the way the view needs it: the field travels inside the fragment, and without it
 * the next turn would send an empty month.
 */
function month(html: string, value: string): { html: string } {
  return { html: `<input id="monthYear" value="${value}">${html}` };
}

function open() {
  const page = freshPage({ page: 'studentAttendance', as: 'student' });
  pageScript();
  init();
  return page;
}

function shown(): string {
  return document.querySelector('#attendanceList > .attendance-month p')?.textContent ?? '';
}

describe('the month text', () => {
  // Date months count from 0, so 2 is March. The last minute of January and the first of December
  // would slip into a neighbouring month in some time zones if UTC were read instead of local
  // time.
  it.each([
    [new Date(2025, 2, 1), 'March 2025'],
    [new Date(2026, 0, 31, 23, 59), 'January 2026'],
    [new Date(2026, 11, 1, 0, 0), 'December 2026'],
  ])('of %s is %s, in English whatever the language', (date, text) => {
    expect(monthText(date)).toBe(text);
  });
});

describe('the attendance month view', () => {
  it('asks for the current month with prevNext 0 and shows the month in its container', async () => {
    // Only Date is faked; real timers keep running, so awaited replies are not held up by a frozen
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 9));
    const page = open();
    const sent = page.net.only('mobilev2/showAttendance');
    expect(sent.pick('prevNext', 'month')).toEqual([
      ['prevNext', '0'],
      ['month', 'July 2026'],
    ]);
    await sent.replyJson(month('<p>July</p>', 'July 2026'));
    expect(shown()).toBe('July');
  });

  it('a page turn sends the value on view verbatim and replaces the whole month', async () => {
    const page = open();
    await page.net.only('mobilev2/showAttendance').replyJson(month('<p>one</p>', '07/2026'));
    // The identity is read again at each turn.
    localStorage.setItem('userId', '777');
    showAttendance(1);
    const turn = page.net.to('mobilev2/showAttendance')[1];
    expect(turn?.pick('prevNext', 'userId', 'month')).toEqual([
      ['prevNext', '1'],
      ['userId', '777'],
      ['month', '07/2026'],
    ]);
    expect(document.querySelector<HTMLElement>('#studentAttendance .loader-img')?.hidden).toBe(
      false,
    );
    await turn?.replyJson(month('<p>two</p>', 'August 2026'));
    expect(shown()).toBe('two');
    // A leftover field from the old month would be found first by its id, and the next turn would
    // start from the wrong month.
    expect(document.querySelectorAll('#monthYear')).toHaveLength(1);
    showAttendance(-1);
    expect(page.net.to('mobilev2/showAttendance')[2]?.field('month')).toBe('August 2026');
  });

  // A turn is known by its direction and month together. The second tap matches the one still out
  // and returns early; the failure settles the request and clears it, so the third tap is sent.
  it('a turn tapped twice is asked once; a turn after its reply is asked again', async () => {
    const page = open();
    await page.net.only('mobilev2/showAttendance').replyJson(month('<p>one</p>', 'May 2026'));
    showAttendance(1);
    showAttendance(1);
    expect(page.net.to('mobilev2/showAttendance')).toHaveLength(2);
    await page.net.to('mobilev2/showAttendance')[1]?.fail();
    showAttendance(1);
    expect(page.net.to('mobilev2/showAttendance')).toHaveLength(3);
  });

  // The two turns differ in direction, so both go out from May 2026. The forward one has the
  // higher id, and April, arriving last with the lower id, is dropped.
  it('draws only the last turn asked for, whichever reply comes last', async () => {
    const page = open();
    await page.net.only('mobilev2/showAttendance').replyJson(month('<p>May</p>', 'May 2026'));
    showAttendance(-1);
    showAttendance(1);
    const [, back, forward] = page.net.to('mobilev2/showAttendance');
    await forward?.replyJson(month('<p>June</p>', 'June 2026'));
    await back?.replyJson(month('<p>April</p>', 'April 2026'));
    expect(shown()).toBe('June');
  });

  it('a reply that does not parse leaves the month on view and the loader showing', async () => {
    const page = open();
    await page.net.only('mobilev2/showAttendance').replyJson(month('<p>May</p>', 'May 2026'));
    showAttendance(1);
    await page.net.to('mobilev2/showAttendance')[1]?.reply('<b>Fatal error</b>');
    expect(shown()).toBe('May');
    expect(document.querySelector<HTMLElement>('#studentAttendance .loader-img')?.hidden).toBe(
      false,
    );
  });
});
