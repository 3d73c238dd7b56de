// @ts-check
/** The demo school: its directory record, users, sessions and mutable state. */
import { randomBytes } from 'node:crypto';
import { isoDay, recordDay } from './calendar.js';

export const DEMO_SCHOOL = {
  name: 'Velmarine Demo School',
  schoolCode: '4321',
  clientAbbr: 'demo',
  color: '#00A651',
  loginLogo: 'demo-school-logo.svg',
  androidProjectId: '210987654321',
  currentSessionId: '12',
  sessions: [
    { sessionId: '12', sessionName: '2026-2027' },
    { sessionId: '11', sessionName: '2025-2026' },
  ],
};

/**
 * @typedef {{
 *   username: string, password: string, userId: string, fatherUserId: string, roleId: string,
 *   name: string, roleName: string, feedName: string, studentId: string, loginBit: string,
 *   status: number, verificationStatus?: number, validation?: string, newInbox?: boolean,
 *   relativeInfo?: { studentId: string, fatherUserId: string, feedName: string, photo: string, name: string }[]
 * }} DemoUser
 */

/** @type {DemoUser[]} */
export const USERS = [
  {
    username: 'parent',
    password: 'parent123',
    userId: '201',
    fatherUserId: '501',
    roleId: '2',
    name: 'Asha Verma',
    roleName: 'Parent',
    feedName: 'Riya Verma',
    studentId: '301',
    loginBit: '0',
    status: 1,
    relativeInfo: [
      {
        studentId: '301',
        fatherUserId: '501',
        feedName: 'Riya Verma',
        photo: '',
        name: 'Riya Verma',
      },
      {
        studentId: '302',
        fatherUserId: '501',
        feedName: 'Kabir Verma',
        photo: '',
        name: 'Kabir Verma',
      },
    ],
  },
  {
    username: 'teacher',
    password: 'teacher123',
    userId: '601',
    fatherUserId: '0',
    roleId: '3',
    name: 'Daniel Okafor',
    roleName: 'Teacher',
    feedName: 'Daniel Okafor',
    studentId: '0',
    loginBit: '1',
    status: 1,
  },
  {
    username: 'student',
    password: 'student123',
    userId: '302',
    fatherUserId: '501',
    roleId: '4',
    name: 'Kabir Verma',
    roleName: 'Student',
    feedName: 'Kabir Verma',
    studentId: '302',
    loginBit: '0',
    status: 1,
  },
  {
    username: 'secure',
    password: 'secure123',
    userId: '602',
    fatherUserId: '0',
    roleId: '3',
    name: 'Mina Sato',
    roleName: 'Teacher',
    feedName: 'Mina Sato',
    studentId: '0',
    loginBit: '1',
    status: 4,
  },
  {
    username: 'inactive',
    password: 'inactive123',
    userId: '603',
    fatherUserId: '0',
    roleId: '3',
    name: 'Former Staff',
    roleName: 'Teacher',
    feedName: 'Former Staff',
    studentId: '0',
    loginBit: '1',
    status: 2,
  },
  {
    username: 'guardian',
    password: 'guardian123',
    userId: '203',
    fatherUserId: '503',
    roleId: '2',
    name: 'Lena Brandt',
    roleName: 'Parent',
    feedName: 'Tomas Brandt',
    studentId: '303',
    loginBit: '0',
    status: 1,
    newInbox: true,
  },
];

// Passwords change in memory (change password); a reset brings these back.
const FIRST_PASSWORDS = new Map(USERS.map((user) => [user, user.password]));

/** The id a demo user signs in under: the father's for a parent. @param {DemoUser} user */
export function signedInId(user) {
  return user.roleId === '2' ? user.fatherUserId : user.userId;
}

/** The user a token was given to, while its session lasts. */
export function userOfToken(/** @type {string} */ token) {
  const userId = state.sessions.get(token);
  return userId === undefined ? undefined : USERS.find((user) => user.userId === userId);
}

/** Gives a user a new session; its token cannot be guessed. @param {DemoUser} user */
export function openSession(user) {
  const token = randomBytes(32).toString('base64url');
  state.sessions.set(token, user.userId);
  return token;
}

/** Ends the session of a token (logout); an unknown token changes nothing. */
export function closeSession(/** @type {string} */ token) {
  state.sessions.delete(token);
}

/**
 * What the demo tenant remembers between requests; reset with the log.
 * `userStatus`: user id to the user-status reply ("0" forces a logout).
 * `forcePassword`: user ids that must set a new password.
 */
