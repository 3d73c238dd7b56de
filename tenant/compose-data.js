// @ts-check
/**
 * The demo school's people to write to: departments, classes, staff, parents
 * and students; and the messages composed, kept so an inbox can show them.
 */
import { state } from './demo.js';

/** @typedef {{ id: string, name: string }} Department */
/** @typedef {{ id: string, name: string, section: string, classTeacher: string, subjectTeachers: string[] }} DemoClass */
/** @typedef {{ userId: string, name: string, departmentId: string }} Staff */
/** @typedef {{ userId: string, name: string, classId: string, parentId: string }} Student */
/** @typedef {{ userId: string, name: string }} Parent */

/** @type {Department[]} */
export const DEPARTMENTS = [
  { id: '13', name: 'Administration' },
  { id: '11', name: 'Mathematics' },
  { id: '12', name: 'Science' },
];

/** @type {Staff[]} */
export const STAFF = [
  { userId: '601', name: 'Daniel Okafor', departmentId: '11' },
  { userId: '611', name: 'Priya Nair', departmentId: '11' },
  { userId: '612', name: 'Tom Becker', departmentId: '11' },
  { userId: '602', name: 'Mina Sato', departmentId: '12' },
  { userId: '613', name: 'Grace Lee', departmentId: '12' },
  { userId: '614', name: 'Omar Haddad', departmentId: '13' },
];

/** The teacher (601) teaches in 5-A and 5-B and is the class teacher of 5-A: 5-A is listed once. */
/** @type {DemoClass[]} */
export const CLASSES = [
  { id: '21', name: 'Class 5', section: 'A', classTeacher: '601', subjectTeachers: ['601', '611'] },
  { id: '22', name: 'Class 5', section: 'B', classTeacher: '611', subjectTeachers: ['601'] },
  { id: '23', name: 'Class 6', section: 'A', classTeacher: '602', subjectTeachers: ['602'] },
];

/** The classes mapped to a role above 5 for the session; a role not listed has none. */
/** @type {Record<string, string[]>} */
export const ROLE_CLASSES = { 7: ['23'] };

/** @type {Parent[]} */
export const PARENTS = [
  { userId: '501', name: 'Asha Verma' },
  { userId: '502', name: 'Luis Ortiz' },
  { userId: '503', name: 'Hana Kim' },
];

/** @type {Student[]} */
export const STUDENTS = [
  { userId: '301', name: 'Riya Verma', classId: '21', parentId: '501' },
  { userId: '303', name: 'Sam Ortiz', classId: '21', parentId: '502' },
  { userId: '302', name: 'Kabir Verma', classId: '22', parentId: '501' },
  { userId: '304', name: 'Jin Kim', classId: '22', parentId: '503' },
];

/**
 * A composed message as the tenant keeps it.
 * @typedef {{ id: number, from: string, to: string[], subject: string, message: string,
 *   attachments: { name: string, storedName: string }[], allStaff: boolean, inbox: 'old' | 'new',
 *   date: string }} SentMessage
 * `date` is when it was sent, "YYYY-MM-DD HH:MM" (UTC).
 */

/** The messages sent since the demo started (or was reset), oldest first. @type {SentMessage[]} */
export const SENT_MESSAGES = [];

// The list goes with the demo's state: a reset (new sessions map) empties it.
let keptFor = state.sessions;

/** The sent messages of the demo's current state. */
export function sentMessages() {
  if (keptFor !== state.sessions) {
    keptFor = state.sessions;
    SENT_MESSAGES.length = 0;
  }
  return SENT_MESSAGES;
}

/** The messages a user has been sent, newest first. @param {string} userId */
export function inboxOf(userId) {
  return sentMessages()
    .filter((message) => message.to.includes(userId))
    .reverse();
}
