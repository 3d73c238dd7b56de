// @ts-check
/**
 * The browser tests' controls of the demo tenant, under /__tenant/: its
 * request log, knobs that slow it down or make it fail, and its session
 * state. The tenant has them only when the test configuration turns them on.
 */
import { USERS, resetState, state } from './demo.js';
import { controlRefusal, readBody } from './guard.js';
import { resetPush, savedRegistrations, sendNotification } from './routes/push.js';

/**
 * One request the tenant received; password fields show as "***".
 * @typedef {{ time: number, method: string, path: string, host: string, fields: [string, string][], status: number }} LogEntry
 */

/**
 * Knobs the browser tests turn: a delay before every reply, and per path a
 * status to answer with, "drop" to close the connection unanswered, or
 * "hang" to never answer; `replies` overrides a path's body.
 * @typedef {{ delayMs: number, fail: Record<string, number | 'drop' | 'hang'>, replies: Record<string, string> }} Knobs
 */

/** @returns {Knobs} */
export function freshKnobs() {
  return { delayMs: 0, fail: {}, replies: {} };
}

const SECRET_FIELD = /passw(?:or)?d|pwd/i;
// Holds the user name whose password was forgotten, not a password.
const NOT_SECRET = new Set(['txtForgotPassword']);

/**
 * The fields as the log keeps them: no password, old or new, is ever kept.
 * @param {[string, string][]} fields
 * @returns {[string, string][]}
 */
export function maskSecrets(fields) {
  return fields.map(([name, value]) => [
    name,
    SECRET_FIELD.test(name) && !NOT_SECRET.has(name) ? '***' : value,
  ]);
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {unknown} value @returns {value is Record<string, string>} */
function isTextRecord(value) {
  return isRecord(value) && Object.values(value).every((v) => typeof v === 'string');
}

/** @param {unknown} value */
function isCount(value) {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * The knobs a control body asks for, or undefined when it is not knobs.
 * @param {Record<string, unknown>} body
 * @returns {Knobs | undefined}
 */
function knobsOf(body) {
  const { delayMs = 0, fail = {}, replies = {} } = body;
  const failures = isRecord(fail) ? Object.values(fail) : [undefined];
  const valid =
    isCount(delayMs) &&
    failures.every(
      (v) =>
        v === 'drop' ||
        v === 'hang' ||
        (Number.isInteger(v) && Number(v) >= 200 && Number(v) <= 599),
    ) &&
    isTextRecord(replies);
  if (!valid) return undefined;
  return {
    delayMs: Number(delayMs),
    fail: { .../** @type {Knobs['fail']} */ (fail) },
    replies: { ...replies },
  };
}

const OUTGOING_MEMBERS = [
  'notType',
  'itemId',
  'itemType',
  'timeStamp',
  'title',
  'message',
  'regId',
  'userId',
];

/**
 * A notification to send, or undefined when the body is not one: a
 * `notType` and the other members as texts or numbers (any type may be sent,
 * the unknown ones included).
 * @param {Record<string, unknown>} body
 * @returns {import('./routes/push.js').Outgoing | undefined}
 */
function outgoingOf(body) {
  const entries = Object.entries(body);
  const valid =
    body.notType !== undefined &&
    entries.every(
      ([key, value]) =>
        OUTGOING_MEMBERS.includes(key) && (typeof value === 'string' || typeof value === 'number'),
    );
  return valid ? /** @type {import('./routes/push.js').Outgoing} */ ({ ...body }) : undefined;
}

/**
 * Declared sessions, token to demo user id, or undefined when one is not.
 * @param {unknown} sessions
 */
function sessionsOf(sessions = {}) {
  if (!isTextRecord(sessions)) return undefined;
  const entries = Object.entries(sessions);
  const known = entries.every(
    ([token, userId]) => token !== '' && USERS.some((user) => user.userId === userId),
  );
  return known ? new Map(entries) : undefined;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 */
function answer(res, status, value, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(JSON.stringify(value));
}

/** The controls of one tenant: its log, its knobs and the requests that change them. */
export function createControls() {
  /** @type {LogEntry[]} */
  const log = [];
  const controls = {
    log,
    knobs: freshKnobs(),

    /**
     * Answers a request under /__tenant/. Only the tenant's own pages and
     * programs that are not browsers reach them; changes are JSON bodies.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {string} name the path after /__tenant/
     * @param {number} port the tenant's own port
     */
    async handle(req, res, name, port) {
      const refusal = controlRefusal(req.headers, port);
      if (refusal) return answer(res, 403, { error: refusal });
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      if (name === 'log') {
        if (method !== 'GET') return answer(res, 405, { error: 'GET only' }, { Allow: 'GET' });
        return answer(res, 200, log);
      }
      if (name === 'push' && method === 'GET') {
        return answer(res, 200, { registrations: savedRegistrations() });
      }
      if (!['reset', 'knobs', 'state', 'push'].includes(name)) {
        return answer(res, 404, { error: 'unknown control' });
      }
      if (method !== 'POST') return answer(res, 405, { error: 'POST only' }, { Allow: 'POST' });
      const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
      if (type !== 'application/json') {
        return answer(res, 415, { error: 'a JSON body is expected' });
      }
      /** @type {unknown} */
      let body;
      try {
        body = JSON.parse((await readBody(req)) || '{}');
      } catch (error) {
        if (error instanceof SyntaxError) return answer(res, 400, { error: 'not JSON' });
        throw error;
      }
      if (!isRecord(body)) return answer(res, 400, { error: 'a JSON object is expected' });

      if (name === 'reset') {
        // Tokens that tests seed into the store exist only because a test declares them.
        const sessions = sessionsOf(body.sessions);
        if (!sessions) return answer(res, 400, { error: 'sessions: token to a demo user id' });
        log.length = 0;
        controls.knobs = freshKnobs();
        resetState();
        resetPush();
        state.sessions = sessions;
        return answer(res, 200, {});
      }
      if (name === 'knobs') {
        const knobs = knobsOf(body);
        if (!knobs) return answer(res, 400, { error: 'knobs: delayMs, fail, replies' });
        controls.knobs = knobs;
        return answer(res, 200, knobs);
      }
      if (name === 'push') {
        const outgoing = outgoingOf(body);
        if (!outgoing) {
          return answer(res, 400, {
            error:
              'push: notType, and itemId, itemType, timeStamp, title, message, regId, userId as texts or numbers',
          });
        }
        return answer(res, 200, { sentTo: sendNotification(outgoing) });
      }
      // Forces a logout (a user-status reply) or a new password on the next checks;
      // a long older feed for the benchmark.
      const { userStatus, forcePassword, olderFeedLength } = body;
      const valid =
        (userStatus === undefined || isTextRecord(userStatus)) &&
        (forcePassword === undefined ||
          (Array.isArray(forcePassword) && forcePassword.every((id) => typeof id === 'string'))) &&
        (olderFeedLength === undefined ||
          (isCount(olderFeedLength) && Number(olderFeedLength) <= 100_000));
      if (!valid)
        return answer(res, 400, { error: 'state: userStatus, forcePassword, olderFeedLength' });
      if (userStatus) state.userStatus = { ...userStatus };
      if (olderFeedLength !== undefined) state.olderFeedLength = Number(olderFeedLength);
      if (forcePassword) state.forcePassword = new Set(forcePassword);
      return answer(res, 200, {
        userStatus: state.userStatus,
        forcePassword: [...state.forcePassword],
      });
    },
  };
  return controls;
}
