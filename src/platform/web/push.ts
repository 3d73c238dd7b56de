import { createEventHub } from '../handle';
import type { PushEvents, PushService } from '../push';

/**
 * The browser's push client (`pushClient.ts`), whose code loads at the first
 * call: every document starts it only once the device is ready. The events
 * are the page's from the start, so a tap is kept for the first listener;
 * calls keep their order.
 */
export function createWebPush(): PushService {
  const hub = createEventHub<PushEvents>([], ['notification']);
  let client: Promise<ReturnType<typeof import('./pushClient').createPushClient>> | undefined;
  // A load that failed (the network was gone) is tried again at the next call.
  const load = () =>
    (client ??= import('./pushClient').then(
      (m) => m.createPushClient(hub),
      (error: unknown) => {
        client = undefined;
        throw error;
      },
    ));
  return {
    init(options) {
      load().then(
        (push) => push.init(options),
        () => hub.emit('error', { code: 'UNAVAILABLE', message: 'the push client did not load' }),
      );
    },
    addListener: (event, fn) => hub.addListener(event, fn),
    unregister: () => load().then((push) => push.unregister()),
    clearAllNotifications: () =>
      client ? client.then((push) => push.clearAllNotifications()) : Promise.resolve(),
  };
}
