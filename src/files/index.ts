// What the other subsystems may use of file transfer at once (the actions
// whose code comes at their first call are in onDemand.ts); every other file
// here is its own.
export { MESSAGE_ATTACHMENT_ACTIONS } from './messageAttachments';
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
