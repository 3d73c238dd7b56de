import { onDemandActions } from '../common/actions';

// The item, record and message screens' file actions are taps: their code
// comes with the first one, not with every visit (most visits open no file).

/** An item's attachment rows: the option sheet, download, share, the photo viewer. */
export const ATTACHMENT_ACTIONS = onDemandActions(
  () => import('./attachments').then((module) => module.ATTACHMENT_ACTIONS),
  ['openAttachmentDropdown', 'downloadAttachment', 'shareAttachment', 'photoViewer1'],
);

/** A page's PDF of itself. */
export const PDF_ACTIONS = onDemandActions(
  () => import('./printFromURL').then((module) => module.PDF_ACTIONS),
  ['printFromURL'],
);

/** The item-detail uploads: the submission, the common attachments, the annotation. */
export const UPLOAD_ACTIONS = onDemandActions(
  () => import('./uploadActions').then((module) => module.UPLOAD_ACTIONS),
  [
    'capturePhotoResSub',
    'getPhotoResSub',
    'testChooserResSub',
    'removeResSubAttachment',
    'saveResSubmission',
    'markFeedbackRead',
    'capturePhotoApp',
    'getPhotoApp',
    'getDocumentApp',
    'removeAppAttachment',
    'removeAppSavedAttachment',
    'showMarkerArea',
  ],
);

/** A conversation's attachment links: the option sheet and the download. */
export const MESSAGE_ATTACHMENT_ACTIONS = onDemandActions(
  () => import('./messageAttachments').then((module) => module.MESSAGE_ATTACHMENT_ACTIONS),
  ['downloadAttachmentMessages', 'dashboardMessageAttachment'],
);

/** The compose screens' tray and list: the picks, the platform's returns, the removal of a row. */
export function composeUploadActions(screen: 'old' | 'new') {
  return onDemandActions(
    () => import('./composeUploads').then((module) => module.composeUploadActions(screen)),
    [
      'capturePhoto',
      'getPhoto',
      'testChooser',
      'onCaptureSuccess',
      'onPhotoSelectSuccess',
      'onCaptureFail',
      'attachmentUpload',
      'clearCache',
      'removeMsgAttachment',
    ],
  );
}
