// @ts-check
import { DEMO_SCHOOL, userOfToken } from '../demo.js';
import { field, json } from '../protocol.js';

/**
 * The feed a user sees in a session: the child's (or the user's own) feed,
 * named after the session when it is not the current one.
 * @param {import('../demo.js').DemoUser} user
 * @param {string} studentId
 * @param {{ sessionId: string, sessionName: string }} session
 */
function feedNameIn(user, studentId, session) {
  const child = user.relativeInfo?.find((record) => record.studentId === studentId);
  const base = child ? child.feedName : user.feedName;
  return session.sessionId === DEMO_SCHOOL.currentSessionId
    ? base
    : `${base} (${session.sessionName})`;
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  // Session ids go out as numbers, as the tenant sends them.
  'mobilev2/getAllSession'(fields) {
    if (!userOfToken(field(fields, 'securityToken'))) return json([]);
    return json(
      DEMO_SCHOOL.sessions.map((s) => ({
        sessionId: Number(s.sessionId),
        sessionName: s.sessionName,
      })),
    );
  },

  // 0 when the session cannot be changed: an unknown user or session.
  'mobilev2/getFeedName'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    const session = DEMO_SCHOOL.sessions.find((s) => s.sessionId === field(fields, 'sessionId'));
    if (!user || !session) return json(0);
    return json(feedNameIn(user, field(fields, 'studentId'), session));
  },

  'mobilev2/changeDeviceIds'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    const child = user?.relativeInfo?.find(
      (record) =>
        record.studentId === field(fields, 'stuId') &&
        record.fatherUserId === field(fields, 'fatherUserId'),
    );
    if (!user || !child) return json({ status: 0 });
    return json({ status: 1, relativeInfo: JSON.stringify(user.relativeInfo) });
  },
};
