/** What `addListener` gives back: the way to stop listening. */
export interface ListenerHandle {
  /** Stops the listener; calling it twice is harmless. */
  remove(): void;
}

/** Error codes that every service may reject with. */
export type PlatformErrorCode = 'UNAVAILABLE' | 'DENIED' | 'CANCELLED';

/** A service failure with a code that callers can branch on. */
export class PlatformError extends Error {
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/**
 * A small event hub for service implementations: events raised before anyone
 * listens are kept for the first listener of that event, so a cold-start
 * event is never lost.
 */
export function createEventHub<Events extends Record<string, unknown>>(
  sticky: ReadonlyArray<keyof Events> = [],
) {
  type Name = keyof Events;
  const listeners = new Map<Name, Set<(payload: never) => void>>();
  const kept = new Map<Name, Events[Name][]>();
  const fired = new Map<Name, Events[Name]>();

  return {
    /** Adds a listener; kept events, and a sticky event that already fired, reach it at once. */
    addListener<N extends Name>(name: N, fn: (payload: Events[N]) => void): ListenerHandle {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(fn);
      const pending = kept.get(name);
      if (pending) {
        kept.delete(name);
        for (const payload of pending) fn(payload as Events[N]);
      } else if (fired.has(name)) {
        fn(fired.get(name) as Events[N]);
      }
      return { remove: () => set.delete(fn) };
    },
    /** Delivers an event to every listener, or keeps it for the first one. */
    emit<N extends Name>(name: N, payload: Events[N]): void {
      if (sticky.includes(name)) fired.set(name, payload);
      const set = listeners.get(name);
      if (!set || set.size === 0) {
        if (!sticky.includes(name)) kept.set(name, [...(kept.get(name) ?? []), payload]);
        return;
      }
      for (const fn of [...set]) (fn as (p: Events[N]) => void)(payload);
    },
    /** How many listeners an event has. */
    listenerCount(name: Name): number {
      return listeners.get(name)?.size ?? 0;
    },
  };
}