export const state = {
  /** @type {Record<string, string>} */
  userStatus: {},
  /** @type {Set<string>} */
  forcePassword: new Set(),
  /** @type {Set<string>} user ids that have been shown the announcement */
  announcementShown: new Set(),
  /** @type {Map<string, Set<string>>} user id to the items read, as "<type> <id>" */
  readItems: new Map(),
  /** How many records the older feed holds; 0 is the demo feed as it is. */
  olderFeedLength: 0,
  /** @type {Map<string, Record<string, string>>} saved registers: "<user id> <date>" to student id to code */
  registerMarks: new Map(),
  /** @type {Map<string, Map<string, string>>} poll id to the option id each user id voted for */
  pollVotes: new Map(),
  /** @type {Map<string, string>} token to the user id it was given to */
  sessions: new Map(),
  /**
   * Second factors asked for and not yet passed, by the id the form sends
   * (`authUserId`): made when the password was right, ended by the code.
   * @type {Map<string, { userId: string, expires: number, wrongCodes: number }>}
   */
  secondFactors: new Map(),
};

export function resetState() {
  for (const [user, password] of FIRST_PASSWORDS) user.password = password;
  state.userStatus = {};
  state.forcePassword = new Set();
  state.announcementShown = new Set();
  state.readItems = new Map();
  state.olderFeedLength = 0;
  state.registerMarks = new Map();
  state.pollVotes = new Map();
  state.sessions = new Map();
  state.secondFactors = new Map();
  resetLeaves();
}

// ---- School records: library loans, report cards, fee receipts, attendance ----

/**
 * @typedef {{ issueId: number, title: string, author: string, category: string, status: string,
 *   issueDateTime: string, returnDateTime: string, pages: string, publisher: string, yearOfPub: string }} DemoLoan
 */

/** Library loans by the id of the user who signed in (a parent sees the family's card). */
/** @type {Record<string, DemoLoan[]>} */
export const LOANS = {
  201: [
    {
      issueId: 42,
      title: 'The Secret Garden',
      author: 'Frances Hodgson Burnett',
      category: 'Fiction',
      status: 'Issued',
      issueDateTime: `${recordDay(-26)} 10:15 AM`,
      returnDateTime: recordDay(-12),
      pages: '331',
      publisher: 'Heirloom Classics',
      yearOfPub: '1911',
    },
    {
      issueId: 37,
      title: 'A Short History of <Nearly> Everything',
      author: 'Bill Bryson & Friends',
      category: 'Science',
      status: 'Returned',
      issueDateTime: `${recordDay(-54)} 09:40 AM`,
      returnDateTime: recordDay(-40),
      pages: '544',
      publisher: 'Broadway Books',
      yearOfPub: '2003',
    },
    {
      issueId: 29,
      title: 'Atlas of the World',
      author: 'Velmarine Library',
      category: 'Reference',
      status: 'Lost',
      issueDateTime: `${recordDay(-88)} 11:05 AM`,
      returnDateTime: '---',
      pages: '420',
      publisher: 'Cartographia',
      yearOfPub: '2024',
    },
  ],
  302: [
    {
      issueId: 51,
      title: 'Wings of Fire',
      author: 'A. P. J. Abdul Kalam',
      category: 'Biography',
      status: 'Issued',
      issueDateTime: `${recordDay(-20)} 12:30 PM`,
      returnDateTime: recordDay(-6),
      pages: '180',
      publisher: 'Universities Press',
      yearOfPub: '1999',
    },
  ],
};

/** Report cards by student id: this term's, and the one kept apart from the current record. */
/** @type {Record<string, { current: string, excluded: string }>} */
export const REPORT_CARDS = {
  301: {
    current: 'Term 1, 2026-2027|Riya Verma|English:A|Mathematics:A+|Science:A|Social Studies:B+',
    excluded: 'Final, 2025-2026|Riya Verma|English:A|Mathematics:A|Science:B+|Social Studies:A',
  },
  302: {
    current: 'Term 1, 2026-2027|Kabir Verma|English:B+|Mathematics:A|Science:A+',
    excluded: '',
  },
};

/** Fee receipts by the id of the user who signed in. */
/** @type {Record<string, { receiptId: string, date: string, term: string, amount: string }[]>} */
export const RECEIPTS = {
  201: [
    { receiptId: 'R-1002', date: recordDay(-84), term: 'Term 2 tuition', amount: '12,500.00' },
    { receiptId: 'R-1001', date: recordDay(-178), term: 'Term 1 tuition', amount: '12,500.00' },
  ],
  302: [
    { receiptId: 'R-1101', date: recordDay(-178), term: 'Term 1 tuition', amount: '11,000.00' },
  ],
};

// ---- Class attendance register ----

/**
 * @typedef {{ studentId: string, regNo: string, firstName: string, newcomer?: boolean }} RegisterStudent
 * A newcomer joined after the registers of the kept month were written: nothing of theirs is marked there.
 */

