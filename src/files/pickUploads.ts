import { pageGlobals } from '../common/globals';
import { post } from '../common/request';
import type { OwnValues } from '../common/envelope';
import { readText, removeKey } from '../common/store';
import { platform } from '../platform';
import { PictureSourceType } from '../platform/camera';
import type { ChosenDocument } from '../platform/documentChooser';
import { clearInternalPause, setInternalPause } from './downloadSteps';
import { plainAlert, platformMessage } from '../common/dialogs';
import { NOT_REMOVED, REMOVED, confirmRemoval } from './uploadMessages';
import {
  closeAfterSuccess,
  freeRowId,
  hideLoaderAndOverlay,
  hideLoaderOverlay,
  isUploading,
  removeRow,
  runUpload,
  showListedRow,
  showLoaderAndOverlay,
  type ListPlace,
} from './uploadPipeline';
import {
  appendEntry,
  extensionOf,
  listEntry,
  nameFromAddress,
  overSizeLimit,
  sizeLimitOf,
  removeEntry,
  sizeMessage,
  timeRowId,
  type UploadReply,
} from './uploadRules';

/** Where one pick's upload is listed, read when the picker returns. */
export interface PickList {
  /** The store key of the `AttachmentList`. */
  key: string;
  place: ListPlace;
  /** The row's remove control. */
  remove(storedName: string, rowId: string): void;
}

/** A configuration of the pipeline that takes camera, library and document picks. */
export interface PickFamily {
  target:
    | 'mobilev2/appAttachmentUpload'
    | 'mobilev2/resSubmissionAttachmentUpload'
    | 'mobilev2/messageAttachmentUpload'
    | 'mobilev2/messageAttachmentUploadNew'
    | 'mobilev2/sendSingleAttachmentMessage';
  /** The size limit in decimal megabytes, where it is not the page's. */
  limit?: string;
  /** True: the entry's name half is the name the client made, not the reply's. */
  clientName?: boolean;
  /** False: a document uploads under the loader alone, without the progress box. */
  documentBox?: boolean;
  /** The file-name rule. */
  fileName(name: string): string;
  /** The fields after `value1`. */
  values(extension: string): Record<string, string>;
  /** Tells the user that the library gave no address. */
  noAddress(message: string): void;
  /** The list of this pick; a family without one keeps its reply its `own` way. */
  list?: () => PickList;
  /** The screen's own handling of the upload, in place of a list. */
  own?: OwnReply;
  /** Ends a camera or library pick: the flag removed, the camera's pictures deleted. */
  clearCache(): void;
  /** Tells the user of a camera reply that is no `UploadReply`, where the family does it its own way. */
  cameraOtherReply?: (text: string) => void;
  /** The name of a camera or library address, where the family does not take the pipeline's. */
  addressName?: (address: string, kind: 'camera' | 'library') => string;
  /** Tells the user of a failed upload, where the family does not show the pipeline's message. */
  failureMessage?: (kind: PickKind) => void;
}

type PickKind = 'camera' | 'library' | 'document';

/** An upload whose reply the screen keeps its own way: one record, not a list. */
export interface OwnReply {
  /** Just before the transfer starts. */
  start(): void;
  /** Takes the reply, under the file name that was sent. */
  keep(name: string, reply: UploadReply): void;
  /** After a failed upload, before the camera's clean-up. */
  failed(): void;
}

const LIBRARY_NO_ADDRESS =
  'Please select the Document option instead of Photo and Video Library option, to upload this file.';

// A second tap that comes before the picker covers the screen would open another. A
// picker that never answers (a browser that tells no cancel) must not block later ones.
let picking = false;
const PICK_GUARD_MS = 1000;

/** Whether a picker may open now: no upload runs and no other picker has just opened. */
export function pickerFree(): boolean {
  return !picking && !isUploading();
}

/** Opens a picker when one may open; the flag marks the pause it causes. */
export function openPicker(open: () => Promise<void>): void {
  if (!pickerFree()) return;
  picking = true;
  const release = () => (picking = false);
  setTimeout(release, PICK_GUARD_MS);
  setInternalPause();
  void open().finally(release);
}

