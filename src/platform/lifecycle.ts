import type { ListenerHandle } from './handle';

/** The app lifecycle events. */
export type LifecycleEvent = 'deviceReady' | 'pause' | 'resume' | 'backButton';

/** App lifecycle: device ready, pause and resume, the hardware back button, leaving the app. */
export interface LifecycleService {
  /**
   * Runs `fn` at the event. Device ready comes once per page document, after its
   * scripts have run; a listener added after it runs at once.
   */
  addListener(event: LifecycleEvent, fn: () => void): ListenerHandle;
  /** Leaves the app. */
  exitApp(): void;
}
