// @ts-check
/**
 * The demo tenant's compose screens: who the user may write to, the lists of
 * the pickers, the attachments of a new message and the send, which keeps
 * the message for the recipients' inboxes.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import {
  CLASSES,
  DEPARTMENTS,
  PARENTS,
  ROLE_CLASSES,
  STAFF,
  STUDENTS,
  sentMessages,
} from '../compose-data.js';
import { signedInId, state, userOfToken } from '../demo.js';
import { field, json, text } from '../protocol.js';
import { displayNameOf, keepFile } from './uploads.js';

/** @param {[string, string][]} fields */
const userOf = (fields) => userOfToken(field(fields, 'securityToken'));

/**
 * A set of ids as the client sends it: `name[]` pairs, or one comma-joined
 * plain field; none when empty.
 * @param {[string, string][]} fields
 * @param {string} name
 */
function idsOf(fields, name) {
  const listed = fields.filter(([key]) => key === `${name}[]`).map(([, value]) => value);
  if (listed.length > 0) return listed;
  return field(fields, name)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
}

/** @param {{ id: string, text: string }[]} options */
const options = (options) => json(options);

const classLabel = (/** @type {import('../compose-data.js').DemoClass} */ c) => ({
  id: c.id,
  text: `${c.name}-${c.section}`,
});

/** @param {string} roleId */
const staffOnly = (roleId) => roleId === '2' || roleId === '4';

/**
 * The staff a user may write to: the parent and student side the teachers
 * of their children's classes; staff every other member of staff.
 * @param {import('../demo.js').DemoUser} user
 */
function staffFor(user) {
  if (!staffOnly(user.roleId)) return STAFF.filter((member) => member.userId !== user.userId);
  const studentIds = user.roleId === '4' ? [user.userId] : [user.studentId ?? ''];
  const classIds = STUDENTS.filter((s) => studentIds.includes(s.userId)).map((s) => s.classId);
  const teachers = new Set(
    CLASSES.filter((c) => classIds.includes(c.id)).flatMap((c) => [
      c.classTeacher,
      ...c.subjectTeachers,
    ]),
  );
  return STAFF.filter((member) => teachers.has(member.userId));
}

/**
 * The students of the classes, or every student for none.
 * @param {string[]} classIds
 */
const studentsIn = (classIds) =>
  STUDENTS.filter((s) => classIds.length === 0 || classIds.includes(s.classId));

/** @param {string[]} classIds */
function parentsIn(classIds) {
  const ids = new Set(studentsIn(classIds).map((s) => s.parentId));
  return PARENTS.filter((parent) => ids.has(parent.userId));
}

/**
 * The demo's pending compose uploads, by stored name; forgotten with the
 * demo's state.
 * @type {WeakMap<object, Map<string, { userId: string, displayName: string, path: string }>>}
 */
const remembered = new WeakMap();
function pendingUploads() {
  let pending = remembered.get(state.sessions);
  if (!pending) {
    pending = new Map();
    remembered.set(state.sessions, pending);
  }
  return pending;
}

/**
 * Keeps one compose attachment and answers "display name|stored name", or
 * "0" for a refused one.
 * @param {(fields: [string, string][]) => string} extensionOf
 * @returns {import('../routes.js').Route}
 */
function upload(extensionOf) {
  return (fields, { files = [] }) => {
    const user = userOf(fields);
    const file = files.find((part) => part.name === 'file');
    const displayName = displayNameOf(field(fields, 'value1'));
    if (!user || !file || !displayName) return text('0');
    const extension = /^[a-z0-9]{1,10}$/i.test(extensionOf(fields))
      ? extensionOf(fields).toLowerCase()
      : 'bin';
    const storedName = `msg_${randomBytes(8).toString('hex')}.${extension}`;
    const path = keepFile(file, storedName);
    pendingUploads().set(storedName, { userId: user.userId, displayName, path });
    return text(`${displayName}|${storedName}`);
  };
}

/**
 * Sends a composed message: recipients and a subject are required, every
 * attachment must be a pending upload of the sender's.
 * @param {'old' | 'new'} inbox
 * @returns {import('../routes.js').Route}
 */
