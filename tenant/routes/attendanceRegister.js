// @ts-check
import {
  REGISTER_CLASSES,
  REGISTER_KEPT_MONTH,
  REGISTER_STATUSES,
  state,
  userOfToken,
} from '../demo.js';
import { field, json, text } from '../protocol.js';

/**
 * The latest today anywhere (UTC+14), YYYY-MM-DD: a phone in any zone may
 * mark its own today, as a school's tenant in its own zone would accept it.
 */
export function latestToday(now = Date.now()) {
  return new Date(now + 14 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Why a date cannot be marked, or undefined when it can.
 * @param {string} date
 */
function closedBecause(date) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!match || !day || day.getDate() !== Number(match[3])) return 'Please pick a valid date.';
  if (day.getDay() === 0) return 'Sunday is a holiday: no attendance is taken.';
  if (date > latestToday()) return 'Attendance cannot be marked for a future date.';
  return undefined;
}

/**
 * The marks the kept month holds for a date: most present, a few absent,
 * late or on leave, the newcomer unmarked.
 * @param {string} date @param {import('../demo.js').RegisterStudent[]} students
 */
function keptMarks(date, students) {
  /** @type {Record<string, string>} */
  const marks = {};
  if (!date.startsWith(`${REGISTER_KEPT_MONTH}-`)) return marks;
  const dayOfMonth = Number(date.slice(8));
  students.forEach((student, at) => {
    if (student.newcomer) return;
    const seed = (dayOfMonth + at * 5) % 9;
    marks[student.studentId] = seed === 0 ? '2' : seed === 4 ? '3' : seed === 7 ? '4' : '1';
  });
  return marks;
}

/** @param {[string, string][]} fields */
function classOf(fields) {
  const user = userOfToken(field(fields, 'securityToken'));
  const kept = user ? REGISTER_CLASSES[user.userId] : undefined;
  return user && kept ? { userId: user.userId, students: kept.students } : undefined;
}

/**
 * The entries of `myForm` as name-value pairs, in order; undefined when the
 * numbering is broken.
 * @param {[string, string][]} fields
 */
function formEntries(fields) {
  /** @type {{ name: string, value: string }[]} */
  const entries = [];
  for (const [name, value] of fields) {
    const match = /^myForm\[(\d+)\]\[(name|value)\]$/.exec(name);
    if (!match) continue;
    const at = Number(match[1]);
    if (at > entries.length) return undefined;
    const entry = entries[at] ?? { name: '', value: '' };
    entries[at] = entry;
    entry[match[2] === 'name' ? 'name' : 'value'] = value;
  }
  return entries;
}

const CODES = new Set(['1', '2', ...REGISTER_STATUSES.map((status) => status.id)]);

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getStudentAttendanceList'(fields) {
    const kept = classOf(fields);
    if (!kept) return json({ err: 'No class register is kept by you.' });
    const date = field(fields, 'todayDate');
    const closed = closedBecause(date);
    if (closed) return json({ err: closed });
    const marks =
      state.registerMarks.get(`${kept.userId} ${date}`) ?? keptMarks(date, kept.students);
    return json({
      list: kept.students.map(({ regNo, firstName, studentId }) => ({
        regNo,
        firstName,
        studentId,
      })),
      // Nothing marked comes as an empty list, as a tenant's encoder writes it.
      attList: Object.keys(marks).length > 0 ? marks : [],
      attTypes: REGISTER_STATUSES,
    });
  },
  // The whole register of the date is replaced: a student without an entry is unmarked.
  'mobilev2/saveAttendance'(fields) {
    const kept = classOf(fields);
    const date = field(fields, 'todayDate');
    const entries = formEntries(fields);
    if (!kept || closedBecause(date) || !entries) return text('0');
    const ids = new Set(kept.students.map((student) => student.studentId));
    /** @type {Record<string, string>} */
    const marks = {};
    for (const { name, value } of entries) {
      const studentId = name.replace(/^radio_/, '');
      if (!name.startsWith('radio_') || !ids.has(studentId) || !CODES.has(value)) return text('0');
      marks[studentId] = value;
    }
    state.registerMarks.set(`${kept.userId} ${date}`, marks);
    return text('1');
  },
};
