/*
 * Checks the two leave lists, a user's own leaves and the approvals, with the same cases for
 * students and employees. A case opens a screen on a fresh fake page, and where it needs rows it
 * answers the list request with a small fragment. It then cancels a leave or filters by date
 * through the action names of its side. Element ids are a prefix from the side followed by the
 * leave id, so one leave can be checked without touching its neighbour. Replies are given by hand,
 * which lets some cases deliver them out of order.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from '../../testing/fakeTransport';
import { freshPage } from '../../testing/page';
import * as employeeApprovals from './employeeLeaveApprovals';
import * as employeeDetails from './employeeLeaveDetails';
import * as studentApprovals from './studentLeaveApprovals';
import * as studentDetails from './studentLeaveDetails';
import { EMPLOYEE, STUDENT, type LeaveSide } from './sides';

type Screen = typeof studentDetails;

/**
 * The details screen comes before the approvals. Both have the same type, so swapping them would
 * still compile.
 */
const SIDES: [string, LeaveSide, Screen, Screen][] = [
  ['student', STUDENT, studentDetails, studentApprovals],
  ['employee', EMPLOYEE, employeeDetails, employeeApprovals],
];

/**
 * The case's own store is spread last, so it can override the defaults.
 */
function open(screen: Screen, pageId: string, store: Record<string, string> = {}) {
  const page = freshPage({
    page: pageId,
    as: 'teacher',
    store: { menuItem: 'leave', platform: 'Android', ...store },
  });
  screen.pageScript();
  screen.init();
  return page;
}

/**
 * False means the loader is showing, true that it is hidden, and undefined that the page has none.
 */
const loader = (pageId: string) =>
  document.querySelector<HTMLElement>(`#${pageId} .loader-img`)?.hidden;

/** A row that can be cancelled: its control, its loader and its status. */
function row(side: LeaveSide, id: string, approved = false): string {
  // An approved leave has its status under another id prefix than a pending one. For leave 7 the
  // row holds one of the two spans, never both.
  const span = approved ? side.ids.approvedSpan : side.ids.cancelledSpan;
  // The cancel area holds text beside its button, so a check for empty text shows that everything
  // in it was removed.
  return (
    `<span id="${span}${id}">${approved ? 'Approved' : 'Pending'}</span>` +
    `<div id="${side.ids.cancelDiv}${id}"><button>Cancel</button> <small>or keep it</small></div>` +
    `<span id="${side.ids.cancelLoader}${id}" style="display:none"></span>`
  );
}

/**
 * The date inputs come with the list itself, already set to December; the filter reads its range
 * from them. The inner div is where date-wise rows are placed.
 */
function approvalsFragment(side: LeaveSide, rows: string): string {
  return (
    '<input type="date" id="fromDate" value="2026-12-01"><input type="date" id="toDate" value="2026-12-31">' +
    `<div id="${side.ids.approvalRows}">${rows}</div>`
  );
}

