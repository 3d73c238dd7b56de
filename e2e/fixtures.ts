import { test as base, expect } from '@playwright/test';
import { fieldName } from '../src/common/envelope';
import { REQUESTS } from '../src/requests';
import { seedStore, signedInStore, tenantLog, type LogEntry, type Role } from './tenant';

export { expect };

/**
 * Signs a demo user in by seeding the store (see `signedInStore`), then loads
 * the page document `at` when given; `extra` adds store keys or, as undefined,
 * leaves them out.
 */
export type SignedIn = (
  role: Role,
  at?: string,
  extra?: Record<string, string | undefined>,
) => Promise<void>;

/** The demo school's code in the directory. */
const SCHOOL_CODE = '4321';

// The site icon a browser asks for by itself; the client has none.
const SITE_ICON = /\/favicon\.ico$/;

// Each path's field name orders, one per `REQUESTS` row (`path#variant` adds one).
const FIELD_ORDERS = new Map<string, string[][]>();
for (const [row, entries] of Object.entries(REQUESTS)) {
  const path = row.split('#')[0] ?? row;
  FIELD_ORDERS.set(path, [...(FIELD_ORDERS.get(path) ?? []), entries.map(fieldName)]);
}

/** The table entries a request's fields stand for: a record's `name[member]` pairs are one `name`. */
function entryNames(fields: LogEntry['fields']): string[] {
  const names: string[] = [];
  let record: string | undefined;
  for (const [name] of fields) {
    const base = /^([^[]+)\[/.exec(name)?.[1];
    if (base === undefined || base !== record) names.push(base ?? name);
    record = base;
  }
  return names;
}

/** The logged requests to a path of `REQUESTS` whose field names match none of its rows. */
function offTheTable(log: LogEntry[]): string[] {
  return log.flatMap(({ path, fields }) => {
    const orders = FIELD_ORDERS.get(path);
    const names = entryNames(fields).join(',');
    if (orders === undefined || orders.some((order) => order.join(',') === names)) return [];
    return [`${path}: ${names}`];
  });
}

/**
 * Every browser test fails on a console error or a page error it did not
 * expect, on any page of its context, so a handler that throws cannot hide
 * behind the request layer's catch. A test that provokes errors (a failing
 * request logs one) names them first with `allowConsole`.
 */
export const test = base.extend<{
  allowConsole: (...patterns: RegExp[]) => void;
  consoleAllowed: RegExp[];
  consoleGuard: undefined;
  fieldOrders: undefined;
  signedIn: SignedIn;
  signedInByCode: SignedIn;
}>({
  signedIn: async ({ page, baseURL }, use) => {
    await use(async (role, at, extra) => {
      await seedStore(page, signedInStore(role, baseURL, extra));
      if (at !== undefined) await page.goto(at);
    });
  },
  // The README's road for a newcomer: the school code, then the demo user's
  // sign-in on the school's own tenant (demo.localhost), wherever it lands.
  signedInByCode: async ({ page }, use) => {
    await use(async (role, at, extra) => {
      await seedStore(page);
      await page.goto('index.html#mainLogin');
      await page.getByPlaceholder('Enter School Code').fill(SCHOOL_CODE);
      await page.locator('#mainLogin .login-submit').click();
      await expect(page.getByText('Login to your account')).toBeVisible();
      await page.getByPlaceholder('Username').fill(role);
      await page.getByPlaceholder('Password').fill(`${role}123`);
      // Read as it arrives: a page load after the reply takes its body with it.
      const announcement = page
        .waitForResponse((response) => response.url().endsWith('mobilev2/getAppAnnouncement'))
        .then((response) => response.json() as Promise<{ disp?: unknown }>)
        .catch(() => undefined);
      await page.locator('#login .login-submit').click();
      await page.waitForURL((url) => !/#(login|mainLogin)$/.test(url.href));
      // An announcement due at the sign-in opens over the landing page; a body
      // lost to a page load already moved.
      const due = await announcement;
      if (due && Number(due.disp) === 1) await page.waitForURL(/\/announcement\.html/);
      await page.waitForLoadState();
      // A person moves on once the landing page has settled: the sign-in's inbox check has answered.
      await page.waitForFunction(() => localStorage.getItem('checkIfNewInboxActive') !== null);
      if (extra !== undefined) {
        await page.evaluate((keys) => {
          for (const [key, value] of Object.entries(keys)) {
            if (value === undefined) localStorage.removeItem(key);
            else localStorage.setItem(key, value);
          }
        }, extra);
      }
      if (at !== undefined) await page.goto(at);
    });
  },
  // eslint-disable-next-line no-empty-pattern
  consoleAllowed: async ({}, use) => {
    await use([SITE_ICON]);
  },
  allowConsole: async ({ consoleAllowed }, use) => {
    await use((...patterns) => {
      consoleAllowed.push(...patterns);
    });
  },
  consoleGuard: [
    async ({ context, consoleAllowed }, use) => {
      const unexpected: string[] = [];
      const note = (text: string) => {
        if (!consoleAllowed.some((pattern) => pattern.test(text))) unexpected.push(text);
      };
      context.on('console', (message) => {
        const at = message.location().url;
        if (message.type() === 'error')
          note(`console error: ${message.text()}${at ? ` at ${at}` : ''}`);
      });
      context.on('weberror', (error) => note(`page error: ${error.error().message}`));
      await use(undefined);
      expect(unexpected, 'console and page errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
  // Every request a test makes the client send carries its row's fields in
  // order, so the browser tests assert only the values they are about.
  fieldOrders: [
    async ({ request }, use) => {
      await use(undefined);
      expect(offTheTable(await tenantLog(request)), 'requests off the REQUESTS table').toEqual([]);
    },
    { auto: true },
  ],
});
