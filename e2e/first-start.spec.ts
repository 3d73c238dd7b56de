/*
 * Follows a signed-out client through its first start, a reload and a loss of connection. The
 * first test records the order of the store writes and compares the early requests with them, and
 * the later ones check which values outlive a reload or an emptied store. The last test uses no
 * page and asks the tenant directly for a path it does not know.
 */
import { expect, test } from './fixtures';
import {
  readStore,
  requestsTo,
  resetTenant,
  seedStore,
  setKnobs,
  tenantLog,
  valuesOf,
  waitForRequest,
} from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('the first start writes the six defaults, then checks with empty identity, then the device keys', async ({
  page,
  request,
  baseURL,
}) => {
  // Hold the first reply so the store can be read between script load and device ready.
  await setKnobs(request, { fail: { 'mobilev2/checkDefautSession': 'hang' } });
  await seedStore(page);
  // An init script runs before the document's own scripts, so the wrapper is in place for the
  // first write. It runs again in each new document, which starts the list afresh.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { writes: string[] }).writes = writes;
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    // This is a plain function rather than an arrow so that `this` is the storage being written
    // to. The native method needs that receiver and would throw without it. Session storage shares
    // the prototype, so its writes are recorded too.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      writes.push(key);
      setItem.call(this, key, value);
    };
  });
  await page.goto('index.html');
  // The script load writes the six defaults first; the timeline's init then
  // resets its own paging flags, and only device ready writes the device keys.
  await waitForRequest(request, 'mobilev2/checkIfNewInboxActive');
  const writes = await page.evaluate(() => (window as unknown as { writes: string[] }).writes);
  // Only the first six keys are compared, in order, because further writes follow them.
  expect(writes.slice(0, 6)).toEqual([
    'baseUrl',
    'client_id',
    'feedVersion',
    'projectId_android',
    'cssBgColor',
    'cssLoginLogo',
  ]);

  const log = await waitForRequest(request, 'mobilev2/checkIfNewInboxActive');
  const [session] = requestsTo(log, 'mobilev2/checkDefautSession');
  const [inbox] = requestsTo(log, 'mobilev2/checkIfNewInboxActive');
  const noIdentity = { userId: '', sessionId: '', roleId: '', securityToken: '', deviceIdUUID: '' };
  // Both requests carry the same five empty identity fields and differ in their extras. The inbox
  // check goes out before the device is ready, so its device and version are still empty.
  expect(valuesOf(session?.fields)).toEqual({ ...noIdentity, sessionIdChanged: '0' });
  expect(valuesOf(inbox?.fields)).toEqual({ ...noIdentity, device: '', appVersion: '' });

  // The app version serves as the sign that the device keys have been written. The store is then
  // read once, so the checks below all look at the same state.
  await expect.poll(async () => (await readStore(page)).appVersion).toBeTruthy();
  const store = await readStore(page);
  expect(store.baseUrl).toBe(baseURL);
  expect(store.feedVersion).toBe('3');
  expect(store.platform1).toBe('Android');
  expect(store.platform).toBe('Android');
  expect(store.deviceIdUUID1).toMatch(/^[0-9a-f-]{36}$/);
  // The fallback makes a missing key fail as a mismatch on the uuid instead of as a parse error.
  expect(JSON.parse(store.deviceInfoObject1 ?? '{}')).toMatchObject({ uuid: store.deviceIdUUID1 });

  // The payment flag is fetched while absent and kept.
  await expect.poll(async () => (await readStore(page)).payYouStatus).toBe('0');

  // A signed-out user is shown the login screen.
  await expect(page.locator('#login')).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();
});

test('the device uuid survives an emptied store', async ({ page }) => {
  await page.goto('index.html');
  await expect.poll(async () => (await readStore(page)).deviceIdUUID1).toBeTruthy();
  const first = (await readStore(page)).deviceIdUUID1;
  // Clearing removes the stored copy, so an equal uuid after the reload must have come from
  // somewhere other than local storage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect.poll(async () => (await readStore(page)).deviceIdUUID1).toBe(first);
});

test('a later load sends no payment-flag request once the flag is stored', async ({
  page,
  request,
}) => {
  await page.goto('index.html');
  await expect.poll(async () => (await readStore(page)).payYouStatus).toBe('0');
  // The reset comes between the two loads because the counts below are about the second one alone.
  await resetTenant(request);
  await page.reload();
  // A count of zero would also hold before the page had asked for anything, so the log is read
  // only once the inbox check has arrived.
  await waitForRequest(request, 'mobilev2/checkIfNewInboxActive');
  const log = await tenantLog(request);
  expect(requestsTo(log, 'mobilev2/payYouStatus')).toHaveLength(0);
  expect(requestsTo(log, 'mobilev2/checkUserStatusMobileApp')).toHaveLength(0);
});

test('the offline banner stands in the headers while offline', async ({
  allowConsole,
  page,
  context,
}) => {
  // This comes before the connection is cut, because failed requests log console errors and the
  // automatic console guard would fail the test for them.
  allowConsole(/ERR_INTERNET_DISCONNECTED/);
  await page.goto('index.html');
  await expect(page.locator('#login')).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('#login .ui-header .offline-banner')).toHaveText(
    'No Internet Connection',
  );
  // The count covers the whole document, so it includes headers outside the login screen.
  await expect(page.locator('.offline-banner')).toHaveCount(3);
  await context.setOffline(false);
  await expect(page.locator('.offline-banner')).toHaveCount(0);
});

test('an unknown request is answered 404 and logged', async ({ request }) => {
  const response = await request.post('mobilev2/noSuchThing', { form: { a: '1' } });
  expect(response.status()).toBe(404);
  const log = await tenantLog(request);
  // The newest log entry is the one just made. The match ignores other members the entry may have.
  expect(log.at(-1)).toMatchObject({
    path: 'mobilev2/noSuchThing',
    status: 404,
    fields: [['a', '1']],
  });
});
