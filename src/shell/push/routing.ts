import { platform } from '../../platform';
import type { PushNotification, PushService } from '../../platform/push';
import { pushInitOptions } from './options';
import { routeNotification } from './router';

// One router per document, however often the client is initialised: every
// install routes alike, and two would route one tap twice.
let installedOn: PushService | undefined;
let whenUnrouted: (() => void) | undefined;
let unrouted = false;

function onNotification(event: PushNotification): void {
  if (routeNotification(event)) return;
  if (whenUnrouted) whenUnrouted();
  else unrouted = true;
}

/** Puts the notification router on the push client's notification events (once per document). */
export function installRouter(): void {
  const { push } = platform();
  if (installedOn === push) return;
  installedOn = push;
  whenUnrouted = undefined;
  unrouted = false;
  push.addListener('notification', onNotification);
}

/**
 * What to do when a notification opens nothing (the launcher leaves its
 * empty screen); one that came before this was set counts at once.
 */
export function onUnroutedNotification(fallback: () => void): void {
  whenUnrouted = fallback;
  if (unrouted) {
    unrouted = false;
    fallback();
  }
}

/** Asks the push client to clear the app's notifications that the device shows. */
export function clearShownNotifications(): void {
  platform()
    .push.clearAllNotifications()
    .then(
      () => console.debug('shown notifications cleared'),
      (error: unknown) => console.debug('shown notifications not cleared', error),
    );
}

/**
 * The routing start: initialises the push client, installs the router and
 * clears the shown notifications. The client's error events are not listened to.
 */
export function startPushRouting(): void {
  platform().push.init(pushInitOptions());
  installRouter();
  clearShownNotifications();
}
