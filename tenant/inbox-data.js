// @ts-check
/**
 * The demo school's old inbox: each user's message categories and the
 * conversations in them, with their threads. One category holds more than a
 * page, so the list pages; the parent's class-teacher thread carries the two
 * message attachments.
 */
import { isoDay } from './calendar.js';

/**
 * @typedef {{ from: string, text: string, date: string, attachments?: { id: number, name: string }[] }} DemoMessage
 * @typedef {{ conversationId: number, newSubId: number, partner: string, subject: string,
 *   sentDate: string, readbit: number, active: boolean, receiverRoleId: string, partnerUserId: string,
 *   messages: DemoMessage[] }} DemoConversation
 * @typedef {{ roleName: string, roleId: string, conversations: DemoConversation[] }} DemoCategory
 */

const SUBJECTS = [
  'Sports day volunteers',
  'Library books overdue',
  'Science fair project',
  'Bus route change',
  'Parent-teacher meeting',
  'Homework for the holidays',
  'Field trip consent',
  'Lunch menu feedback',
  'Music class timings',
  'Art supplies needed',
  'Swimming lessons',
  'Exam timetable question',
  'Uniform sizes',
  'Reading club',
];

const PARENTS = ['Asha Verma', 'Rahul Nair', 'Meera Iyer', 'Sanjay Gupta', 'Leela Menon'];

/**
 * A category of many conversations with parents, newest first.
 * @param {number} base
 * @returns {DemoConversation[]}
 */
function parentThreads(base) {
  return SUBJECTS.map((subject, index) => ({
    conversationId: base + index,
    newSubId: 1,
    partner: PARENTS[index % PARENTS.length] ?? 'A parent',
    subject,
    sentDate: isoDay(-1 - index),
    readbit: index < 3 ? 1 : 0,
    active: true,
    receiverRoleId: '2',
    partnerUserId: String(200 + index),
    messages: [
      {
        from: PARENTS[index % PARENTS.length] ?? 'A parent',
        text: `About: ${subject}.`,
        date: '09:10',
      },
    ],
  }));
}

/** @type {Record<string, DemoCategory[]>} categories by user id */
export const INBOX = {
  // The parent.
  201: [
    {
      roleName: 'Class Teacher',
      roleId: '5',
      conversations: [
        {
          conversationId: 9101,
          newSubId: 3,
          partner: 'Neha Kapoor',
          subject: 'Term 2 fees and the exhibition',
          sentDate: isoDay(-8),
          readbit: 1,
          active: true,
          receiverRoleId: '3',
          partnerUserId: '601',
          messages: [
            {
              from: 'Neha Kapoor',
              text: 'Please find the fee schedule and the hall plan for the exhibition attached.',
              date: `${isoDay(-8)} 10:15`,
              attachments: [
                { id: 701, name: 'Fee schedule.pdf' },
                { id: 702, name: 'Hall plan.png' },
              ],
            },
          ],
        },
      ],
    },
    {
      roleName: 'Administrator',
      roleId: '1',
      conversations: [
        {
          conversationId: 9102,
          newSubId: 1,
          partner: 'School Office|admin',
          subject: 'Transport form',
          sentDate: isoDay(-26),
          readbit: 0,
          active: false,
          receiverRoleId: '1',
          partnerUserId: '101',
          messages: [
            {
              from: 'School Office',
              text: 'The transport form is closed.',
              date: `${isoDay(-26)} 08:00`,
            },
          ],
        },
      ],
    },
    { roleName: 'Sent', roleId: 'sent', conversations: [] },
  ],
  // The teacher.
  601: [
    { roleName: 'Parent', roleId: '2', conversations: parentThreads(9200) },
    { roleName: 'Staff', roleId: 'staff', conversations: [] },
    { roleName: 'Sent', roleId: 'sent', conversations: [] },
  ],
};
