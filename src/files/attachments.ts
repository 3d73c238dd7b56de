import { hideLoader, showLoader } from '../common/chrome';
import { post } from '../common/request';
import { memberText, textOf, type JsonObject } from '../common/reply';
import { readText, textEquals } from '../common/store';
import { platform } from '../platform';
import { FileErrorCode, fileErrorCode } from '../platform/fileSystem';
import { TransferErrorCode, transferErrorCode, type Transfer } from '../platform/fileTransfer';
import {
  awaitAddress,
  claimDownload,
  clearInternalPauseLater,
  DOWNLOAD_OPTIONS,
  downloadFailureMessage,
  endStep,
  failDownload,
  iosFileName,
  oneFileName,
  photoViewer1,
  releaseDownload,
  remoteAddress,
  setInternalPause,
  shareOneFile,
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

// The in-app browser's options for a file saved on iOS.
const IOS_VIEW = 'location=yes,closebuttoncaption=Close,zoom=yes';

/** The `AttachmentDetails` of an address reply: where the file is and the name the phone keeps it under. */
interface AttachmentDetails {
  filePath: string;
  fileName: string;
}

function detailsOf(reply: JsonObject): AttachmentDetails | undefined {
  const filePath = memberText(reply, 'filePath');
  const fileName = memberText(reply, 'fileName');
  return filePath && fileName !== undefined ? { filePath, fileName } : undefined;
}

/** The fields of both attachment requests, from the actions' arguments. */
function attachmentFields(fileSystem: unknown, id: unknown, itemType: unknown) {
  return {
    fileSystem: textOf(fileSystem) ?? '',
    id: textOf(id) ?? '',
    itemType: textOf(itemType) ?? '',
  };
}

/** One download from its address reply on: its transfer, its choice and how it ends. */
interface Download {
  transfer: Transfer;
  option: DownloadOption;
  address: string;
  fileName: string;
  fields: ReturnType<typeof attachmentFields>;
  /** Set by the close control; a step that was under way then ends as cancelled. */
  cancelled: boolean;
}

function fail(message: string): void {
  releaseDownload();
  failDownload(message);
}

const cancelledMessage = () => downloadFailureMessage(TransferErrorCode.ABORTED);

function finish(download: Download, path: string, name: string): void {
  releaseDownload();
  endStep(download.option, { path, name }, download.address);
}

async function androidRoad(download: Download): Promise<void> {
  const files = platform().fileSystem;
  let folder: string;
  try {
    const data = await files.getRoot({ root: 'data' });
    try {
      folder = (
        await files.getDirectory({ path: data.path, name: ATTACHMENT_FOLDER, create: true })
      ).path;
    } catch {
      fail('Download failed. Please try again.');
      return;
    }
  } catch {
    fail('Download failed. Check your internet connectivity and try again.');
    return;
  }
  const name = oneFileName(download.fileName);
  let created: string;
  try {
    created = (await files.getFile({ path: folder, name, create: true, exclusive: true })).path;
  } catch (error) {
    const code = fileErrorCode(error);
    if (code !== FileErrorCode.PATH_EXISTS) {
      fail(`Error Opening File ${code}`);
      return;
    }
    // An earlier complete download of the same name: no transfer, no tracking.
    try {
      const earlier = (await files.getFile({ path: folder, name, create: false })).path;
      if (download.cancelled) {
        fail(cancelledMessage());
        return;
      }
      completeProgressBox();
      finish(download, earlier, name);
    } catch (again) {
      fail(`Error Opening File ${fileErrorCode(again)}`);
    }
    return;
  }
  download.transfer.addListener('progress', updateProgressBox);
  // Started even when cancelled meanwhile: the transfer empties the new file and fails as aborted.
  const done = download.transfer.download({ source: download.address, target: created });
  if (!download.cancelled)
    post('mobilev2/trackDownload', download.fields, { reply: 'text', onReply() {} });
  await done.then(
    () => finish(download, created, name),
    (error: unknown) => fail(downloadFailureMessage(transferErrorCode(error))),
  );
}

async function iosRoad(download: Download): Promise<void> {
  const files = platform().fileSystem;
  let target: string;
  try {
    const root = await files.getRoot({ root: 'persistent' });
    const name = iosFileName(download.fileName);
    target = (await files.getFile({ path: root.path, name, create: true })).path;
  } catch {
    fail('Download failed. Please try again.');
    return;
  }
  await download.transfer.download({ source: download.address, target }).then(
    () => {
      releaseDownload();
      resetProgressBox();
      platform().browser.open({ url: target, features: IOS_VIEW });
      clearInternalPauseLater(2000);
    },
    (error: unknown) => fail(downloadFailureMessage(transferErrorCode(error))),
  );
}

function startDownload(
  details: AttachmentDetails,
  option: DownloadOption,
  fields: Download['fields'],
): void {
  const transfer = platform().fileTransfer.create();
  const address = remoteAddress(details.filePath);
  const download: Download = {
    transfer,
    option,
    address: address ?? '',
    fileName: details.fileName,
    fields,
    cancelled: false,
  };
  bindProgressClose(() => {
    download.cancelled = true;
    transfer.abort();
  });
  setProgressFileName(details.fileName);
  if (address === null) {
    fail(downloadFailureMessage(TransferErrorCode.INVALID_URL));
    return;
  }
  void (readText('platform') === 'iOS' ? iosRoad(download) : androidRoad(download));
}

/**
 * Fetches an attachment and opens it (option 1) or shares it (option 2). A
 * call while a download runs in the document does nothing.
 */
export function downloadAttachment(
  fileSystem: unknown,
  id: unknown,
  itemType: unknown,
  option: unknown,
): void {
  if (!claimDownload()) return;
  const chosen: DownloadOption = textEquals(textOf(option), 2) ? 2 : 1;
  const fields = attachmentFields(fileSystem, id, itemType);
  setInternalPause();
  hideOptionSheet();
  showProgressBox('download');
  const wait = awaitAddress();
  post('mobilev2/getAppAttachmentDetails', fields, {
    reply: 'object',
    onReply(reply) {
      const details = wait.take() ? detailsOf(reply) : undefined;
      if (details) startDownload(details, chosen, fields);
    },
  });
}

/** Shows an attachment's option sheet: "Download and Open" and "Share". */
export function openAttachmentDropdown(
  fileSystem: unknown,
  id: unknown,
  itemType: unknown,
  fileName: unknown,
): void {
  hideLoader();
  showOptionSheet(
    shownName(textOf(fileName) ?? ''),
    DOWNLOAD_OPTIONS.map(([option, label]) => ({
      label,
      choose: () => downloadAttachment(fileSystem, id, itemType, option),
    })),
    () => hideLoader(),
  );
}

let sharing = false;

/** Offers an attachment's remote address on the share sheet, without fetching the file. */
export function shareAttachment(fileSystem: unknown, id: unknown, itemType: unknown): void {
  if (sharing) return;
  sharing = true;
  showLoader();
  post('mobilev2/getAppAttachmentDetails', attachmentFields(fileSystem, id, itemType), {
    reply: 'object',
    onReply(reply) {
      hideLoader();
      const details = detailsOf(reply);
      const address = details && remoteAddress(details.filePath);
      if (address) void shareOneFile(address).catch(() => undefined);
    },
    onSettled: () => (sharing = false),
  });
}

/** The attachment actions the item-detail screens and the tenant's fragments call. */
export const ATTACHMENT_ACTIONS = {
  openAttachmentDropdown,
  downloadAttachment,
  shareAttachment,
  photoViewer1,
};
