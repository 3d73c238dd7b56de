/** The send of a compose screen: the confirmations, the request, its reply and the reset after it. */
import { isJsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { readText } from '../../common/store';
import { showToast } from '../../common/toast';
import { dropComposeAttachments } from '../../files';
import { platform } from '../../platform';
import { allStaffBox, byId, group, inputValue, setInput, show } from './dom';
import type { Recipients } from './recipients';
import { sendOutcome, straightenSubject } from './rules';
import type { ComposeVariant } from './variants';

/**
 * Takes one press of Send from the compose screen to the server: it works out the recipients, asks
 * for confirmation where the group's selection bit is not set, posts the draft and acts on the
 * reply. The `sending` and `ready` flags belong to one call of `composeSend`, while the picked
 * people are shared with `recipients`. The recipient list travels through the page's `new_list`
 * field, which is read back when the request is built. The draft is emptied only after a reply
 * judged as sent; a declined confirmation ends without a request.
 */
const SENT = 'Message Sent Successfully';
const CONFIRM_DEPARTMENTS =
  'The message will be sent to all users as per your department selection.Are you sure you want to continue?';
const CONFIRM_CLASSES =
  'The message will be sent to all users as per your class selection.Are you sure you want to continue?';
const MESSAGE_HEIGHT = '120px';

async function confirmed(message: string): Promise<boolean> {
  try {
    const { buttonIndex } = await platform().dialogs.confirm({
      message,
      title: 'Confirm',
      buttonLabels: ['OK', 'Cancel'],
    });
    // Button indexes count from 1 in the order of the labels, so 1 is OK; Cancel gives 2.
    return buttonIndex === 1;
  } catch {
    // A dialog that fails counts as a refusal, so a message that needs confirming does not go out
    // without an answer.
    return false;
  }
}

function status(text: string): void {
  const line = byId('composeStatus');
  if (line) showToast(line, [text]);
}

function emptyDraft(): void {
  const message = byId<HTMLTextAreaElement>('currentMessage');
  if (message) {
    message.value = '';
    message.style.height = MESSAGE_HEIGHT;
  }
  setInput('subject', '');
}

export type Send = ReturnType<typeof composeSend>;

/** Send on one screen; it does nothing until `ready` is set, and once at a time. */
export function composeSend(variant: ComposeVariant, recipients: Recipients) {
  const state = { sending: false, ready: false };
  const picked = recipients.state;

  function sendingShown(on: boolean): void {
    state.sending = on;
    show(byId('sendBtn'), !on);
    show(byId(variant.screenId)?.querySelector<HTMLElement>('.send-composed-msg') ?? null, on);
  }

  /** Puts the group back to its list for nobody chosen, as the declined confirmation leaves it. */
  function declined(set: 'departments' | 'classes'): void {
    recipients.unchoose(set);
    sendingShown(false);
    dropComposeAttachments();
    recipients.reloadGroup();
  }

  function resetAfterSend(): void {
    emptyDraft();
    recipients.afterSend();
    status(SENT);
    dropComposeAttachments();
  }

  async function sendComposedMessage(): Promise<void> {
    if (!state.ready || state.sending) return;
    // Set before the first await: a second press while the confirmation is open finds `sending`
    // true and returns.
    sendingShown(true);
    const subject = straightenSubject(inputValue('subject'));
    setInput('newSubject', subject);
    const value = group();
    const tick = allStaffBox();
    let allStaff = '';
    // The tick counts only while its block is not hidden and the screen has departments.
    // `variant.departments` is false on the new screen, so `allStaff` stays empty there even if a
    // box is ticked.
    const allStaffShown = tick?.checked && !byId('allStaffDiv')?.hidden && variant.departments;
    if (allStaffShown && value === '1') {
      allStaff = '1';
    } else if (value === '1') {
      if (picked.selectedStaffBit) setInput('new_list', recipients.chosenTo());
      else if (!(await confirmed(CONFIRM_DEPARTMENTS))) return declined('departments');
    } else if (value === '2' || value === '3') {
      if (picked.selectedStudentBit) setInput('new_list', recipients.chosenTo());
      else if (await confirmed(CONFIRM_CLASSES)) setInput('new_list', picked.selectedStuList);
      else return declined('classes');
    } else {
      setInput('new_list', recipients.chosenTo());
    }
    // `new_list` is read from the page here, so this has to come after the branches that write it.
    // The subject is the straightened one, the same text that was put into `newSubject`.
    const fields = {
      r_user: '',
      r_role: '',
      convId: '',
      allStaff,
      new_send: 'on',
      new_list: inputValue('new_list'),
      newSubject: subject,
      currentMessage: inputValue('currentMessage'),
      msgtxtAttachment: readText('msgtxtAttachment'),
    };
    post(variant.send, fields, {
      reply: 'json',
      onReply(reply: unknown) {
        // Comes before the shape check, so a reply that is not an object gives Send back too and
        // leaves the draft as it was.
        sendingShown(false);
        if (!isJsonObject(reply)) return;
        const outcome = sendOutcome(reply);
        if (outcome === 'error') status(String(reply.errorMessages));
        if (outcome === 'sent') resetAfterSend();
      },
      // A send that failed, whatever the way, gives Send back and keeps the draft.
      onFailure: () => sendingShown(false),
    });
  }

  return {
    state,
    sendComposedMessage,
    /** Send works from now on. */
    enable: (): void => {
      state.ready = true;
    },
  };
}
