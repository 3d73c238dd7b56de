// @ts-check
/**
 * The demo tenant's uploads: multipart forms parsed here, their files kept on
 * disk under tenant/.uploads/, pending until a form (a resource submission)
 * takes them or the user removes them.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { state, userOfToken } from '../demo.js';
import { escapeHtml, field, json, text } from '../protocol.js';

/** Where the uploaded files are kept. */
export const UPLOAD_DIR = fileURLToPath(new URL('../.uploads', import.meta.url));
/** Where a file is written while it arrives, apart from the kept ones, which a reset removes. */
export const INCOMING_DIR = join(UPLOAD_DIR, 'incoming');

/** The largest file the tenant takes, as the client's limit: 50 decimal megabytes. */
export const FILE_LIMIT = 50_000_000;
/** The old inbox's and the old compose screen's limit: 15 decimal megabytes. */
export const MESSAGE_FILE_LIMIT = 15_000_000;

/** @typedef {import('../multipart.js').FilePart} FilePart */

/** @param {import('../demo.js').DemoUser} user */
const messageLimit = (user) => (user.newInbox ? FILE_LIMIT : MESSAGE_FILE_LIMIT);

/**
 * The requests that take a multipart body, each with the file limit it
 * holds to for a user: the one the client is told for that screen. A user
 * of the new inbox sends from its screens, which allow more.
 * @type {Record<string, (user: import('../demo.js').DemoUser) => number>}
 */
export const UPLOAD_LIMITS = {
  'mobilev2/appAttachmentUpload': () => FILE_LIMIT,
  'mobilev2/resSubmissionAttachmentUpload': () => FILE_LIMIT,
  'mobilev2/feedBackAttachmentUpload': () => FILE_LIMIT,
  'mobilev2/messageAttachmentUpload': messageLimit,
  'mobilev2/messageAttachmentUploadNew': () => FILE_LIMIT,
  'mobilev2/sendSingleAttachmentMessage': messageLimit,
};

/**
 * Keeps an uploaded file, written to the incoming folder as it arrived,
 * under its stored name.
 * @param {FilePart} file
 * @param {string} storedName
 */
export function keepFile(file, storedName) {
  memory();
  mkdirSync(UPLOAD_DIR, { recursive: true });
  const path = join(UPLOAD_DIR, storedName);
  renameSync(file.path, path);
  return path;
}

/**
 * A file name as the tenant shows it: the last segment, letters, digits,
 * dots, dashes and "_" only, at most 100 characters; undefined when nothing
 * is left or it starts with a dot.
 * @param {string} name
 */
export function displayNameOf(name) {
  const last = name.split(/[/\\]/).pop() ?? '';
  const clean = last.replace(/[^\w.-]/g, '_').slice(0, 100);
  return clean === '' || clean.startsWith('.') ? undefined : clean;
}

/**
 * A pending upload: who sent it, by which request, and under which names.
 * @typedef {{ userId: string, kind: string, displayName: string, path: string }} Pending
 */

/**
 * The uploads and submissions the tenant remembers. They are kept beside the
 * demo's state and forgotten with it: a reset makes the sessions map anew.
 * @type {WeakMap<object, { pending: Map<string, Pending>, submitted: Map<number, string[]> }>}
 */
const remembered = new WeakMap();

function memory() {
  let kept = remembered.get(state.sessions);
  if (!kept) {
    // The files of what was forgotten can no longer be reached.
    for (const name of existsSync(UPLOAD_DIR) ? readdirSync(UPLOAD_DIR) : []) {
      if (name !== 'incoming') rmSync(join(UPLOAD_DIR, name), { recursive: true, force: true });
    }
    kept = { pending: new Map(), submitted: new Map() };
    remembered.set(state.sessions, kept);
  }
  return kept;
}

/**
 * The list of the files submitted for a resource, as the item's `prevUpload`
 * fragment; empty when there are none.
 * @param {number} resourceId
 */
