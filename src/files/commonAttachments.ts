import { platformMessage } from '../common/dialogs';
import { textOf } from '../common/reply';
import { readText, writeKey } from '../common/store';
import { platform } from '../platform';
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
  pickerFree,
  removeUpload,
  type PickFamily,
} from './pickUploads';
import { listPlace } from './uploadPipeline';
import { commonFileName } from './uploadRules';

/** The list and type a pending row was uploaded with, by row id: its removal edits that list. */
const rowLists = new Map<string, { key: string; attachmentType: string; suffix: string }>();

const suffix = () => readText('attachmentsDivId');

/** The common attachment family: the host fragment names the list and the type of each pick. */
const COMMON: PickFamily = {
  target: 'mobilev2/appAttachmentUpload',
  fileName: commonFileName,
  values: (extension) => ({
    value2: extension,
    value3: readText('userId'),
    value4: readText('attachmentType'),
  }),
  noAddress: (message) => platformMessage(message, 'Alert'),
  list() {
    const listSuffix = suffix();
    const key = readText('fileNameString') + listSuffix;
    const attachmentType = readText('attachmentType');
    return {
      key,
      place: listPlace(listSuffix),
      remove: (storedName, rowId) => {
        rowLists.set(rowId, { key, attachmentType, suffix: listSuffix });
        removeAppAttachment(storedName, rowId, listSuffix);
      },
    };
  },
  clearCache: () => clearCacheApp(),
};

// A tap that opens no picker (one is opening, or an upload runs) keeps the last pick's list and type.
function startPick(listName: unknown, attachmentType: unknown): boolean {
  if (!pickerFree()) return false;
  writeKey('fileNameString', textOf(listName) ?? '');
  writeKey('attachmentType', textOf(attachmentType) ?? '');
  return true;
}

/** The camera's failure callback of camera and library picks: the flag goes. */
export function onFailApp(_message?: unknown): void {
  pickFailed();
}

/** Ends a camera or library upload: the flag goes and the camera deletes its pictures. */
export function clearCacheApp(): void {
  clearPictures();
}

/** The camera's return: the picture is uploaded. */
export function onPhotoURISuccessAppCam(path: string | null): void {
  cameraReturn(COMMON, path);
}

/** The library's return: the file is tested and uploaded. */
export function onPhotoURISuccessApp(path: string | null): Promise<void> {
  return libraryReturn(COMMON, path);
}

/** Uploads a document the chooser returned. */
export function attachmentUploadApp(chosen: ChosenDocument): void {
  documentUpload(COMMON, chosen);
}

/** Camera pick and upload into the host's list. */
export function capturePhotoApp(listName: unknown, attachmentType: unknown): void {
  if (startPick(listName, attachmentType)) capture(COMMON, onFailApp);
}

/** Photo-library pick and upload into the host's list. */
export function getPhotoApp(listName: unknown, attachmentType: unknown): void {
  if (startPick(listName, attachmentType))
    library(COMMON, platform().camera.pictureSourceType.PHOTOLIBRARY, onFailApp);
}

/** Document pick and upload into the host's list. */
export function getDocumentApp(listName: unknown, attachmentType: unknown): void {
  if (startPick(listName, attachmentType)) chooseDocument(attachmentUploadApp);
}

/**
 * Removes a pending upload once the user confirms and the tenant answers 1:
 * from the list and with the type the row was uploaded with (the last pick's
 * for a row the client did not make), and off the screen.
 */
export function removeAppAttachment(
  storedName: unknown,
  rowId: unknown,
  attachDivId?: unknown,
): void {
  const id = textOf(rowId) ?? '';
  const stored = textOf(storedName) ?? '';
  const listSuffix = textOf(attachDivId) ?? '';
  const row = rowLists.get(id) ?? {
    key: readText('fileNameString') + listSuffix,
    attachmentType: readText('attachmentType'),
    suffix: listSuffix,
  };
  void removeUpload({
    path: 'mobilev2/removeAppAttachment',
    fields: { fileName: stored, attachmentType: row.attachmentType },
    rowId: id,
    place: listPlace(row.suffix),
    list: { key: row.key, storedName: stored },
  });
}

/** Removes an attachment the tenant already keeps with the host's form, once the user confirms. */
export function removeAppSavedAttachment(
  id: unknown,
  attId: unknown,
  attachmentType: unknown,
): void {
  const rowId = textOf(attId) ?? '';
  void removeUpload({
    path: 'mobilev2/removeAppSavedAttachment',
    fields: { id: textOf(id) ?? '', attId: rowId, attachmentType: textOf(attachmentType) ?? '' },
    rowId,
    place: listPlace(suffix()),
  });
}

/** The common attachment actions the tenant's host fragments call. */
export const COMMON_ATTACHMENT_ACTIONS = {
  capturePhotoApp,
  getPhotoApp,
  getDocumentApp,
  removeAppAttachment,
  removeAppSavedAttachment,
};
