import { element } from '../common/element';
import { hideTray } from '../common/visibility';
import { PictureSourceType } from '../platform/camera';
import { REPLY_ATTACHMENT_ACTIONS } from './onDemand';

// The conversation draws its tray and binds its dialog at once; what their
// taps run comes with the first one (attachmentReply.ts). The dialog opens
// only after an upload, when that code is there.

const { capturePhoto, getPhoto, testChooser, sendAttachment, removeMsgAttachment } =
  REPLY_ATTACHMENT_ACTIONS;

/** The attachment tray of the reply area and its overlay, hidden at first. */
export function buildTray(identity: readonly [string, string, string]): {
  tray: HTMLElement;
  overlay: HTMLElement;
} {
  const overlay = element('div', 'attachment-tray-overlay');
  overlay.hidden = true;
  const tray = element('div', 'attachment-tray');
  tray.hidden = true;
  const close = () => {
    tray.hidden = true;
    overlay.hidden = true;
  };
  const entries: [string, string, () => void][] = [
    ['upload-icon', 'Camera', () => capturePhoto(...identity)],
    ['media-icon', 'Photo and Video Library', () => getPhoto(PictureSourceType.PHOTOLIBRARY)],
    ['attach-icon', 'Document', () => testChooser(...identity)],
    ['cancel-icon', 'Cancel', close],
  ];
  for (const [className, label, run] of entries) {
    const entry = element('button', className, label);
    entry.type = 'button';
    entry.addEventListener('click', run);
    tray.append(entry);
  }
  overlay.addEventListener('click', close);
  return { tray, overlay };
}

/** Binds the dialog's buttons and its overlay, which only closes the tray. */
export function bindReplyDialog(): void {
  document.getElementById('replyDialogOk')?.addEventListener('click', () => sendAttachment());
  document
    .getElementById('replyDialogCancel')
    ?.addEventListener('click', () => removeMsgAttachment());
  document.querySelector('.message-div-overlay')?.addEventListener('click', hideTray);
}
