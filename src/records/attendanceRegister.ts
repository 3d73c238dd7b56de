import './recordLists.css';
import './attendanceRegister.css';
import { bindSubmit, hideLoader } from '../common/chrome';
import { alertTitled } from '../common/dialogs';
import { isJsonObject, textOf } from '../common/reply';
import { post, type PostOptions } from '../common/request';
import { menuReportStep } from '../common/menuReport';
import { numberOf, textEquals } from '../common/store';
import { recordScreen, showRecords, startLoading, type RecordScreen } from './recordScreen';
import { element } from '../common/element';
import { setUpChrome } from '../common/screenChrome';
import { redrawBadgeCounts } from '../common/badges';

const SCREEN_ID = 'attendancePage';
const FORM_ID = 'attendancePageForm';
const DATE_ID = 'attDate';
const PRESENT = '1';
const ABSENT = '2';

/** A student of the register, as the rows show and save it. */
export interface RegisterStudent {
  studentId: string;
  regNo: string;
  firstName: string;
}

/** One of the school's other statuses, offered under "Misc.". */
export interface OtherStatus {
  id: string;
  label: string;
}

/** What a register reply gives: a date that cannot be used, or the class to mark. */
export type Register =
  | { kind: 'closed'; message: string }
  | {
      kind: 'open';
      students: RegisterStudent[];
      /** Student id to the code already marked for the date. */
      marks: ReadonlyMap<string, string>;
      statuses: OtherStatus[];
      /** Nothing at all is marked for the date yet. */
      unmarked: boolean;
    };

/** One entry of the register form, as the save sends it. */
export type FormEntry = { name: string; value: string };

/** A local date as the date input holds it, YYYY-MM-DD. */
export function localDateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Whether two codes are the same status: the same text, or the same number. */
export function sameCode(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined || a.trim() === '' || b.trim() === '') return false;
  if (a.trim() === b.trim()) return true;
  const number = numberOf(a);
  return !Number.isNaN(number) && number === numberOf(b);
}

function idOf(value: unknown): string | undefined {
  const id = textOf(value);
  return id === undefined || id.trim() === '' ? undefined : id;
}

function studentOf(value: unknown): RegisterStudent | undefined {
  if (!isJsonObject(value)) return undefined;
  const studentId = idOf(value.studentId);
  if (studentId === undefined) return undefined;
  return {
    studentId,
    regNo: textOf(value.regNo) ?? '',
    firstName: textOf(value.firstName) ?? '',
  };
}

function statusOf(value: unknown): OtherStatus | undefined {
  if (!isJsonObject(value)) return undefined;
  const id = idOf(value.id);
  return id === undefined ? undefined : { id, label: textOf(value.type) ?? '' };
}

// Every record must be whole: a row dropped or a status missing would save
// the class without it, so such a reply is no register at all.
function allOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries = value.map(read);
  return entries.every((entry): entry is T => entry !== undefined) ? entries : undefined;
}

/**
 * The register a reply gives, or undefined when the reply is of another
 * shape: drawn, it could show a marked class as unmarked (all Present), and
 * a save would then overwrite what the server holds.
 */
export function readRegister(reply: unknown): Register | undefined {
  if (!isJsonObject(reply)) return undefined;
  const message = textOf(reply.err);
  if (message !== undefined) return { kind: 'closed', message };
  const students = allOf(reply.list, studentOf);
  const statuses = allOf(reply.attTypes, statusOf);
  // An empty list comes as [] from a tenant, an object from student id otherwise.
  const marked = reply.attList;
  if (!students || !statuses || typeof marked !== 'object' || marked === null) return undefined;
  // A student listed twice would share one set of controls between two rows.
  if (new Set(students.map((student) => student.studentId)).size < students.length)
    return undefined;
  const marks = new Map<string, string>();
  for (const [studentId, code] of Object.entries(marked)) {
    const text = textOf(code);
    if (text !== undefined) marks.set(studentId, text);
  }
  return { kind: 'open', students, marks, statuses, unmarked: Object.keys(marked).length === 0 };
}

function dateRow(date: string): HTMLElement {
  const row = element('div', 'register-date');
  const label = element('label', 'register-date-label', 'Pick a date');
  label.htmlFor = DATE_ID;
  const input = element('input', 'register-date-input');
  input.type = 'date';
  input.id = DATE_ID;
  input.value = date;
  input.addEventListener('change', () => getStudentAttendanceList());
  row.append(label, input);
  return row;
}

