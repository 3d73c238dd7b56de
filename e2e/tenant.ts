import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** One request the demo tenant received; password fields read "***". */
export interface LogEntry {
  path: string;
  host: string;
  fields: [string, string][];
  status: number;
}

/**
 * The signed-in sessions the specs seed into the store, token to demo user id.
 * The tenant issues only random tokens; these exist because the reset declares them.
 */
export const SEEDED_SESSIONS: Record<string, string> = {
  'tok-201': '201',
  'tok-203': '203',
  'tok-302': '302',
  'tok-601': '601',
};

/** Posts to a test control; a refused control fails the test at once. */
async function control(request: APIRequestContext, path: string, data: object): Promise<void> {
  const response = await request.post(`__tenant/${path}`, { data });
  if (!response.ok()) {
    throw new Error(`__tenant/${path}: ${response.status()} ${await response.text()}`);
  }
}

/** Forgets the tenant's request log, knobs and state, and declares the seeded sessions. */
export async function resetTenant(request: APIRequestContext): Promise<void> {
  await control(request, 'reset', { sessions: SEEDED_SESSIONS });
}

/** Sets the tenant's knobs: a delay, per-path failures, per-path reply bodies. */
export async function setKnobs(
  request: APIRequestContext,
  knobs: {
    delayMs?: number;
    fail?: Record<string, number | 'drop' | 'hang'>;
    replies?: Record<string, string>;
  },
): Promise<void> {
  await control(request, 'knobs', knobs);
}

/**
 * Sets what the demo tenant answers its session checks, by demo user id:
 * `userStatus` "0" forces a logout, `forcePassword` asks for a new password.
 */
export async function setTenantState(
  request: APIRequestContext,
  next: { userStatus?: Record<string, string>; forcePassword?: string[] },
): Promise<void> {
  await control(request, 'state', next);
}

/** The requests the tenant received so far. */
export async function tenantLog(request: APIRequestContext): Promise<LogEntry[]> {
  const response = await request.get('__tenant/log');
  return (await response.json()) as LogEntry[];
}

/** Waits until the tenant has received a request to the path, and returns the log then. */
export async function waitForRequest(
  request: APIRequestContext,
  path: string,
): Promise<LogEntry[]> {
  let log: LogEntry[] = [];
  await expect
    .poll(async () => {
      log = await tenantLog(request);
      return log.some((entry) => entry.path === path);
    })
    .toBe(true);
  return log;
}

/** The store of the page, as a plain object. */
export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * Writes keys into the store before the first load of the page's documents
 * (once per test: later loads keep what the client wrote).
 */
export async function seedStore(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, keys);
}
