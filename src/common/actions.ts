import { loadOnce } from '../platform/lazy';

/** A named action that the tenant's fragments (or the client's own markup) call. */
export type Action = (...args: never[]) => unknown;

const actions = new Map<string, Action>();
let listening = false;

function windowNames(): Record<string, unknown> {
  return window as unknown as Record<string, unknown>;
}

/**
 * Puts actions on `window` under their names, which are part of the contract
 * with the tenant's fragments. The same function again under its name is
 * harmless (a screen brought in twice); another function under a taken name
 * is an error, since one of the two callers would get the wrong one.
 */
export function registerActions(named: Readonly<Record<string, Action>>): void {
  for (const [name, fn] of Object.entries(named)) {
    const taken = actions.get(name);
    if (taken === fn) continue;
    if (taken) throw new Error(`action "${name}" is already registered`);
    actions.set(name, fn);
    windowNames()[name] = fn;
  }
}

/** The named functions of `M`, each called later, once its code is there; none answers. */
export type OnDemand<M, N extends keyof M> = {
  [K in N]: M[K] extends (...args: infer A) => unknown ? (...args: A) => void : never;
};

/**
 * Actions whose code is loaded on their first call: a call waits for the code,
 * then runs with its arguments. For code no document needs to show its first
 * screen (what a tap or the device-ready sequence calls). The code is loaded
 * once for the set; a load that failed is tried again at the next call.
 */
export function onDemandActions<M, N extends keyof M & string>(
  load: () => Promise<M>,
  names: readonly N[],
): OnDemand<M, N> {
  const loaded = loadOnce(load);
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        loaded()
          .then((module) => (module[name] as (...a: unknown[]) => unknown)(...args))
          .catch((error: unknown) => console.error(`action "${name}" failed`, error));
      },
    ]),
  ) as OnDemand<M, N>;
}

/** Calls an action by name; a name nobody registered fails loudly, naming it. */
export function callAction(name: string, ...args: unknown[]): unknown {
  const fn = actions.get(name);
  if (!fn) throw new Error(`no action named "${name}"`);
  return (fn as (...a: unknown[]) => unknown)(...args);
}

/**
 * The actions that client code calls across a layer it may not import, by
 * their registered names; the subsystem that owns each registers it.
 */
export interface HandOffActions {
  /** The shell's device-ready sequence, which a sign-in's first timeline starts. */
  onDeviceReady: () => void;
  /** The shell's check of the tenant's inbox generation, which writes the store. */
  checkIfNewInboxActive: () => void;
  /** The timeline's load; only a document that holds the timeline registers it. */
  loadHomePage: () => void;
}

/** Calls a declared hand-off; like any action, a missing one fails loudly. */
export function handOff<N extends keyof HandOffActions>(
  name: N,
  ...args: Parameters<HandOffActions[N]>
): void {
  callAction(name, ...args);
}

/** A function the tenant's page defined. */
export type PageFunction = (...args: unknown[]) => unknown;

/**
 * The function the tenant's page (its fragments' scripts) defined under that
 * name, or undefined while it has not: the one way the client reaches them.
 */
export function pageFunction(name: string): PageFunction | undefined {
  const value = windowNames()[name];
  return typeof value === 'function' ? (value as PageFunction) : undefined;
}

/** Whether an action of that name is registered. */
export function hasAction(name: string): boolean {
  return actions.has(name);
}

/**
 * Sends a click on the client's own controls (`data-action="name"`) to the
 * action of that name, through one listener on the document; a control whose
 * action is missing throws, naming it.
 */
export function listenForMarkupActions(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('[data-action]') : null;
    const name = control?.getAttribute('data-action');
    if (name) callAction(name);
  });
}

/** Takes every action off `window` again (a test's fresh document). */
export function resetActions(): void {
  for (const name of actions.keys()) Reflect.deleteProperty(window, name);
  actions.clear();
}