function radio(kind: 'present' | 'absent', student: RegisterStudent, checked: boolean) {
  const input = element('input', `register-${kind}`);
  input.type = 'radio';
  input.id = `${kind}Radio_${student.studentId}`;
  input.name = `radio_${student.studentId}`;
  input.value = kind === 'present' ? PRESENT : ABSENT;
  input.checked = checked;
  input.setAttribute(
    'aria-label',
    `${kind === 'present' ? 'Present' : 'Absent'}: ${student.firstName}`,
  );
  input.addEventListener('click', () =>
    changeStatus(kind === 'present' ? 'p' : 'a', student.studentId),
  );
  const cell = element('td', 'register-mark');
  cell.append(input);
  return cell;
}

function otherChoice(student: RegisterStudent, statuses: OtherStatus[], code: string | undefined) {
  const select = element('select', 'register-other');
  select.id = `select_${student.studentId}`;
  select.name = `radio_${student.studentId}`;
  select.setAttribute('aria-label', `Misc.: ${student.firstName}`);
  const none = element('option', '', '--- Select ---');
  none.disabled = true;
  none.value = '';
  select.append(
    none,
    ...statuses.map((status) => {
      const option = element('option', '', status.label);
      option.value = status.id;
      return option;
    }),
  );
  const chosen = statuses.findIndex((status) => sameCode(status.id, code));
  select.selectedIndex = chosen + 1;
  select.addEventListener('change', () => changeStatus('s', student.studentId));
  const cell = element('td', 'register-misc');
  cell.append(select);
  return cell;
}

function studentRow(student: RegisterStudent, statuses: OtherStatus[], code: string | undefined) {
  const row = element('tr', 'register-row');
  const present = sameCode(code, PRESENT);
  const absent = !present && sameCode(code, ABSENT);
  row.append(
    element('td', 'register-reg', student.regNo),
    element('td', 'register-name', student.firstName),
    radio('present', student, present),
    radio('absent', student, absent),
    otherChoice(student, statuses, present || absent ? undefined : code),
  );
  return row;
}

function registerTable(register: Extract<Register, { kind: 'open' }>): HTMLTableElement {
  const table = element('table', 'register-table');
  const head = element('tr', '');
  head.append(
    ...['Reg No.', 'Name', 'Present', 'Absent', 'Misc.'].map((title) => element('th', '', title)),
  );
  const body = element('tbody', '');
  body.append(
    ...register.students.map((student) =>
      studentRow(
        student,
        register.statuses,
        register.unmarked ? PRESENT : register.marks.get(student.studentId),
      ),
    ),
  );
  table.createTHead().append(head);
  table.append(body);
  return table;
}

function submitArea(register: Register): HTMLElement {
  const area = element('div', 'register-submit');
  if (register.kind === 'closed') {
    area.classList.add('register-closed');
    area.textContent = register.message;
    return area;
  }
  const save = element('button', 'register-save', 'Save');
  save.type = 'button';
  save.addEventListener('click', () => saveAttendance123());
  area.append(save);
  return area;
}

// Only the register last asked for is drawn. The date of the register on
// screen is the one a save goes under, whatever the box says meanwhile; one
// save is out at a time.
let latest = 0;
let shownDate: string | undefined;
let shownTicket = 0;
let saving = false;

// A date whose reply holds no register: nothing to mark, and no Save that
// would overwrite the server's register with an empty one.
const NOTHING_TO_MARK: Register = { kind: 'closed', message: '' };

function draw(parts: RecordScreen, date: string, register: Register): void {
  showRecords(parts, 'Attendance', (list) => {
    list.append(dateRow(date));
    if (register.kind === 'open' && register.students.length > 0) {
      list.append(registerTable(register));
    }
    if (register.kind === 'open' || register.message !== '') list.append(submitArea(register));
  });
  redrawBadgeCounts();
  shownDate = register.kind === 'open' ? date : undefined;
  if (register.kind === 'open' && register.students.length > 0 && register.unmarked) {
    alertTitled('Attendance not marked for selected date...', 'Alert');
  }
}

