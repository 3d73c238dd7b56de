// @ts-check
import { text } from './protocol.js';
import { routes as announcements } from './routes/announcements.js';
import { routes as attachments } from './routes/attachments.js';
import { routes as attendanceRegister } from './routes/attendanceRegister.js';
import { routes as inboxNew } from './routes/inboxNew.js';
import { routes as inbox } from './routes/inbox.js';
import { routes as compose } from './routes/compose.js';
import { routes as itemDetail } from './routes/itemDetail.js';
import { routes as leave } from './routes/leave.js';
import { routes as login } from './routes/login.js';
import { routes as menus } from './routes/menus.js';
import { routes as messageDownloads } from './routes/messageDownloads.js';
import { routes as notifications } from './routes/notifications.js';
import { routes as passwords } from './routes/passwords.js';
import { routes as recordsPages } from './routes/records-pages.js';
import { routes as records } from './routes/records.js';
import { routes as push } from './routes/push.js';
import { routes as sections } from './routes/sections.js';
import { routes as session } from './routes/session.js';
import { routes as startup } from './routes/startup.js';
import { routes as switches } from './routes/switches.js';
import { routes as timeline } from './routes/timeline.js';
import { routes as uploads } from './routes/uploads.js';

/**
 * @typedef {import('./protocol.js').Reply} Reply
 * @typedef {import('./routes/uploads.js').FilePart} FilePart
 * @typedef {(fields: [string, string][], context: { host: string, files?: FilePart[] }) => Reply} Route
 */

/** Every request the demo tenant answers, by path. */
/** @type {Record<string, Route>} */
export const routes = {
  ...announcements,
  ...startup,
  ...switches,
  ...session,
  ...login,
  ...menus,
  ...passwords,
  ...push,
  ...timeline,
  ...notifications,
  ...recordsPages,
  ...attachments,
  ...messageDownloads,
  ...inboxNew,
  ...itemDetail,
  // After the item detail: it answers the item types with pages of their own, and hands on the rest.
  ...sections,
  ...records,
  ...attendanceRegister,
  ...leave,
  ...uploads,
  ...inbox,
  ...compose,
  // A pending file is a conversation reply's or a compose attachment's: each keeps its own.
  'mobilev2/removeMsgAttachment'(fields, context) {
    const removed = compose['mobilev2/removeMsgAttachment']?.(fields, context);
    if (removed?.body === '1') return removed;
    return inbox['mobilev2/removeMsgAttachment']?.(fields, context) ?? text('0');
  },
};