export function submittedList(resourceId) {
  const names = memory().submitted.get(resourceId) ?? [];
  if (names.length === 0) return '';
  return `<ul class="prev-upload">${names.map((name) => `<li>${escapeHtml(name)}</li>`).join('')}</ul>`;
}

/**
 * Resources that take submissions, by id: whether they are open. Filled by
 * the demo data.
 * @type {Map<number, boolean>}
 */
export const SUBMISSION_OPEN = new Map();

/**
 * Keeps one uploaded file and answers "display name|stored name", or "0"
 * for a refused one (unknown user, no file, a bad name, too large).
 * @param {string} kind
 * @returns {import('../routes.js').Route}
 */
function upload(kind) {
  return (fields, { files = [] }) => {
    const user = userOfToken(field(fields, 'securityToken'));
    const file = files.find((part) => part.name === 'file');
    const displayName = displayNameOf(field(fields, 'value1'));
    if (!user || !file || !displayName) return text('0');
    const extension = /^[a-z0-9]{1,10}$/i.test(field(fields, 'value2'))
      ? field(fields, 'value2').toLowerCase()
      : 'bin';
    const storedName = `${kind}_${randomBytes(8).toString('hex')}.${extension}`;
    const path = keepFile(file, storedName);
    memory().pending.set(storedName, { userId: user.userId, kind, displayName, path });
    return text(`${displayName}|${storedName}`);
  };
}

/**
 * Removes a pending upload of the user's by its stored name: "1", else "0".
 * @param {string} kind
 * @returns {import('../routes.js').Route}
 */
function removal(kind) {
  return (fields) => {
    const user = userOfToken(field(fields, 'securityToken'));
    const storedName = field(fields, 'fileName');
    const pending = memory().pending.get(storedName);
    if (!user || !pending || pending.userId !== user.userId || pending.kind !== kind)
      return text('0');
    memory().pending.delete(storedName);
    rmSync(pending.path, { force: true });
    return text('1');
  };
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/appAttachmentUpload': upload('app'),
  'mobilev2/resSubmissionAttachmentUpload': upload('res'),
  'mobilev2/feedBackAttachmentUpload': upload('feedback'),
  'mobilev2/removeAppAttachment': removal('app'),
  'mobilev2/removeResSubAttachment': removal('res'),
  'mobilev2/removeFeedbackAttachment': removal('feedback'),
  // The demo keeps no saved attachments of its own: a known user's removal is taken.
  'mobilev2/removeAppSavedAttachment'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    return text(user && field(fields, 'attId') !== '' ? '1' : '0');
  },

  // Every listed file must be a pending upload of the user's for a submission.
  'mobilev2/saveResSubmission'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    const id = Number(field(fields, 'id'));
    if (!user || (user.roleId !== '2' && user.roleId !== '4'))
      return json({ errorMessages: '', success: 0, prevUpload: '' });
    if (SUBMISSION_OPEN.get(id) !== true)
      return json({ errorMessages: 'Submissions have been closed.', success: 0, prevUpload: '' });
    const { pending, submitted } = memory();
    const storedNames = field(fields, 'fileName')
      .split(',')
      .filter(Boolean)
      .map((entry) => entry.slice(entry.lastIndexOf('|') + 1));
    const files = storedNames.map((name) => pending.get(name));
    if (
      storedNames.length === 0 ||
      files.some((file) => !file || file.userId !== user.userId || file.kind !== 'res')
    ) {
      return json({ errorMessages: 'Please upload the files again.', success: 0, prevUpload: '' });
    }
    for (const name of storedNames) pending.delete(name);
    const names = [...(submitted.get(id) ?? []), ...files.map((file) => file?.displayName ?? '')];
    submitted.set(id, names);
    return json({ errorMessages: '', success: 1, prevUpload: submittedList(id) });
  },

  'mobilev2/markFeedbackRead'(fields) {
    if (!userOfToken(field(fields, 'securityToken'))) return json({ html: '' });
    return json({ html: '<p class="feedback-read">Marked as read.</p>' });
  },
};
