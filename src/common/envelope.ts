import type { FieldValue } from './formEncode';
import { lowerDevicePlatform } from './globals';
import { readText } from './store';

/**
 * The `RequestEnvelope`: the common fields a request carries besides its own. `device` has three
 * sources; the request names which.
 */
export type EnvelopeField =
  | 'securityToken'
  | 'deviceIdUUID'
  | 'userId'
  | 'sessionId'
  | 'roleId'
  | 'appKey'
  | 'apiKey'
  | 'device@devicePlatform'
  | 'device@platform'
  | 'device@platform1'
  | 'platform'
  | 'appVersion'
  | 'random';

/** A field of the request's own, whose value the caller gives; written `=name`. */
export type OwnField = `=${string}`;

/**
 * Every request's fields in the order they are sent: envelope fields by name,
 * the request's own fields as `=name`. A request sent with more than one
 * order has a row per order, `path#variant`.
 */
// The leave requests that the student and employee twins send alike.
const LEAVE_APPROVALS = [
  'securityToken',
  'deviceIdUUID',
  'device@platform',
  '=fromDate',
  '=toDate',
  'userId',
  'roleId',
  'sessionId',
] as const;

const LEAVE_DATE_WISE = [
  '=id',
  'securityToken',
  'deviceIdUUID',
  'userId',
  'sessionId',
  '=fromDate',
  '=toDate',
  'device@platform',
  'roleId',
] as const;

// The reload of a stored range when the approvals open: another order, no `id`.
const LEAVE_STORED_RANGE = [
  'userId',
  'securityToken',
  'deviceIdUUID',
  'sessionId',
  '=fromDate',
  '=toDate',
  'device@platform',
  'roleId',
] as const;

const LEAVE_DETAILS = [
  'securityToken',
  'deviceIdUUID',
  'userId',
  'roleId',
  'sessionId',
  '=leaveId',
  '=leaveBit',
] as const;

const LEAVE_DECISION = [
  '=id',
  'securityToken',
  'deviceIdUUID',
  'userId',
  'sessionId',
  '=approveBit',
  '=leaveType',
  '=remarks',
  'roleId',
] as const;

/**
 * Every request's fields in the order they are sent: envelope fields by name,
 * the request's own fields as `=name`. A request sent with more than one
 * order has a row per order, `path#variant`.
 */
