import { hideLoader, showLoader } from '../common/chrome';
import { parseJson, isJsonObject, textOf } from '../common/reply';
import { post } from '../common/request';
import { currentDocument } from '../common/screens';
import { readKey, readRecord, readText, removeKey, writeKey, writeRecord } from '../common/store';
import { platform } from '../platform';
import { PictureSourceType } from '../platform/camera';
import type { ChosenDocument } from '../platform/documentChooser';
import { clearInternalPause } from '../files/downloadSteps';
import { PICTURE, clearPictures, openPicker, pickFailed } from '../files/pickUploads';
import { plainAlert, platformMessage } from '../common/dialogs';
import { messageUploadFailed } from '../files/uploadMessages';
import {
  closeAfterSuccess,
  hideElement,
  hideTray,
  runUpload,
  showElement,
} from '../files/uploadPipeline';
import {
  extensionOf,
  lastSegment,
  overSizeLimit,
  sizeMessage,
  type UploadReply,
} from '../files/uploadRules';
import { replyFieldsOf } from './replyFields';
import { element } from './rows';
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

const LIBRARY_NO_ADDRESS =
  'Please select the Document option instead of Photo and Video Library option, to upload this file.';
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

function openDialog(): void {
  const box = document.getElementById('current_msg');
  const input = dialogField();
  if (box instanceof HTMLTextAreaElement && box.value !== '' && input) input.value = box.value;
  // A save still out must not leave this dialog without its buttons.
  dialogButtons(true);
  showElement(one('.message-div-overlay'));
  showElement(one('.message-div'));
}

type PickKind = 'camera' | 'library' | 'document';

function upload(kind: PickKind, file: { source: string; name: string; mimeType: string }): void {
  removeKey('msgtxtAttachment');
  hideReplyArea();
  const withBox = kind === 'library';
  const cleanUp = kind === 'document' ? () => undefined : clearCache;
  runUpload({
    target: 'mobilev2/sendSingleAttachmentMessage',
    values: { value1: file.name, value2: extensionOf(file.name) },
    source: file.source,
    partName: file.source,
    mimeType: file.mimeType,
    withBox,
    onSuccess(reply) {
      writeRecord('msgtxtAttachment', replyAttachment(file.name, reply));
      closeAfterSuccess(withBox);
      all('.ui-respond-cont').forEach(hideElement);
      openDialog();
      cleanUp();
    },
    cleanUp() {
      backToThread();
      cleanUp();
    },
    failureMessage: () => messageUploadFailed(kind),
  });
}

function keepIdentity(userId: unknown, sessionId: unknown, roleId: unknown): void {
  writeKey('a_userId', textOf(userId) ?? '');
  writeKey('a_sessionId', textOf(sessionId) ?? '');
  writeKey('a_roleId', textOf(roleId) ?? '');
}

/** The camera's return: the picture goes up under the loader, untested. */
export function onCaptureSuccess(path: unknown): void {
  clearInternalPause();
  if (typeof path !== 'string' || path === '') return;
  showLoader();
  coverForDialog();
  upload('camera', { source: path, name: replyFileName(path, false), mimeType: 'image/jpeg' });
}

/** The library's return: the address and the size tested, then up under the progress box. */
export async function onPhotoSelectSuccess(path: unknown): Promise<void> {
  clearInternalPause();
  if (typeof path !== 'string' || path === '') {
    plainAlert(LIBRARY_NO_ADDRESS);
    return;
  }
  const address = path.startsWith('file') ? path : `file://${path}`;
  let size: number;
  try {
    size = (await platform().fileSystem.stat({ path: address })).size;
  } catch {
    return;
  }
  if (overSizeLimit(size, replyLimitMb())) {
    platformMessage(sizeMessage(replyLimitMb()), 'Alert');
    return;
  }
  coverForDialog();
  upload('library', { source: path, name: replyFileName(path, true), mimeType: 'image/jpeg' });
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
  openPicker(() =>
    platform()
      .camera.getPicture({ ...PICTURE, sourceType: PictureSourceType.CAMERA, mediaType: 'picture' })
      .then(({ path }) => onCaptureSuccess(path), onCaptureFail),
  );
}

