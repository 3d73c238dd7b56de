import { hideLoader } from '../common/chrome';
import { post } from '../common/request';
import { memberText, textOf, type JsonObject } from '../common/reply';
import { readText, textEquals } from '../common/store';
import { platform } from '../platform';
import { TransferErrorCode, transferErrorCode, type Transfer } from '../platform/fileTransfer';
import { ATTACHMENT_FOLDER } from './attachments';
import {
  awaitAddress,
  claimDownload,
  DOWNLOAD_OPTIONS,
  downloadFailureMessage,
  endStep,
  failDownload,
  releaseDownload,
  remoteAddress,
  setInternalPause,
  showIosCopy,
  type DownloadOption,
} from './downloadSteps';
import { hideOptionSheet, shownName, showOptionSheet } from './optionSheet';
import {
  bindProgressClose,
  resetProgressBox,
  setProgressFileName,
  showProgressBox,
  updateProgressBox,
} from './progressBox';

/** The sub-folder of the attachment folder that holds message attachments. */
export const MESSAGES_FOLDER = 'Messages';

const LONGEST_EXTENSION = 10;
const LONGEST_IOS_STEM = 200;

/** The `MessageAttachmentDetails` of an address reply: the file's address and extension. */
interface MessageAttachmentDetails {
  address: string;
  ext: string;
}

/** A tenant's extension as part of a file name: its letters and digits, ten at most. */
export function messageExtension(ext: string): string {
  return ext.replace(/[^A-Za-z0-9]/g, '').slice(0, LONGEST_EXTENSION);
}

/** The name every message attachment is kept under on Android, and that the box shows. */
export function messageFileName(ext: string): string {
  return `attachment.${ext}`;
}

/**
 * The name of the iOS copy: "attachment", the address's last path segment
 * (no query) in ASCII letters, digits and dots, cut to 200 characters, then
 * "." and the extension.
 */
export function iosMessageFileName(address: string, ext: string): string {
  let segment = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept as it came; the cleaning below still makes it one name.
  }
  let stem = segment.replace(/[^A-Za-z0-9.]/g, '');
  if (ext !== '' && stem.toLowerCase().endsWith(`.${ext.toLowerCase()}`))
    stem = stem.slice(0, -(ext.length + 1));
  return `attachment${stem.slice(0, LONGEST_IOS_STEM)}.${ext}`;
}

function detailsOf(reply: JsonObject): MessageAttachmentDetails | undefined {
  const address = memberText(reply, 'fileName');
  if (!address) return undefined;
  return { address, ext: messageExtension(memberText(reply, 'ext') ?? '') };
}

/** The conversation's reply area, hidden while an attachment's sheet or download is up. */
function replyAreas(): HTMLElement[] {
  const screen = document.querySelector('section.screen.active') ?? document;
  return Array.from(screen.querySelectorAll<HTMLElement>('.ui-respond-cont'));
}

// The display each hidden reply area had, so that the tenant's own comes back.
const shownDisplay = new WeakMap<HTMLElement, string>();

function hideReplyArea(): void {
  for (const area of replyAreas()) {
    if (!shownDisplay.has(area)) shownDisplay.set(area, area.style.display);
    area.style.display = 'none';
  }
}

function showReplyArea(): void {
  for (const area of replyAreas()) {
    area.style.display = shownDisplay.get(area) ?? '';
    shownDisplay.delete(area);
  }
}

/** One message download from its address reply on. */
interface MessageDownload {
  transfer: Transfer;
  option: DownloadOption;
  /** The remote address. */
  address: string;
  ext: string;
  /** Set by the close control; a step under way then ends as cancelled. */
  cancelled: boolean;
}

const cancelledMessage = () => downloadFailureMessage(TransferErrorCode.ABORTED);

function fail(download: MessageDownload | undefined, message: string): void {
  releaseDownload();
  failDownload(download?.cancelled ? cancelledMessage() : message, showReplyArea);
}

/** Opens the folders one inside the other from the data directory, creating the missing ones. */
async function messagesFolder(): Promise<string | { failure: string }> {
  const files = platform().fileSystem;
  let path: string;
  try {
    path = (await files.getRoot({ root: 'data' })).path;
  } catch {
    return { failure: 'Download failed. Check your internet connectivity and try again.' };
  }
  try {
    for (const name of [ATTACHMENT_FOLDER, MESSAGES_FOLDER])
      path = (await files.getDirectory({ path, name, create: true })).path;
  } catch {
    return { failure: 'Download failed. Please try again.' };
  }
  return path;
}

