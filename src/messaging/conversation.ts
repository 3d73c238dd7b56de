/*
 * Shows one conversation and sends text replies into it. `init` asks for the thread that the
 * store's hand-off keys name, and its reply fills the hidden reply fields, draws the thread and
 * then the reply area. The Send button drawn there calls `sendMessage`, which posts those fields
 * with the box's text and adds the accepted fragment to the thread. A single `sending` flag is
 * shared by all calls of the module, and `actions` gathers the functions that controls and
 * fragments call by name.
 */
import './messaging.css';
import '../styles/attachment-tray.css';
import { updateMessage, redrawBadgeCounts } from '../common/badges';
import { hideLoader, setHeaderTitle, showLoader, bindHeaderBack } from '../common/chrome';
import { insertFragment } from '../common/fragments';
import { hookKeyboard } from '../common/keyboard';
import { isJsonObject, parseJson, textOf, type JsonObject } from '../common/reply';
import { post } from '../common/request';
import { readText } from '../common/store';
import { MESSAGE_ATTACHMENT_ACTIONS } from '../files/onDemand';
import { bindReplyDialog, buildTray } from './replyTray';
import { replyFieldsOf } from './replyFields';
import { shown } from './rows';
import { DELETE_ACTIONS, REPLY_ATTACHMENT_ACTIONS } from './onDemand';
import { appendToThread, flashError, threadToEnd } from './thread';
import { element } from '../common/element';

const SCREEN_ID = 'messageDetail';
const ONE_ROW_PX = 38;
const GONE = 'User no more available for communication.';

function field(id: string): HTMLInputElement | null {
  const found = document.getElementById(id);
  return found instanceof HTMLInputElement ? found : null;
}

function replyBox(): HTMLTextAreaElement | null {
  const box = document.getElementById('current_msg');
  return box instanceof HTMLTextAreaElement ? box : null;
}

/**
 * Each field is written even when the record is missing or not an object, so values from a
 * conversation shown earlier cannot stay behind and send a reply to the wrong person.
 */
function fillReplyFields(record: unknown): void {
  const reply = isJsonObject(record) ? record : {};
  const put = (id: string, value: unknown) => {
    const input = field(id);
    if (input) input.value = shown(value);
  };
  put('convId', reply.convId);
  put('r_role', reply.receiverRoleId);
  put('r_user', reply.userId);
  put('new_send', '');
  put('new_list', '');
}

function fitBox(box: HTMLTextAreaElement): void {
  // The height goes back to one row first, because `scrollHeight` is never less than the box's own
  // height. A box grown to 90px would otherwise stay at 90px after its text is deleted.
  box.style.height = `${ONE_ROW_PX}px`;
  if (box.scrollHeight > ONE_ROW_PX) box.style.height = `${box.scrollHeight}px`;
}

// One text reply in flight: the Send button is hidden, and a second call is dropped.
let sending = false;

/** Sends the reply box's text into the open conversation. */
export function sendMessage(userId: unknown, sessionId: unknown, roleId: unknown): void {
  const box = replyBox();
  const button = document.getElementById('sendReply');
  const indicator = document.getElementById('sendingReply');
  if (!box || sending) return;
  sending = true;
  if (button) button.hidden = true;
  if (indicator) indicator.hidden = false;
  // Kept to tell, when the reply comes, whether the user has typed on in the meantime.
  const sent = box.value;
  post(
    'mobilev2/sendMessage',
    {
      ...replyFieldsOf(),
      userId: textOf(userId) ?? '',
      sessionId: textOf(sessionId) ?? '',
      roleId: textOf(roleId) ?? '',
      currentMessage: sent,
    },
    {
      reply: 'text',
      onReply(text) {
        const parsed = parseJson(text)?.value;
        // A reply of another shape changes nothing more: what was typed stays.
        if (!isJsonObject(parsed)) return;
        // Checked before `success`: a reply that holds both is a refusal and adds nothing to the
        // thread.
        const refused = textOf(parsed.errorMessages) ?? '';
        if (refused !== '') {
          flashError(refused);
          return;
        }
        const success = textOf(parsed.success) ?? '';
        // Without a fragment there is nothing to show as sent, so the typed text stays in the box.
        if (success === '') return;
        appendToThread(success);
        // Text typed while the reply was out is the user's next message: it stays.
        if (box.value === sent) box.value = '';
        // Needed after emptying by script, which fires no input event and would leave the box at
        // its old height.
        fitBox(box);
        threadToEnd();
      },
      // A reply or a failure, whatever it held, gives Send back; only a request still out keeps it.
      onSettled() {
        sending = false;
        if (button) button.hidden = false;
        if (indicator) indicator.hidden = true;
      },
    },
  );
}