export const REQUESTS = {
  'mobilev2/appLoginAuthV2': ['deviceIdUUID', 'device@platform1', '=txtUsername', '=txtPassword'],
  'mobilev2/getClientDetails': ['=schoolCode'],
  'mobilev2/multiFactorAuth': [],
  'loginManager/forgotPassword': ['=txtForgotPassword'],
  'mobilev2/changePassword': [
    'securityToken',
    'deviceIdUUID',
    '=oldPwd',
    '=newPwd',
    '=userId',
    '=conPwd',
  ],
  'mobilev2/checkDefautSession': [
    'userId',
    'sessionId',
    'roleId',
    'securityToken',
    'deviceIdUUID',
    '=sessionIdChanged',
  ],
  'mobilev2/checkIfNewInboxActive': [
    'userId',
    'sessionId',
    'roleId',
    'device@devicePlatform',
    'securityToken',
    'deviceIdUUID',
    'appVersion',
  ],
  'mobilev2/callDeviceReadyFunctions': [
    'userId',
    'sessionId',
    'roleId',
    'device@devicePlatform',
    'securityToken',
    'deviceIdUUID',
    'appVersion',
  ],
  'mobilev2/checkUserStatusMobileApp': ['securityToken', 'deviceIdUUID', 'userId', 'roleId'],
  'mobilev2/payYouStatus': ['securityToken', 'deviceIdUUID', 'roleId'],
  'mobilev2/logout_app': ['securityToken', 'deviceIdUUID', 'userId', 'platform'],
  'mobilev2/getnavbar': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'roleId',
    'sessionId',
    '=start',
    '=limit',
    'appKey',
  ],
  'mobilev2/getTimeLine': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    '=timelineVersion',
    'roleId',
    'sessionId',
    '=start',
    '=limit',
    'appKey',
    'device@platform',
  ],
  'mobilev2/getAppFeed': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'roleId',
    'sessionId',
    '=start',
    '=limit',
    'appKey',
  ],
  // Later pages of the same request send another order, without `roleId`.
  'mobilev2/getAppFeed#later': [
    'userId',
    'sessionId',
    '=start',
    'securityToken',
    'deviceIdUUID',
    '=limit',
    'appKey',
  ],
  'mobilev2/updateTimeLine': [
    'userId',
    '=currSessionId',
    '=timelineVersion',
    'securityToken',
    'deviceIdUUID',
    'sessionId',
    '=start',
    '=lastDynamoValue',
    '=itemType',
    'roleId',
    '=instituteId',
    '=limit',
    'appKey',
  ],
  // The filtered feed's pages of a timeline tab, in their own orders.
  'mobilev2/updateTimeLine#filtered': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'roleId',
    'appKey',
    '=timelineVersion',
    '=currSessionId',
    '=lastDynamoValue',
    '=itemType',
    '=start',
    '=limit',
    '=instituteId',
  ],
  'mobilev2/updateTimeLine#filteredLater': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'roleId',
    'appKey',
    '=timelineVersion',
    '=currSessionId',
    '=itemType',
    '=lastDynamoValue',
    '=start',
    '=limit',
    '=instituteId',
  ],
  'mobilev2/getAppFilteredFeed': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'roleId',
    'appKey',
    '=itemType',
    '=start',
    '=limit',
  ],
  // Later pages send no `roleId`.
  'mobilev2/getAppFilteredFeed#later': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'appKey',
    '=itemType',
    '=start',
    '=limit',
  ],
  'mobilev2/getNotificationFeedCountV2': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'roleId',
  ],
  'mobilev2/getNotificationFeedCount': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'roleId',
  ],
  'mobilev2/getNotificationFeedPaths': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    '=itemType',
    'appKey',
    '=start',
    '=limit',
    'random',
  ],
  // A next page sends the cursor before the type.
  'mobilev2/getNotificationFeedPaths#later': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    '=start',
    '=limit',
    'appKey',
    '=itemType',
    'random',
  ],
  'mobilev2/getAppMessagesCount': [
    'securityToken',
    'deviceIdUUID',
    '=userId',
    '=roleId',
    '=sessionId',
  ],
  'mobilev2/getNotificationFeedCountTotal': [
    'securityToken',
    'deviceIdUUID',
    '=userId',
    '=sessionId',
  ],
  'mobilev2/menuCounter': ['=menuItem', 'userId', 'securityToken', 'deviceIdUUID'],
  'mobilev2/getMainMenu': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'device@devicePlatform',
    'roleId',
    'appVersion',
    '=relativeInfo',
    '=appBit',
  ],
  'mobilev2/getProfileMenu': [
    'securityToken',
    'deviceIdUUID',
    'device@devicePlatform',
    'userId',
    'sessionId',
    '=photo',
    'roleId',
    '=roleName',
    '=name',
    '=relativeInfo',
    'appVersion',
  ],
  'mobilev2/getAppAnnouncement': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'roleId',
    'sessionId',
    'platform',
    'appVersion',
  ],
  'mobilev2/getAllSession': ['securityToken', 'deviceIdUUID', 'userId', 'sessionId'],
  'mobilev2/getFeedName': [
    'securityToken',
    'deviceIdUUID',
    '=studentId',
    '=sessionId',
    '=userId',
    '=roleId',
  ],
  'mobilev2/changeDeviceIds': [
    'securityToken',
    'deviceIdUUID',
    '=stuId',
    '=fatherUserId',
    '=userId',
  ],
  // Common pages: level 0 sends its parameters early, levels 1 and 2 last.
  'mobilev2/commonPage': [
    'securityToken',
    'deviceIdUUID',
    '=commonObj',
    '=commonPageId',
    'device@devicePlatform',
    'userId',
    'sessionId',
    'roleId',
  ],
  'mobilev2/commonPage01': [
    'securityToken',
    'deviceIdUUID',
    '=commonPageId',
    'device@devicePlatform',
    'userId',
    'sessionId',
    'roleId',
    '=commonObj',
  ],
  'mobilev2/commonPage02': [
    'securityToken',
    'deviceIdUUID',
    '=commonPageId',
    'device@devicePlatform',
    'userId',
    'sessionId',
    'roleId',
    '=commonObj',
  ],
  'mobilev2/getUserDetails': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'apiKey',
    'roleId',
  ],
  'mobilev2/getClassTimeTable': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'apiKey',
    '=day',
    'roleId',
  ],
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
  'mobilev2/getMessagesNew': [
    'userId',
    'sessionId',
    'securityToken',
    'deviceIdUUID',
    'roleId',
    'device@devicePlatform',
    'appVersion',
  ],
  'mobilev2/getAppItemDetail': [
    'securityToken',
    'deviceIdUUID',
    '=itemId',
    '=itemType',
    'userId',
    '=timeStamp',
    'roleId',
  ],
  // The activity page sends the item first, and more of the envelope.
  'mobilev2/getAppItemDetail#activity': [
    '=itemId',
    '=itemType',
    'securityToken',
    'deviceIdUUID',
    '=timeStamp',
    'userId',
    'sessionId',
    'roleId',
    'device@devicePlatform',
    'appVersion',
  ],
  'mobilev2/submitVote': ['securityToken', 'deviceIdUUID', '=opSelected', '=pollId', '=userId'],
  'mobilev2/resultView': ['securityToken', 'deviceIdUUID', '=pollId', '=userId'],
  'mobilev2/getBookDetails': ['securityToken', 'deviceIdUUID', 'userId', 'roleId'],
  'mobilev2/getBookDetail': ['securityToken', 'deviceIdUUID', 'userId', 'roleId', '=issueId'],
  'mobilev2/getReportCard': [
    'securityToken',
    'deviceIdUUID',
    'appKey',
    'apiKey',
    'userId',
    'roleId',
    'sessionId',
    '=studentId',
  ],
  'mobilev2/getReportCardExcluded': [
    'securityToken',
    'deviceIdUUID',
    'appKey',
    'apiKey',
    'userId',
    'roleId',
    'sessionId',
    '=studentId',
  ],
  'mobilev2/getReceiptDetails': ['securityToken', 'deviceIdUUID', 'userId', 'roleId', 'sessionId'],
  'mobilev2/generateReceiptNumber': ['securityToken', 'deviceIdUUID', 'userId'],
  'mobilev2/showAttendance': [
    'securityToken',
    'deviceIdUUID',
    '=prevNext',
    'userId',
    'sessionId',
    'apiKey',
    'roleId',
    '=month',
  ],
  'mobilev2/saveRegId': [
    'deviceIdUUID',
    '=regId',
    'securityToken',
    'userId',
    'device@platform1',
    '=deviceInfo',
  ],
  'mobilev2/getStudentAttendanceList': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'roleId',
    'sessionId',
    '=todayDate',
  ],
  'mobilev2/saveAttendance': [
    'securityToken',
    'deviceIdUUID',
    '=myForm',
    'userId',
    'roleId',
    'sessionId',
    '=todayDate',
  ],
  // A register with no entries sends no `myForm` at all.
  'mobilev2/saveAttendance#empty': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'roleId',
    'sessionId',
    '=todayDate',
  ],
  'mobilev2/applyStudentLeave': [
    '=fromDate',
    '=toDate',
    '=remarks',
    'userId',
    'securityToken',
    'deviceIdUUID',
    'sessionId',
    '=studentId',
    'roleId',
  ],
  'mobilev2/getAllStudentLeaves': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'roleId',
    'sessionId',
    '=studentId',
  ],
  'mobilev2/studentLeaveApprovals': LEAVE_APPROVALS,
  'mobilev2/studentLeaveApprovalsDateWise': LEAVE_DATE_WISE,
  'mobilev2/studentLeaveApprovalsDateWise#stored': LEAVE_STORED_RANGE,
  'mobilev2/getStudentLeaveDetails': LEAVE_DETAILS,
  'mobilev2/approveRejectStudentLeave': LEAVE_DECISION,
  'mobilev2/cancelStudentLeave': [
    '=id',
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    '=studentId',
    'roleId',
  ],
  'mobilev2/getEmployeeLeaveTypes': ['securityToken', 'deviceIdUUID', 'userId'],
  'mobilev2/applyEmployeeLeave': [
    '=fromDate',
    '=toDate',
    '=remarks',
    'userId',
    'securityToken',
    'deviceIdUUID',
    'sessionId',
    '=leaveType',
    '=dutyLeave',
    '=radioHalf',
    '=fromLeaveHrs',
    '=fromLeaveMins',
    '=fromLeaveAm',
    '=toLeaveHrs',
    '=toLeaveMins',
    '=toLeaveAm',
    '=studentId',
    'roleId',
  ],
  'mobilev2/getAllEmployeeLeaves': [
    'securityToken',
    'deviceIdUUID',
    'userId',
    'roleId',
    'sessionId',
  ],
  'mobilev2/employeeLeaveApprovals': LEAVE_APPROVALS,
  'mobilev2/employeeLeaveApprovalsDateWise': LEAVE_DATE_WISE,
  'mobilev2/employeeLeaveApprovalsDateWise#stored': LEAVE_STORED_RANGE,
  'mobilev2/getEmployeeLeaveDetails': LEAVE_DETAILS,
  'mobilev2/approveRejectEmployeeLeave': LEAVE_DECISION,
  'mobilev2/cancelEmployeeLeave': [
    '=id',
    'securityToken',
    'deviceIdUUID',
    'userId',
    'sessionId',
    'roleId',
  ],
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
} as const satisfies Record<string, readonly (EnvelopeField | OwnField)[]>;

