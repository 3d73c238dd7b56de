import { pageGlobals } from '../../common/globals';
import { post } from '../../common/request';
import { memberText } from '../../common/reply';
import { showToast } from '../../common/toast';

const OLD_BLANK = 'Old password cannot be blank!';
const NEW_BLANK = 'New password cannot be blank!';
const CONFIRM_BLANK = 'Confirm password cannot be blank!';
const MISMATCH = 'New and conform passwords dont match!';

/** The three fields as typed. */
export interface PasswordFields {
  oldPwd: string;
  newPwd: string;
  conPwd: string;
}

/**
 * The messages of every check that fails, in order; none means the change may
 * be sent. Nothing is trimmed: a trailing blank makes a different password.
 */
export function passwordChecks({ oldPwd, newPwd, conPwd }: PasswordFields): string[] {
  const messages: string[] = [];
  if (oldPwd === '') messages.push(OLD_BLANK);
  if (newPwd === '') messages.push(NEW_BLANK);
  if (conPwd === '') messages.push(CONFIRM_BLANK);
  if (conPwd !== newPwd) messages.push(MISMATCH);
  return messages;
}

function input(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

function elements() {
  return {
    oldPwd: input('oldPwd'),
    newPwd: input('newPwd'),
    conPwd: input('conPwd'),
    button: document.getElementById('changePasswordBtn'),
    spinner: document.getElementById('changePasswordSpinner'),
    toast: document.getElementById('messageToast'),
  };
}

/** The "Change" button hidden while a change is pending; it is the only guard against a second one. */
function setPending(pending: boolean): void {
  const { button, spinner } = elements();
  if (button) button.hidden = pending;
  if (spinner) spinner.hidden = !pending;
}

function toast(lines: readonly string[]): void {
  const box = elements().toast;
  if (box) showToast(box, lines);
}

/** The change-password screen's submit: checks the fields, then asks the tenant to change it. */
export function changePassword(): void {
  const fields = elements();
  setPending(true);
  const typed: PasswordFields = {
    oldPwd: fields.oldPwd?.value ?? '',
    newPwd: fields.newPwd?.value ?? '',
    conPwd: fields.conPwd?.value ?? '',
  };
  const messages = passwordChecks(typed);
  if (messages.length > 0) {
    toast(messages);
    setPending(false);
    return;
  }
  post(
    'mobilev2/changePassword',
    { ...typed, userId: pageGlobals.userId },
    {
      reply: 'object',
      onReply(reply) {
        const errorMsg = memberText(reply, 'errorMsg') ?? '';
        const success = memberText(reply, 'success') ?? '';
        if (errorMsg !== '') {
          toast([errorMsg]);
        } else if (success !== '') {
          for (const field of [fields.oldPwd, fields.newPwd, fields.conPwd]) {
            if (field) field.value = '';
          }
          toast([success]);
        }
      },
      // Without the button back the user could not try again until leaving the page.
      onSettled: () => setPending(false),
    },
  );
}