// A list's key is named by the host fragment (or the configuration), not by the client's table.
/** The `AttachmentList` under the key, or null when absent. */
export function readList(key: string): string | null {
  return window.localStorage.getItem(key);
}

/** Writes the `AttachmentList` under the key. */
export function writeList(key: string, list: string): void {
  try {
    window.localStorage.setItem(key, list);
  } catch (error) {
    console.warn(`store refused ${key}`, error);
  }
}

function listUpload(list: PickList, reply: UploadReply, link: string): void {
  writeList(list.key, appendEntry(readList(list.key), listEntry(reply)));
  const rowId = freeRowId(timeRowId(readText('userId')));
  const storedName = reply.storedName;
  showListedRow(list.place, {
    rowId,
    displayName: reply.displayName,
    linkClass: link,
    remove: () => list.remove(storedName, rowId),
  });
}

function send(
  family: PickFamily,
  kind: PickKind,
  file: { source: string; name: string; mimeType: string },
): void {
  const list = family.list?.();
  const name = family.fileName(file.name);
  const withBox = kind === 'library' || (kind === 'document' && family.documentBox !== false);
  const cleanUp = kind === 'document' ? () => undefined : () => family.clearCache();
  family.own?.start();
  runUpload({
    target: family.target,
    values: { value1: name, ...family.values(extensionOf(name).trim()) } as never,
    source: file.source,
    partName: file.source,
    mimeType: file.mimeType,
    withBox,
    onSuccess(reply) {
      if (family.own) family.own.keep(name, reply);
      else if (list)
        listUpload(
          list,
          // The list has no escape: its separators in a name go as "_".
          family.clientName ? { ...reply, displayName: name.replace(/[,|]/g, '_') } : reply,
          kind === 'document' ? 'ui-upload-attach-link' : 'ui-upload-camera-link',
        );
      closeAfterSuccess(withBox);
      cleanUp();
    },
    cleanUp() {
      family.own?.failed();
      cleanUp();
    },
    ...(kind === 'camera' && family.cameraOtherReply
      ? { otherReply: family.cameraOtherReply }
      : {}),
    ...(family.failureMessage ? { failureMessage: () => family.failureMessage?.(kind) } : {}),
  });
}

/** The camera's return: names and uploads the picture, untested, under the loader. */
export function cameraReturn(family: PickFamily, path: string | null): void {
  clearInternalPause();
  if (!path) return;
  showLoaderAndOverlay();
  const name = family.addressName?.(path, 'camera') ?? nameFromAddress(path);
  send(family, 'camera', { source: path, name, mimeType: 'image/jpeg' });
}

/** The library's return: tests the address and the size, then uploads under the progress box. */
export async function libraryReturn(family: PickFamily, path: string | null): Promise<void> {
  clearInternalPause();
  if (!path) {
    family.noAddress(LIBRARY_NO_ADDRESS);
    return;
  }
  const address = path.startsWith('file') ? path : `file://${path}`;
  let size: number;
  try {
    size = (await platform().fileSystem.stat({ path: address })).size;
  } catch {
    return;
  }
  const limit = family.limit ?? sizeLimitOf(pageGlobals.appFileSizeCheck);
  if (overSizeLimit(size, limit)) {
    platformMessage(sizeMessage(limit), 'Alert');
    return;
  }
  const name = family.addressName?.(path, 'library') ?? nameFromAddress(path);
  send(family, 'library', { source: path, name, mimeType: 'image/jpeg' });
}

/** Uploads a document the chooser returned, under the progress box. */
export function documentUpload(family: PickFamily, chosen: ChosenDocument): void {
  send(family, 'document', {
    source: chosen.address,
    name: chosen.name,
    mimeType: chosen.mediaType,
  });
}

/** The camera and library options every pick shares. */
export const PICTURE = { quality: 100, correctOrientation: true } as const;

/** The camera pick: a picture, to the camera's return. */
export function capture(family: PickFamily, onFail: () => void): void {
  openPicker(() =>
    platform()
      .camera.getPicture({ ...PICTURE, sourceType: PictureSourceType.CAMERA, mediaType: 'picture' })
      .then(({ path }) => cameraReturn(family, path), onFail),
  );
}

