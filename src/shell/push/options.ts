import { pushServiceAddress } from '../../common/settings';
import { readText } from '../../common/store';
import type { PushInitOptions } from '../../platform/push';

/** The options of every initialisation; the sender number is read anew each time. */
export function pushInitOptions(): PushInitOptions {
  return {
    android: {
      senderID: readText('projectId_android'),
      forceShow: 'true',
      priority: 1,
      forceStart: 1,
    },
    ios: { alert: 'true', badge: 'true', sound: 'true' },
    browser: { pushServiceURL: pushServiceAddress() },
    windows: {},
  };
}
