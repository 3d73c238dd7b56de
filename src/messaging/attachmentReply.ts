import { plainAlert } from '../common/dialogs';
import { hideLoader, showLoader } from '../common/chrome';
import { parseJson, isJsonObject, textOf } from '../common/reply';
import { post } from '../common/request';
import { currentDocument } from '../common/screenRuntime';
import { hideElement, hideTray, showElement } from '../common/visibility';
import { readKey, readRecord, readText, removeKey, writeKey, writeRecord } from '../common/store';
import { PictureSourceType } from '../platform/camera';
import type { ChosenDocument } from '../platform/documentChooser';
import {
  cameraReturn,
  capture,
  chooseDocument,
  clearPictures,
  documentUpload,
  library,
  libraryReturn,
  pickFailed,
  type PickFamily,
  messageUploadFailed,
  lastSegment,
  type UploadReply,
} from '../files';
import { replyFieldsOf } from './replyFields';
import { appendToThread, flashError, threadToEnd } from './thread';

/** The one file of a reply, uploaded and not yet saved or dropped. */
export interface ReplyAttachment {
  name: string;
  fileInitial: string;
  fileExt: string;
}

/** The bound on library and document picks, in decimal megabytes: the new inbox takes larger files. */
export function replyLimitMb(): string {
  return currentDocument() === 'messagesNew' ? '50' : '15';
}

const REFUSED = 'The reply could not be saved.';

/** The reply flow's file-name rule: the address's last segment, white space to "_". */
export function replyFileName(address: string, cutQuery: boolean): string {
  return lastSegment(address, cutQuery).replace(/\s/g, '_');
}

/** The record of an upload's reply, under the name that was sent. */
export function replyAttachment(name: string, reply: UploadReply): ReplyAttachment {
  const [fileInitial = '', fileExt = ''] = reply.storedName.split('.');
  return { name, fileInitial, fileExt };
}

/** The pending record, when the key holds one. */
export function pendingAttachment(): ReplyAttachment | undefined {
  const value = readRecord('msgtxtAttachment');
  if (!isJsonObject(value)) return undefined;
  const member = (name: string) => textOf(value[name]) ?? '';
  const fileInitial = member('fileInitial');
  if (fileInitial === '') return undefined;
  return { name: member('name'), fileInitial, fileExt: member('fileExt') };
}

const one = (selector: string) => document.querySelector(selector);
const all = (selector: string) => document.querySelectorAll(selector);

function showTrayOnly(): void {
  all('.attachment-tray, .attachment-tray-overlay').forEach(showElement);
  hideElement(one('.message-div-overlay'));
}

function coverForDialog(): void {
  hideElement(one('.attachment-tray-overlay'));
  showElement(one('.message-div-overlay'));
}

function hideReplyArea(): void {
  hideTray();
  all('.ui-respond-cont').forEach(hideElement);
}

/** Back to the conversation: tray, dialog and both overlays hidden, the reply area shown. */
function backToThread(): void {
  hideTray();
  hideElement(one('.message-div'));
  hideElement(one('.message-div-overlay'));
  all('.ui-respond-cont').forEach(showElement);
}

function dialogButtons(shown: boolean): void {
  const buttons = one('.ui-attachment-buttons');
  if (shown) showElement(buttons);
  else hideElement(buttons);
  const loader = one('.send-attach-loader');
  if (shown) hideElement(loader);
  else showElement(loader);
}

function dialogField(): HTMLInputElement | null {
  const input = document.getElementById('a_msg');
  return input instanceof HTMLInputElement ? input : null;
}

function replyBox(): HTMLTextAreaElement | null {
  const box = document.getElementById('current_msg');
  return box instanceof HTMLTextAreaElement ? box : null;
}

function openDialog(): void {
  const box = replyBox();
  const input = dialogField();
  if (box && box.value !== '' && input) input.value = box.value;
  // A save still out must not leave this dialog without its buttons.
  dialogButtons(true);
  showElement(one('.message-div-overlay'));
  showElement(one('.message-div'));
}

function keepIdentity(userId: unknown, sessionId: unknown, roleId: unknown): void {
  writeKey('a_userId', textOf(userId) ?? '');
  writeKey('a_sessionId', textOf(sessionId) ?? '');
  writeKey('a_roleId', textOf(roleId) ?? '');
}

/** The reply's pick family: one file, kept as the pending record and decided on in the dialog. */
function replyFamily(): PickFamily {
  return {
    target: 'mobilev2/sendSingleAttachmentMessage',
    limit: replyLimitMb(),
    documentBox: false,
    fileName: (name) => name.replace(/\s/g, '_'),
    addressName: (address, kind) => replyFileName(address, kind === 'library'),
    values: (extension) => ({ value2: extension }),
    noAddress: plainAlert,
    own: {
      start() {
        coverForDialog();
        removeKey('msgtxtAttachment');
        hideReplyArea();
      },
      keep(name, reply) {
        writeRecord('msgtxtAttachment', replyAttachment(name, reply));
        all('.ui-respond-cont').forEach(hideElement);
        openDialog();
      },
      failed: backToThread,
    },
    clearCache,
    failureMessage: messageUploadFailed,
  };
}

