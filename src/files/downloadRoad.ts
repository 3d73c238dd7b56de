import { hideLoader } from '../common/chrome';
import { textOf } from '../common/reply';
import { readText, textEquals } from '../common/store';
import { platform } from '../platform';
import { FileErrorCode, fileErrorCode } from '../platform/fileSystem';
import { TransferErrorCode, transferErrorCode, type Transfer } from '../platform/fileTransfer';
import {
  awaitAddress,
  claimDownload,
  DOWNLOAD_OPTIONS,
  downloadFailureMessage,
  endStep,
  failDownload,
  oneFileName,
  releaseDownload,
  remoteAddress,
  setInternalPause,
  showIosCopy,
  type DownloadOption,
} from './downloadSteps';
import { hideOptionSheet, shownName, showOptionSheet } from './optionSheet';
import {
  bindProgressClose,
  completeProgressBox,
  resetProgressBox,
  setProgressFileName,
  showProgressBox,
  updateProgressBox,
} from './progressBox';

/** The attachment folder's name under the app's data directory. */
export const ATTACHMENT_FOLDER = 'Velmarine';

/** What an address reply gives the road: where the file is and the name it is kept under. */
export interface DownloadDetails {
  /** The file's address as the tenant gave it. */
  address: string;
  /** The name the box shows and the Android copy takes. */
  name: string;
}

/** A kind of attachment download: its folders, its name rules, its texts and its after-steps. */
export interface DownloadKind<D extends DownloadDetails> {
  /** The Android folders under the data directory, outermost first. */
  folders: readonly string[];
  /** True: a file of the same name there is an earlier complete download, reused untransferred. */
  reuse: boolean;
  /** Tells that the Android file cannot be created or opened, by the file system's code. */
  fileFailure(code: number): string;
  /** Tells that the iOS file cannot be made. */
  iosFailure: string;
  /** The iOS copy's name, from the details and the address fetched. */
  iosName(details: D, address: string): string;
  /** Runs once the Android transfer has started. */
  started?(details: D): void;
  /** Takes the screen's own parts out of the way while the sheet or a download is up. */
  hide: () => void;
  /** Brings them back at every end. */
  restore: () => void;
}

/** One download from its address reply on. */
interface Download<D extends DownloadDetails> {
  kind: DownloadKind<D>;
  details: D;
  transfer: Transfer;
  option: DownloadOption;
  /** The remote address. */
  address: string;
  /** Set by the close control; a step that was under way then ends as cancelled. */
  cancelled: boolean;
}

const cancelledMessage = () => downloadFailureMessage(TransferErrorCode.ABORTED);

function fail<D extends DownloadDetails>(download: Download<D>, message: string): void {
  releaseDownload();
  failDownload(download.cancelled ? cancelledMessage() : message, download.kind.restore);
}

function finish<D extends DownloadDetails>(download: Download<D>, path: string, name: string) {
  releaseDownload();
  endStep(download.option, { path, name }, download.address, download.kind.restore);
}

/** Opens the folders one inside the other from the data directory, creating the missing ones. */
async function androidFolder(folders: readonly string[]): Promise<string | { failure: string }> {
  const files = platform().fileSystem;
  let path: string;
  try {
    path = (await files.getRoot({ root: 'data' })).path;
  } catch {
    return { failure: 'Download failed. Check your internet connectivity and try again.' };
  }
  try {
    for (const name of folders)
      path = (await files.getDirectory({ path, name, create: true })).path;
  } catch {
    return { failure: 'Download failed. Please try again.' };
  }
  return path;
}

/** The Android file to download into; null when an earlier copy was reused or the step failed. */
async function androidTarget<D extends DownloadDetails>(
  download: Download<D>,
  folder: string,
  name: string,
): Promise<string | null> {
  const { kind } = download;
  const files = platform().fileSystem;
  try {
    return (await files.getFile({ path: folder, name, create: true, exclusive: kind.reuse })).path;
  } catch (error) {
    const code = fileErrorCode(error);
    if (!kind.reuse || code !== FileErrorCode.PATH_EXISTS) {
      fail(download, kind.fileFailure(code));
      return null;
    }
  }
  // An earlier complete download of the same name: no transfer, no after-step.
  try {
    const earlier = (await files.getFile({ path: folder, name, create: false })).path;
    if (download.cancelled) {
      fail(download, cancelledMessage());
      return null;
    }
    completeProgressBox();
    finish(download, earlier, name);
  } catch (again) {
    fail(download, kind.fileFailure(fileErrorCode(again)));
  }
  return null;
}

