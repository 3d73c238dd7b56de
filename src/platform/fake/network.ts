import { createEventHub } from '../handle';
import type { NetworkService } from '../network';

type NetworkEvent = 'offline' | 'online';

/** A connection that is up, with the network events a test raises. */
export function createFakeNetwork() {
  const hub = createEventHub<Record<NetworkEvent, void>>();
  const service: NetworkService = {
    getStatus: () => Promise.resolve({ connected: true }),
    addListener: (event, fn) => hub.addListener(event, fn),
  };
  return {
    service,
    /** Raises a network event. */
    emit: (event: NetworkEvent) => hub.emit(event, undefined),
  };
}
