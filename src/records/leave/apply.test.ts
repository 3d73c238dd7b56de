/*
 * Exercises the student and employee leave forms, from their date and layout rules up to sending
 * and answering an application. The helpers open a form with its page script first and init
 * second; a case then fills the fields, calls the form's apply function and answers the request.
 * The student form expects a JSON object with an error or a success value, the employee form a
 * plain text in which 1 means success. Several cases replace the clock, because today's date fills
 * the date fields and the message and the employee layout change after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../../testing/page';
import { localDateText } from './dates';
import * as employee from './employeeLeave';
import { FULL_DAY, TIME_CHOICES, layoutOf } from './employeeLeave';
import { useKeyboardSource, viewportKeyboard } from '../../common/keyboard';
import * as student from './studentLeave';

// The clock and the keyboard source outlive a case, so both are put back here even when the case
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  useKeyboardSource(viewportKeyboard);
});

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const message = (screenId: string) =>
  document.querySelector<HTMLElement>(`#${screenId} .leave-message`);
/**
 * Looks only at the element's own hidden flag and inline display, not at its ancestors or the
 * stylesheet. A missing element counts as not visible.
 */
const visible = (element: Element | null) =>
  element instanceof HTMLElement && !element.hidden && element.style.display !== 'none';

describe('the date rules', () => {
  // Months count from 0 in the Date constructor, so month 0 with day 5 gives 01-05, padded to two
  // digits. One second before midnight on 31 December is still that day.
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2027, 1, 1, 0, 0, 0), '2027-02-01'],
  ])('%s is the local date %s', (date, text) => {
    expect(localDateText(date)).toBe(text);
  });

  // What is sent is not always what is shown: minutes go out one higher, so 00 is sent as 1 and 59
  // as 60. Hours only lose their leading zero, and AM and PM become 1 and 2.
  it.each([
    ['hours', '01', '1'],
    ['hours', '12', '12'],
    ['minutes', '00', '1'],
    ['minutes', '59', '60'],
    ['halves', 'AM', '1'],
    ['halves', 'PM', '2'],
  ] as const)('the %s choice %s sends %s', (kind, shown, sent) => {
    expect(TIME_CHOICES[kind].find(([text]) => text === shown)?.[1]).toBe(sent);
  });
});

describe('the leave-type layouts', () => {
  // A choice is a type id and a kind joined by a comma, and the kind alone decides the layout: 2
  // shows the half-day box, 3 the time rows. An unknown kind such as 9, or an empty one, falls
  // back to the full-day layout.
  it.each([
    ['1,1', { toDate: true, halfDay: false, timeRows: false, fromDateWide: false }],
    ['4,1', { toDate: true, halfDay: false, timeRows: false, fromDateWide: false }],
    ['5,2', { toDate: false, halfDay: true, timeRows: false, fromDateWide: true }],
    ['6,3', { toDate: false, halfDay: false, timeRows: true, fromDateWide: true }],
    ['7,9', { toDate: true, halfDay: false, timeRows: false, fromDateWide: false }],
    ['8,', { toDate: true, halfDay: false, timeRows: false, fromDateWide: false }],
  ])('the choice %s', (choice, layout) => {
    expect(layoutOf(choice)).toEqual(layout);
  });
});

function openStudent() {
  const page = freshPage({
    page: 'studentLeave',
    as: 'parent',
    store: { menuItem: 'studentLeave' },
  });
  student.pageScript();
  student.init();
  return page;
}

