import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../testing/page';
import { REQUESTS, fieldName, type OwnField, type RequestPath } from './envelope';
import { pageGlobals } from './globals';
import { post } from './request';

// Every envelope source has a value of its own, so a field that reads the
// wrong key shows; an own field sends `own-<name>`.
const DEVICE_KEYS = {
  deviceIdUUID1: 'uuid-1',
  platform: 'Android',
  platform1: 'iOS',
  appVersion: '2.4.0',
};
const DEVICE_PLATFORM = 'WebView';

// Each row's fields in the order they are sent, as `name=value`.
const SENT: Record<RequestPath, string[]> = {
  'mobilev2/appLoginAuthV2': [
    'deviceIdUUID=uuid-1',
    'device=iOS',
    'txtUsername=own-txtUsername',
    'txtPassword=own-txtPassword',
  ],
  'mobilev2/getClientDetails': ['schoolCode=own-schoolCode'],
  'mobilev2/multiFactorAuth': [],
  'loginManager/forgotPassword': ['txtForgotPassword=own-txtForgotPassword'],
  'mobilev2/changePassword': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'oldPwd=own-oldPwd',
    'newPwd=own-newPwd',
    'userId=own-userId',
    'conPwd=own-conPwd',
  ],
  'mobilev2/checkDefautSession': [
    'userId=601',
    'sessionId=12',
    'roleId=3',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'sessionIdChanged=own-sessionIdChanged',
  ],
  'mobilev2/checkIfNewInboxActive': [
    'userId=601',
    'sessionId=12',
    'roleId=3',
    'device=webview',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'appVersion=2.4.0',
  ],
  'mobilev2/callDeviceReadyFunctions': [
    'userId=601',
    'sessionId=12',
    'roleId=3',
    'device=webview',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'appVersion=2.4.0',
  ],
  'mobilev2/checkUserStatusMobileApp': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'roleId=3',
  ],
  'mobilev2/payYouStatus': ['securityToken=tok-601', 'deviceIdUUID=uuid-1', 'roleId=3'],
  'mobilev2/logout_app': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'platform=Android',
  ],
  'mobilev2/getnavbar': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'roleId=3',
    'sessionId=12',
    'start=own-start',
    'limit=own-limit',
    'appKey=demo-api-key',
  ],
  'mobilev2/getTimeLine': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'timelineVersion=own-timelineVersion',
    'roleId=3',
    'sessionId=12',
    'start=own-start',
    'limit=own-limit',
    'appKey=demo-api-key',
    'device=Android',
  ],
  'mobilev2/getAppFeed': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'roleId=3',
    'sessionId=12',
    'start=own-start',
    'limit=own-limit',
    'appKey=demo-api-key',
  ],
  'mobilev2/getAppFeed#later': [
    'userId=601',
    'sessionId=12',
    'start=own-start',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'limit=own-limit',
    'appKey=demo-api-key',
  ],
  'mobilev2/updateTimeLine': [
    'userId=601',
    'currSessionId=own-currSessionId',
    'timelineVersion=own-timelineVersion',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'sessionId=12',
    'start=own-start',
    'lastDynamoValue=own-lastDynamoValue',
    'itemType=own-itemType',
    'roleId=3',
    'instituteId=own-instituteId',
    'limit=own-limit',
    'appKey=demo-api-key',
  ],
  'mobilev2/getAppMessagesCount': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=own-userId',
    'roleId=own-roleId',
    'sessionId=own-sessionId',
  ],
  'mobilev2/getNotificationFeedCountTotal': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=own-userId',
    'sessionId=own-sessionId',
  ],
  'mobilev2/menuCounter': [
    'menuItem=own-menuItem',
    'userId=601',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
  ],
  'mobilev2/getMainMenu': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'sessionId=12',
    'device=webview',
    'roleId=3',
    'appVersion=2.4.0',
    'relativeInfo=own-relativeInfo',
    'appBit=own-appBit',
  ],
  'mobilev2/getProfileMenu': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'device=webview',
    'userId=601',
    'sessionId=12',
    'photo=own-photo',
    'roleId=3',
    'roleName=own-roleName',
    'name=own-name',
    'relativeInfo=own-relativeInfo',
    'appVersion=2.4.0',
  ],
  'mobilev2/getAppAnnouncement': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'roleId=3',
    'sessionId=12',
    'platform=Android',
    'appVersion=2.4.0',
  ],
  'mobilev2/getAllSession': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'sessionId=12',
  ],
  'mobilev2/getFeedName': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'studentId=own-studentId',
    'sessionId=own-sessionId',
    'userId=own-userId',
    'roleId=own-roleId',
  ],
  'mobilev2/changeDeviceIds': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'stuId=own-stuId',
    'fatherUserId=own-fatherUserId',
    'userId=own-userId',
  ],
  'mobilev2/commonPage': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'commonObj=own-commonObj',
    'commonPageId=own-commonPageId',
    'device=webview',
    'userId=601',
    'sessionId=12',
    'roleId=3',
  ],
  'mobilev2/commonPage01': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'commonPageId=own-commonPageId',
    'device=webview',
    'userId=601',
    'sessionId=12',
    'roleId=3',
    'commonObj=own-commonObj',
  ],
  'mobilev2/commonPage02': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'commonPageId=own-commonPageId',
    'device=webview',
    'userId=601',
    'sessionId=12',
    'roleId=3',
    'commonObj=own-commonObj',
  ],
  'mobilev2/getUserDetails': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'sessionId=12',
    'apiKey=demo-api-key',
    'roleId=3',
  ],
  'mobilev2/getClassTimeTable': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'sessionId=12',
    'apiKey=demo-api-key',
    'day=own-day',
    'roleId=3',
  ],
  'mobilev2/getAppAttachmentDetails': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'fileSystem=own-fileSystem',
    'id=own-id',
    'itemType=own-itemType',
  ],
  'mobilev2/trackDownload': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'fileSystem=own-fileSystem',
    'id=own-id',
    'itemType=own-itemType',
    'userId=601',
  ],
  'mobilev2/appAttachmentUpload': [
    'value1=own-value1',
    'value2=own-value2',
    'value3=own-value3',
    'value4=own-value4',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
  ],
  'mobilev2/resSubmissionAttachmentUpload': [
    'value1=own-value1',
    'value2=own-value2',
    'value3=own-value3',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
  ],
  'mobilev2/feedBackAttachmentUpload': [
    'value1=own-value1',
    'value2=own-value2',
    'value3=own-value3',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
  ],
  'mobilev2/removeAppAttachment': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'fileName=own-fileName',
    'attachmentType=own-attachmentType',
  ],
  'mobilev2/removeAppSavedAttachment': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'id=own-id',
    'attId=own-attId',
    'attachmentType=own-attachmentType',
  ],
  'mobilev2/removeResSubAttachment': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'fileName=own-fileName',
  ],
  'mobilev2/removeFeedbackAttachment': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'fileName=own-fileName',
  ],
  'mobilev2/saveResSubmission': [
    'userId=601',
    'sessionId=12',
    'roleId=3',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'device=webview',
    'appVersion=2.4.0',
    'id=own-id',
    'fileName=own-fileName',
  ],
  'mobilev2/markFeedbackRead': [
    'id=own-id',
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
  ],
  'mobilev2/getAppItemDetail': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'itemId=own-itemId',
    'itemType=own-itemType',
    'userId=601',
    'timeStamp=own-timeStamp',
    'roleId=3',
  ],
  'mobilev2/submitVote': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'opSelected=own-opSelected',
    'pollId=own-pollId',
    'userId=own-userId',
  ],
  'mobilev2/resultView': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'pollId=own-pollId',
    'userId=own-userId',
  ],
  'mobilev2/getBookDetails': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'roleId=3',
  ],
  'mobilev2/getBookDetail': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'roleId=3',
    'issueId=own-issueId',
  ],
  'mobilev2/getReportCard': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'appKey=demo-api-key',
    'apiKey=demo-api-key',
    'userId=601',
    'roleId=3',
    'sessionId=12',
    'studentId=own-studentId',
  ],
  'mobilev2/getReportCardExcluded': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'appKey=demo-api-key',
    'apiKey=demo-api-key',
    'userId=601',
    'roleId=3',
    'sessionId=12',
    'studentId=own-studentId',
  ],
  'mobilev2/getReceiptDetails': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'userId=601',
    'roleId=3',
    'sessionId=12',
  ],
  'mobilev2/generateReceiptNumber': ['securityToken=tok-601', 'deviceIdUUID=uuid-1', 'userId=601'],
  'mobilev2/showAttendance': [
    'securityToken=tok-601',
    'deviceIdUUID=uuid-1',
    'prevNext=own-prevNext',
    'userId=601',
    'sessionId=12',
    'apiKey=demo-api-key',
    'roleId=3',
    'month=own-month',
  ],
};

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ as: 'teacher', store: DEVICE_KEYS });
  pageGlobals.devicePlatform = DEVICE_PLATFORM;
});
afterEach(() => {
  pageGlobals.devicePlatform = '';
});

describe('the request table', () => {
  it('gives every envelope source a value of its own', () => {
    const values = [
      ...['securityToken', 'userId', 'sessionId', 'roleId', 'appKey'].map((key) =>
        localStorage.getItem(key),
      ),
      ...Object.values(DEVICE_KEYS),
      DEVICE_PLATFORM.toLowerCase(),
    ];
    expect(new Set(values).size).toBe(values.length);
  });

  it.each(Object.keys(REQUESTS) as RequestPath[])(
    '%s sends its fields in order, envelope and own',
    (row) => {
      const own = Object.fromEntries(
        (REQUESTS[row] as readonly string[])
          .filter((entry): entry is OwnField => entry.startsWith('='))
          .map((entry) => [fieldName(entry), `own-${fieldName(entry)}`]),
      );
      post(row, own as never, { reply: 'text', onReply() {} });
      const sent = page.net.only(row.replace(/#.*$/, ''));
      expect(sent.url).toBe(`https://tenant.test/${row.replace(/#.*$/, '')}`);
      expect(sent.fields.map(([name, value]) => `${name}=${value}`)).toEqual(SENT[row]);
    },
  );
});
