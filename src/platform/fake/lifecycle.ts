import { createEventHub } from '../handle';
import type { LifecycleEvent, LifecycleService } from '../lifecycle';

/** Lifecycle events a test raises; leaving the app is counted in `state.exited`. */
export function createFakeLifecycle(state: { exited: number }) {
  const hub = createEventHub<Record<LifecycleEvent, void>>(['deviceReady']);
  const service: LifecycleService = {
    addListener: (event, fn) => hub.addListener(event, fn),
    exitApp: () => {
      state.exited += 1;
    },
  };
  return {
    service,
    /** Raises a lifecycle event as the phone would. */
    fire: (event: LifecycleEvent) => hub.emit(event, undefined),
    listenerCount: (event: LifecycleEvent) => hub.listenerCount(event),
  };
}