describe('the student apply form', () => {
  it('opens on today for both dates, reports the menu use and asks for nothing else', () => {
    // Only Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 6 is July. So late in the evening a date taken in UTC could already be the 10th in
    // zones behind it, and the fields must show the local day.
    vi.setSystemTime(new Date(2026, 6, 9, 23, 30));
    const page = openStudent();
    expect([
      byId<HTMLInputElement>('fromDate').value,
      byId<HTMLInputElement>('toDate').value,
    ]).toEqual(['2026-07-09', '2026-07-09']);
    expect(page.net.paths()).toEqual(['mobilev2/menuCounter']);
  });

  // Each row gives the reply, the message shown and the remarks left afterwards. An error text
  // wins even beside a success id of 5. Zero counts as no success both as a number and as text,
  // and then no message appears. Remarks are cleared only on success.
  it.each([
    [
      'an error',
      { errorMsg: 'From Date cannot be after To Date.', successMsg: 0 },
      'From Date cannot be after To Date.',
      'why',
    ],
    ['an error in markup', { errorMsg: '<b>No</b>', successMsg: 5 }, '<b>No</b>', 'why'],
    ['a success id', { errorMsg: '', successMsg: 912 }, 'Leave Applied Successfully', ''],
    ['a success text', { errorMsg: null, successMsg: 'yes' }, 'Leave Applied Successfully', ''],
    ['success 0', { errorMsg: '', successMsg: 0 }, '', 'why'],
    ['success "0"', { errorMsg: '', successMsg: '0' }, '', 'why'],
    ['no success', { errorMsg: '' }, '', 'why'],
  ])('a reply with %s', async (_reply, reply, shownText, remarks) => {
    vi.useFakeTimers();
    const page = openStudent();
    // The emptied date is sent as it is: the form does not stop the request, and the error text
    // comes from the reply.
    byId<HTMLInputElement>('fromDate').value = '';
    byId<HTMLTextAreaElement>('currentMessage').value = 'why';
    student.applyStudentLeave();
    // The second call falls while the first is unanswered and must not send another request.
    student.applyStudentLeave();
    const sent = page.net.only('mobilev2/applyStudentLeave');
    expect(sent.pick('fromDate', 'remarks', 'studentId')).toEqual([
      ['fromDate', ''],
      ['remarks', 'why'],
      ['studentId', '301'],
    ]);
    // The message line goes with the button.
    expect(visible(document.querySelector('#studentLeavePage .leave-submit'))).toBe(false);
    expect(visible(document.querySelector('#studentLeavePage .send-composed-msg'))).toBe(true);
    // The promise is kept and the clock moved before it is awaited, because under fake timers a
    // delay inside it would not end by itself.
    const answered = sent.replyJson(reply);
    await vi.advanceTimersByTimeAsync(10);
    await answered;
    expect(visible(document.querySelector('#studentLeavePage .leave-submit'))).toBe(true);
    expect(visible(document.querySelector('#studentLeavePage .send-composed-msg'))).toBe(false);
    expect(message('studentLeavePage')?.hidden).toBe(shownText === '');
    if (shownText) expect(message('studentLeavePage')?.textContent).toBe(shownText);
    expect(byId<HTMLTextAreaElement>('currentMessage').value).toBe(remarks);
    // By now 2110 ms have passed since the reply was started, and a message shown for any of these
    // replies must be gone.
    await vi.advanceTimersByTimeAsync(2100);
    expect(message('studentLeavePage')?.hidden).toBe(true);
  });

  it('a reply that is not an object leaves the form sending', async () => {
    const page = openStudent();
    student.applyStudentLeave();
    // The body is no JSON object, so neither the error nor the success branch applies and the
    // button stays replaced by the indicator.
    await page.net.only('mobilev2/applyStudentLeave').reply('<b>Fatal error</b>');
    expect(visible(document.querySelector('#studentLeavePage .send-composed-msg'))).toBe(true);
    expect(visible(document.querySelector('#studentLeavePage .leave-submit'))).toBe(false);
  });
});

function openEmployee(store: Record<string, string> = {}) {
  const page = freshPage({ page: 'employeeLeave', as: 'teacher', store });
  employee.pageScript();
  employee.init();
  return page;
}

/**
 * Ids and kinds come both as numbers and as texts, and both must work. Three entries are to be
 * left out: the one of kind 1, which Full Day already stands for, the one that is no object and
 * the one without an id.
 */
const TYPES = [
  { leaveTypeId: 1, leaveType: 1, leaveTypeName: 'Casual <Leave>' },
  { leaveTypeId: '5', leaveType: 2, leaveTypeName: 'Half Day' },
  { leaveTypeId: 6, leaveType: '3', leaveTypeName: '<i>Short</i>' },
  'not a type',
  { leaveType: 1, leaveTypeName: 'No id' },
];

const choices = () =>
  Array.from(byId<HTMLSelectElement>('leaveType').options, (o) => [o.value, o.textContent]);

function choose(value: string): void {
  const select = byId<HTMLSelectElement>('leaveType');
  select.value = value;
  // Setting a select's value from script fires no change event, so it is sent by hand; the layout
  // follows that event.
  select.dispatchEvent(new Event('change'));
}

/**
 * Has the same four members as the result of layoutOf, so the visible form can be compared
 * directly with the rule.
 */
function layoutShown() {
  return {
    toDate: visible(byId('toDateBox')),
    halfDay: visible(byId('halfDayBox')),
    timeRows: visible(byId('timeRows')),
    fromDateWide: byId('fromDateBox').classList.contains('leave-wide'),
  };
}

