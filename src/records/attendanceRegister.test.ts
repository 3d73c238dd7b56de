/*
 * Drives the attendance register through a fake page and network: each screen test opens the page,
 * answers the captured load request by hand, then checks the drawn rows, the dialogs and the
 * requests sent. The first groups call the date, code and reply readers directly. The later ones
 * follow a register from load through marking to save, including replies that arrive late, broken
 * or not at all. Requests stay pending until a test replies, so what is checked before a reply is
 * the waiting state. The `page` variable is shared and is replaced on every opening, so helpers
 * that read it work only after `open()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import {
  changeStatus,
  init,
  localDateText,
  pageScript,
  readRegister,
  sameCode,
  saveAttendance123,
} from './attendanceRegister';
import { areaHeight } from '../testing/layout';

afterEach(() => vi.useRealTimers());

/**
 * One id is a number and one a text, since a reply may hold either; the screen compares and sends
 * both as text. The angle brackets in the label show that it is drawn as plain text.
 */
const STATUSES = [
  { id: 3, type: 'Late' },
  { id: '4', type: 'Medical <Leave>' },
];
const CLASS = [
  { regNo: 'R-1', firstName: 'Asha', studentId: 11 },
  { regNo: 'R-2', firstName: 'Ben', studentId: '12' },
  { regNo: 'R-3', firstName: 'Chen', studentId: '13' },
  { regNo: 'R-4', firstName: 'Dev', studentId: '14' },
];
/**
 * The marks come first because they vary most between tests; the class defaults to the four
 * students above.
 */
const reply = (attList: unknown, list: unknown = CLASS) => ({ list, attList, attTypes: STATUSES });

let page: ReturnType<typeof freshPage>;
function open(store: Record<string, string> = {}) {
  // Only `Date` is faked, so promises and timers still run for real. Month 11 is December, which
  // makes today 2026-12-28 in local time.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0), toFake: ['Date'] });
  page = freshPage({ page: 'attendance', as: 'teacher', store });
  pageScript();
  // The register module's state outlives a test. `init` clears the shown date and the saving flag,
  // so a save left unanswered by an earlier test cannot block this one.
  init();
  return page.net.only('mobilev2/getStudentAttendanceList');
}
/**
 * In order of sending: index 0 is the load made on opening, index 1 the first one after it.
 */
const loads = () => page.net.to('mobilev2/getStudentAttendanceList');
const saves = () => page.net.to('mobilev2/saveAttendance');
const loader = () => document.querySelector<HTMLElement>('#attendancePage .loader-img');
const dateBox = () => document.querySelector<HTMLInputElement>('#attDate');
const saveButton = () => document.querySelector<HTMLButtonElement>('.register-save');
const dialogs = () => page.fake.dialogs.map((d) => [d.title, d.message, d.buttons.join()]);

/** Each row's state: P, A, the Misc. choice's text, or - for nothing. */
function rows(): string[] {
  return Array.from(document.querySelectorAll<HTMLTableRowElement>('.register-row'), (row) => {
    // Relies on the Present radio standing before the Absent one in the row.
    const [present, absent] = Array.from(row.querySelectorAll('input'));
    const other = row.querySelector('select');
    const misc = other && other.selectedIndex > 0 ? other.options[other.selectedIndex]?.text : '';
    // Marks are joined rather than chosen between, so a row wrongly holding two would read "PA" or
    // "ALate" and fail the comparison.
    const marks = [present?.checked ? 'P' : '', absent?.checked ? 'A' : '', misc].join('');
    return `${row.cells[0]?.textContent}:${marks || '-'}`;
  });
}

/**
 * Setting a value from script fires no event, so `change` is dispatched by hand. Its listener
 * posts the load at once, which makes the last load the one for this date.
 */
function pickDate(value: string) {
  const box = dateBox();
  if (!box) throw new Error('no date box');
  box.value = value;
  box.dispatchEvent(new Event('change'));
  return loads().at(-1);
}

