import { showLoader } from '../../common/chrome';
import { changeScreen, loadPage } from '../../common/screenRuntime';
import { hasValue, isPresent, keyEquals, writeKey } from '../../common/store';
import { onPageDeviceReady } from '../../common/readyHooks';
import { onUnroutedNotification, startPushRouting } from './routing';

/** How long the launcher waits for a notification that started the app. */
export const NOTIFICATION_WAIT_MS = 1000;

function openIndex(): void {
  loadPage('index', undefined, { fresh: true });
}

/** The wait's check: no notification came (the mark still reads 0), so the timeline opens. */
export function checkNotifBit(_notifBit?: unknown): void {
  if (keyEquals('notifBit', 0)) openIndex();
}

// After the shared device-ready sequence, whose routing start has the router
// in place already: a notification that opens nothing leaves for the
// timeline, as one that never came does.
function waitForNotification(): void {
  startPushRouting();
  onUnroutedNotification(openIndex);
  setTimeout(checkNotifBit, NOTIFICATION_WAIT_MS);
}

/**
 * Init of the launcher: a phone without a school goes to the school code, one
 * without a user to the timeline (which sends it on to the login); a signed-in
 * one waits for a notification that started the app.
 */
export function init(): void {
  showLoader(document.getElementById('firstpage') ?? document);
  writeKey('notifBit', '0');
  if (!hasValue('client_id')) {
    loadPage('index', 'mainLogin');
    return;
  }
  if (!isPresent('userId')) {
    changeScreen('mainpage');
    return;
  }
  onPageDeviceReady(waitForNotification);
}

/** The launcher's names. */
export const actions = { checkNotifBit };
