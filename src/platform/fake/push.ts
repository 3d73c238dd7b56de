import { createEventHub } from '../handle';
import type { PushEvents, PushInitOptions, PushService } from '../push';

/**
 * A push client a test drives: it records the initialisations, unregisters
 * and clears, reports `registrationId` after each initialisation (none while
 * it is undefined), and fails an unregister while `unregisterFails` is set.
 */
export function createFakePush() {
  const hub = createEventHub<PushEvents>([], ['notification']);
  const state: {
    registrationId: string | undefined;
    unregisterFails: boolean;
    inits: PushInitOptions[];
    unregisters: number;
    clears: number;
  } = {
    registrationId: 'reg-fake-0001',
    unregisterFails: false,
    inits: [],
    unregisters: 0,
    clears: 0,
  };

  const service: PushService = {
    init(options) {
      state.inits.push(options);
      const id = state.registrationId;
      // As on a phone, the id comes after the call has returned.
      if (id !== undefined) queueMicrotask(() => hub.emit('registration', { registrationId: id }));
    },
    addListener: (event, fn) => hub.addListener(event, fn),
    unregister() {
      state.unregisters += 1;
      return state.unregisterFails
        ? Promise.reject(new Error('unregister failed'))
        : Promise.resolve();
    },
    clearAllNotifications() {
      state.clears += 1;
      return Promise.resolve();
    },
  };
  return {
    service,
    state,
    /** Raises a push event as the phone would (a tap on a notification, an error). */
    emit: <E extends keyof PushEvents>(event: E, payload: PushEvents[E]) =>
      hub.emit(event, payload),
    listenerCount: (event: keyof PushEvents) => hub.listenerCount(event),
  };
}