/** The names the screen's controls and the thread's fragments call. */
export const actions = {
  sendMessage,
  ...DELETE_ACTIONS,
  ...MESSAGE_ATTACHMENT_ACTIONS,
  ...REPLY_ATTACHMENT_ACTIONS,
};

/**
 * Partner name and subject go in as text, so markup in them shows literally; only `conv` is
 * inserted as a fragment. A missing or empty `conv` leaves an empty content block.
 */
function drawThread(thread: HTMLElement, reply: JsonObject): void {
  const partner = element('div', 'conversation-partner');
  const icon = element('span', 'conversation-partner-icon');
  icon.setAttribute('aria-hidden', 'true');
  partner.append(icon, element('span', 'conversation-partner-name', shown(reply.partnerName)));
  const block = element('div', 'conversation-block');
  const content = element('div', 'ui-conversation-content');
  block.append(element('h2', 'conversation-subject', shown(reply.subject)), content);
  thread.replaceChildren(partner, block);
  const conv = textOf(reply.conv);
  if (conv) insertFragment(content, conv);
}

/**
 * An inactive partner gets the notice alone. With no `current_msg` box on the page, `sendMessage`
 * then returns at once even if a fragment calls it.
 */
function drawReplyArea(area: HTMLElement, active: boolean): void {
  if (!active) {
    area.replaceChildren(element('p', 'conversation-gone', GONE));
    return;
  }
  const plus = element('button', 'ui-plus-icon', '+');
  plus.type = 'button';
  plus.setAttribute('aria-label', 'Attach a file');
  const box = element('textarea', 'reply-box');
  box.id = 'current_msg';
  box.rows = 1;
  box.addEventListener('input', () => fitBox(box));
  const send = element('button', 'reply-send', 'Send');
  send.type = 'button';
  send.id = 'sendReply';
  // Read once when the area is drawn; the Send button and the tray work with these same three
  // values.
  const identity = [readText('userId'), readText('sessionId'), readText('roleId')] as const;
  send.addEventListener('click', () => sendMessage(...identity));
  const indicator = element('span', 'reply-sending', 'Sending...');
  indicator.id = 'sendingReply';
  indicator.hidden = true;
  const { tray, overlay } = buildTray(identity);
  plus.addEventListener('click', () => {
    tray.hidden = false;
    overlay.hidden = false;
  });
  area.replaceChildren(overlay, tray, plus, box, send, indicator);
}

/** The conversation page's script: the back control and the keyboard hook. */
export function pageScript(): void {
  bindHeaderBack(SCREEN_ID);
  hookKeyboard(['current_msg']);
  bindReplyDialog();
}

/** The conversation screen's init: the thread of the handed-on conversation and its reply area. */
export function init(): void {
  const screen = document.getElementById(SCREEN_ID);
  const thread = document.getElementById('scroller_n');
  const area = document.getElementById('replyArea');
  // Without all three elements nothing is requested and no loader appears.
  if (!screen || !thread || !area) return;
  showLoader(screen);
  post(
    'mobilev2/viewConversation1',
    {
      r_status: readText('r_status'),
      messageId: `${readText('conversationId')}|${readText('newSubId')}`,
    },
    {
      reply: 'object',
      // Runs only for a reply that is an object; with another shape, such as an array, the loader
      // stays and nothing is drawn.
      onReply(reply) {
        fillReplyFields(reply.replyMsgArr);
        drawThread(thread, reply);
        // A number 1 and a string "1" both count as active; 0, a missing flag or other text does
        // not.
        drawReplyArea(area, Number(textOf(reply.checkIfUserActive)) === 1);
        setHeaderTitle('Conversation', screen);
        hideLoader(screen);
        // Has to follow the drawing, since the end of the thread is known only once its content is
        // there.
        threadToEnd();
        redrawBadgeCounts();
        updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
      },
    },
  );
}