function send(inbox) {
  return (fields) => {
    const user = userOf(fields);
    if (!user) return json({ errorMessages: 'Your session has ended.', success: 0 });
    const to = field(fields, 'new_list')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    const subject = field(fields, 'newSubject').trim();
    if (to.length === 0)
      return json({ errorMessages: 'Please select at least one recipient.', success: 0 });
    if (subject === '') return json({ errorMessages: 'Please enter a subject.', success: 0 });
    const pending = pendingUploads();
    const entries = field(fields, 'msgtxtAttachment').split(',').filter(Boolean);
    const attachments = entries.map((entry) => ({
      name: entry.slice(0, entry.lastIndexOf('|')),
      storedName: entry.slice(entry.lastIndexOf('|') + 1),
    }));
    if (attachments.some(({ storedName }) => pending.get(storedName)?.userId !== user.userId))
      return json({ errorMessages: 'Please upload the files again.', success: 0 });
    for (const { storedName } of attachments) pending.delete(storedName);
    const list = sentMessages();
    list.push({
      id: list.length + 1,
      from: signedInId(user),
      to,
      subject,
      message: field(fields, 'currentMessage'),
      attachments,
      allStaff: field(fields, 'allStaff') === '1',
      inbox,
      date: new Date().toISOString().slice(0, 16).replace('T', ' '),
    });
    return json({ errorMessages: '', success: 1 });
  };
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getComposeHtml'(fields) {
    const user = userOf(fields);
    if (!user) return json({ toParent: 0, toStaff: 0, toStudent: 0 });
    const staff = !staffOnly(user.roleId);
    return json({ toParent: staff ? 1 : 0, toStaff: 1, toStudent: staff ? 1 : 0 });
  },

  'mobilev2/mobileDropDown'(fields) {
    const user = userOf(fields);
    if (!user) return options([]);
    switch (field(fields, 'listKind')) {
      case 'departments':
        return options(DEPARTMENTS.map(({ id, name }) => ({ id, text: name })));
      case 'sessionClasses':
        return options(CLASSES.map(classLabel));
      case 'teacherClasses':
        return options(
          CLASSES.filter(
            (c) => c.classTeacher === user.userId || c.subjectTeachers.includes(user.userId),
          ).map(classLabel),
        );
      case 'roleClasses': {
        const mapped = ROLE_CLASSES[user.roleId] ?? [];
        return options(CLASSES.filter((c) => mapped.includes(c.id)).map(classLabel));
      }
      default:
        return options([]);
    }
  },

  'mobilev2/displayStaffList'(fields) {
    const user = userOf(fields);
    if (!user) return options([]);
    const departments = idsOf(fields, 'toDeptId');
    return options(
      staffFor(user)
        .filter((m) => departments.length === 0 || departments.includes(m.departmentId))
        .map((m) => ({ id: m.userId, text: m.name })),
    );
  },

  'mobilev2/displayStaffListNew'(fields) {
    const user = userOf(fields);
    if (!user) return options([]);
    return options(staffFor(user).map((m) => ({ id: m.userId, text: m.name })));
  },

  'mobilev2/getStaffList'(fields) {
    const user = userOf(fields);
    if (!user || staffOnly(user.roleId)) return json(0);
    const departments = idsOf(fields, 'toDeptId');
    return json(
      staffFor(user)
        .filter((m) => departments.length === 0 || departments.includes(m.departmentId))
        .map((m) => m.userId),
    );
  },

  'mobilev2/displayParentList'(fields) {
    const user = userOf(fields);
    if (!user || staffOnly(user.roleId)) return options([]);
    return options(
      parentsIn(idsOf(fields, 'classId')).map((p) => ({ id: p.userId, text: p.name })),
    );
  },

  'mobilev2/displayStudentList'(fields) {
    const user = userOf(fields);
    if (!user || staffOnly(user.roleId)) return options([]);
    return options(
      studentsIn(idsOf(fields, 'classId')).map((s) => ({ id: s.userId, text: s.name })),
    );
  },

  'mobilev2/messageAttachmentUpload': upload((fields) => {
    const name = field(fields, 'value1');
    return name.slice(name.lastIndexOf('.') + 1);
  }),
  'mobilev2/messageAttachmentUploadNew': upload((fields) => field(fields, 'value2')),

  'mobilev2/removeMsgAttachment'(fields) {
    const user = userOf(fields);
    const storedName = field(fields, 'fileName');
    const pending = pendingUploads();
    const file = pending.get(storedName);
    if (!user || !file || file.userId !== user.userId) return text('0');
    pending.delete(storedName);
    rmSync(file.path, { force: true });
    return text('1');
  },

  'mobilev2/sendNewComposedMessage': send('old'),
  'mobilev2/composeMessage': send('new'),
};
