import '../../styles/login.css';
import '../../styles/passwords.css';
import { bindSubmit, hideLoader, showLineMessage, showLoader } from '../../common/chrome';
import { post } from '../../common/request';
import { loadPage } from '../../common/screenRuntime';

const BLANK = 'User name cannot be blank.';
const INCORRECT = 'Username incorrect.';
const DISPATCHED =
  'Your password has been successfully dispatched on your email address and mobile number!!!';

/** What a forgot-password reply means: the tenant's refusal, a dispatch, or nothing usable. */
export type ForgotOutcome = 'incorrect' | 'dispatched' | 'none';

/** Reads the tenant's plain-text reply; an empty one confirms nothing. */
export function forgotOutcome(text: string): ForgotOutcome {
  if (text.includes(INCORRECT)) return 'incorrect';
  return text.trim() === '' ? 'none' : 'dispatched';
}

function screen(): ParentNode {
  return document.getElementById('login') ?? document;
}

// The two lines never show together: each message hides the other line.
function showError(message: string): void {
  showLineMessage('successDiv1', '');
  showLineMessage('errorDiv', message);
}

function showSuccess(message: string): void {
  showLineMessage('errorDiv', '');
  showLineMessage('successDiv1', message);
}

/** The forgot-password submit: asks the tenant to send a new password to the user name as typed. */
export function forgotPwd(): void {
  showLoader(screen());
  const field = document.getElementById('usertxtForgotPasswordname');
  const txtForgotPassword = field instanceof HTMLInputElement ? field.value : '';
  if (txtForgotPassword === '') {
    showError(BLANK);
    hideLoader(screen());
    return;
  }
  post(
    'loginManager/forgotPassword',
    { txtForgotPassword },
    {
      reply: 'text',
      onReply(text) {
        const outcome = forgotOutcome(text);
        // An empty reply is treated as no reply: nothing shown, the user may submit again.
        if (outcome === 'none') return;
        if (outcome === 'incorrect') showError(INCORRECT);
        else showSuccess(DISPATCHED);
        hideLoader(screen());
      },
    },
  );
}

/** The forgot-password page's names for its form and the tenant's fragments. */
export const actions = { forgotPwd };

/** The forgot-password page's own script: binds its submit and its back arrow. */
export function pageScript(): void {
  bindSubmit(document.querySelector('#login form'), forgotPwd);
  // This document has no school-code screen to return to; the arrow goes to the login screen.
  document
    .getElementById('forgotBack')
    ?.addEventListener('click', () => loadPage('index', 'login'));
}