async function androidRoad<D extends DownloadDetails>(download: Download<D>): Promise<void> {
  const folder = await androidFolder(download.kind.folders);
  if (typeof folder !== 'string') {
    fail(download, folder.failure);
    return;
  }
  const name = oneFileName(download.details.name);
  const target = await androidTarget(download, folder, name);
  if (target === null) return;
  download.transfer.addListener('progress', updateProgressBox);
  // Started even when cancelled meanwhile: the transfer empties the file and fails as aborted.
  const done = download.transfer.download({ source: download.address, target });
  if (!download.cancelled) download.kind.started?.(download.details);
  await done.then(
    () => finish(download, target, name),
    (error: unknown) => fail(download, downloadFailureMessage(transferErrorCode(error))),
  );
}

/** Downloads under the persistent root and shows the copy in the in-app browser, whichever option. */
async function iosRoad<D extends DownloadDetails>(download: Download<D>): Promise<void> {
  const { kind } = download;
  const files = platform().fileSystem;
  let target: string;
  try {
    const root = await files.getRoot({ root: 'persistent' });
    const name = kind.iosName(download.details, download.address);
    target = (await files.getFile({ path: root.path, name, create: true })).path;
  } catch {
    fail(download, kind.iosFailure);
    return;
  }
  await download.transfer.download({ source: download.address, target }).then(
    () => {
      releaseDownload();
      resetProgressBox();
      kind.restore();
      showIosCopy(target);
    },
    (error: unknown) => fail(download, downloadFailureMessage(transferErrorCode(error))),
  );
}

function startDownload<D extends DownloadDetails>(
  kind: DownloadKind<D>,
  details: D,
  option: DownloadOption,
): void {
  const transfer = platform().fileTransfer.create();
  const address = remoteAddress(details.address);
  const download: Download<D> = {
    kind,
    details,
    transfer,
    option,
    address: address ?? '',
    cancelled: false,
  };
  bindProgressClose(() => {
    download.cancelled = true;
    transfer.abort();
  }, kind.restore);
  setProgressFileName(details.name);
  if (address === null) {
    fail(download, downloadFailureMessage(TransferErrorCode.INVALID_URL));
    return;
  }
  void (readText('platform') === 'iOS' ? iosRoad(download) : androidRoad(download));
}

/**
 * Fetches an attachment of the kind and opens it (option 1) or shares it
 * (option 2). `ask` posts the address request and hands its reply's details
 * on; a reply of no use leaves the box up for its close control. A call while
 * a download runs in the document does nothing.
 */
export function fetchAttachment<D extends DownloadDetails>(
  kind: DownloadKind<D>,
  option: unknown,
  ask: (take: (details: D | undefined) => void) => void,
): void {
  if (!claimDownload()) return;
  const chosen: DownloadOption = textEquals(textOf(option), 2) ? 2 : 1;
  setInternalPause();
  hideOptionSheet();
  kind.hide();
  showProgressBox('download');
  const wait = awaitAddress(kind.restore);
  ask((details) => {
    if (wait.take() && details) startDownload(kind, details, chosen);
  });
}

/** Shows an attachment's option sheet, "Download and Open" and "Share", each choosing its option. */
export function offerAttachment<D extends DownloadDetails>(
  kind: DownloadKind<D>,
  encodedName: unknown,
  choose: (option: DownloadOption) => void,
): void {
  hideLoader();
  kind.hide();
  showOptionSheet(
    shownName(textOf(encodedName) ?? ''),
    DOWNLOAD_OPTIONS.map(([option, label]) => ({ label, choose: () => choose(option) })),
    () => {
      hideLoader();
      kind.restore();
    },
  );
}
