// What the other subsystems may use of file transfer; every other file here is its own.

export { ATTACHMENT_ACTIONS, openAttachmentDropdown } from './attachments';
export { MESSAGE_ATTACHMENT_ACTIONS } from './messageAttachments';
export { PDF_ACTIONS } from './printFromURL';
export { UPLOAD_ACTIONS } from './uploadActions';
export {
  capturePhotoResSub,
  getPhotoResSub,
  saveResSubmission,
  testChooserResSub,
} from './resSubmission';
export { composeUploadActions, dropComposeAttachments } from './composeUploads';
export {
  cameraReturn,
  capture,
  chooseDocument,
  clearPictures,
  documentUpload,
  library,
  libraryReturn,
  pickFailed,
  type PickFamily,
} from './pickUploads';
export { messageUploadFailed } from './uploadMessages';
export { hideElement, hideTray, showElement } from './uploadPipeline';
export { lastSegment, type UploadReply } from './uploadRules';
