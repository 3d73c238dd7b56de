import { post } from '../common/request';
import { memberText, textOf, type JsonObject } from '../common/reply';
import { readText } from '../common/store';
import {
  ATTACHMENT_FOLDER,
  fetchAttachment,
  offerAttachment,
  type DownloadDetails,
  type DownloadKind,
} from './downloadRoad';

/** The sub-folder of the attachment folder that holds message attachments. */
const MESSAGES_FOLDER = 'Messages';

const LONGEST_EXTENSION = 10;
const LONGEST_IOS_STEM = 200;

/** A tenant's extension as part of a file name: its letters and digits, ten at most. */
function messageExtension(ext: string): string {
  return ext.replace(/[^A-Za-z0-9]/g, '').slice(0, LONGEST_EXTENSION);
}

/** The name every message attachment is kept under on Android, and that the box shows. */
function messageFileName(ext: string): string {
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

/** The `MessageAttachmentDetails` of an address reply: the file's address and extension. */
interface MessageAttachmentDetails extends DownloadDetails {
  ext: string;
}

function detailsOf(reply: JsonObject): MessageAttachmentDetails | undefined {
  const address = memberText(reply, 'fileName');
  if (!address) return undefined;
  const ext = messageExtension(memberText(reply, 'ext') ?? '');
  return { address, ext, name: messageFileName(ext) };
}

/** The conversation's reply area, hidden while an attachment's sheet or download is up. */
function replyAreas(): HTMLElement[] {
  const screen = document.querySelector('section.screen.active') ?? document;
  return Array.from(screen.querySelectorAll<HTMLElement>('.ui-respond-cont'));
}

// The display each hidden reply area had, so that the tenant's own comes back.
const shownDisplay = new WeakMap<HTMLElement, string>();

/** A conversation's attachment: one file per extension in the Messages folder, fetched anew every time. */
const MESSAGE_ATTACHMENT: DownloadKind<MessageAttachmentDetails> = {
  folders: [ATTACHMENT_FOLDER, MESSAGES_FOLDER],
  reuse: false,
  fileFailure: () => 'Download failed. Check your connection and try again.',
  iosFailure: 'Download failed. Check your connection and try again.',
  iosName: (details, address) => iosMessageFileName(address, details.ext),
  hide: () => {
    for (const area of replyAreas()) {
      if (!shownDisplay.has(area)) shownDisplay.set(area, area.style.display);
      area.style.display = 'none';
    }
  },
  // Only what the download hid comes back, once: the close control and the failure both restore.
  restore: () => {
    for (const area of replyAreas()) {
      const display = shownDisplay.get(area);
      if (display === undefined) continue;
      area.style.display = display;
      shownDisplay.delete(area);
    }
  },
};

/**
 * Fetches a message attachment and opens it (option 1) or shares it (option
 * 2); it is downloaded anew every time. A call while a download runs in the
 * document does nothing.
 */
export function dashboardMessageAttachment(id: unknown, option: unknown): void {
  fetchAttachment(MESSAGE_ATTACHMENT, option, (take) =>
    post(
      readText('checkIfNewInboxActive') === '1'
        ? 'mobilev2/downloadAttachmentMessagesNew'
        : 'mobilev2/downloadAttachmentMessages',
      { id: textOf(id) ?? '' },
      { reply: 'object', onReply: (reply) => take(detailsOf(reply)) },
    ),
  );
}

/** Shows a message attachment's option sheet; the reply area hides while it is up. */
export function downloadAttachmentMessages(id: unknown, fileName: unknown): void {
  offerAttachment(MESSAGE_ATTACHMENT, fileName, (option) => dashboardMessageAttachment(id, option));
}

/** The message attachment actions the conversation fragments call. */
export const MESSAGE_ATTACHMENT_ACTIONS = {
  downloadAttachmentMessages,
  dashboardMessageAttachment,
};
