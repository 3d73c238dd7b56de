import { post } from '../../common/request';
import { isJsonObject, textOf } from '../../common/reply';
import { readKey, readRecord, readText, writeKey, type StoreKey } from '../../common/store';
import { platform } from '../../platform';
import { pushInitOptions } from './options';
import { clearShownNotifications, installRouter } from './routing';

const UNREGISTER_FAILED = 'unregister called fail';

// Texts the store is left with when a value was never known.
function known(key: StoreKey, unknown: string): boolean {
  const value = readKey(key);
  return value !== undefined && value !== '' && value !== unknown;
}

/**
 * The registration gate: a signed-in user, a registration still due since
 * the last sign-in, and the device's id and platform noted at device ready.
 */
export function registrationDue(): boolean {
  const testing = readKey('testing');
  return (
    known('userId', 'null') &&
    (testing === undefined || testing === '' || testing === '0') &&
    known('deviceIdUUID1', 'undefined') &&
    known('platform1', 'undefined')
  );
}

/** The stored device record as the `deviceInfo[member]` fields, or the empty text without one. */
function deviceInfoField(): Record<string, string> | string {
  const record = readRecord('deviceInfoObject1');
  if (!isJsonObject(record)) return '';
  return Object.fromEntries(
    Object.entries(record).map(([member, value]) => [member, textOf(value) ?? '']),
  );
}

// The sign-in a registration was started for; a logout (or another sign-in)
// meanwhile makes its late steps write nothing into the emptied store.
function sameSignIn(userId: string | undefined): boolean {
  return userId !== undefined && readKey('userId') === userId;
}

/** Tells the tenant the registration id; any reply, whatever it holds, counts as registered. */
function saveRegId(regId: string, userId: string | undefined): void {
  if (!sameSignIn(userId)) return;
  writeKey('platform', readText('platform1'));
  const registered = () => {
    if (sameSignIn(userId)) writeKey('testing', '1');
  };
  post(
    'mobilev2/saveRegId',
    { regId, deviceInfo: deviceInfoField() },
    {
      reply: 'text',
      onReply: registered,
      onFailure(failure) {
        if (failure.kind === 'status') registered();
      },
    },
  );
}

/**
 * The re-registration start: initialises the push client again and sends the
 * registration id that it reports next (once).
 */
export function registerplugin(): void {
  const userId = readKey('userId');
  const push = platform().push;
  push.init(pushInitOptions());
  const onError = push.addListener('error', (error) => console.debug('push client error', error));
  const onRegistration = push.addListener('registration', ({ registrationId }) => {
    onRegistration.remove();
    onError.remove();
    saveRegId(registrationId, userId);
  });
}

/**
 * The registration step: once per sign-in, the device drops its push
 * registration, registers anew and the tenant is told the new id.
 */
export function notificationHandle(): void {
  if (!registrationDue()) return;
  const push = platform().push;
  push.init(pushInitOptions());
  const unregistering = push.unregister();
  installRouter();
  clearShownNotifications();
  unregistering.then(registerplugin, () => {
    void platform().dialogs.alert({ message: UNREGISTER_FAILED });
  });
}

/** The start of a second factor: the device's push registration is dropped, nothing else. */
export function dropPushRegistration(): void {
  const push = platform().push;
  push.init(pushInitOptions());
  push.unregister().then(
    () => console.debug('push registration dropped'),
    (error: unknown) => console.debug('push registration not dropped', error),
  );
}
