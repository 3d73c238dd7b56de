import './uploads.css';
import { hideLoader, showLoader } from '../common/chrome';
import { platformMessage } from '../common/dialogs';
import { hideElement, hideTray, showElement } from '../common/visibility';
import type { OwnValues } from '../common/envelope';
import { requestFields, tenantBaseUrl } from '../common/request';
import { isAllowedScheme } from '../common/settings';
import { platform } from '../platform';
import {
  TransferErrorCode,
  transferErrorCode,
  type TransferProgress,
} from '../platform/fileTransfer';
import {
  bindProgressClose,
  resetProgressBox,
  showProgressBox,
  updateProgressBox,
} from './progressBox';
import { UPLOAD_FAILED } from './uploadMessages';
import { parseUploadReply, shortenedName, type UploadReply } from './uploadRules';

/** The requests that take an upload. */
export type UploadTarget =
  | 'mobilev2/appAttachmentUpload'
  | 'mobilev2/resSubmissionAttachmentUpload'
  | 'mobilev2/feedBackAttachmentUpload'
  | 'mobilev2/sendSingleAttachmentMessage'
  | 'mobilev2/messageAttachmentUpload'
  | 'mobilev2/messageAttachmentUploadNew';

/** One upload: what goes where, and how its end is handled. */
export interface UploadJob<T extends UploadTarget> {
  target: T;
  /** The request's own fields (`value1` and the configuration's further values). */
  values: OwnValues<T>;
  /** The address of the file. */
  source: string;
  /** The file name the file part carries. */
  partName: string;
  mimeType: string;
  /** Whether the progress box shows the upload (else the loader alone). */
  withBox: boolean;
  /** Takes a reply that is an `UploadReply`. */
  onSuccess(reply: UploadReply): void;
  /** The flow's own clean-up, at every end, before a failure's message. */
  cleanUp(): void;
  /** Tells the user of a failure, in place of the pipeline's message (a flow that is silent gives a no-op). */
  failureMessage?(): void;
  /** Tells the user of a reply that is no `UploadReply`, in place of the failure's message. */
  otherReply?(text: string): void;
}

/** The screen that shows the transfer: the active one, or the document. */
function screen(): ParentNode {
  return document.querySelector('section.screen.active') ?? document;
}

/** Shows the loader and the screen's own loader overlay, where it has one. */
export function showLoaderAndOverlay(): void {
  const root = screen();
  showLoader(root);
  root.querySelectorAll('.loader-overlay').forEach(showElement);
}

/** Uncovers the screen, leaving the loader: a request that failed keeps it, but must not trap the user. */
export function hideLoaderOverlay(): void {
  screen().querySelectorAll('.loader-overlay').forEach(hideElement);
}

/** Hides the loader and its overlay. */
export function hideLoaderAndOverlay(): void {
  hideLoader(screen());
  hideLoaderOverlay();
}

/**
 * Covers the screen while an upload runs; a screen without a loader overlay
 * of its own gets one for the upload, which goes with it.
 */
function coverForUpload(): void {
  const root = screen();
  if (!root.querySelector('.loader-overlay')) {
    const overlay = document.createElement('div');
    overlay.className = 'loader-overlay';
    overlay.dataset.uploadCover = '';
    (root instanceof Element ? root : document.body).append(overlay);
  }
  root.querySelectorAll('.loader-overlay').forEach(showElement);
}

function uncover(): void {
  document.querySelectorAll('[data-upload-cover]').forEach((cover) => cover.remove());
  hideLoaderAndOverlay();
}

/** Everything an upload covered the screen with, closed. */
function closeAll(withBox: boolean): void {
  uncover();
  hideTray();
  if (withBox) resetProgressBox();
}

/** An upload whose bytes do not move for this long is given up: no screen is covered for ever. */
export const UPLOAD_STALL_MS = 60_000;

// One upload at a time in a document: a second pick or call while one runs is dropped.
let uploading = false;

/** Whether an upload is running in the document. */
export function isUploading(): boolean {
  return uploading;
}

