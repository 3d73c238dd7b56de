// @ts-check
import { closeSession, state, userOfToken } from '../demo.js';
import { field, json, text } from '../protocol.js';
import { unbindSession } from './push.js';

// The tenant's new-password overlay: fixed over the screen below the header
// (which the client retitles); its script sends the new password and takes
// the overlay away once the tenant accepts it.
const NEW_PASSWORD_FORM = `
<div id="newPasswordOverlay" class="new-password-overlay"
  style="position:fixed;inset:48px 0 0;z-index:900;background:#fff;display:flex;flex-direction:column;padding:24px;gap:12px;font-family:inherit">
  <h2 style="margin:8px 0 0">Choose a new password</h2>
  <p style="margin:0;color:#555">Your school asks you to choose a new password before you go on.</p>
  <p id="newPasswordError" class="error-line" style="color:#c62828;margin:0"></p>
  <form id="newPasswordForm" class="login-form" style="display:flex;flex-direction:column;gap:12px">
    <input id="newPassword" type="password" autocomplete="new-password" placeholder="New password">
    <input id="confirmPassword" type="password" autocomplete="new-password" placeholder="Confirm new password">
    <button type="submit" class="login-submit">Save Password</button>
  </form>
</div>
<script>
(function () {
  var form = document.getElementById('newPasswordForm');
  var error = document.getElementById('newPasswordError');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var password = document.getElementById('newPassword').value;
    if (password !== document.getElementById('confirmPassword').value) {
      error.textContent = 'The two passwords do not match.';
      return;
    }
    var body = new URLSearchParams({
      securityToken: localStorage.getItem('securityToken') || '',
      deviceIdUUID: localStorage.getItem('deviceIdUUID1') || '',
      userId: localStorage.getItem('userId') || '',
      newPassword: password
    });
    fetch(localStorage.getItem('baseUrl') + 'mobilev2/setNewPassword', { method: 'POST', body: body })
      .then(function (r) { return r.json(); })
      .then(function (reply) {
        if (reply.status != 1) {
          error.textContent = reply.message || 'The password could not be saved.';
          return;
        }
        document.getElementById('newPasswordOverlay').remove();
      })
      .catch(function () { error.textContent = 'The password could not be saved.'; });
  });
})();
</script>`;

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  // An unknown token is a session the tenant no longer knows: logged out.
  'mobilev2/checkUserStatusMobileApp'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    if (!user) return text('0');
    return text(state.userStatus[user.userId] ?? '1');
  },

  'mobilev2/callDeviceReadyFunctions'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    if (!user || !state.forcePassword.has(user.userId)) return json({ bypass: 1, content: '' });
    return json({ bypass: 0, content: NEW_PASSWORD_FORM });
  },

  'mobilev2/setNewPassword'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    if (!user) return json({ status: 0, message: 'Your session has ended. Please login again.' });
    if (field(fields, 'newPassword').length < 6) {
      return json({ status: 0, message: 'Choose a password of at least 6 characters.' });
    }
    state.forcePassword.delete(user.userId);
    return json({ status: 1 });
  },

  // One demo user reads the new inbox; the others the old one.
  'mobilev2/checkIfNewInboxActive'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    return json({ status: user?.newInbox ? 1 : 0, feedVersion: '3' });
  },

  'mobilev2/payYouStatus'() {
    return text('0');
  },

  // The token is dead from now on: the signed-out answer wherever it is sent.
  'mobilev2/logout_app'(fields) {
    unbindSession(field(fields, 'securityToken'));
    closeSession(field(fields, 'securityToken'));
    return text('1');
  },
};