describe('the employee apply form', () => {
  it('lists the tenant types after Full Day as text, never type 1 again, and lays out each', async () => {
    const page = openEmployee();
    await page.net.only('mobilev2/getEmployeeLeaveTypes').replyJson(TYPES);
    expect(choices()).toEqual([
      [FULL_DAY, 'Full Day'],
      ['5,2', 'Half Day'],
      ['6,3', '<i>Short</i>'],
    ]);
    // Adding the tenant's types must not move the selection away from Full Day.
    expect(byId<HTMLSelectElement>('leaveType').value).toBe(FULL_DAY);
    expect(layoutShown()).toEqual(layoutOf(FULL_DAY));
    // The round ends on Full Day again, so the time rows and the wide date box of the type before
    // it must be undone, not just added to.
    for (const value of ['5,2', '6,3', FULL_DAY]) {
      choose(value);
      expect(layoutShown()).toEqual(layoutOf(value));
    }
  });

  it.each([
    ['an object', { types: [] }],
    ['an error page', '<b>Fatal error</b>'],
  ])(
    'types of the wrong shape (%s) leave Full Day alone, and it still applies',
    async (_s, reply) => {
      const page = openEmployee();
      const types = page.net.only('mobilev2/getEmployeeLeaveTypes');
      // A text is sent raw, to stand for a body that is no JSON; an object is sent as JSON that
      // parses but is no list.
      if (typeof reply === 'string') await types.reply(reply);
      else await types.replyJson(reply);
      expect(choices()).toEqual([[FULL_DAY, 'Full Day']]);
      employee.applyEmployeeLeaveFoo();
      // Applying needs no type list: the built-in choice is sent unchanged.
      expect(page.net.only('mobilev2/applyEmployeeLeave').field('leaveType')).toBe(FULL_DAY);
    },
  );

  it('a half day sends every field: the hidden To Date and the time rows at their first values', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 3));
    const page = openEmployee();
    await page.net.only('mobilev2/getEmployeeLeaveTypes').replyJson(TYPES);
    // The date is set while its box is still visible; choosing the half day hides the box but must
    // not clear the value.
    byId<HTMLInputElement>('toDate').value = '2026-12-09';
    choose('5,2');
    byId<HTMLInputElement>('radioHalf2').checked = true;
    byId<HTMLSelectElement>('dutyLeave').value = '2';
    byId<HTMLTextAreaElement>('currentMessage').value = 'Dentist';
    employee.applyEmployeeLeaveFoo();
    employee.applyEmployeeLeaveFoo();
    const sent = page.net.only('mobilev2/applyEmployeeLeave');
    // No field is left out because its box is hidden. The time rows were never shown, yet each
    // sends 1, its first option. The student id is 0 for a teacher, where the parent's form sends
    // 301.
    expect(
      sent.pick(
        'fromDate',
        'toDate',
        'remarks',
        'leaveType',
        'dutyLeave',
        'radioHalf',
        'fromLeaveHrs',
        'fromLeaveMins',
        'fromLeaveAm',
        'toLeaveHrs',
        'toLeaveMins',
        'toLeaveAm',
        'studentId',
      ),
    ).toEqual([
      ['fromDate', '2026-12-03'],
      ['toDate', '2026-12-09'],
      ['remarks', 'Dentist'],
      ['leaveType', '5,2'],
      ['dutyLeave', '2'],
      ['radioHalf', '2'],
      ['fromLeaveHrs', '1'],
      ['fromLeaveMins', '1'],
      ['fromLeaveAm', '1'],
      ['toLeaveHrs', '1'],
      ['toLeaveMins', '1'],
      ['toLeaveAm', '1'],
      ['studentId', '0'],
    ]);
    // The message line stays in view below the indicator.
    expect(visible(document.querySelector('#employeeLeave .leave-submit'))).toBe(false);
    // In this form the message line lies outside the part that is hidden while sending, unlike in
    // the student form.
    expect(document.querySelector('#employeeLeave .leave-submit .leave-message')).toBeNull();
  });

  it('12 PM and 59 minutes send 12, 2 and 60', async () => {
    const page = openEmployee();
    await page.net.only('mobilev2/getEmployeeLeaveTypes').replyJson(TYPES);
    choose('6,3');
    byId<HTMLSelectElement>('toLeaveHrs').value = '12';
    // Options are picked by the value they send, so 60 selects the minute shown as 59.
    byId<HTMLSelectElement>('toLeaveMins').value = '60';
    byId<HTMLSelectElement>('toLeaveAm').value = '2';
    employee.applyEmployeeLeaveFoo();
    expect(
      page.net.only('mobilev2/applyEmployeeLeave').pick('toLeaveHrs', 'toLeaveMins', 'toLeaveAm'),
    ).toEqual([
      ['toLeaveHrs', '12'],
      ['toLeaveMins', '60'],
      ['toLeaveAm', '2'],
    ]);
    // Options count from 0, so item 59 is the sixtieth, the last minute. Its text is split into
    // characters for the comparison.
    expect(
      Array.from(byId<HTMLSelectElement>('toLeaveMins').options.item(59)?.textContent ?? ''),
    ).toEqual(['5', '9']);
  });

  // Anything but 1 is taken as the message itself, even a bare 0, with surrounding white space
  // removed. Tags stay visible as text, and the remarks are kept so the user can try again.
  it.each([
    ['0', '0'],
    ['Please give a reason.', 'Please give a reason.'],
    ['<b>Fatal error</b>\n', '<b>Fatal error</b>'],
  ])('a reply %j is shown in the message line as text', async (reply, shownText) => {
    const page = openEmployee();
    byId<HTMLTextAreaElement>('currentMessage').value = 'kept';
    employee.applyEmployeeLeaveFoo();
    await page.net.only('mobilev2/applyEmployeeLeave').reply(reply);
    expect(message('employeeLeave')?.textContent).toBe(shownText);
    expect(message('employeeLeave')?.querySelector('b')).toBeNull();
    expect(byId<HTMLTextAreaElement>('currentMessage').value).toBe('kept');
    expect(visible(document.querySelector('#employeeLeave .leave-submit'))).toBe(true);
  });

  // The third column is the layout expected after the delay: it follows the type selected at that
  // moment, so a choice made during the wait is kept.
  it.each([
    ['no change meanwhile', undefined, FULL_DAY],
    ['another type chosen meanwhile', '6,3', '6,3'],
  ])(
    'after " 1 " the choice is Full Day at once, the old layout stays 2 s and Apply waits for it (%s)',
    async (_case, chosen, laidOut) => {
      const page = openEmployee();
      await page.net.only('mobilev2/getEmployeeLeaveTypes').replyJson(TYPES);
      // The fake clock starts only once the types have arrived; from here time moves by the steps
      // below.
      vi.useFakeTimers();
      choose('5,2');
      byId<HTMLTextAreaElement>('currentMessage').value = 'Dentist';
      employee.applyEmployeeLeaveFoo();
      // The spaces and the line break around the 1 must not keep it from counting as success.
      const answered = page.net.only('mobilev2/applyEmployeeLeave').reply(' 1 \n');
      await vi.advanceTimersByTimeAsync(10);
      await answered;
      expect(message('employeeLeave')?.textContent).toBe('Leave Applied Successfully');
      expect(byId<HTMLTextAreaElement>('currentMessage').value).toBe('');
      expect(byId<HTMLSelectElement>('leaveType').value).toBe(FULL_DAY);
      // For a while the two disagree on purpose: the select already holds Full Day, but the
      // half-day boxes are still laid out.
      expect(layoutShown()).toEqual(layoutOf('5,2'));
      const apply = document.querySelector<HTMLButtonElement>('#employeeLeave .leave-apply');
      expect(apply?.disabled).toBe(true);
      // Apply is called directly, past the disabled button, so the function itself must refuse
      // during the wait.
      employee.applyEmployeeLeaveFoo();
      expect(page.net.to('mobilev2/applyEmployeeLeave')).toHaveLength(1);
      if (chosen) choose(chosen);
      // With the 10 ms above this makes 1990 ms, just short of the 2 seconds; the next 20 ms take
      // it to 2010, past them.
      await vi.advanceTimersByTimeAsync(1980);
      expect(apply?.disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(20);
      expect(layoutShown()).toEqual(layoutOf(laidOut));
      expect(apply?.disabled).toBe(false);
      expect(byId<HTMLInputElement>('radioHalf1').checked).toBe(true);
      employee.applyEmployeeLeaveFoo();
      // A second request shows that the wait has really ended and not just the button's disabled
      // look.
      expect(page.net.to('mobilev2/applyEmployeeLeave')).toHaveLength(2);
    },
  );

  it('hides the bottom bar while the keyboard is up and takes the focus off its fields after', () => {
    // The two functions do nothing until the form starts listening and its own callbacks take
    // their place. If it never did, show would have no effect and the bar would stay visible.
    let keyboard = { show: () => {}, hide: () => {} };
    useKeyboardSource({ listen: (show, hide) => (keyboard = { show, hide }) });
    const page = openEmployee();
    // The bottom bar is added by hand, as this case needs one to hide.
    document.body.insertAdjacentHTML('beforeend', '<nav id="sp_menu_app"></nav>');
    page.fake.fire('deviceReady');
    const remarks = byId<HTMLTextAreaElement>('currentMessage');
    remarks.focus();
    keyboard.show();
    expect(byId('sp_menu_app').hidden).toBe(true);
    keyboard.hide();
    expect(byId('sp_menu_app').hidden).toBe(false);
    // Once the keyboard is down no field may keep the focus, even though the user never left it.
    expect(document.activeElement).not.toBe(remarks);
  });
});