const pathOf = (path: unknown) => (typeof path === 'string' ? path : null);

/** The camera's return: the picture goes up under the loader, untested. */
export function onCaptureSuccess(path: unknown): void {
  cameraReturn(replyFamily(), pathOf(path));
}

/** The library's return: the address and the size tested, then up under the progress box. */
export function onPhotoSelectSuccess(path: unknown): Promise<void> {
  return libraryReturn(replyFamily(), pathOf(path));
}

/** A cancelled or failed camera or library pick: the flag goes, the tray stays open. */
export function onCaptureFail(_message?: unknown): void {
  pickFailed();
}

/** The camera's clean-up: the flag goes and its pictures are deleted. */
export function clearCache(): void {
  clearPictures();
}

/** Tray "Camera". */
export function capturePhoto(userId: unknown, sessionId: unknown, roleId: unknown): void {
  keepIdentity(userId, sessionId, roleId);
  capture(replyFamily(), onCaptureFail);
}

/** Tray "Photo and Video Library". */
export function getPhoto(source: unknown): void {
  keepIdentity(readText('userId'), readText('sessionId'), readText('roleId'));
  library(
    replyFamily(),
    typeof source === 'number' ? source : PictureSourceType.PHOTOLIBRARY,
    onCaptureFail,
  );
}

/** Uploads a document the chooser returned, under the loader. */
export function attachmentUpload(file: ChosenDocument): void {
  documentUpload(replyFamily(), file);
}

/** Tray "Document": the chooser, then the size test; a pick that goes nowhere opens the tray again. */
export function testChooser(userId: unknown, sessionId: unknown, roleId: unknown): void {
  chooseDocument(attachmentUpload, replyLimitMb(), {
    opening: coverForDialog,
    chosen: () => keepIdentity(userId, sessionId, roleId),
    back: showTrayOnly,
  });
}

/** Dialog "Ok": saves the pending file, with the dialog's text, into the conversation. */
export function sendAttachment(): void {
  backToThread();
  dialogButtons(false);
  const sent = readKey('msgtxtAttachment');
  const record = pendingAttachment();
  const input = dialogField();
  const box = replyBox();
  const sentText = input?.value ?? '';
  const boxText = box?.value;
  // The reply drops the pending file only while it is still the one that was sent.
  const dropSent = () => {
    if (readKey('msgtxtAttachment') === sent) removeKey('msgtxtAttachment');
  };
  post(
    'mobilev2/saveAttachment',
    {
      ...replyFieldsOf(),
      userId: readText('a_userId'),
      sessionId: readText('a_sessionId'),
      roleId: readText('a_roleId'),
      currentMessage: sentText,
      msgtxtAttachment: record
        ? { name: record.name, fileInitial: record.fileInitial, fileExt: record.fileExt }
        : '',
    },
    {
      reply: 'text',
      onReply(text) {
        // Text typed while the save was out is the user's: only what went is emptied.
        if (input && input.value === sentText) input.value = '';
        const reply = parseJson(text)?.value;
        if (!isJsonObject(reply)) return;
        // Anything but an empty `errorMsg`, an absent one included, is a refusal.
        if (reply.errorMsg !== '') {
          dropSent();
          flashError(textOf(reply.errorMsg) || REFUSED);
          return;
        }
        const success = textOf(reply.success) ?? '';
        if (success === '') return;
        appendToThread(success);
        if (box && box.value === boxText) box.value = '';
        threadToEnd();
        dropSent();
      },
      onSettled: () => dialogButtons(true),
    },
  );
}

/** Dialog "Cancel": drops the pending file on the server. */
export function removeMsgAttachment(): void {
  backToThread();
  const record = pendingAttachment();
  if (!record) return;
  removeKey('msgtxtAttachment');
  showLoader();
  post(
    'mobilev2/removeMsgAttachment',
    { fileName: `${record.fileInitial}.${record.fileExt}` },
    { reply: 'text', onReply: () => undefined, onSettled: () => hideLoader() },
  );
}

/** The names of the one-file reply. */
export const REPLY_ATTACHMENT_ACTIONS = {
  capturePhoto,
  getPhoto,
  testChooser,
  onCaptureSuccess,
  onPhotoSelectSuccess,
  onCaptureFail,
  attachmentUpload,
  clearCache,
  sendAttachment,
  removeMsgAttachment,
};