/** Downloads into the Messages folder, over any file of the same name, and runs the end step. */
async function androidRoad(download: MessageDownload): Promise<void> {
  const folder = await messagesFolder();
  if (typeof folder !== 'string') {
    fail(download, folder.failure);
    return;
  }
  const name = messageFileName(download.ext);
  let target: string;
  try {
    target = (await platform().fileSystem.getFile({ path: folder, name, create: true })).path;
  } catch {
    fail(download, 'Download failed. Check your connection and try again.');
    return;
  }
  download.transfer.addListener('progress', updateProgressBox);
  // Started even when cancelled meanwhile: the transfer then fails as aborted.
  await download.transfer.download({ source: download.address, target }).then(
    () => {
      releaseDownload();
      endStep(download.option, { path: target, name }, download.address, showReplyArea);
    },
    (error: unknown) => fail(download, downloadFailureMessage(transferErrorCode(error))),
  );
}

/** Downloads under the persistent root and shows the copy in the in-app browser, whichever option. */
async function iosRoad(download: MessageDownload): Promise<void> {
  const files = platform().fileSystem;
  let target: string;
  try {
    const root = await files.getRoot({ root: 'persistent' });
    const name = iosMessageFileName(download.address, download.ext);
    target = (await files.getFile({ path: root.path, name, create: true })).path;
  } catch {
    fail(download, 'Download failed. Check your connection and try again.');
    return;
  }
  await download.transfer.download({ source: download.address, target }).then(
    () => {
      releaseDownload();
      resetProgressBox();
      showReplyArea();
      showIosCopy(target);
    },
    (error: unknown) => fail(download, downloadFailureMessage(transferErrorCode(error))),
  );
}

function startDownload(details: MessageAttachmentDetails, option: DownloadOption): void {
  const transfer = platform().fileTransfer.create();
  const address = remoteAddress(details.address);
  const download: MessageDownload = {
    transfer,
    option,
    address: address ?? '',
    ext: details.ext,
    cancelled: false,
  };
  bindProgressClose(() => {
    download.cancelled = true;
    transfer.abort();
  }, showReplyArea);
  setProgressFileName(messageFileName(details.ext));
  if (address === null) {
    fail(download, downloadFailureMessage(TransferErrorCode.INVALID_URL));
    return;
  }
  void (readText('platform') === 'iOS' ? iosRoad(download) : androidRoad(download));
}

/**
 * Fetches a message attachment and opens it (option 1) or shares it (option
 * 2); it is downloaded anew every time. A call while a download runs in the
 * document does nothing.
 */
export function dashboardMessageAttachment(id: unknown, option: unknown): void {
  if (!claimDownload()) return;
  const chosen: DownloadOption = textEquals(textOf(option), 2) ? 2 : 1;
  setInternalPause();
  hideOptionSheet();
  hideReplyArea();
  showProgressBox('download');
  const path =
    readText('checkIfNewInboxActive') === '1'
      ? 'mobilev2/downloadAttachmentMessagesNew'
      : 'mobilev2/downloadAttachmentMessages';
  // No usable reply: the box stays and the reply area stays hidden until its close control.
  const wait = awaitAddress(showReplyArea);
  post(
    path,
    { id: textOf(id) ?? '' },
    {
      reply: 'object',
      onReply(reply) {
        const details = wait.take() ? detailsOf(reply) : undefined;
        if (details) startDownload(details, chosen);
      },
    },
  );
}

/** Shows a message attachment's option sheet; the reply area hides while it is up. */
export function downloadAttachmentMessages(id: unknown, fileName: unknown): void {
  hideLoader();
  hideReplyArea();
  showOptionSheet(
    shownName(textOf(fileName) ?? ''),
    DOWNLOAD_OPTIONS.map(([option, label]) => ({
      label,
      choose: () => dashboardMessageAttachment(id, option),
    })),
    showReplyArea,
  );
}

/** The message attachment actions the conversation fragments call. */
export const MESSAGE_ATTACHMENT_ACTIONS = {
  downloadAttachmentMessages,
  dashboardMessageAttachment,
};