describe.each(SIDES)('the %s leave lists', (_name, side, details, approvals) => {
  const cancel = (screen: Screen, id: unknown) =>
    (screen.actions as Record<string, (id: unknown) => void>)[side.actions.cancel]?.(id);

  it('my leaves shows the tenant list, redraws the badges and reports the menu use', async () => {
    const page = open(details, side.pages.details);
    expect(loader(side.pages.details)).toBe(false);
    const sent = page.net.only(side.requests.details);
    // The student side sends a `studentId` with this request; the employee side must leave the
    // field out altogether.
    expect(sent.field('studentId') !== undefined).toBe(side === STUDENT);
    expect(page.net.paths()).toContain('mobilev2/menuCounter');
    await sent.replyJson('<p class="mine">two leaves</p>');
    expect(document.querySelector('.mine')?.textContent).toBe('two leaves');
    expect(loader(side.pages.details)).toBe(true);
  });

  it.each([
    ['an object', { html: '<p>x</p>' }],
    ['a list', ['<p>x</p>']],
    ['a number', 0],
  ])('a list reply of the wrong shape (%s) leaves the loader showing', async (_shape, reply) => {
    const page = open(details, side.pages.details);
    await page.net.only(side.requests.details).replyJson(reply);
    // Only a JSON string counts as a list. Even an array holding good HTML is turned away, with
    // the loader up and the list empty.
    expect(loader(side.pages.details)).toBe(false);
    expect(document.querySelector(`#${side.pages.details} .record-list`)?.textContent).toBe('');
  });

  it.each([
    ['a pending row', false, side.texts.cancelled, side.ids.cancelledSpan],
    ['an approved row', true, side.texts.approvedCancelled, side.ids.approvedSpan],
  ])('cancelling %s marks only that row, once accepted', async (_row, approved, text, span) => {
    const page = open(details, side.pages.details);
    // Row 8 is there as a control: it must still read "Pending" after row 7 is cancelled.
    await page.net.only(side.requests.details).replyJson(row(side, '7', approved) + row(side, '8'));
    cancel(details, 7);
    // The repeat comes while the first cancel is out and must send nothing. The id is given as a
    // number here and goes out as the text "7".
    cancel(details, 7);
    const sent = page.net.only(side.requests.cancel);
    expect(sent.field('id')).toBe('7');
    // While the request is out, the row's loader takes the place of its cancel control.
    expect(document.getElementById(`${side.ids.cancelDiv}7`)?.hidden).toBe(true);
    expect(document.getElementById(`${side.ids.cancelLoader}7`)?.hidden).toBe(false);
    await sent.reply(' 1 ');
    // The span that exists decides the wording: an approved leave gets a different text from a
    // pending one.
    const status = document.getElementById(`${span}7`);
    expect(status?.textContent).toBe(text);
    expect(status?.classList.contains('leave-status-done')).toBe(true);
    expect(document.getElementById(`${side.ids.cancelDiv}7`)?.textContent).toBe('');
    expect(document.getElementById(`${side.ids.cancelLoader}7`)?.hidden).toBe(true);
    expect(document.getElementById(`${side.ids.cancelledSpan}8`)?.textContent).toBe('Pending');
  });

  // What tenants answer a cancel with, and whether the row then reads cancelled.
  it.each([
    ['a sentence', 'Leave cancelled successfully.', true],
    ['an empty body', '', true],
    ['a number', ' 2\n', true],
    ['an error page', '<b>Fatal error</b>', true],
    ['a JSON status of 1', '{"status":1,"message":"Done"}', true],
    ['a JSON object with neither member', '{"message":"Cancelled"}', true],
    ['a 0', '0', false],
    ['a 0 in white space', ' 0\n', false],
    ['a JSON status of 0', '{"status":0,"message":"Too late"}', false],
    ['a JSON status of "0"', '{"status":"0"}', false],
    ['a JSON success of false', '{"success":false}', false],
    ['a JSON success of 0 beside a status of 1', '{"status":1,"success":0}', false],
  ])('a cancel answered with %s (%j) is accepted: %s', async (_r, reply, accepted) => {
    // A reply refuses only by a plain 0, a JSON status of 0 or "0", or a JSON success of false or
    // 0. Everything else in the table is accepted, an empty body and an error page included.
    // Success outweighs status: `{"status":1,"success":0}` is refused.
    const page = open(details, side.pages.details);
    await page.net.only(side.requests.details).replyJson(row(side, '7'));
    cancel(details, '7');
    await page.net.only(side.requests.cancel).reply(reply);
    expect(document.getElementById(`${side.ids.cancelledSpan}7`)?.textContent).toBe(
      accepted ? side.texts.cancelled : 'Pending',
    );
    const control = document.getElementById(`${side.ids.cancelDiv}7`);
    // Accepted means the control is hidden and its button gone; refused means it is visible with
    // the button still in it.
    expect([control?.hidden, control?.querySelector('button') !== null]).toEqual(
      accepted ? [true, false] : [false, true],
    );
    expect(document.getElementById(`${side.ids.cancelLoader}7`)?.hidden).toBe(true);
    // The reply's text is not put in a dialog, not even the "Too late" of a refusal.
    expect(page.fake.dialogs).toEqual([]);
  });

  it('a status that sits inside the cancel control is still seen once cancelled', async () => {
    const page = open(details, side.pages.details);
    // Here the status span is a child of the cancel control, so hiding the control as for other
    // rows would hide the new status with it.
    await page.net
      .only(side.requests.details)
      .replyJson(
        `<div id="${side.ids.cancelDiv}7"><span id="${side.ids.cancelledSpan}7">Pending</span>` +
          '<button>Cancel</button></div>',
      );
    cancel(details, '7');
    await page.net.only(side.requests.cancel).reply('1');
    const status = document.getElementById(`${side.ids.cancelledSpan}7`);
    expect(status?.textContent).toBe(side.texts.cancelled);
    // No hidden ancestor may remain, or the text would be right but out of sight.
    expect(status?.closest('[hidden]')).toBeNull();
    expect(document.getElementById(`${side.ids.cancelDiv}7`)?.querySelector('button')).toBeNull();
  });

  it.each([
    ['no reply', (sent: SentRequest) => sent.fail()],
    ['an error status', (sent: SentRequest) => sent.reply('Leave cancelled.', 500)],
  ])('a cancel with %s is refused: the row offers its cancel again', async (_r, answer) => {
    const page = open(details, side.pages.details);
    await page.net.only(side.requests.details).replyJson(row(side, '7'));
    cancel(details, '7');
    // The error status carries a sentence that would be accepted with a normal status, so the HTTP
    // status has to be what refuses it.
    await answer(page.net.only(side.requests.cancel));
    expect(document.getElementById(`${side.ids.cancelLoader}7`)?.hidden).toBe(true);
    expect(document.getElementById(`${side.ids.cancelledSpan}7`)?.textContent).toBe('Pending');
    expect(document.getElementById(`${side.ids.cancelDiv}7`)?.hidden).toBe(false);
    cancel(details, '7');
    // A second request shows that the failure released the row, not just redrew it.
    expect(page.net.to(side.requests.cancel)).toHaveLength(2);
  });

  it('the approvals send the stored range and reload it into the rows once the list is in place', async () => {
    const page = open(approvals, side.pages.approvals, {
      [side.range.from]: '2026-12-01',
      [side.range.to]: '2026-12-31',
    });
    // With a stored range, opening sends two requests at once: the whole list and the rows of that
    // range.
    const list = page.net.only(side.requests.approvals);
    expect(list.pick('device', 'fromDate', 'toDate')).toEqual([
      ['device', 'Android'],
      ['fromDate', '2026-12-01'],
      ['toDate', '2026-12-31'],
    ]);
    const reload = page.net.only(side.requests.dateWise);
    // The reload on opening carries no id, unlike the filter's request, which sends the one it is
    // called with.
    expect(reload.field('id')).toBeUndefined();
    // The rows come first; they wait for the list.
    await reload.replyJson('<p class="ranged">December</p>');
    await list.replyJson(approvalsFragment(side, '<p class="all">all</p>'));
    // The list arrived later with "all" in its rows, yet "December" stands. The early rows were
    // held until their container existed and then replaced its content.
    expect(document.getElementById(side.ids.approvalRows)?.textContent).toBe('December');
  });

  it('without a stored range the approvals make no reload and send empty dates', () => {
    // The start is stored empty and the end is not stored at all; both go out as empty text.
    const page = open(approvals, side.pages.approvals, { [side.range.from]: '' });
    expect(page.net.only(side.requests.approvals).pick('fromDate', 'toDate')).toEqual([
      ['fromDate', ''],
      ['toDate', ''],
    ]);
    expect(page.net.to(side.requests.dateWise)).toHaveLength(0);
  });

  it('the filter stores the range before posting, asks once, and places only the last rows', async () => {
    const page = open(approvals, side.pages.approvals);
    await page.net.only(side.requests.approvals).replyJson(approvalsFragment(side, '<p>all</p>'));
    const filter = (approvals.actions as Record<string, (id: unknown) => void>)[
      side.actions.dateWise
    ];
    filter?.(3);
    // Same id and same dates while the first request is out, so this call must not send again.
    filter?.(3);
    // No reply to the filter has been given yet, so the range is stored when the filter is called
    // and not when its rows arrive.
    expect(localStorage.getItem(side.range.from)).toBe('2026-12-01');
    expect(localStorage.getItem(side.range.to)).toBe('2026-12-31');
    const [first] = page.net.to(side.requests.dateWise);
    expect(page.net.to(side.requests.dateWise)).toHaveLength(1);
    expect(first?.pick('id', 'fromDate', 'toDate')).toEqual([
      ['id', '3'],
      ['fromDate', '2026-12-01'],
      ['toDate', '2026-12-31'],
    ]);
    // Emptying the start date makes this a different range, which is sent even though the first
    // request is still unanswered.
    document.querySelector<HTMLInputElement>('#fromDate')!.value = '';
    filter?.(3);
    expect(localStorage.getItem(side.range.from)).toBe('');
    const second = page.net.to(side.requests.dateWise)[1];
    await second?.replyJson('<p>second</p>');
    // The older reply comes in last and must be dropped, or the rows would belong to a range that
    // is no longer chosen.
    await first?.replyJson('<p>first</p>');
    expect(document.getElementById(side.ids.approvalRows)?.textContent).toBe('second');
    expect(loader(side.pages.approvals)).toBe(true);
  });
});
