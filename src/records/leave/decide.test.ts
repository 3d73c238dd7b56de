/*
 * Runs one set of cases over both decide screens, student and employee, on a fake page with a fake
 * transport. Apart from the wrong-shape replies, the cases start from `open`, call an action by
 * the name its side gives it, then answer or fail the request by hand. That lets them look at the
 * controls while a request is still out, and again at the dialogs and page moves once it has
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { flush, type SentRequest } from '../../testing/fakeTransport';
import { freshPage } from '../../testing/page';
import * as employeeDecide from './employeeLeaveDecide';
import * as studentDecide from './studentLeaveDecide';
import { EMPLOYEE, STUDENT, type LeaveSide } from './sides';

type Screen = typeof studentDecide;
/**
 * The action names are computed from the side, so they are looked up by string through this loose
 * shape.
 */
type Named = Record<string, (...args: unknown[]) => void>;

const SIDES: [string, LeaveSide, Screen][] = [
  ['student', STUDENT, studentDecide],
  ['employee', EMPLOYEE, employeeDecide],
];

/**
 * The tenant's HTML for one leave. The decision reads its `leaveType` and `currentMessage` values
 * back, so "4,1" and "ok" turn up later in the sent fields.
 */
function fragment(side: LeaveSide): string {
  return (
    '<input type="hidden" id="leaveType" value="4,1"><textarea id="currentMessage">ok</textarea>' +
    '<button id="approve">Approve</button><button id="reject">Reject</button><button id="cancel">Back</button>' +
    '<div class="send-composed-msg" style="display:none"></div>' +
    `<div id="${side.ids.cancelDiv}"><button class="leave-cancel">Cancel Leave</button></div>`
  );
}

/**
 * An element that is absent gives false as well, so true means it is both in the page and not
 * hidden.
 */
const shown = (id: string) => document.getElementById(id)?.hidden === false;

