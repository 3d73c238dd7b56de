import { onDemandActions } from '../common/actions';

// What only a tap or a fragment's call reaches on the conversation screens:
// its code comes with the first call, not with every visit.

/** The one-file reply: the tray's picks, the platform's returns, the dialog's Ok and Cancel. */
export const REPLY_ATTACHMENT_ACTIONS = onDemandActions(
  () => import('./attachmentReply').then((module) => module.REPLY_ATTACHMENT_ACTIONS),
  [
    'capturePhoto',
    'getPhoto',
    'testChooser',
    'onCaptureSuccess',
    'onPhotoSelectSuccess',
    'onCaptureFail',
    'attachmentUpload',
    'clearCache',
    'sendAttachment',
    'removeMsgAttachment',
  ],
);

/** A conversation's removal, which the tenant's fragments offer. */
export const DELETE_ACTIONS = onDemandActions(
  () => import('./deleteMessage').then((module) => module.DELETE_ACTIONS),
  ['deleteMessage'],
);
