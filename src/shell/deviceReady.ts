// The device-ready sequence: what every page document does once the device
// is ready, after its script load (scriptLoad.ts) has run.
import { updateMessage, updateNotification } from '../common/badges';
import { alertError } from '../common/dialogs';
import { insertFragment } from '../common/fragments';
import { pageGlobals } from '../common/globals';
import { hookPauseOnce, sequenceRan } from '../common/readyHooks';
import { post } from '../common/request';
import { changeScreen } from '../common/screenRuntime';
import {
  clearStore,
  hasValue,
  isPresent,
  readText,
  removeKey,
  writeKey,
  writeRecord,
} from '../common/store';
import { platform } from '../platform';
import type { DeviceInfo } from '../platform/device';
import type { PermissionName } from '../platform/permissions';
import { installWindowOpener } from '../platform/windowOpener';
import { checkAnnouncement } from './announcement';
import { writeFirstStartDefaults } from './branding';
import { openOutsidePage } from '../common/outsidePages';
import { startPushRouting } from './push';
import {
  checkIfNewInboxActive,
  checkUserStatusMobileApp,
  logout_app,
  payYouStatus,
} from './sessionChecks';

export { onPageDeviceReady } from '../common/readyHooks';
// The start-up's other on-demand actions come with the sequence, in one load.
export {
  callDeviceReadyFunctions,
  checkIfNewInboxActive,
  checkUserStatusMobileApp,
  logout_app,
  payYouStatus,
} from './sessionChecks';
export {
  getNotificationCount,
  updateMessage,
  updateMessageCount,
  updateNotification,
  updateNotificationCount,
} from '../common/badges';

/** The default-session check; its reply's fragment goes to the end of the timeline list. */
export function checkDefautSession(): void {
  pageGlobals.userId = readText('userId');
  pageGlobals.sessionId = readText('sessionId');
  pageGlobals.roleId = readText('roleId');
  post(
    'mobilev2/checkDefautSession',
    { sessionIdChanged: hasValue('sessionIdChanged') ? readText('sessionIdChanged') : '0' },
    {
      reply: 'object',
      onReply(reply) {
        const list = document.getElementById('timelineList');
        const str = reply.str;
        if (list && typeof str === 'string') insertFragment(list, str, 'append');
      },
    },
  );
}

/** The pause rule: a pause the client did not cause itself starts a new foreground period. */
export function onPause(): void {
  if (!isPresent('internalPause')) removeKey('checkAnnouncement');
}

/**
 * Empties the whole store and shows the login screen of this document. The
 * first-start defaults go back at once, so a login typed next has a tenant.
 */
export function changeToLoginPage(): void {
  clearStore();
  writeFirstStartDefaults();
  if (document.getElementById('login')) changeScreen('login');
}

// Asks only for a permission not granted yet: one refused before is asked again.
function askPermission(permission: PermissionName, onRefused?: () => void): void {
  const { permissions } = platform();
  permissions
    .check({ permission })
    .then((held) => (held.state === 'granted' ? held : permissions.request({ permission })))
    .then(({ state }) => {
      if (state !== 'granted') onRefused?.();
    })
    .catch(() => onRefused?.());
}

async function deviceFacts(): Promise<{ device?: DeviceInfo; version?: string }> {
  const { device, app } = platform();
  const [info, appInfo] = await Promise.allSettled([device.getInfo(), app.getInfo()]);
  return {
    ...(info.status === 'fulfilled' ? { device: info.value } : {}),
    ...(appInfo.status === 'fulfilled' ? { version: appInfo.value.version } : {}),
  };
}

function runSequence(device: DeviceInfo | undefined, version: string | undefined): void {
  askPermission('postNotifications');
  checkDefautSession();
  checkIfNewInboxActive();

  if (device?.platform) writeKey('platform1', device.platform);
  if (device?.uuid) writeKey('deviceIdUUID1', device.uuid);
  if (device) writeRecord('deviceInfoObject1', device);

  installWindowOpener(openOutsidePage);

  pageGlobals.pictureSource = platform().camera.pictureSourceType;
  pageGlobals.destinationType = platform().camera.destinationType;

  if (device) writeRecord('deviceInfoObject', device);
  if (device?.platform) writeKey('platform', device.platform);
  if (version !== undefined) writeKey('appVersion', version);

  if (hasValue('userId')) {
    checkUserStatusMobileApp();
    updateNotification(readText('userId'), readText('sessionId'));
    updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
    if (!isPresent('feedName')) {
      // One logout: the dialog only tells the user, its dismissal does not log out again.
      alertError('Unknown error was encountered please login again...');
      logout_app();
    }
  }

  startPushRouting();

  if (device?.platform) pageGlobals.devicePlatform = device.platform;

  if (!isPresent('payYouStatus')) payYouStatus();

  askPermission('writeExternalStorage', () => console.debug('storage permission refused'));

  if (
    hasValue('userId') &&
    !isPresent('callDeviceReadyFunctions') &&
    !isPresent('checkAnnouncement')
  ) {
    writeKey('checkAnnouncement', 'true');
    checkAnnouncement('device ready');
  }

  hookPauseOnce(() => platform().lifecycle.addListener('pause', onPause));
}

/**
 * The device-ready sequence. The device and app facts are gathered first, so
 * the steps then run in order with no reply handled between them.
 */
export async function onDeviceReady(): Promise<void> {
  const { device, version } = await deviceFacts();
  runSequence(device, version);
  sequenceRan();
}
