import './inboxNew.css';
import '../styles/attachment-tray.css';
import { handOff, pageFunction } from '../common/actions';
import { updateMessage, redrawBadgeCounts } from '../common/badges';
import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { insertFragment } from '../common/fragments';
import { hookKeyboard } from '../common/keyboard';
import { isJsonObject, parseJson, textOf } from '../common/reply';
import { post } from '../common/request';
import { changeScreen, goBack, setBackButtonHandler } from '../common/screenRuntime';
import { keyEquals, readText } from '../common/store';
import { hideElement, hideTray, showElement } from '../common/visibility';
import { MESSAGE_ATTACHMENT_ACTIONS } from '../files/onDemand';
import { DELETE_ACTIONS, REPLY_ATTACHMENT_ACTIONS } from './onDemand';
import { setUpChrome } from '../common/screenChrome';

const SCREEN_ID = 'messagesNew';

// The fragment supplies `sendAttachment` itself: the dialog's "Ok" calls its own.
const { sendAttachment: _fragmentSupplies, ...replyActions } = REPLY_ATTACHMENT_ACTIONS;

/** The names the inbox fragment calls on this screen. */
export const actions = { ...MESSAGE_ATTACHMENT_ACTIONS, ...replyActions, ...DELETE_ACTIONS };

function screenElement(): HTMLElement | null {
  return document.getElementById(SCREEN_ID);
}

function part(selector: string): HTMLElement | null {
  return screenElement()?.querySelector<HTMLElement>(selector) ?? null;
}

// The fragment shows and hides the back control with a style as well as the attribute.
function isShown(element: HTMLElement | null): element is HTMLElement {
  if (!element?.isConnected || element.hidden) return false;
  return element.style.display !== 'none' && getComputedStyle(element).display !== 'none';
}

/** The hardware back button: the inbox's own back control while it shows, else one step back. */
function backButton(): void {
  const back = part('.page-back');
  if (isShown(back)) back.click();
  else goBack();
}

// The dialog and both overlays go, and the reply area comes back, before either button's work.
function closeDialog(): void {
  const screen = screenElement();
  hideTray();
  for (const selector of ['.message-div', '.message-div-overlay'])
    screen?.querySelectorAll(selector).forEach(hideElement);
  screen?.querySelectorAll('.ui-respond-cont').forEach(showElement);
}

function bindFrame(screen: HTMLElement): void {
  // The back control is the inbox's: hidden until the fragment opens a view, with a style it can undo.
  const back = part('.header-back');
  back?.classList.add('page-back');
  if (back) back.style.display = 'none';
  part('.inbox-new-search')?.addEventListener('click', () => void pageFunction('openSearch')?.());
  // The dialog's layer takes every tap; it only closes the tray under it.
  part('.message-div-overlay')?.addEventListener('click', hideTray);
  part('.attachment-tray-overlay')?.addEventListener('click', hideTray);
  part('#replyDialogOk')?.addEventListener('click', () => {
    closeDialog();
    void pageFunction('sendAttachment')?.();
  });
  part('#replyDialogCancel')?.addEventListener('click', () => {
    closeDialog();
    REPLY_ATTACHMENT_ACTIONS.removeMsgAttachment();
  });
  // This page carries the new generation's Messages entry only.
  screen.querySelectorAll('#oldInbox').forEach((entry) => entry.remove());
}

/** The new inbox's page script: identity, tab bar, the frame's controls, back button and keyboard. */
export function pageScript(): void {
  const screen = screenElement();
  if (!screen) return;
  setUpChrome(SCREEN_ID);
  bindFrame(screen);
  setBackButtonHandler(backButton);
  hookKeyboard(['current_msg']);
}

// A reply that is not a JSON object (an error page, a list) draws nothing; the wait is over.
function drawInbox(screen: HTMLElement, text: string): void {
  hideLoader(screen);
  const list = part('.inbox-new-list');
  const reply = parseJson(text)?.value;
  if (!isJsonObject(reply)) return;
  if (list) {
    if (typeof reply.content === 'string') insertFragment(list, reply.content);
    else list.textContent = textOf(reply.content) ?? '';
  }
  const title = textOf(reply.title);
  if (title !== undefined) setHeaderTitle(title, screen);
}

/**
 * Init of `messagesNew`: starts the inbox check, and on the generation stored
 * before its answer either gives way to the old inbox or asks for the
 * tenant's inbox and shows it.
 */
export function init(): void {
  const screen = screenElement();
  if (!screen) return;
  const isNew = keyEquals('checkIfNewInboxActive', 1);
  handOff('checkIfNewInboxActive');
  if (!isNew) {
    changeScreen('messages');
    return;
  }
  showLoader(screen);
  post(
    'mobilev2/getMessagesNew',
    {},
    { reply: 'text', onReply: (text) => drawInbox(screen, text) },
  );
  redrawBadgeCounts();
  updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
}
