// @ts-check
/** The demo school: its directory record, users, sessions and mutable state. */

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
 *   status: number, verificationStatus?: number, validation?: string,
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
  },
];

// Passwords change in memory (change password); a reset brings these back.
const FIRST_PASSWORDS = new Map(USERS.map((user) => [user, user.password]));

/** The user a token was given to; tokens are "tok-" and the user id. */
export function userOfToken(/** @type {string} */ token) {
  return USERS.find((user) => tokenOf(user) === token);
}

/** The token a user is given at sign-in. */
export function tokenOf(/** @type {DemoUser} */ user) {
  return `tok-${user.userId}`;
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
  /** @type {Record<string, number>} user id to the last notification total given */
  notificationTotals: {},
  /** How many records the older feed holds; 0 is the demo feed as it is. */
  olderFeedLength: 0,
};

export function resetState() {
  for (const [user, password] of FIRST_PASSWORDS) user.password = password;
  state.userStatus = {};
  state.forcePassword = new Set();
  state.announcementShown = new Set();
  state.notificationTotals = {};
  state.olderFeedLength = 0;
}
