// @ts-check
import { DEMO_SCHOOL, USERS, openSession, signedInId, state } from '../demo.js';
import { field, json } from '../protocol.js';

/**
 * The code the demo's second factor accepts, printed in the README; a real
 * tenant sends a fresh code to the user's phone.
 */
export const SECOND_FACTOR_CODE = '246810';

/** How long a second factor waits for its code, and how many wrong codes end it. */
const SECOND_FACTOR_MS = 10 * 60_000;
/**
 * The fifth wrong code removes the waiting entry, after which even the right code fails until the
 * user signs in with the password again.
 */
const SECOND_FACTOR_TRIES = 5;

// The hand-off keys and list positions a sign-in resets.
const SCREEN_KEYS = [
  'itemIdItemDetail',
  'itemTypeItemDetail',
  'timeStampItemDetail',
  'itemTypeFilterFeed',
  'filterFeedPageCalled',
  'itemTypeNotifDetail',
  'lastFilterFeedPos',
  'lastItemDetailPos',
  'lastNotifDetailPos',
  'lastItemDetailEventPos',
  'lastItemDetailGalleryPos',
  'lastMessagePos',
];

/**
 * The identity record of a signed-in demo user.
 * @param {import('../demo.js').DemoUser} user
 * @param {string} token
 */
function identity(user, token) {
  // Both ways of signing in build on this record: appLoginAuthV2 sends it whole, while
  // multiFactorVerify copies parts of it under the client's storage keys. Flags are text, and
  // relativeInfo is a JSON string that is '[]' for a user without relatives, so a reader can
  // always parse it.
  return {
    token,
    androidDeviceId: '',
    payYouStatus: '0',
    iosDeviceId: '',
    loginBit: user.loginBit,
    feedName: user.feedName,
    resourcePerm: '1',
    bookDetailCnt: '0',
    fatherUserId: user.fatherUserId,
    name: user.name,
    userId: user.userId,
    roleId: user.roleId,
    sessionId: DEMO_SCHOOL.currentSessionId,
    instituteId: '1',
    studentId: user.studentId,
    photo: '',
    relative: user.relativeInfo ? '1' : '0',
    roleName: user.roleName,
    apiKey: 'demo-api-key',
    relativeInfo: JSON.stringify(user.relativeInfo ?? []),
  };
}