/** Tray "Photo and Video Library". */
export function getPhoto(source: unknown): void {
  keepIdentity(readText('userId'), readText('sessionId'), readText('roleId'));
  const sourceType = typeof source === 'number' ? source : PictureSourceType.PHOTOLIBRARY;
  openPicker(() =>
    platform()
      .camera.getPicture({ ...PICTURE, sourceType, mediaType: 'all' })
      .then(({ path }) => onPhotoSelectSuccess(path), onCaptureFail),
  );
}

/** Uploads a document the chooser returned, under the loader. */
export function attachmentUpload(file: ChosenDocument): void {
  showLoader();
  coverForDialog();
  upload('document', {
    source: file.address,
    name: file.name.replace(/\s/g, '_'),
    mimeType: file.mediaType,
  });
}

/** Tray "Document": the chooser, then the size test; a pick that goes nowhere opens the tray again. */
export function testChooser(userId: unknown, sessionId: unknown, roleId: unknown): void {
  openPicker(() => {
    coverForDialog();
    return platform()
      .documentChooser.choose()
      .then(
        ({ document: chosen }) => {
          clearInternalPause();
          if (!chosen) {
            showTrayOnly();
            return;
          }
          keepIdentity(userId, sessionId, roleId);
          if (overSizeLimit(chosen.content.size, replyLimitMb())) {
            plainAlert(sizeMessage(replyLimitMb()));
            showTrayOnly();
            return;
          }
          attachmentUpload(chosen);
        },
        (error: unknown) => {
          clearInternalPause();
          plainAlert(`err${error instanceof Error ? error.message : String(error)}`);
          showTrayOnly();
        },
      );
  });
}

/** Dialog "Ok": saves the pending file, with the dialog's text, into the conversation. */
export function sendAttachment(): void {
  backToThread();
  dialogButtons(false);
  const sent = readKey('msgtxtAttachment');
  const record = pendingAttachment();
  const input = dialogField();
  const box = document.getElementById('current_msg');
  const replyBox = box instanceof HTMLTextAreaElement ? box : null;
  const sentText = input?.value ?? '';
  const boxText = replyBox?.value;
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
        if (replyBox && replyBox.value === boxText) replyBox.value = '';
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

/** The attachment tray of the reply area and its overlay, hidden at first. */
export function buildTray(identity: readonly [string, string, string]): {
  tray: HTMLElement;
  overlay: HTMLElement;
} {
  const overlay = element('div', 'attachment-tray-overlay');
  overlay.hidden = true;
  const tray = element('div', 'attachment-tray');
  tray.hidden = true;
  const close = () => {
    tray.hidden = true;
    overlay.hidden = true;
  };
  const entries: [string, string, () => void][] = [
    ['upload-icon', 'Camera', () => capturePhoto(...identity)],
    ['media-icon', 'Photo and Video Library', () => getPhoto(PictureSourceType.PHOTOLIBRARY)],
    ['attach-icon', 'Document', () => testChooser(...identity)],
    ['cancel-icon', 'Cancel', close],
  ];
  for (const [className, label, run] of entries) {
    const entry = element('button', className, label);
    entry.type = 'button';
    entry.addEventListener('click', run);
    tray.append(entry);
  }
  overlay.addEventListener('click', close);
  return { tray, overlay };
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

/** Binds the dialog's buttons and its overlay, which only closes the tray. */
export function bindReplyDialog(): void {
  document.getElementById('replyDialogOk')?.addEventListener('click', sendAttachment);
  document.getElementById('replyDialogCancel')?.addEventListener('click', removeMsgAttachment);
  one('.message-div-overlay')?.addEventListener('click', hideTray);
}
