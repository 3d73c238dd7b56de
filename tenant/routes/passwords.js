// @ts-check
import { USERS, signedInId, userOfToken } from '../demo.js';
import { field, json, text } from '../protocol.js';

/** @param {string} errorMsg */
function refused(errorMsg) {
  // Both keys are sent on failure as well as on success: the one that does not apply is empty
  // text, so a page can tell the outcome by which is filled.
  return json({ errorMsg, success: '' });
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'loginManager/forgotPassword'(fields) {
    const name = field(fields, 'txtForgotPassword');
    if (!USERS.some((user) => user.username === name)) return text('Username incorrect.');
    return text('A new password has been sent to the contact details on record.');
  },

  'mobilev2/changePassword'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    // A missing session and a user id that is not the session's own get the same answer, before
    // any password is looked at.
    if (!user || signedInId(user) !== field(fields, 'userId')) {
      return refused('Your session has expired. Please login again.');
    }
    const newPwd = field(fields, 'newPwd');
    if (field(fields, 'oldPwd') !== user.password) return refused('Old password is incorrect.');
    // Tested before the comparison below, because a blank new password and a blank confirmation
    // would match each other.
    if (newPwd === '') return refused('New password cannot be blank.');
    if (newPwd !== field(fields, 'conPwd'))
      return refused('New and confirm passwords do not match.');
    user.password = newPwd;
    return json({ errorMsg: '', success: 'Password changed successfully.' });
  },
};
