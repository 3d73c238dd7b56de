// @ts-check
import { DEMO_SCHOOL } from '../demo.js';
import { escapeHtml, field, json } from '../protocol.js';

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/checkDefautSession'(fields) {
    const sessionId = field(fields, 'sessionId');
    const changed = field(fields, 'sessionIdChanged');
    // A changed id of "0" or "" counts as no switch, so sessionId "5" with "0" gives "5", and with
    // "7" gives "7".
    const viewing = changed !== '0' && changed !== '' ? changed : sessionId;
    if (
      field(fields, 'userId') === '' ||
      viewing === '' ||
      viewing === DEMO_SCHOOL.currentSessionId
    ) {
      return json({ str: '' });
    }
    const session = DEMO_SCHOOL.sessions.find((s) => s.sessionId === viewing);
    // An id that matches none of the school's sessions is shown as the client sent it, so the note
    // must escape the name.
    const name = session ? session.sessionName : viewing;
    return json({
      str: `<div class="default-session-note">You are viewing the session ${escapeHtml(name)}, not the current one.</div>`,
    });
  },
};
