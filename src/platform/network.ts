import type { ListenerHandle } from './handle';

/** Network status events. */
export interface NetworkService {
  /** Whether the device has a connection right now. */
  getStatus(): Promise<{ connected: boolean }>;
  /** Runs `fn` each time the device goes offline or comes back online. */
  addListener(event: 'offline' | 'online', fn: () => void): ListenerHandle;
}
