import { post } from '../../common/request';
import { isJsonObject, textOf } from '../../common/reply';
import { numberOf, readText } from '../../common/store';
import {
  APPLIED,
  applyForm,
  applyPageScript,
  openApplyForm,
  startSending,
  stopSending,
  type ApplyForm,
} from './applyForm';
import { hide, reveal } from './shared';

const SCREEN_ID = 'employeeLeave';

/** The fixed first choice: the type of id 1, a full day. */
export const FULL_DAY = '1,1';

/** What the form shows for a kind of leave; remarks, on-duty and Apply always show. */
export interface Layout {
  toDate: boolean;
  halfDay: boolean;
  timeRows: boolean;
  /** From Date takes the whole row when To Date is hidden. */
  fromDateWide: boolean;
}

/** The layout of a choice's value (`id,kind`): 2 a half day, 3 by time, anything else a full day. */
export function layoutOf(choice: string): Layout {
  const kind = numberOf(choice.split(',')[1] ?? '');
  if (kind === 2) return { toDate: false, halfDay: true, timeRows: false, fromDateWide: true };
  if (kind === 3) return { toDate: false, halfDay: false, timeRows: true, fromDateWide: true };
  return { toDate: true, halfDay: false, timeRows: false, fromDateWide: false };
}

/** The choices of the time rows, as shown and as sent: minutes go one up, so 00 sends 1. */
export const TIME_CHOICES = {
  hours: Array.from({ length: 12 }, (_, i) => [String(i + 1).padStart(2, '0'), String(i + 1)]),
  minutes: Array.from({ length: 60 }, (_, i) => [String(i).padStart(2, '0'), String(i + 1)]),
  halves: [
    ['AM', '1'],
    ['PM', '2'],
  ],
} as const satisfies Record<string, readonly (readonly [string, string])[]>;

const TIME_FIELDS = {
  fromLeaveHrs: 'hours',
  fromLeaveMins: 'minutes',
  fromLeaveAm: 'halves',
  toLeaveHrs: 'hours',
  toLeaveMins: 'minutes',
  toLeaveAm: 'halves',
} as const;

const RELAYOUT_MS = 2000;

let sending = false;
let typesBuilt = false;
let relayout: number | undefined;

const part = (id: string) => document.getElementById(SCREEN_ID)?.querySelector(`#${id}`) ?? null;

function select(id: string): HTMLSelectElement | null {
  const element = part(id);
  return element instanceof HTMLSelectElement ? element : null;
}

function option(text: string, value: string): HTMLOptionElement {
  const choice = document.createElement('option');
  choice.value = value;
  choice.textContent = text;
  return choice;
}

function fillTimeChoices(): void {
  for (const [id, kind] of Object.entries(TIME_FIELDS)) {
    const field = select(id);
    if (!field || field.options.length > 0) continue;
    field.append(...TIME_CHOICES[kind].map(([text, value]) => option(text, value)));
  }
}

/** The tenant's leave types after "Full Day"; the type of id 1 is that one and is not listed again. */
function addLeaveTypes(reply: unknown): void {
  const choice = select('leaveType');
  if (!choice || typesBuilt || !Array.isArray(reply)) return;
  typesBuilt = true;
  for (const type of reply) {
    if (!isJsonObject(type)) continue;
    const id = textOf(type.leaveTypeId);
    if (id === undefined || numberOf(id) === 1) continue;
    const kind = textOf(type.leaveType) ?? '';
    choice.append(option(textOf(type.leaveTypeName) ?? '', `${id},${kind}`));
  }
  choice.value = FULL_DAY;
}

/** `leaveTypeFoo`: lays the form out for the kind chosen. */
export function leaveTypeFoo(): void {
  const layout = layoutOf(select('leaveType')?.value ?? FULL_DAY);
  const show = (id: string, shown: boolean) => (shown ? reveal(part(id)) : hide(part(id)));
  show('toDateBox', layout.toDate);
  show('halfDayBox', layout.halfDay);
  show('timeRows', layout.timeRows);
  part('fromDateBox')?.classList.toggle('leave-wide', layout.fromDateWide);
}

function halfOfDay(): string {
  const second = part('radioHalf2');
  return second instanceof HTMLInputElement && second.checked ? '2' : '1';
}

function applied(form: ApplyForm): void {
  if (form.remarks) form.remarks.value = '';
  stopSending(form, APPLIED);
  // The choice shows Full Day at once; the layout follows later, and until
  // then Apply waits, so no form is sent under a type it does not show.
  const choice = select('leaveType');
  if (choice) choice.value = FULL_DAY;
  if (form.apply) form.apply.disabled = true;
  relayout = window.setTimeout(() => {
    relayout = undefined;
    if (form.apply) form.apply.disabled = false;
    leaveTypeFoo();
  }, RELAYOUT_MS);
}

/** `applyEmployeeLeaveFoo`: sends every field of the form, shown or hidden; "1" is applied. */
export function applyEmployeeLeaveFoo(): void {
  const form = applyForm(SCREEN_ID);
  if (!form || sending || relayout !== undefined) return;
  sending = true;
  startSending(form);
  const valueOf = (id: string) => select(id)?.value ?? '';
  post(
    'mobilev2/applyEmployeeLeave',
    {
      fromDate: form.fromDate?.value ?? '',
      toDate: form.toDate?.value ?? '',
      remarks: form.remarks?.value ?? '',
      leaveType: select('leaveType')?.value ?? FULL_DAY,
      dutyLeave: valueOf('dutyLeave'),
      radioHalf: halfOfDay(),
      fromLeaveHrs: valueOf('fromLeaveHrs'),
      fromLeaveMins: valueOf('fromLeaveMins'),
      fromLeaveAm: valueOf('fromLeaveAm'),
      toLeaveHrs: valueOf('toLeaveHrs'),
      toLeaveMins: valueOf('toLeaveMins'),
      toLeaveAm: valueOf('toLeaveAm'),
      studentId: readText('studentId'),
    },
    {
      reply: 'text',
      onReply(text) {
        sending = false;
        const reply = text.trim();
        if (reply === '1') applied(form);
        else stopSending(form, reply);
      },
    },
  );
}

export const actions = { leaveTypeFoo, applyEmployeeLeaveFoo };

export function pageScript(): void {
  applyPageScript(SCREEN_ID);
  fillTimeChoices();
  select('leaveType')?.addEventListener('change', leaveTypeFoo);
}

export function init(): void {
  sending = false;
  typesBuilt = false;
  if (relayout !== undefined) window.clearTimeout(relayout);
  relayout = undefined;
  const form = applyForm(SCREEN_ID);
  openApplyForm(form);
  leaveTypeFoo();
  post('mobilev2/getEmployeeLeaveTypes', {}, { reply: 'json', onReply: addLeaveTypes });
}