function choose(studentId: string, value: string) {
  const select = document.querySelector<HTMLSelectElement>(`#select_${studentId}`);
  if (!select) throw new Error(`no choice for ${studentId}`);
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

/**
 * A real click checks the radio before its listener runs `changeStatus`. An unknown id does
 * nothing, so the row check afterwards has to notice it.
 */
const tap = (id: string) => document.getElementById(id)?.click();
/**
 * Gives an empty list both for a save without marks and for no save at all; a test expecting no
 * marks must also check that a save went out.
 */
const sentForm = (index = 0) =>
  saves()[index]?.fields.filter(([name]) => name.startsWith('myForm')) ?? [];

describe('dates and codes', () => {
  // The late-evening and midnight rows need local date parts: a UTC date could fall on the
  // neighbouring day. Year 987 shows the padding to four digits.
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(987, 6, 9), '0987-07-09'],
  ])('%s is the local date %s', (date, text) => {
    expect(localDateText(date)).toBe(text);
  });

  // Codes match as trimmed text first, then as numbers, so "01" equals "1". Blank or missing codes
  // match nothing, not even each other, and two different words are both NaN and stay unequal.
  it.each([
    ['1', '1', true],
    ['1', ' 1', true],
    ['01', '1', true],
    ['1.0', '1', true],
    ['3', '1', false],
    ['late', 'late', true],
    ['', '', false],
    [undefined, '1', false],
    ['abc', 'xyz', false],
  ] as const)('%j and %j are the same code: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});

describe('reading a register reply', () => {
  // One bad record rejects the whole reply. Dropping just that student or status would let a later
  // save go out without it.
  it.each([
    ['a list', [reply({})]],
    ['a text', 'err'],
    ['no list', { attList: {}, attTypes: [] }],
    ['a list that is a record', { list: {}, attList: {}, attTypes: [] }],
    ['no marks', { list: CLASS, attTypes: [] }],
    ['marks that are a text', reply('none')],
    ['marks that are null', reply(null)],
    ['no statuses', { list: CLASS, attList: {} }],
    ['a student without an id', reply({}, [...CLASS, { regNo: 'R-9', firstName: 'Eve' }])],
    ['a student that is a number', reply({}, [7])],
    ['a student listed twice', reply({}, [...CLASS, { ...CLASS[0], regNo: 'R-5' }])],
    ['a status without an id', { list: CLASS, attList: {}, attTypes: [{ type: 'Late' }] }],
  ])('is no register with %s', (_name, value) => {
    expect(readRegister(value)).toBeUndefined();
  });

  it('an err closes the date, whatever else the reply holds', () => {
    expect(readRegister({ ...reply({}), err: 'Holiday' })).toEqual({
      kind: 'closed',
      message: 'Holiday',
    });
  });

  // Only the number of keys decides `unmarked`, so an empty list counts the same as an empty
  // record.
  it.each([
    ['an empty record', {}, true],
    ['an empty list', [], true],
    ['a marked student', { 11: 2 }, false],
  ])('marks that are %s: unmarked %s', (_name, attList, unmarked) => {
    expect(readRegister(reply(attList))).toMatchObject({ kind: 'open', unmarked });
  });
});

describe('opening the register', () => {
  it('asks for today under the loader, reports the menu entry and redraws the badges', async () => {
    const sent = open({ menuItem: 'attendancePage', notificationCount: '4' });
    expect(sent.pick('userId', 'roleId', 'sessionId', 'todayDate')).toEqual([
      ['userId', '601'],
      ['roleId', '3'],
      ['sessionId', '12'],
      ['todayDate', '2026-12-28'],
    ]);
    expect(loader()?.hidden).toBe(false);
    // The register is asked for before the menu use is reported, and neither waits for the other's
    // reply.
    expect(page.net.paths()).toEqual(['mobilev2/getStudentAttendanceList', 'mobilev2/menuCounter']);
    await sent.replyJson(reply({ 11: 1 }));
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Attendance');
    expect(document.querySelector('.notification-count')?.textContent).toBe('4');
    expect(dateBox()?.value).toBe('2026-12-28');
    expect(document.querySelector<HTMLElement>('.record-list')?.style.height).toBe(areaHeight());
    expect(
      Array.from(document.querySelectorAll('.register-table th'), (th) => th.textContent),
    ).toEqual(['Reg No.', 'Name', 'Present', 'Absent', 'Misc.']);
    // The placeholder takes index 0, so a status sits one place further than in the reply: code 4
    // is found at 1 and selects option 2.
    expect(
      Array.from(document.querySelectorAll<HTMLOptionElement>('#select_12 option'), (o) => [
        o.textContent,
        o.value,
      ]),
    ).toEqual([
      ['--- Select ---', ''],
      ['Late', '3'],
      ['Medical <Leave>', '4'],
    ]);
  });

  it('a date with nothing marked shows everyone Present and says so; saving sends 1 for each', async () => {
    await open().replyJson(reply([]));
    expect(rows()).toEqual(['R-1:P', 'R-2:P', 'R-3:P', 'R-4:P']);
    expect(dialogs()).toEqual([['Alert', 'Attendance not marked for selected date...', 'Ok']]);
    saveAttendance123();
    expect(saves()[0]?.pick('todayDate')).toEqual([['todayDate', '2026-12-28']]);
    expect(sentForm()).toEqual(
      ['11', '12', '13', '14'].flatMap((id, at) => [
        [`myForm[${at}][name]`, `radio_${id}`],
        [`myForm[${at}][value]`, '1'],
      ]),
    );
  });

  it('starts each row from its mark; the unmarked students send nothing', async () => {
    // Once any mark exists, nobody defaults to Present. Student 13 has no mark, and "gone" matches
    // no status, so its search gives -1 and the choice lands on index 0, the placeholder.
    await open().replyJson(reply({ 11: '2', 12: 4, 14: 'gone' }));
    expect(rows()).toEqual(['R-1:A', 'R-2:Medical <Leave>', 'R-3:-', 'R-4:-']);
    expect(dialogs()).toEqual([]);
    saveAttendance123();
    // The entries are numbered by what is sent, not by row, so the numbers have no gaps for
    // unmarked students.
    expect(sentForm()).toEqual([
      ['myForm[0][name]', 'radio_11'],
      ['myForm[0][value]', '2'],
      ['myForm[1][name]', 'radio_12'],
      ['myForm[1][value]', '4'],
    ]);
  });

  // An empty class is still an open register: its date is kept and Save posts. The dialog is held
  // back because there is no student to mark.
  it('an empty class shows no table and no dialog, and its Save sends no myForm', async () => {
    await open().replyJson(reply({}, []));
    expect(document.querySelector('.register-table')).toBeNull();
    expect(dialogs()).toEqual([]);
    saveAttendance123();
    expect(sentForm()).toEqual([]);
    // Proves that a save was sent, which the empty form list above cannot show.
    expect(saves()[0]?.field('todayDate')).toBe('2026-12-28');
  });

  it('names and labels are text, never markup', async () => {
    await open().replyJson(
      reply({ 11: 1 }, [
        { regNo: '<i>R</i>', firstName: '<img src=x onerror=alert(1)>', studentId: 11 },
      ]),
    );
    expect(document.querySelector('.register-row img')).toBeNull();
    expect(document.querySelector('.register-name')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('one status per student', () => {
  it.each([
    ['a Misc. status clears both radios', (): void => choose('11', '3'), 'R-1:Late'],
    [
      'Present after a Misc. status puts the choice back',
      (): void => {
        choose('11', '4');
        tap('presentRadio_11');
      },
      'R-1:P',
    ],
    [
      'Absent after a Misc. status puts the choice back',
      (): void => {
        choose('11', '3');
        tap('absentRadio_11');
      },
      'R-1:A',
    ],
    ['Absent clears Present', (): void => tap('absentRadio_11'), 'R-1:A'],
    [
      'a choice left without a status makes the student Present',
      (): void => {
        // Starting from Absent means that the final Present must come from `changeStatus`, not
        // from the mark the row opened with.
        tap('absentRadio_11');
        const select = document.querySelector<HTMLSelectElement>('#select_11');
        if (select) select.selectedIndex = 0;
        // Called directly because setting `selectedIndex` from script fires no `change` event.
        changeStatus('s', '11');
      },
      'R-1:P',
    ],
  ])('%s', async (_name, act, row) => {
    await open().replyJson(reply({ 11: 1, 12: 2 }));
    act();
    // The second row keeps its Absent, so a change reaches only the student it names.
    expect(rows()).toEqual([row, 'R-2:A', 'R-3:-', 'R-4:-']);
  });
});

describe('dates that cannot be used', () => {
  it('show only the date row and the message, on opening and after a change alike', async () => {
    await open().replyJson({ err: 'Sunday is a <b>holiday</b>', ...reply({}) });
    const shown = () => [
      document.querySelector('.register-table'),
      saveButton(),
      document.querySelector('.register-closed')?.textContent,
    ];
    expect(shown()).toEqual([null, null, 'Sunday is a <b>holiday</b>']);
    expect(dialogs()).toEqual([]);
    await pickDate('2026-12-22')?.replyJson(reply({ 11: 1 }));
    expect(rows()).toEqual(['R-1:P', 'R-2:-', 'R-3:-', 'R-4:-']);
    await pickDate('2026-12-29')?.replyJson({ err: 'Not yet' });
    expect(shown()).toEqual([null, null, 'Not yet']);
    // Nothing is on screen to save.
    saveAttendance123();
    // Drawing a closed date clears the shown date, and a save without one returns before posting,
    // even though an open register was drawn earlier.
    expect(saves()).toEqual([]);
  });

  it('an emptied box asks with an empty date', async () => {
    await open().replyJson(reply({ 11: 1 }));
    expect(pickDate('')?.field('todayDate')).toBe('');
  });
});

describe('saving', () => {
  it('a saved register is read back for its date, showing what the server now holds', async () => {
    await open().replyJson(reply({ 11: 1 }));
    tap('absentRadio_11');
    saveAttendance123();
    expect(loader()?.hidden).toBe(false);
    // Space around the "1" does not turn a success into a refusal.
    await saves()[0]?.reply(' 1\n');
    expect(dialogs()).toEqual([['Success', 'Attendance saved successfully...', 'Ok']]);
    const reload = loads()[1];
    expect(reload?.field('todayDate')).toBe('2026-12-28');
    // The save's reply hides the loader, then the reload it starts shows it again.
    expect(loader()?.hidden).toBe(false);
    // The server's answer differs from the tapped Absent on purpose, so the row can read Late only
    // if the reload was drawn.
    await reload?.replyJson(reply({ 11: 3 }));
    expect(rows()[0]).toBe('R-1:Late');
  });

  it('goes under the date of the register on screen; a date asked for meanwhile stands', async () => {
    await open().replyJson(reply({ 11: 1 }));
    const asked = pickDate('2026-12-21');
    saveAttendance123();
    expect(saves()[0]?.field('todayDate')).toBe('2026-12-28');
    await saves()[0]?.reply('1');
    expect(dialogs()).toEqual([['Success', 'Attendance saved successfully...', 'Ok']]);
    // The save remembers the ticket of the register it sent. Picking the 21st raised the latest
    // ticket past it, so success starts no third load for the 28th.
    expect(loads().map((sent) => sent.field('todayDate'))).toEqual(['2026-12-28', '2026-12-21']);
    await asked?.replyJson(reply({ 11: 2 }));
    expect([dateBox()?.value, rows()[0]]).toEqual(['2026-12-21', 'R-1:A']);
  });

  // The ticket is taken when Save is pressed. Read only on the reply, it would match the newly
  // drawn 21st and reload the 28th over it.
  it('a date drawn while the save was out stays on screen after it', async () => {
    await open().replyJson(reply({ 11: 1 }));
    saveAttendance123();
    await pickDate('2026-12-21')?.replyJson(reply({ 11: 2 }));
    await saves()[0]?.reply('1');
    expect(loads()).toHaveLength(2);
    expect([dateBox()?.value, rows()[0]]).toEqual(['2026-12-21', 'R-1:A']);
  });

  it.each([
    ['a refusal', '0'],
    ['an error page', '<b>Fatal error</b>'],
    ['an empty reply', ''],
  ])('%s keeps every control as set and says so; Save works again', async (_name, text) => {
    await open().replyJson(reply({ 11: 1, 12: 1 }));
    tap('absentRadio_11');
    choose('12', '4');
    saveAttendance123();
    await saves()[0]?.reply(text);
    expect(dialogs()).toEqual([['Error', 'Attendance not saved...', 'Ok']]);
    expect(rows()).toEqual(['R-1:A', 'R-2:Medical <Leave>', 'R-3:-', 'R-4:-']);
    expect(loader()?.hidden).toBe(true);
    expect(loads()).toHaveLength(1);
    // A refused save must release the one-at-a-time flag as well, or this second save would be
    // dropped.
    saveAttendance123();
    expect(saves()).toHaveLength(2);
  });

  it('a double tap is one save; a failed save keeps the register and can be tried again', async () => {
    await open().replyJson(reply({ 11: 1 }));
    tap('absentRadio_11');
    saveButton()?.click();
    // The first tap's save is still unanswered, so the saving flag turns this one away.
    saveButton()?.click();
    expect(saves()).toHaveLength(1);
    await saves()[0]?.fail();
    expect(rows()[0]).toBe('R-1:A');
    // A failed request skips the reply handler that hides the loader and shows a dialog, but
    // settling still frees Save.
    expect(loader()?.hidden).toBe(false);
    expect(dialogs()).toEqual([]);
    saveButton()?.click();
    expect(saves()).toHaveLength(2);
  });
});

describe('replies that cannot be used', () => {
  it.each([
    ['a failure', (sent: { fail(): Promise<void> }) => sent.fail()],
    ['no JSON', (sent: { reply(t: string): Promise<void> }) => sent.reply('<b>Fatal</b>')],
    ['the wrong shape', (sent: { replyJson(v: unknown): Promise<void> }) => sent.replyJson([])],
    [
      'marks missing',
      (sent: { replyJson(v: unknown): Promise<void> }) =>
        sent.replyJson({ list: CLASS, attTypes: [] }),
    ],
  ])(
    '%s leaves the marked register as the user set it, under the loader',
    async (_name, answer) => {
      const failed = vi.spyOn(console, 'error');
      await open().replyJson(reply({ 11: 1 }));
      tap('absentRadio_11');
      // The answers take differently typed requests, so no single request type fits them all; the
      // cast to `never` satisfies each.
      await answer(pickDate('2026-12-21') as never);
      // The reply is ignored because a marked register is on screen; drawing an empty one would
      // lose the tapped Absent.
      expect(rows()).toEqual(['R-1:A', 'R-2:-', 'R-3:-', 'R-4:-']);
      expect(loader()?.hidden).toBe(false);
      expect(dialogs()).toEqual([]);
      expect(failed).not.toHaveBeenCalled();
      // The register on screen still saves under its own date.
      saveAttendance123();
      expect(saves()[0]?.field('todayDate')).toBe('2026-12-28');
    },
  );

  // Here no register has been drawn yet, so there is nothing to keep, and the same kind of broken
  // reply draws a bare date row from which the user can go on.
  it.each([
    ['no statuses', { list: CLASS, attList: {} }],
    ['a null list', { list: null, attList: {}, attTypes: STATUSES }],
    ['a student without an id', reply({}, [...CLASS, { regNo: 'R-9', firstName: 'Eve' }])],
    ['no object', []],
  ])('on opening, %s shows the date row with nothing to mark', async (_name, value) => {
    await open().replyJson(value);
    expect(loader()?.hidden).toBe(true);
    expect(dateBox()?.value).toBe('2026-12-28');
    expect(document.querySelector('#attendancePage .header-title')?.textContent).toBe('Attendance');
    expect([rows(), saveButton(), document.querySelector('.register-submit')]).toEqual([
      [],
      null,
      null,
    ]);
    expect(dialogs()).toEqual([]);
    saveAttendance123();
    expect(saves()).toHaveLength(0);
    await pickDate('2026-12-21')?.replyJson(reply({ 11: 2 }));
    expect(rows()[0]).toBe('R-1:A');
  });

  it('after a date that cannot be used, a broken reply still leaves the date row', async () => {
    await open().replyJson({ err: 'Holiday' });
    // The closed date before it left no register to protect, so this broken reply is drawn and
    // replaces the holiday message.
    await pickDate('2026-12-21')?.replyJson({ list: null });
    expect([loader()?.hidden, dateBox()?.value]).toEqual([true, '2026-12-21']);
    expect(document.querySelector('.register-closed')).toBeNull();
  });

  it('only the date last asked for is drawn, whichever reply comes last', async () => {
    await open().replyJson(reply({ 11: 1 }));
    const first = pickDate('2026-12-21');
    const second = pickDate('2026-12-22');
    await second?.replyJson(reply({ 11: 2 }));
    // This late reply has no marks, so drawing it would show everyone Present and raise the "not
    // marked" dialog; the empty dialog list confirms that it was dropped.
    await first?.replyJson(reply({}));
    expect([dateBox()?.value, rows()[0]]).toEqual(['2026-12-22', 'R-1:A']);
    expect(dialogs()).toEqual([]);
  });
});