// The tenant's second-factor form: its script checks the code with the tenant
// and, once passed, writes the signed-in keys itself and opens the timeline.
const MFA_FORM = `
<div class="multi-auth-wrap">
  <img class="multi-logo-1" src="./img/logo.svg" alt="" width="72" height="72">
  <h2>Two-step verification</h2>
  <p>Enter the 6-digit code sent to your registered phone.</p>
  <p id="mfaError" class="error-line"></p>
  <form id="mfaForm" class="login-form">
    <input id="mfaCode" inputmode="numeric" autocomplete="one-time-code" placeholder="Verification code">
    <button type="submit" class="login-submit">Verify</button>
  </form>
  <p><a id="mfaBack" class="mfa-back" href="index.html#login"
    style="display:inline-block;min-height:44px;padding:12px 16px;box-sizing:border-box;color:var(--bgColor)">Back to login</a></p>
</div>
<script>
// Going back gives the second factor up: the login starts afresh.
document.getElementById('mfaBack').addEventListener('click', function () {
  ['authUserId', 'authRoleId', 'mobileString', 'attempt'].forEach(function (key) {
    localStorage.removeItem(key);
  });
});
document.getElementById('mfaForm').addEventListener('submit', function (event) {
  event.preventDefault();
  var body = new URLSearchParams({
    authUserId: localStorage.getItem('authUserId') || '',
    mobileString: localStorage.getItem('mobileString') || '',
    code: document.getElementById('mfaCode').value
  });
  fetch(localStorage.getItem('baseUrl') + 'mobilev2/multiFactorVerify', { method: 'POST', body: body })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      if (reply.status != 1) {
        localStorage.setItem('attempt', String(Number(localStorage.getItem('attempt') || 0) + 1));
        document.getElementById('mfaError').textContent = 'The code is not correct.';
        return;
      }
      Object.keys(reply.store).forEach(function (key) { localStorage.setItem(key, reply.store[key]); });
      localStorage.setItem('platform', localStorage.getItem('platform1') || '');
      location.href = 'index.html#mainpage';
    })
    .catch(function () {
      document.getElementById('mfaError').textContent = 'The code could not be checked. Please try again.';
    });
});
</script>`;

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getClientDetails'(fields) {
    // The reply is a list in both cases: empty for an unknown school code, one record for the demo
    // school.
    if (field(fields, 'schoolCode') !== DEMO_SCHOOL.schoolCode) return json([]);
    return json([
      {
        color: DEMO_SCHOOL.color,
        loginLogo: DEMO_SCHOOL.loginLogo,
        client_abbr: DEMO_SCHOOL.clientAbbr,
        androidProjectId: DEMO_SCHOOL.androidProjectId,
        hideForgotPassword: '0',
      },
    ]);
  },

  'mobilev2/appLoginAuthV2'(fields) {
    const user = USERS.find((u) => u.username === field(fields, 'txtUsername'));
    // An unknown name and a wrong password get the same reply, so it does not tell which of the
    // two was wrong.
    if (!user || user.password !== field(fields, 'txtPassword')) {
      return json({ status: 0, verificationStatus: 0 });
    }
    // No session is opened on this path and no token is sent; the password only earns an entry in
    // secondFactors. Signing in again replaces the entry, with a new expiry and a count of 0.
    if (user.status === 4) {
      // The second factor is for this user only, and only until it is passed.
      state.secondFactors.set(signedInId(user), {
        userId: user.userId,
        expires: Date.now() + SECOND_FACTOR_MS,
        wrongCodes: 0,
      });
      // The entry above is keyed by signedInId, so the authUserId sent later to multiFactorVerify
      // must equal that value for the entry to be found.
      return json({
        status: 4,
        mobileString: '******7788',
        data: [{ roleId: user.roleId, userId: user.userId, fatherUserId: user.fatherUserId }],
      });
    }
    // Any other status is passed on as it is, without identity data or a session.
    if (user.status !== 1) return json({ status: user.status });
    // openSession runs only here and after a passed second factor; its token travels inside the
    // identity record.
    return json({ status: 1, verificationStatus: 0, data: identity(user, openSession(user)) });
  },

  'mobilev2/multiFactorAuth'() {
    // The form is the same for everyone and holds no user data: its script reads the ids from
    // localStorage when the code is submitted.
    return json({ content: MFA_FORM });
  },

  'mobilev2/multiFactorVerify'(fields) {
    const authUserId = field(fields, 'authUserId');
    const pending = state.secondFactors.get(authUserId);
    // The user is found through the userId stored in the entry, not through the key, since the key
    // comes from signedInId. Without an entry, the lookup is skipped.
    const user = pending && USERS.find((u) => u.userId === pending.userId);
    // Expiry is checked only when a code arrives; no timer clears old entries. Deleting a key that
    // is not there does nothing, so one branch covers both the missing and the expired entry.
    if (!pending || !user || pending.expires < Date.now()) {
      state.secondFactors.delete(authUserId);
      return json({ status: 0 });
    }
    if (field(fields, 'code') !== SECOND_FACTOR_CODE) {
      // The entry in the map is changed in place, so the count carries over to the next request.
      pending.wrongCodes += 1;
      if (pending.wrongCodes >= SECOND_FACTOR_TRIES) state.secondFactors.delete(authUserId);
      // The same reply as for an expired entry; the form shows one message for both.
      return json({ status: 0 });
    }
    // Removed before the session opens, so a passed second factor cannot be used for another
    // session.
    state.secondFactors.delete(authUserId);
    const data = identity(user, openSession(user));
    // The form's script writes each pair of store into localStorage as it stands, so these keys
    // are the client's storage names and differ from the record's: token becomes securityToken,
    // apiKey becomes appKey and loginBit becomes guiderBit. The screen keys are all set to '0', so
    // positions left from an earlier sign-in do not carry over.
    return json({
      status: 1,
      store: {
        securityToken: data.token,
        userId: signedInId(user),
        roleId: user.roleId,
        sessionId: data.sessionId,
        feedName: data.feedName,
        name: data.name,
        appKey: data.apiKey,
        instituteId: data.instituteId,
        studentId: data.studentId,
        relativeInfo: data.relativeInfo,
        guiderBit: data.loginBit,
        testing: '0',
        loginStatus: '1',
        fatherId: data.fatherUserId,
        payYouStatus: data.payYouStatus,
        ...Object.fromEntries(SCREEN_KEYS.map((key) => [key, '0'])),
      },
    });
  },
};
