import { alertTitled } from '../common/dialogs';
import { tenantBaseUrl } from '../common/request';
import { isAllowedScheme } from '../common/settings';
import { readText, removeKey, writeKey } from '../common/store';
import { platform } from '../platform';
import { fileOpenStatus, NO_APP_FOR_TYPE } from '../platform/fileOpener';
import { TransferErrorCode } from '../platform/fileTransfer';
import { lookUpMimeType } from './mimeTable';
import { bindProgressClose, resetProgressBox } from './progressBox';

/** The choice on an attachment's option sheet. */
export type DownloadOption = 1 | 2;

/** The sheet's rows, by the option they choose. */
export const DOWNLOAD_OPTIONS: readonly (readonly [DownloadOption, string])[] = [
  [1, 'Download and Open'],
  [2, 'Share'],
];

/** A file on the phone: its address and the name it was saved under. */
export interface SavedFile {
  path: string;
  name: string;
}

const NO_TYPE =
  'Downloaded successfully. Please check the Velmarine folder using your file manager app to open the file.';
const NO_APP =
  "Couldn't find apps to open the downloaded file. Please check the Velmarine folder using your file manager app to find the file.";
const NOT_OPENED =
  "Couldn't open the downloaded file. Check whether the download completed successfully or try again.";

/** What the user is told when a download fails, by the transfer's failure code. */
export function downloadFailureMessage(code: number): string {
  switch (code) {
    case TransferErrorCode.FILE_NOT_FOUND:
      return 'Download failed. File not found.';
    case TransferErrorCode.INVALID_URL:
      return 'Download failed.';
    case TransferErrorCode.CONNECTION:
      return 'Download failed. Check your internet connection and try again.';
    case TransferErrorCode.ABORTED:
      return 'Download cancelled.';
    default:
      return 'Download failed. Try again.';
  }
}

// One download at a time in a document: a second tap or call while one runs is dropped.
let downloading = false;

/** Takes the document's one download; false when one is already running. */
export function claimDownload(): boolean {
  if (downloading) return false;
  downloading = true;
  return true;
}

/** Frees it at the download's end, whichever. */
export function releaseDownload(): void {
  downloading = false;
}

/** Marks the pause an outside activity of the client's causes, so it keeps the foreground period. */
export function setInternalPause(): void {
  writeKey('internalPause', 'true');
}

/** Ends the mark at once. */
export function clearInternalPause(): void {
  removeKey('internalPause');
}

/** Ends the mark after `ms`, whatever set it meanwhile. */
export function clearInternalPauseLater(ms: number): void {
  setTimeout(clearInternalPause, ms);
}

/**
 * Waits for a download's address reply with the box's close control bound at
 * once: closing ends the flow as cancelled (the document's download freed,
 * `cleanUp`, "Download cancelled."), and a reply that comes after it is
 * dropped. A reply of no use leaves the box up for its close control.
 */
export function awaitAddress(cleanUp: () => void = () => {}): { take(): boolean } {
  let closed = false;
  bindProgressClose(
    () => {
      closed = true;
    },
    () => {
      releaseDownload();
      failDownload(downloadFailureMessage(TransferErrorCode.ABORTED), cleanUp);
    },
  );
  return { take: () => !closed };
}

/** Tells the user something about a download, in a dialog titled as the platform's are. */
function tellUser(message: string): void {
  alertTitled(message, readText('platform') === 'iOS' ? 'Alert' : 'Error');
}

/** Ends a download that failed: the box at rest, the flow's clean-up, the message, the mark cleared. */
export function failDownload(message: string, cleanUp: () => void = () => {}): void {
  resetProgressBox();
  cleanUp();
  tellUser(message);
  clearInternalPause();
}

// The names where the demo tenant answers, the ones its page policy lets the client reach.
const isLoopback = (host: string) => host === 'localhost' || host.endsWith('.localhost');

/**
 * The address a file is fetched from: percent-encoded as a whole URI and
 * resolved against the tenant; null when the client may not fetch it. Plain
 * http reaches only the demo tenant on the loopback.
 */
export function remoteAddress(filePath: string): string | null {
  try {
    const url = new URL(encodeURI(filePath), tenantBaseUrl());
    const fetched = url.protocol === 'https:' || isLoopback(url.hostname);
    return fetched && isAllowedScheme(url) ? url.href : null;
  } catch {
    return null;
  }
}

/** A tenant's file name as one name inside a folder: separators and dot names cannot lead out. */
export function oneFileName(name: string): string {
  const flat = name.replace(/[/\\\0]/g, '_');
  return flat === '' || flat === '.' || flat === '..' ? `_${flat}` : flat;
}

/** The name of the iOS copy: "attachment" and the name's ASCII letters, digits and dots. */
export function iosFileName(name: string): string {
  return `attachment${name.replace(/[^A-Za-z0-9.]/g, '')}`;
}

// The in-app browser's options for a file saved on iOS.
const IOS_VIEW = 'location=yes,closebuttoncaption=Close,zoom=yes';

/** Shows a file saved on iOS in the in-app browser; the mark ends 2000 ms later. */
export function showIosCopy(path: string): void {
  platform().browser.open({ url: path, features: IOS_VIEW });
  clearInternalPauseLater(2000);
}

/** The viewer action: it shows nothing; the mark covers the pause a viewer would cause. */
export function photoViewer1(_address?: unknown): void {
  setInternalPause();
  clearInternalPauseLater(1000);
}

/** Hands the saved file to the file opener under the type, telling the user when it cannot. */
export function openFile(file: SavedFile, mimeType: string): void {
  resetProgressBox();
  platform()
    .fileOpener.open({ path: file.path, mimeType })
    .catch((error: unknown) => {
      tellUser(fileOpenStatus(error) === NO_APP_FOR_TYPE ? NO_APP : NOT_OPENED);
    });
}

/** Offers one file (a local or a remote address) on the share sheet; resolves at its report. */
export function shareOneFile(address: string): Promise<void> {
  return platform().share.share({
    files: [address],
    message: '',
    subject: 'the subject',
    url: null,
    chooserTitle: 'Pick an app',
  });
}

/** Offers the file on the share sheet; its report, either way, ends the mark. */
export function shareDownloadedFile(address: string): void {
  shareOneFile(address).then(clearInternalPause, clearInternalPause);
}

/**
 * The end of a download on the saved file: open it by its type (or the viewer,
 * or the message that it has no type), or share it. The mark ends 2000 ms later.
 */
export function endStep(
  option: DownloadOption,
  file: SavedFile,
  address: string,
  cleanUp: () => void = () => {},
): void {
  if (option === 2) {
    shareDownloadedFile(file.path);
    resetProgressBox();
    cleanUp();
  } else {
    const found = lookUpMimeType(file.name);
    if (found.kind === 'type') {
      openFile(file, found.mimeType);
      cleanUp();
    } else if (found.kind === 'viewer') {
      resetProgressBox();
      cleanUp();
      photoViewer1(address);
    } else {
      resetProgressBox();
      cleanUp();
      clearInternalPause();
      alertTitled(NO_TYPE, 'Success');
    }
  }
  clearInternalPauseLater(2000);
}
