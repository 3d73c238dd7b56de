import { plainAlert, platformMessage } from '../common/dialogs';
import { insertFragment } from '../common/fragments';
import { isJsonObject, memberText, textOf } from '../common/reply';
import { post } from '../common/request';
import { hasValue, numberOf, readText, removeKey } from '../common/store';
import type { ChosenDocument } from '../platform/documentChooser';
import { showToast } from '../common/toast';
import {
  cameraReturn,
  capture,
  chooseDocument,
  clearPictures,
  documentUpload,
  library,
  libraryReturn,
  pickFailed,
  removeUpload,
  type PickFamily,
} from './pickUploads';
import { hideElement, showElement } from '../common/visibility';
import {
  hideLoaderAndOverlay,
  hideLoaderOverlay,
  listPlace,
  showLoaderAndOverlay,
} from './uploadPipeline';
import { submissionFileName } from './uploadRules';

const LIST_KEY = 'resSubmissionFileName';

/** The resource-submission family: one list, no type, no suffix. */
const SUBMISSION: PickFamily = {
  target: 'mobilev2/resSubmissionAttachmentUpload',
  fileName: submissionFileName,
  values: (extension) => ({ value2: extension, value3: readText('userId') }),
  noAddress: plainAlert,
  list: () => ({ key: LIST_KEY, place: listPlace(), remove: removeResSubAttachment }),
  clearCache: () => clearCacheResSub(),
};

/** The camera's failure callback of camera and library picks: the flag goes. */
export function onFailResSub(_message?: unknown): void {
  pickFailed();
}

/** Ends a camera or library upload: the flag goes and the camera deletes its pictures. */
export function clearCacheResSub(): void {
  clearPictures();
}

/** The camera's return: the picture is uploaded. */
export function onPhotoURISuccessResSubCam(path: string | null): void {
  cameraReturn(SUBMISSION, path);
}

/** The library's return: the file is tested and uploaded. */
export function onPhotoURISuccessResSub(path: string | null): Promise<void> {
  return libraryReturn(SUBMISSION, path);
}

/** Uploads a document the chooser returned. */
export function attachmentUploadResSub(chosen: ChosenDocument): void {
  documentUpload(SUBMISSION, chosen);
}

/** Camera pick and upload into the submission's list. */
export function capturePhotoResSub(): void {
  capture(SUBMISSION, onFailResSub);
}

/** Library pick (from `source`) and upload into the submission's list. */
export function getPhotoResSub(source: unknown): void {
  library(SUBMISSION, Number(textOf(source) ?? 0), onFailResSub);
}

/** Document pick and upload into the submission's list. */
export function testChooserResSub(): void {
  chooseDocument(attachmentUploadResSub);
}

/** Removes a pending submission file once the user confirms and the tenant answers 1. */
export function removeResSubAttachment(storedName: unknown, rowId: unknown): void {
  const stored = textOf(storedName) ?? '';
  void removeUpload({
    path: 'mobilev2/removeResSubAttachment',
    fields: { fileName: stored },
    rowId: textOf(rowId) ?? '',
    place: listPlace(),
    list: { key: LIST_KEY, storedName: stored },
  });
}

/** Shows a message in the section's error line, fading in and out. */
function showError(message: string): void {
  const line = document.querySelector<HTMLElement>('.error-div');
  if (!line) return;
  // The line stands blank until its first message, which fades in like the later ones.
  if (line.style.opacity === '') line.hidden = true;
  showToast(line, [message]);
}

let submitting = false;

/**
 * Submits the pending files of the resource: without one the error line
 * asks for a file; a refusal shows the tenant's reason and keeps the list; a
 * success lists the submitted files, drops the pending list and says so. A
 * second tap while one is on its way does nothing.
 */
export function saveResSubmission(): void {
  if (submitting) return;
  showLoaderAndOverlay();
  if (!hasValue(LIST_KEY)) {
    hideLoaderAndOverlay();
    showError('Please select a file first.');
    return;
  }
  submitting = true;
  const id = document.querySelector<HTMLInputElement>('#rId')?.value ?? '';
  post(
    'mobilev2/saveResSubmission',
    { id, fileName: readText(LIST_KEY) },
    {
      reply: 'json',
      onReply(reply) {
        const answer = isJsonObject(reply) ? reply : {};
        const errors = memberText(answer, 'errorMessages') ?? '';
        // Only a number (or its text) other than 0 takes the list; anything else keeps it.
        const success = numberOf(memberText(answer, 'success'));
        if (errors !== '') showError(errors);
        else if (!Number.isFinite(success) || success === 0)
          showError('Something went wrong. Please try again.');
        else {
          const prevUpload = typeof answer.prevUpload === 'string' ? answer.prevUpload : '';
          const list = document.getElementById('submitFileList');
          if (prevUpload !== '' && list) {
            insertFragment(list, prevUpload);
            showElement(document.getElementById('submitDoneCase'));
          }
          removeKey(LIST_KEY);
          const { title, list: pending } = listPlace();
          for (const container of [title, pending]) {
            container?.replaceChildren();
            hideElement(container);
          }
          platformMessage('Submitted Successfully.', 'Success');
        }
        hideLoaderAndOverlay();
      },
      onFailure(failure) {
        if (failure.kind !== 'format') {
          hideLoaderOverlay();
          return;
        }
        showError('Something went wrong. Please try again.');
        hideLoaderAndOverlay();
      },
      onSettled: () => (submitting = false),
    },
  );
}

const marking = new Set<string>();

/** Marks a teacher feedback as read: its control goes, and the tenant's confirmation shows in its block. */
export function markFeedbackRead(id: unknown): void {
  const feedback = textOf(id) ?? '';
  if (marking.has(feedback)) return;
  marking.add(feedback);
  showElement(document.getElementById(`feed-loader-big${feedback}`));
  hideElement(document.getElementById(`markRead_${feedback}`));
  post(
    'mobilev2/markFeedbackRead',
    { id: feedback },
    {
      reply: 'json',
      onReply(reply) {
        const loader = document.getElementById(`feed-loader-big${feedback}`);
        // Hidden but keeping its place.
        if (loader) loader.style.visibility = 'hidden';
        const html = isJsonObject(reply) && typeof reply.html === 'string' ? reply.html : '';
        const block = document.getElementById(`feedBackRead_${feedback}`);
        if (block) {
          insertFragment(block, html);
          showElement(block);
        }
      },
      // The control comes back, so the user can try again.
      onFailure() {
        hideElement(document.getElementById(`feed-loader-big${feedback}`));
        showElement(document.getElementById(`markRead_${feedback}`));
      },
      onSettled: () => marking.delete(feedback),
    },
  );
}

/** The resource-submission and feedback actions of the item-detail screen and its fragments. */
export const SUBMISSION_ACTIONS = {
  capturePhotoResSub,
  getPhotoResSub,
  testChooserResSub,
  removeResSubAttachment,
  saveResSubmission,
  markFeedbackRead,
};
