/*
 * Puts six record screens through one shared set of checks, each screen described by a row of
 * data. `open` builds a row's page from the common store, starts its module and returns the parts
 * to inspect while the request is still unanswered. The tests then look at the request itself, a
 * good reply, failed or misshapen replies, and links on iOS. A final test covers the loan list
 * alone, when the user moves on before its reply arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../common/globals';
import type { ScreenModule } from '../common/screenRuntime';
import { freshPage } from '../testing/page';
import * as bookDetails from './bookDetail';
import { bookDetails as openLoan } from './handOffs';
import * as libraryDetails from './libraryDetail';
import * as onlinePayment from './onlinePayment';
import * as reportCard from './reportCard';
import * as reportCardExcluded from './reportCardExcluded';
import * as studentAttendance from './studentAttendance';
import { BAR_HEIGHTS, areaHeight } from '../testing/layout';

/**
 * What one screen sends and shows. A new screen gets the shared checks by adding a row, as long as
 * its section has the list, loader, title and bars they look up.
 */
interface Row {
  /**
   * The page to build, which can differ from the section's id: `libraryDetail` holds the section
   * `libraryDetails`.
   */
  document: string;
  screenId: string;
  module: ScreenModule;
  path: string;
  /** The screen's own fields of the request, in order, as the parent's store sends them. */
  own: [string, string][];
  /** A reply of the right shape and the title it brings. */
  good: unknown;
  title: string;
  /** Whether opening reports the pending menu use. */
  reports: boolean;
  /** The badges are redrawn with each reply drawn, not when the request goes out. */
  badgesOnReply?: true;
  /** Replies of the wrong shape, as JSON values. */
  wrong: unknown[];
}

/**
 * The loan list has to stay first, because the last test takes it by position.
 */
const ROWS: Row[] = [
  {
    document: 'libraryDetail',
    screenId: 'libraryDetails',
    module: libraryDetails,
    path: 'mobilev2/getBookDetails',
    own: [],
    good: [{ issueId: 1, title: 'T', author: 'A', category: 'C', status: 'Issued' }],
    title: 'Issued Books',
    reports: false,
    wrong: [{ title: 'T' }, 'T', 0, null],
  },
  {
    document: 'bookDetail',
    screenId: 'bookDetails',
    module: bookDetails,
    path: 'mobilev2/getBookDetail',
    own: [['issueId', '42']],
    good: [{ title: 'T', author: 'A' }],
    title: 'Book Details',
    reports: false,
    wrong: [{ title: 'T' }, 'T', null],
  },
  {
    document: 'reportCard',
    screenId: 'reportCard',
    module: reportCard,
    path: 'mobilev2/getReportCard',
    own: [['studentId', '301']],
    good: '<table><tr><td>A+</td></tr></table>',
    title: 'Progress',
    reports: true,
    wrong: [{ html: 'x' }, ['x'], 7, null],
  },
  {
    document: 'reportCardExcluded',
    screenId: 'reportCardExcluded',
    module: reportCardExcluded,
    path: 'mobilev2/getReportCardExcluded',
    own: [['studentId', '301']],
    good: '<table><tr><td>B</td></tr></table>',
    title: 'Progress',
    reports: true,
    wrong: [{ html: 'x' }, null],
  },
  {
    document: 'onlinePayment',
    screenId: 'onlinePayment',
    module: onlinePayment,
    path: 'mobilev2/getReceiptDetails',
    own: [],
    good: '<ul><li>R-1</li></ul>',
    title: 'Fee Payment History',
    reports: true,
    wrong: [{ html: 'x' }, ['x'], null],
  },
  {
    document: 'studentAttendance',
    screenId: 'studentAttendance',
    module: studentAttendance,
    path: 'mobilev2/showAttendance',
    own: [
      ['prevNext', '0'],
      ['month', 'March 2025'],
    ],
    good: { html: '<input id="monthYear" value="March 2025">' },
    title: 'Student Attendance',
    reports: true,
    badgesOnReply: true,
    wrong: [{ html: 5 }, { content: 'x' }, 'x', null],
  },
];

/**
 * Values the rows rely on: `issueId` returns as the book detail's own field, the two counts as the
 * badge texts, and the stored `menuItem` goes out in the report as `reportCard`.
 */
const STORE = {
  deviceIdUUID1: 'uuid-1',
  issueId: '42',
  menuItem: 'reportCard0',
  notificationCount: '4',
  messageCount: '2',
};

function open(row: Row) {
  const page = freshPage({ page: row.document, as: 'parent', store: STORE });
  const screen = document.getElementById(row.screenId) as HTMLElement;
  // What the screen showed before: the reply writes the title.
  (screen.querySelector('.header-title') as HTMLElement).textContent = '';
  // The script and init are optional in a `ScreenModule`, hence the guarded calls. The script goes
  // first, and init sends the request.
  row.module.pageScript?.();
  row.module.init?.();
  const list = screen.querySelector('.record-list') as HTMLElement;
  const loader = screen.querySelector('.loader-img') as HTMLElement;
  return { page, screen, list, loader };
}

