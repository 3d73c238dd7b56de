import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** One request the demo tenant received. */
export interface LogEntry {
  path: string;
  host: string;
  fields: [string, string][];
  status: number;
}

/** Forgets the tenant's request log and knobs. */
export async function resetTenant(request: APIRequestContext): Promise<void> {
  await request.post('__tenant/reset');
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
  await request.post('__tenant/knobs', { data: knobs });
}

/**
 * Sets what the demo tenant answers its session checks, by demo user id:
 * `userStatus` "0" forces a logout, `forcePassword` asks for a new password.
 */
export async function setTenantState(
  request: APIRequestContext,
  next: { userStatus?: Record<string, string>; forcePassword?: string[] },
): Promise<void> {
  await request.post('__tenant/state', { data: next });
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