/** The library pick: a picture or video from `source`, to the library's return. */
export function library(family: PickFamily, source: number, onFail: () => void): void {
  openPicker(() =>
    platform()
      .camera.getPicture({ ...PICTURE, sourceType: source, mediaType: 'all' })
      .then(({ path }) => libraryReturn(family, path), onFail),
  );
}

/** A screen's own steps around the chooser. */
export interface ChooserSteps {
  /** Just before the chooser opens. */
  opening?: () => void;
  /** A file came back, before its size test. */
  chosen?: () => void;
  /** The pick ended without an upload: nothing chosen, an error, a refused size. */
  back?: () => void;
}

/**
 * The document pick: the chooser, its size test, then `upload`. A limit of
 * its own tells a refused size as a plain alert.
 */
export function chooseDocument(
  upload: (chosen: ChosenDocument) => void,
  ownLimit?: string,
  steps: ChooserSteps = {},
): void {
  openPicker(() => {
    steps.opening?.();
    return platform()
      .documentChooser.choose()
      .then(
        ({ document: chosen }) => {
          clearInternalPause();
          if (!chosen) {
            steps.back?.();
            return;
          }
          steps.chosen?.();
          const limit = ownLimit ?? sizeLimitOf(pageGlobals.appFileSizeCheck);
          if (overSizeLimit(chosen.content.size, limit)) {
            if (ownLimit === undefined) platformMessage(sizeMessage(limit), 'Alert');
            else plainAlert(sizeMessage(limit));
            steps.back?.();
            return;
          }
          upload(chosen);
        },
        (error: unknown) => {
          clearInternalPause();
          plainAlert(`err${error instanceof Error ? error.message : String(error)}`);
          steps.back?.();
        },
      );
  });
}

/** Ends a pick the camera cancelled or failed: the flag goes, nothing else. */
export function pickFailed(): void {
  removeKey('internalPause');
}

/** The clean-up of a camera or library upload: the flag goes and the camera deletes its pictures. */
export function clearPictures(): void {
  removeKey('internalPause');
  void platform()
    .camera.cleanup()
    .catch(() => undefined);
}

type RemovalPath =
  | 'mobilev2/removeMsgAttachment'
  | 'mobilev2/removeAppAttachment'
  | 'mobilev2/removeResSubAttachment'
  | 'mobilev2/removeAppSavedAttachment';

// Rows whose removal is under way: a second tap asks nothing more.
const removing = new Set<string>();

/**
 * Removes a row's upload once the user confirms: the request goes, and only
 * a reply of 1 takes the entry out of the list (`list`, exactly that stored
 * name) and the row off the screen. A second tap meanwhile does nothing.
 */
export async function removeUpload<P extends RemovalPath>(options: {
  path: P;
  fields: OwnValues<P>;
  rowId: string;
  place: ListPlace;
  list?: { key: string; storedName: string };
  /** True: the web view's own confirmation and plain alerts, on every platform. */
  webView?: boolean;
}): Promise<void> {
  if (removing.has(options.rowId)) return;
  removing.add(options.rowId);
  let confirmed = false;
  try {
    confirmed = await confirmRemoval(options.webView);
  } finally {
    if (!confirmed) {
      removing.delete(options.rowId);
      hideLoaderAndOverlay();
    }
  }
  if (!confirmed) return;
  showLoaderAndOverlay();
  post(options.path, options.fields, {
    reply: 'text',
    onReply(text) {
      hideLoaderAndOverlay();
      const tell = (message: string, title: string) =>
        options.webView ? plainAlert(message) : platformMessage(message, title);
      if (text.trim() !== '1') {
        tell(NOT_REMOVED, 'Error');
        return;
      }
      const { list } = options;
      if (list) writeList(list.key, removeEntry(readList(list.key), list.storedName));
      removeRow(options.rowId, options.place);
      tell(REMOVED, 'Success');
    },
    onFailure: hideLoaderOverlay,
    onSettled: () => removing.delete(options.rowId),
  });
}
