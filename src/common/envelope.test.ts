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
  'mobilev2/saveRegId': [
    'deviceIdUUID=uuid-1',
    'regId=own-regId',
    'securityToken=tok-601',
    'userId=601',
    'device=iOS',
    'deviceInfo=own-deviceInfo',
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
