/*
 * Lists, for each tenant request path, the field entries that go with it, and hands the table to
 * the shared registry when the module loads. Entries are bare names, names with a leading "=", or,
 * in one case, two names joined by "@". In the submission tests "=id" and "=fileName" arrive as
 * the fields id and fileName, and the upload's value fields arrive in the order listed here, so
 * keep that order when editing. The const assertion keeps paths and entries as literal types while
 * their shape is checked against RequestTable.
 */
import { registerRequests, type RequestTable } from '../common/envelope';

/** The requests of attachments and file transfers: downloads, uploads, submissions and feedback. */
export const FILES_REQUESTS = {
  'mobilev2/getAppAttachmentDetails': [
    'securityToken',
    'deviceIdUUID',
    '=fileSystem',
    '=id',
    '=itemType',
  ],
  'mobilev2/trackDownload': [
    'securityToken',
    'deviceIdUUID',
    '=fileSystem',
    '=id',
    '=itemType',
    'userId',
  ],
  'mobilev2/downloadAttachmentMessages': ['securityToken', 'deviceIdUUID', '=id', 'sessionId'],
  'mobilev2/downloadAttachmentMessagesNew': ['securityToken', 'deviceIdUUID', '=id', 'sessionId'],
  'mobilev2/appAttachmentUpload': [
    '=value1',
    '=value2',
    '=value3',
    '=value4',
    'securityToken',
    'deviceIdUUID',
  ],
  'mobilev2/resSubmissionAttachmentUpload': [
    '=value1',
    '=value2',
    '=value3',
    'securityToken',
    'deviceIdUUID',
  ],
  'mobilev2/feedBackAttachmentUpload': [
    '=value1',
    '=value2',
    '=value3',
    'securityToken',
    'deviceIdUUID',
  ],
  'mobilev2/messageAttachmentUpload': ['=value1', 'securityToken', 'deviceIdUUID'],
  'mobilev2/messageAttachmentUploadNew': [
    '=value1',
    '=value2',
    '=value3',
    '=value4',
    'securityToken',
    'deviceIdUUID',
  ],
  'mobilev2/removeMsgAttachment': ['securityToken', 'deviceIdUUID', '=fileName'],
  'mobilev2/removeAppAttachment': ['securityToken', 'deviceIdUUID', '=fileName', '=attachmentType'],
  'mobilev2/removeAppSavedAttachment': [
    'securityToken',
    'deviceIdUUID',
    '=id',
    '=attId',
    '=attachmentType',
  ],
  'mobilev2/removeResSubAttachment': ['securityToken', 'deviceIdUUID', '=fileName'],
  'mobilev2/removeFeedbackAttachment': ['securityToken', 'deviceIdUUID', '=fileName'],
  'mobilev2/saveResSubmission': [
    'userId',
    'sessionId',
    'roleId',
    'securityToken',
    'deviceIdUUID',
    'device@devicePlatform',
    'appVersion',
    '=id',
    '=fileName',
  ],
  'mobilev2/markFeedbackRead': ['=id', 'securityToken', 'deviceIdUUID', 'userId'],
  'mobilev2/sendSingleAttachmentMessage': ['=value1', '=value2', 'securityToken', 'deviceIdUUID'],
} as const satisfies RequestTable;

// Registration is a side effect of importing this module, so code that sends one of these paths
// depends on the import having run first.
registerRequests(FILES_REQUESTS);