/** The address an upload goes to; null when the client may not send there. */
function uploadAddress(target: UploadTarget): string | null {
  try {
    const url = new URL(encodeURI(tenantBaseUrl() + target));
    return isAllowedScheme(url) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Sends the file as the request's multipart form. A reply that is an
 * `UploadReply` goes to `onSuccess`, which lists it; any other reply and
 * every failure close the screen's covers, run the clean-up and tell the
 * user, except a transfer the user aborted, which ends without a message.
 */
export function runUpload<T extends UploadTarget>(job: UploadJob<T>): void {
  if (uploading) return;
  uploading = true;
  let ended = false;
  let stalled: ReturnType<typeof setTimeout> | undefined;
  const end = (reply?: UploadReply, aborted = false, other?: string) => {
    if (ended) return;
    ended = true;
    clearTimeout(stalled);
    uploading = false;
    if (reply) {
      job.onSuccess(reply);
      return;
    }
    closeAll(job.withBox);
    job.cleanUp();
    if (aborted) return;
    if (other !== undefined && job.otherReply) job.otherReply(other);
    else if (job.failureMessage) job.failureMessage();
    else platformMessage(UPLOAD_FAILED, 'Error');
  };
  const transfer = platform().fileTransfer.create();
  // The box shows how far it has come; the loader stands in for it otherwise.
  coverForUpload();
  if (!job.withBox) showLoader(screen());
  if (job.withBox) {
    showProgressBox('upload');
    bindProgressClose(
      () => transfer.abort(),
      () => end(undefined, true),
    );
    transfer.addListener('progress', updateProgressBox);
  }
  const watch = (progress?: TransferProgress) => {
    clearTimeout(stalled);
    // Every byte is out: the wait is for the reply, which the box's close
    // control can end. Without the box nothing else could uncover the screen.
    const sent =
      progress?.lengthComputable && progress.total > 0 && progress.loaded >= progress.total;
    if (sent && job.withBox) return;
    stalled = setTimeout(() => {
      transfer.abort();
      end();
    }, UPLOAD_STALL_MS);
  };
  transfer.addListener('progress', watch);
  watch();
  const url = uploadAddress(job.target);
  if (url === null) {
    end();
    return;
  }
  const fields = requestFields(job.target, job.values).map(
    ([name, value]) => [name, typeof value === 'string' ? value : ''] as const,
  );
  transfer
    .upload({
      source: job.source,
      url,
      fileKey: 'file',
      fileName: job.partName,
      mimeType: job.mimeType,
      fields,
    })
    .then(
      ({ response }) => end(parseUploadReply(response), false, response),
      (error: unknown) => end(undefined, transferErrorCode(error) === TransferErrorCode.ABORTED),
    )
    .catch((error: unknown) => console.error('upload end failed', error));
}

/** Ends a listed upload: the covers closed, the box at rest. */
export function closeAfterSuccess(withBox: boolean): void {
  closeAll(withBox);
}

/** Where a listed upload is shown: the title and list containers, found by id. */
export interface ListPlace {
  title: HTMLElement | null;
  list: HTMLElement | null;
  /** The heading over the rows, where it is not the common one. */
  heading?: { text: string; className: string };
}

/** The containers of a list suffix. */
export function listPlace(suffix = ''): ListPlace {
  return {
    title: document.getElementById(`attachmentsDivTitle${suffix}`),
    list: document.getElementById(`attachmentsDiv${suffix}`),
  };
}

/** A row id not taken on the page: a second upload within the same second gets a suffix. */
export function freeRowId(rowId: string): string {
  let free = rowId;
  for (let n = 2; document.getElementById(`removeDiv_${free}`); n += 1) free = `${rowId}_${n}`;
  return free;
}

/**
 * Lists one upload: the heading in the title container, a row with the
 * shortened name and a remove control that calls `remove`, both shown.
 */
export function showListedRow(
  place: ListPlace,
  options: { rowId: string; displayName: string; linkClass: string; remove(): void },
): HTMLElement {
  const heading = document.createElement('div');
  heading.className = place.heading?.className ?? 'main-attach-title';
  heading.textContent = place.heading?.text ?? 'Selected Files :';
  place.title?.replaceChildren(heading);
  const row = document.createElement('div');
  row.id = `removeDiv_${options.rowId}`;
  row.className = 'remove-div';
  const name = document.createElement('span');
  name.className = options.linkClass;
  name.textContent = shortenedName(options.displayName);
  const separator = document.createElement('span');
  separator.className = 'ui-upload-attach-separator';
  separator.textContent = '-';
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'ui-upload-attach-remove';
  remove.textContent = '×';
  remove.setAttribute('aria-label', 'Remove');
  remove.addEventListener('click', () => options.remove());
  row.append(name, separator, remove);
  place.list?.append(row);
  showElement(place.title);
  showElement(place.list);
  return row;
}

/** Removes a row; a list left with nothing but white space hides its title. */
export function removeRow(rowId: string, place: ListPlace): void {
  document.getElementById(`removeDiv_${rowId}`)?.remove();
  if ((place.list?.textContent ?? '').trim() === '') hideElement(place.title);
}
