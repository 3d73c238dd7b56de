/** What `addListener` gives back: the way to stop listening. */
export interface ListenerHandle {
  /** Stops the listener; calling it twice is harmless. */
  remove(): void;
}

/**
 * A small event hub for service implementations. A sticky event (device
 * ready) reaches every later listener; a kept event raised before anyone
 * listens waits for its first listener, so a cold-start event (a tapped
 * notification) is never lost; any other event with no listener is gone.
 */
export function createEventHub<Events extends Record<string, unknown>>(
  sticky: ReadonlyArray<keyof Events> = [],
  keptForFirst: ReadonlyArray<keyof Events> = [],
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
    /** Delivers an event to every listener, or keeps it for the first one when it is kept. */
    emit<N extends Name>(name: N, payload: Events[N]): void {
      if (sticky.includes(name)) fired.set(name, payload);
      const set = listeners.get(name);
      if (!set || set.size === 0) {
        if (keptForFirst.includes(name)) kept.set(name, [...(kept.get(name) ?? []), payload]);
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