describe.each(SIDES)('the %s decide screen', (_name, side, screen) => {
  const decide = (...args: unknown[]) =>
    (screen.actions as Named)[side.actions.decision]?.(...args);
  const cancel = (id: unknown) => (screen.actions as Named)[side.actions.cancel]?.(id);

  // The store holds what the earlier list hands over: `init` reads the leave id under the side's
  // own key, and `leaveBit` beside it.
  async function open() {
    const page = freshPage({
      page: side.pages.decide,
      as: 'teacher',
      store: { [side.leaveKey]: '77', leaveBit: '1', menuItem: 'pending', notificationCount: '3' },
    });
    screen.pageScript();
    screen.init();
    // The buttons and fields arrive with this reply; an action called earlier would find none of
    // them.
    await page.net.only(side.requests.decide).replyJson(fragment(side));
    return page;
  }

  it('asks for the handed-off leave and shows it under its header, with no menu report', async () => {
    const page = await open();
    expect(page.net.only(side.requests.decide).pick('leaveId', 'leaveBit')).toEqual([
      ['leaveId', '77'],
      ['leaveBit', '1'],
    ]);
    expect(page.net.to('mobilev2/menuCounter')).toHaveLength(0);
    expect(document.querySelector(`#${side.pages.decide} .header-title`)?.textContent).toBe(
      side.texts.decide,
    );
    expect(shown('approve')).toBe(true);
  });

  it.each([
    ['a number', '1', []],
    ['a number with white space', ' 2\n', []],
  ])(
    'a decision answered with %s returns to the approvals afresh at once',
    async (_r, reply, said) => {
      const page = await open();
      decide('77', 1);
      // The second call meets the `deciding` flag and returns, so one request is out.
      decide('77', 1);
      const sent = page.net.only(side.requests.decision);
      expect(sent.pick('id', 'approveBit', 'leaveType', 'remarks')).toEqual([
        ['id', '77'],
        ['approveBit', '1'],
        ['leaveType', '4,1'],
        ['remarks', 'ok'],
      ]);
      expect(['approve', 'reject', 'cancel'].map(shown)).toEqual([false, false, false]);
      await sent.reply(reply);
      // The page load hangs on the promise of the message step, so it happens after the reply
      // handler has returned.
      await flush();
      expect(page.fake.dialogs.map((dialog) => dialog.message)).toEqual(said);
      expect(page.moves).toEqual([{ kind: 'load', document: side.approvalsDocument, fresh: true }]);
    },
  );

  it.each([
    ['a message', 'Please give a reason for the rejection.'],
    ['an error page', '<b>Fatal error</b>'],
  ])(
    'a decision refused with %s is shown first; the move waits for its dismissal',
    async (_r, reply) => {
      const page = await open();
      decide('77', 2);
      await page.net.only(side.requests.decision).reply(reply);
      await flush();
      const [dialog] = page.fake.dialogs;
      // The reply is shown as it came: the tags of "<b>Fatal error</b>" are part of the expected
      // text.
      expect(dialog?.message).toBe(reply);
      expect(dialog?.title).toBeUndefined();
      // The dialog is still open here; answering it is what lets the load go ahead.
      expect(page.moves).toEqual([]);
      await dialog?.answer();
      await flush();
      expect(page.moves).toEqual([{ kind: 'load', document: side.approvalsDocument, fresh: true }]);
    },
  );

  it('a decision without a reply keeps the controls hidden and goes nowhere', async () => {
    const page = await open();
    decide('77', 1);
    await page.net.only(side.requests.decision).fail();
    // A decision has no failure handler, so nothing reveals the controls and `deciding` stays set
    // until the next `init`.
    expect(shown('approve')).toBe(false);
    expect(page.moves).toEqual([]);
  });

  it('a cancel hides the choices and, once accepted, shows its status', async () => {
    const page = await open();
    cancel('77');
    cancel('77');
    const sent = page.net.only(side.requests.cancel);
    // The div stays and only its content is taken out, because the same div shows the status
    // later.
    expect(document.getElementById(side.ids.cancelDiv)?.textContent).toBe('');
    expect([shown('approve'), shown('reject')]).toEqual([false, false]);
    await sent.reply('Leave <b>cancelled</b> successfully.');
    const status = document.getElementById(side.ids.cancelDiv);
    // One side shows the tenant's reply, the other its fixed text. The reply is set as text, so
    // its tags stay visible.
    expect(status?.textContent).toBe(
      side.singleCancelShowsReply ? 'Leave <b>cancelled</b> successfully.' : 'Cancelled',
    );
    expect(status?.classList.contains('leave-status-done')).toBe(true);
    expect(shown('approve')).toBe(false);
    expect(page.fake.dialogs).toEqual([]);
    expect(page.moves).toEqual([]);
  });

  it('a decision and a cancel are never out together', async () => {
    const page = await open();
    decide('77', 1);
    cancel('77');
    expect(page.net.to(side.requests.cancel)).toHaveLength(0);
    // The guard returns before the div is emptied, so a blocked cancel leaves its button in place.
    expect(document.querySelector(`#${side.ids.cancelDiv} .leave-cancel`)).not.toBeNull();
    await page.net.only(side.requests.decision).fail();
    cancel('77');
    // The failed decision still holds its flag, so a cancel is blocked even with nothing out.
    expect(page.net.to(side.requests.cancel)).toHaveLength(0);

    // Opening again runs `init`, which clears both flags; the reverse order can then be tried.
    const again = await open();
    cancel('77');
    decide('77', 1);
    expect(again.net.to(side.requests.decision)).toHaveLength(0);
  });

  it.each([
    ['a 0', (sent: SentRequest) => sent.reply(' 0 ')],
    ['a JSON status of 0', (sent: SentRequest) => sent.reply('{"status":0}')],
    ['no reply', (sent: SentRequest) => sent.fail()],
    ['an error status', (sent: SentRequest) => sent.reply('Cancelled', 503)],
  ])('a cancel refused with %s gives the cancel and the choices back', async (_r, answer) => {
    const page = await open();
    cancel('77');
    // The first two answers are refused by their content, the last two through the failure
    // handler. The 503 carries "Cancelled", so it is the status that refuses it.
    await answer(page.net.only(side.requests.cancel));
    const status = document.getElementById(side.ids.cancelDiv);
    expect(status?.classList.contains('leave-status-done')).toBe(false);
    expect(status?.querySelector('.leave-cancel')).not.toBeNull();
    expect([shown('approve'), shown('reject')]).toEqual([true, true]);
    cancel('77');
    // Settling clears `cancelling`, so this is a second request and not a blocked call.
    expect(page.net.to(side.requests.cancel)).toHaveLength(2);
  });

  it.each([
    ['an object', { html: '<p>x</p>' }],
    ['null', null],
  ])('a leave reply of the wrong shape (%s) leaves the loader showing', async (_shape, reply) => {
    // Opened without the helper, which would answer with a good fragment. A reply that is not a
    // string returns before the loader is hidden.
    const page = freshPage({ page: side.pages.decide, as: 'teacher' });
    screen.pageScript();
    screen.init();
    await page.net.only(side.requests.decide).replyJson(reply);
    expect(document.querySelector<HTMLElement>(`#${side.pages.decide} .loader-img`)?.hidden).toBe(
      false,
    );
  });
});
