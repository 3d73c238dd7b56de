import { hideLoader, showLoader } from '../common/chrome';
import { post } from '../common/request';
import { memberText, textOf, type JsonObject } from '../common/reply';
import {
  ATTACHMENT_FOLDER,
  fetchAttachment,
  offerAttachment,
  type DownloadDetails,
  type DownloadKind,
} from './downloadRoad';
import { iosFileName, photoViewer1, remoteAddress, shareOneFile } from './downloadSteps';

/** The fields of both attachment requests, from the actions' arguments. */
function attachmentFields(fileSystem: unknown, id: unknown, itemType: unknown) {
  return {
    fileSystem: textOf(fileSystem) ?? '',
    id: textOf(id) ?? '',
    itemType: textOf(itemType) ?? '',
  };
}

/** The `AttachmentDetails` of an address reply, with the fields the tracking sends again. */
interface AttachmentDetails extends DownloadDetails {
  fields: ReturnType<typeof attachmentFields>;
}

function detailsOf(
  reply: JsonObject,
  fields: AttachmentDetails['fields'],
): AttachmentDetails | undefined {
  const address = memberText(reply, 'filePath');
  const name = memberText(reply, 'fileName');
  return address && name !== undefined ? { address, name, fields } : undefined;
}

/** A feed item's attachment: kept by its name in the attachment folder, reused, tracked. */
const FEED_ATTACHMENT: DownloadKind<AttachmentDetails> = {
  folders: [ATTACHMENT_FOLDER],
  reuse: true,
  fileFailure: (code) => `Error Opening File ${code}`,
  iosFailure: 'Download failed. Please try again.',
  iosName: (details) => iosFileName(details.name),
  started(details) {
    post('mobilev2/trackDownload', details.fields, { reply: 'text', onReply() {} });
  },
  hide: () => undefined,
  restore: () => undefined,
};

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
  const fields = attachmentFields(fileSystem, id, itemType);
  fetchAttachment(FEED_ATTACHMENT, option, (take) =>
    post('mobilev2/getAppAttachmentDetails', fields, {
      reply: 'object',
      onReply: (reply) => take(detailsOf(reply, fields)),
    }),
  );
}

/** Shows an attachment's option sheet: "Download and Open" and "Share". */
export function openAttachmentDropdown(
  fileSystem: unknown,
  id: unknown,
  itemType: unknown,
  fileName: unknown,
): void {
  offerAttachment(FEED_ATTACHMENT, fileName, (option) =>
    downloadAttachment(fileSystem, id, itemType, option),
  );
}

let sharing = false;

/** Offers an attachment's remote address on the share sheet, without fetching the file. */
export function shareAttachment(fileSystem: unknown, id: unknown, itemType: unknown): void {
  if (sharing) return;
  sharing = true;
  showLoader();
  const fields = attachmentFields(fileSystem, id, itemType);
  post('mobilev2/getAppAttachmentDetails', fields, {
    reply: 'object',
    onReply(reply) {
      hideLoader();
      const details = detailsOf(reply, fields);
      const address = details && remoteAddress(details.address);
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