function requestRegister(date: string): void {
  const parts = recordScreen(SCREEN_ID);
  if (!parts) return;
  latest += 1;
  const mine = latest;
  startLoading(parts);
  post(
    'mobilev2/getStudentAttendanceList',
    { todayDate: date },
    {
      reply: 'json',
      onReply(reply) {
        if (mine !== latest) return;
        const register = readRegister(reply);
        // A marked register on screen is kept rather than lost to a broken
        // reply; without one, the date row still lets the user go on.
        if (!register && shownDate !== undefined) return;
        draw(parts, date, register ?? NOTHING_TO_MARK);
        shownTicket = mine;
      },
    },
  );
}

function control<T extends Element>(id: string, type: new () => T): T | undefined {
  const element = document.getElementById(id);
  return element instanceof type ? element : undefined;
}

/** The date input's change: the register of the date entered (an empty box asks with no date). */
export function getStudentAttendanceList(): void {
  requestRegister(control(DATE_ID, HTMLInputElement)?.value ?? '');
}

/**
 * Keeps one status per student: Present ("p") or Absent ("a") puts the
 * Misc. choice back to "--- Select ---"; a Misc. choice ("s") clears both
 * radios, and a choice left without a status makes the student Present.
 */
export function changeStatus(kind: unknown, studentId: unknown): void {
  const id = textOf(studentId);
  if (id === undefined) return;
  const present = control(`presentRadio_${id}`, HTMLInputElement);
  const absent = control(`absentRadio_${id}`, HTMLInputElement);
  const other = control(`select_${id}`, HTMLSelectElement);
  switch (textOf(kind)) {
    case 'p':
      if (absent) absent.checked = false;
      if (other) other.selectedIndex = 0;
      break;
    case 'a':
      if (present) present.checked = false;
      if (other) other.selectedIndex = 0;
      break;
    case 's':
      if (present) present.checked = false;
      if (absent) absent.checked = false;
      if (present && (!other || other.selectedIndex <= 0 || other.value === '')) {
        present.checked = true;
      }
      break;
    default:
  }
}

/** The register form's entries in order: each chosen radio, each Misc. choice holding a status. */
export function registerEntries(form: HTMLFormElement): FormEntry[] {
  const entries: FormEntry[] = [];
  for (const element of Array.from(form.elements)) {
    if (element instanceof HTMLInputElement) {
      if (element.type === 'radio' && element.name !== '' && element.checked) {
        entries.push({ name: element.name, value: element.value });
      }
    } else if (element instanceof HTMLSelectElement && element.name !== '') {
      const option = element.options[element.selectedIndex];
      if (option && !option.disabled && option.value !== '') {
        entries.push({ name: element.name, value: option.value });
      }
    }
  }
  return entries;
}

/** The Save button: the register on screen goes under its own date; "1" reads it back. */
export function saveAttendance123(): void {
  const parts = recordScreen(SCREEN_ID);
  const form = control(FORM_ID, HTMLFormElement);
  const date = shownDate;
  if (!parts || !form || date === undefined || saving) return;
  const myForm = registerEntries(form);
  const saved = shownTicket;
  saving = true;
  startLoading(parts);
  const handling: PostOptions<'text'> = {
    reply: 'text',
    onReply(reply) {
      hideLoader(parts.screen);
      if (textEquals(reply, 1)) {
        alertTitled('Attendance saved successfully...', 'Success');
        // A date asked for since the saved register was drawn stands.
        if (latest === saved) requestRegister(date);
      } else {
        alertTitled('Attendance not saved...', 'Error');
      }
    },
    onSettled() {
      saving = false;
    },
  };
  if (myForm.length > 0) post('mobilev2/saveAttendance', { myForm, todayDate: date }, handling);
  else post('mobilev2/saveAttendance#empty', { todayDate: date }, handling);
}

/** The register's names for its own controls. */
export const actions = { getStudentAttendanceList, changeStatus, saveAttendance123 };

/** The register's page script: its tab bar and its header's back control. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { identity: 'none', back: true });
  // Enter in the date box must not send the form away; saving is the Save button's.
  bindSubmit(document.getElementById(FORM_ID), () => {});
}

/** Init of the register: today's date; the menu use that led here is reported at once. */
export function init(): void {
  shownDate = undefined;
  saving = false;
  requestRegister(localDateText(new Date()));
  menuReportStep();
}
