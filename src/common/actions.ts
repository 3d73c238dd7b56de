/** A named action that the tenant's fragments (or the client's own markup) call. */
export type Action = (...args: never[]) => unknown;

const actions = new Map<string, Action>();

/**
 * Puts actions on `window` under their names, which are part of the contract
 * with the tenant's fragments.
 */
export function registerActions(named: Record<string, Action>): void {
  for (const [name, fn] of Object.entries(named)) {
    actions.set(name, fn);
    (window as unknown as Record<string, unknown>)[name] = fn;
  }
}

/** Calls an action by name; a name nobody registered fails loudly, naming it. */
export function callAction(name: string, ...args: unknown[]): unknown {
  const fn = actions.get(name);
  if (!fn) throw new Error(`no action named "${name}"`);
  return (fn as (...a: unknown[]) => unknown)(...args);
}

/** Whether an action of that name is registered. */
export function hasAction(name: string): boolean {
  return actions.has(name);
}