export type RequestPath = keyof typeof REQUESTS;

type OwnNames<P extends RequestPath> =
  Extract<(typeof REQUESTS)[P][number], OwnField> extends `=${infer Name}` ? Name : never;

/** The values of a request's own fields, each required. */
export type OwnValues<P extends RequestPath> = { [Name in OwnNames<P>]: FieldValue };

const ENVELOPE_SOURCES: Record<EnvelopeField, () => string> = {
  securityToken: () => readText('securityToken'),
  deviceIdUUID: () => readText('deviceIdUUID1'),
  userId: () => readText('userId'),
  sessionId: () => readText('sessionId'),
  roleId: () => readText('roleId'),
  appKey: () => readText('appKey'),
  apiKey: () => readText('appKey'),
  'device@devicePlatform': lowerDevicePlatform,
  'device@platform': () => readText('platform'),
  'device@platform1': () => readText('platform1'),
  platform: () => readText('platform'),
  appVersion: () => readText('appVersion'),
  random: () => String(Date.now()),
};

/** The form field name a table entry sends. */
export function fieldName(entry: EnvelopeField | OwnField): string {
  if (entry.startsWith('=')) return entry.slice(1);
  return entry.split('@')[0] ?? entry;
}

/** The envelope value of a table entry, read from the store at this moment. */
export function envelopeValue(entry: EnvelopeField): string {
  return ENVELOPE_SOURCES[entry]();
}