/**
 * Notification count first, then messages. A missing badge reads the same as an empty one.
 */
function badges(): string[] {
  return ['.notification-count', '.message-count'].map(
    (badge) => document.querySelector(badge)?.textContent ?? '',
  );
}

/**
 * The id comes first only to fill the `%s` in the test names; the tests work from the row.
 */
const cases = ROWS.map((row) => [row.screenId, row] as const);

describe('a record screen', () => {
  it.each(cases)('%s posts its fields, redraws the badges and reports as it should', (_id, row) => {
    // The month view's first request names today's month.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March, matching the 'March 2025' in the attendance row.
    vi.setSystemTime(new Date(2025, 2, 14));
    const { page, loader } = open(row);
    // The real clock can return already, as the request was built inside `open`.
    vi.useRealTimers();
    expect(page.net.only(row.path).pick(...row.own.map(([name]) => name))).toEqual(row.own);
    expect(loader.hidden).toBe(false);
    // No reply has been given yet, so a screen that redraws its badges on reply must still show
    // them blank.
    expect(badges()).toEqual(row.badgesOnReply ? ['', ''] : ['4', '2']);
    expect(page.net.to('mobilev2/menuCounter').map((sent) => sent.field('menuItem'))).toEqual(
      row.reports ? ['reportCard'] : [],
    );
  });

  it.each(cases)('%s shows the reply under its title, sized between the bars', async (_id, row) => {
    const { page, screen, list, loader } = open(row);
    await page.net.only(row.path).replyJson(row.good);
    // By now both kinds of screen agree, whether the badges were redrawn after posting or with the
    // reply.
    expect(badges()).toEqual(['4', '2']);
    expect(loader.hidden).toBe(true);
    expect(list.childElementCount).toBeGreaterThan(0);
    expect(screen.querySelector('.header-title')?.textContent).toBe(row.title);
    expect(screen.querySelector<HTMLElement>('.ui-header')?.style.height).toBe(BAR_HEIGHTS.header);
    expect(screen.querySelector<HTMLElement>('.ui-footer')?.style.height).toBe(BAR_HEIGHTS.tabBar);
    expect(list.style.height).toBe(areaHeight());
  });

  it.each(cases)(
    '%s keeps its loader and an empty list on a failed or misshapen reply',
    async (_id, row) => {
      // Two bodies that are not JSON, one of them with status 500, then the row's wrong values,
      // which parse but have the wrong shape. The loan list's four wrong values thus make six
      // bodies. For the fee history the first body matters although it accepts a text: unquoted,
      // it does not parse, so nothing is drawn.
      const bodies: [string, number][] = [
        ['Fatal error: database', 200],
        ['<html><body>Server Error</body></html>', 500],
        ...row.wrong.map((value): [string, number] => [JSON.stringify(value), 200]),
      ];
      for (const [body, status] of bodies) {
        // Each body gets a page of its own, so what one leaves behind cannot hide the effect of
        // the next.
        const { page, screen, list, loader } = open(row);
        await page.net.only(row.path).reply(body, status);
        // The body is included on both sides so that a failure shows which one caused it.
        expect([body, loader.hidden, list.childElementCount]).toEqual([body, false, 0]);
        expect(screen.querySelector('.header-title')?.textContent).toBe('');
      }
      const { page, list, loader } = open(row);
      // Here the request itself fails, with no body or status to read.
      await page.net.only(row.path).fail();
      expect([loader.hidden, list.childElementCount]).toEqual([false, 0]);
    },
  );

  it.each(cases)('%s opens its links inside the app on iOS', (_id, row) => {
    freshPage({ page: row.document, as: 'parent' });
    // Set after the page is built and before its script runs, then cleared again because
    // `pageGlobals` is shared with the other tests.
    pageGlobals.devicePlatform = 'iOS';
    row.module.pageScript?.();
    pageGlobals.devicePlatform = '';
    expect(document.querySelectorAll(`#${row.screenId} a[target="_blank"]`)).toHaveLength(0);
    // Without any tab entries the check for zero `_blank` links would pass on an empty bar.
    expect(document.querySelectorAll(`#${row.screenId} .tab-entry`).length).toBeGreaterThan(0);
  });

  it('a loan list reply cut off by a move to the detail is never drawn', async () => {
    const row = ROWS[0] as Row;
    const { page, list } = open(row);
    openLoan(42);
    // Lets work already queued by the move run before the late reply comes in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await page.net.only(row.path).replyJson(row.good);
    // The detail page is the only load, and the old list stays empty although its reply was a good
    // one.
    expect(page.loads).toEqual(['bookDetail.html']);
    expect(list.childElementCount).toBe(0);
  });
});
