import type { ListenerHandle } from './handle';

/** The options of every initialisation of the push client, one set per platform. */
export interface PushInitOptions {
  android: { senderID: string; forceShow: 'true'; priority: 1; forceStart: 1 };
  ios: { alert: 'true'; badge: 'true'; sound: 'true' };
  /** A browser registers with this push service; empty: the browser has none. */
  browser: { pushServiceURL: string };
  windows: Record<string, never>;
}

/** One notification as the push client hands it over when the person taps it. */
export interface PushNotification {
  title?: string;
  message?: string;
  count?: string;
  sound?: string;
  image?: string;
  /** The notification's custom data; on iOS the sender's data sits under `payload`. */
  additionalData?: Record<string, unknown>;
}

/** What the push client reports. */
export type PushEvents = {
  /** The device's registration id, after every initialisation. */
  registration: { registrationId: string };
  /** A notification the person tapped; one raised before anyone listens waits for the first listener. */
  notification: PushNotification;
  /** A failure of the client: `UNAVAILABLE` (no push service), `REGISTRATION_FAILED`, `STREAM_FAILED`. */
  error: { code: string; message: string };
};

/** The phone's push client. */
export interface PushService {
  /** Starts the client with the options; its events then reach the listeners added. */
  init(options: PushInitOptions): void;
  /** Runs `fn` at each event of that kind. */
  addListener<E extends keyof PushEvents>(
    event: E,
    fn: (payload: PushEvents[E]) => void,
  ): ListenerHandle;
  /** Drops the device's registration with the push service. */
  unregister(): Promise<void>;
  /** Removes the app's notifications that the device shows. */
  clearAllNotifications(): Promise<void>;
}
