// What the other subsystems may import of file transfer: the compose list's
// reset, and the pick steps for their own code that loads on demand (the
// actions whose code comes at their first call are in onDemand.ts); every
// other file here is its own.
export { dropComposeAttachments } from './composeList';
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
export { lastSegment, type UploadReply } from './uploadRules';