/** The class each member of staff keeps the register of, by user id; the second teacher's is empty. */
/** @type {Record<string, { name: string, students: RegisterStudent[] }>} */
export const REGISTER_CLASSES = {
  601: {
    name: 'Grade 5 A',
    students: [
      { studentId: '301', regNo: 'G5A-01', firstName: 'Riya' },
      { studentId: '303', regNo: 'G5A-02', firstName: 'Tomas' },
      { studentId: '304', regNo: 'G5A-03', firstName: 'Amara' },
      { studentId: '305', regNo: 'G5A-04', firstName: 'Leo' },
      { studentId: '306', regNo: 'G5A-05', firstName: 'Sofía' },
      { studentId: '307', regNo: 'G5A-06', firstName: 'Yuki', newcomer: true },
    ],
  },
  602: { name: 'Grade 3 B', students: [] },
};

/** The school's statuses besides Present (1) and Absent (2). */
export const REGISTER_STATUSES = [
  { id: '3', type: 'Late' },
  { id: '4', type: 'Medical Leave' },
  { id: '5', type: 'School Duty' },
];

/** The month whose registers the demo school kept before the app: every weekday of it is marked. */
export const REGISTER_KEPT_MONTH = '2026-11';

// ---- Leave: student and employee leave requests in every state ----

/**
 * @typedef {{ id: string, owner: string, name: string, fromDate: string, toDate: string,
 *   remarks: string, status: 'pending' | 'approved' | 'rejected' | 'cancelled' | 'approvedCancelled',
 *   leaveType?: string, dutyLeave?: string, decisionRemarks?: string }} DemoLeave
 * `owner` is the student id of a student's leave and the user id of an employee's;
 * `leaveType` is the employee form's `id,kind` choice.
 */

/** @returns {{ student: DemoLeave[], employee: DemoLeave[] }} */
function seedLeaves() {
  return {
    student: [
      {
        id: '701',
        owner: '301',
        name: 'Riya Verma',
        fromDate: isoDay(-7),
        toDate: isoDay(-6),
        remarks: 'Family wedding',
        status: 'pending',
      },
      {
        id: '702',
        owner: '301',
        name: 'Riya Verma',
        fromDate: isoDay(-49),
        toDate: isoDay(-48),
        remarks: 'Fever',
        status: 'approved',
      },
      {
        id: '703',
        owner: '301',
        name: 'Riya Verma',
        fromDate: isoDay(-84),
        toDate: isoDay(-84),
        remarks: 'Trip <with> cousins',
        status: 'rejected',
        decisionRemarks: 'Exam day',
      },
      {
        id: '704',
        owner: '302',
        name: 'Kabir Verma',
        fromDate: isoDay(0),
        toDate: isoDay(2),
        remarks: 'Travel',
        status: 'pending',
      },
      {
        id: '705',
        owner: '302',
        name: 'Kabir Verma',
        fromDate: isoDay(-105),
        toDate: isoDay(-105),
        remarks: 'Dentist',
        status: 'cancelled',
      },
    ],
    employee: [
      {
        id: '801',
        owner: '601',
        name: 'Daniel Okafor',
        fromDate: isoDay(-4),
        toDate: isoDay(-4),
        remarks: 'Conference',
        status: 'pending',
        leaveType: '1,1',
        dutyLeave: '2',
      },
      {
        id: '802',
        owner: '601',
        name: 'Daniel Okafor',
        fromDate: isoDay(-42),
        toDate: isoDay(-42),
        remarks: 'Doctor',
        status: 'approved',
        leaveType: '5,2',
        dutyLeave: '1',
      },
      {
        id: '803',
        owner: '602',
        name: 'Mina Sato',
        fromDate: isoDay(1),
        toDate: isoDay(3),
        remarks: 'Moving house',
        status: 'pending',
        leaveType: '4,1',
        dutyLeave: '1',
      },
      {
        id: '804',
        owner: '602',
        name: 'Mina Sato',
        fromDate: isoDay(-77),
        toDate: isoDay(-77),
        remarks: 'Errand',
        status: 'rejected',
        leaveType: '6,3',
        dutyLeave: '1',
        decisionRemarks: 'Short staffed',
      },
    ],
  };
}

/** The leave requests as they stand; a tenant reset brings the seed back. */
export const leaveBook = seedLeaves();

/** The employee leave types the tenant offers; id 1 is the client's fixed "Full Day". */
export const LEAVE_TYPES = [
  { leaveTypeId: 1, leaveType: 1, leaveTypeName: 'Casual Leave' },
  { leaveTypeId: 4, leaveType: 1, leaveTypeName: 'Medical Leave' },
  { leaveTypeId: 5, leaveType: 2, leaveTypeName: 'Half Day' },
  { leaveTypeId: 6, leaveType: 3, leaveTypeName: 'Short Leave (hours)' },
];

export function resetLeaves() {
  const seed = seedLeaves();
  leaveBook.student = seed.student;
  leaveBook.employee = seed.employee;
}
