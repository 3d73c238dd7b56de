import { ANNOTATION_ACTIONS } from './annotationUpload';
import { COMMON_ATTACHMENT_ACTIONS } from './commonAttachments';
import { SUBMISSION_ACTIONS } from './resSubmission';

/** The upload actions of the item-detail documents: submission, common attachments, annotation. */
export const UPLOAD_ACTIONS = {
  ...SUBMISSION_ACTIONS,
  ...COMMON_ATTACHMENT_ACTIONS,
  ...ANNOTATION_ACTIONS,
};
