// @ts-check
/**
 * The demo push service beside the tenant: a browser registers with it and
 * is given a random registration id, which it alone holds; it reads its
 * notifications as a server-sent event stream under that id. The tenant
 * binds an id to the user of the session that saved it (`mobilev2/saveRegId`),
 * and the test control (or `sendNotification`) sends a notification of any
 * type to one registration, to one user's, or to every bound one.
 */
import { randomBytes } from 'node:crypto';
import { userOfToken } from '../demo.js';
import { field, json, text } from '../protocol.js';

// How soon a browser asks again once a stream answer has ended.
const RETRY_MS = 1000;

/** @typedef {{ id: number, data: string }} QueuedEvent */

/**
 * The push service's registrations, id to the events not yet confirmed.
 * @type {Map<string, { events: QueuedEvent[], nextId: number }>}
 */
const registrations = new Map();

/**
 * The registration ids the tenant bound, in order: each to the user of the
 * session that saved it, and that session's token.
 * @typedef {{ regId: string, userId: string, device: string, deviceIdUUID: string, token: string }} SavedRegistration
 * @type {SavedRegistration[]}
 */
const saved = [];

/** Forgets every registration (the test reset). */
export function resetPush() {
  registrations.clear();
  saved.length = 0;
}

/** The registration ids the tenant bound, with whose and which device, in order. */
export function savedRegistrations() {
  return saved.map(({ regId, userId, device, deviceIdUUID }) => ({
    regId,
    userId,
    device,
    deviceIdUUID,
  }));
}

/** @param {(entry: SavedRegistration) => boolean} drop */
function unbind(drop) {
  const kept = saved.filter((entry) => !drop(entry));
  saved.splice(0, saved.length, ...kept);
}

/**
 * Unbinds the registrations saved under a session, as it ends (logout).
 * @param {string} token
 */
export function unbindSession(token) {
  unbind((entry) => entry.token === token);
}

/** A line the demo shows for each type. */
const MESSAGES = /** @type {Record<number, string>} */ ({
  1: 'A new item was posted',
  2: 'You have a new message',
  3: 'A library book is due',
  4: 'Attendance was marked',
  5: 'A report card was published',
  24: 'You have a new message',
});

/**
 * The notification fields a sender may set.
 * @typedef {{ notType: number | string, itemId?: number | string, itemType?: number | string,
 *   timeStamp?: string, title?: string, message?: string, regId?: string, userId?: string }} Outgoing
 */

/**
 * Queues a notification for one registration id, for the registrations bound
 * to one user, or else for every bound one, each while the session that saved
 * it lasts. An iOS device gets its data under `payload`, as the phone's push
 * service hands it over. Returns the ids it went to.
 * @param {Outgoing} outgoing
 * @returns {string[]}
 */
export function sendNotification(outgoing) {
  const { regId, userId, title, message, ...rest } = outgoing;
  const bound = saved.filter(
    (entry) =>
      userOfToken(entry.token)?.userId === entry.userId &&
      (userId === undefined || entry.userId === String(userId)),
  );
  const targets = regId
    ? [regId]
    : [...new Set(bound.map((entry) => entry.regId))].filter((id) => registrations.has(id));
  const sent = [];
  for (const id of targets) {
    const registration = registrations.get(id);
    if (!registration) continue;
    const device = saved.filter((entry) => entry.regId === id).pop()?.device ?? '';
    const data = {
      timeStamp: new Date().toISOString(),
      ...rest,
    };
    const notification = {
      title: title ?? 'Velmarine Demo School',
      message: message ?? MESSAGES[Number(outgoing.notType)] ?? 'You have a new notification',
      additionalData: device.toLowerCase() === 'ios' ? { payload: data } : data,
    };
    registration.events.push({ id: registration.nextId, data: JSON.stringify(notification) });
    registration.nextId += 1;
    sent.push(id);
  }
  return sent;
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'push/register'() {
    const registrationId = `reg-${randomBytes(16).toString('hex')}`;
    registrations.set(registrationId, { events: [], nextId: 1 });
    return json({ registrationId });
  },
  // The id is the holder's proof: only the browser it was issued to knows it.
  'push/unregister'(fields) {
    const regId = field(fields, 'regId');
    registrations.delete(regId);
    unbind((entry) => entry.regId === regId);
    return json({});
  },
  // What a registration has not confirmed yet: an event counts as received
  // once a later request names it (or a later one) as the last event seen.
  'push/stream'(fields) {
    const registration = registrations.get(field(fields, 'regId'));
    // Told in the stream, not as an error status, which the browser would log as a failure.
    if (!registration) {
      return {
        status: 200,
        type: 'text/event-stream; charset=utf-8',
        body: 'event: expired\ndata: unknown registration\n\n',
      };
    }
    const last = Number(field(fields, 'lastEventId'));
    const seen = Number.isInteger(last) ? last : 0;
    registration.events = registration.events.filter((event) => event.id > seen);
    const events = registration.events.map(
      (event) => `id: ${event.id}\nevent: notification\ndata: ${event.data}\n\n`,
    );
    return {
      status: 200,
      type: 'text/event-stream; charset=utf-8',
      body: `retry: ${RETRY_MS}\n\n${events.join('')}`,
    };
  },
  // Bound to the session's user, whatever user id the form names; an id the
  // push service did not issue is refused. The latest binding of an id holds.
  'mobilev2/saveRegId'(fields) {
    const token = field(fields, 'securityToken');
    const user = userOfToken(token);
    const regId = field(fields, 'regId');
    if (!user || !registrations.has(regId)) return text('0');
    unbind((entry) => entry.regId === regId);
    saved.push({
      regId,
      userId: user.userId,
      device: field(fields, 'device'),
      deviceIdUUID: field(fields, 'deviceIdUUID'),
      token,
    });
    return text('1');
  },
};
