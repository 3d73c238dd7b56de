import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SIGNED_IN, type Role } from '../src/testing/signedIn';

export { SIGNED_IN, type Role };

/** A request's fields in the order they were sent. */
export type Fields = [string, string][];

/** One request the demo tenant received; password fields read "***". */
export interface LogEntry {
  path: string;
  host: string;
  fields: Fields;
  status: number;
}

/**
 * The signed-in sessions the browser tests seed into the store, token to demo user id.
 * The tenant issues only random tokens; these exist because the reset declares them.
 */
export const SEEDED_SESSIONS: Record<string, string> = {
  'tok-201': '201',
  'tok-203': '203',
  'tok-302': '302',
  'tok-601': '601',
};

/**
 * The store of a demo user signed in after the demo school's code, as the
 * client leaves it before the next page load writes its device keys. `extra`
 * adds keys or replaces them; a key given as undefined is left out.
 */
export function signedInStore(
  role: Role,
  baseURL: string | undefined,
  extra: Record<string, string | undefined> = {},
): Record<string, string> {
  const identity = SIGNED_IN[role];
  if (!(identity.securityToken in SEEDED_SESSIONS)) {
    throw new Error(`the tenant reset declares no session for ${role}`);
  }
  const store: Record<string, string | undefined> = {
    baseUrl: baseURL ?? '',
    client_id: '4321',
    cssBgColor: '#00A651',
    cssLoginLogo: 'demo-school-logo.svg',
    projectId_android: '210987654321',
    ...identity,
    // What the sign-in's inbox check leaves.
    checkIfNewInboxActive: '0',
    feedVersion: '3',
    ...extra,
  };
  return Object.fromEntries(
    Object.entries(store).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/** The key of a foreground period whose announcement check has run: no announcement opens. */
export const ANNOUNCEMENT_CHECKED = { checkAnnouncement: 'true' };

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

/** The requests of the log sent to a path, in order. */
export function requestsTo(log: LogEntry[], path: string): LogEntry[] {
  return log.filter((entry) => entry.path === path);
}

/** The fields of each request of the log sent to a path, in order. */
export function fieldsOf(log: LogEntry[], path: string): Fields[] {
  return requestsTo(log, path).map((entry) => entry.fields);
}

/** The value of the field of that name, or undefined when it was not sent. */
export function fieldOf(fields: Fields | undefined, name: string): string | undefined {
  return fields?.find(([key]) => key === name)?.[1];
}

/** The values of a request's fields by name, to compare only the ones a test is about. */
export function valuesOf(fields: Fields | undefined): Record<string, string> {
  return Object.fromEntries(fields ?? []);
}

/** The requests the tenant received so far at a path, in order. */
export async function sentTo(request: APIRequestContext, path: string): Promise<LogEntry[]> {
  return requestsTo(await tenantLog(request), path);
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
      return requestsTo(log, path).length > 0;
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
 * (once per test: later loads keep what the client wrote). With no keys it is
 * a first start: the store is empty at the first load.
 */
export async function seedStore(page: Page, keys: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, keys);
}

/** The tab goes to the background or comes back, as when the user switches to another app. */
export async function setTabVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** A notification the demo push service sends: any type, its item and, optionally, one registration or one demo user's. */
export interface OutgoingNotification {
  notType: number | string;
  itemId?: number | string;
  itemType?: number | string;
  timeStamp?: string;
  title?: string;
  message?: string;
  regId?: string;
  userId?: string;
}

/** Sends a notification to the registrations the tenant was told; returns the ids it went to. */
export async function sendNotification(
  request: APIRequestContext,
  notification: OutgoingNotification,
): Promise<string[]> {
  const response = await request.post('__tenant/push', { data: notification });
  if (!response.ok()) {
    throw new Error(`__tenant/push: ${response.status()} ${await response.text()}`);
  }
  return ((await response.json()) as { sentTo: string[] }).sentTo;
}

/** The registration ids the tenant was told (`mobilev2/saveRegId`), in order. */
export async function pushRegistrations(
  request: APIRequestContext,
): Promise<{ regId: string; userId: string; device: string; deviceIdUUID: string }[]> {
  const response = await request.get('__tenant/push');
  return ((await response.json()) as { registrations: [] }).registrations;
}
