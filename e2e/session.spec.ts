/*
 * Checks how a session ends: by the user's own logout, with a tenant that answers, fails or stays
 * silent, and by a status reply that forces it. It also covers the request for a new password and
 * the back button after a logout. Tests start from a signed-in user, then compare the page, its
 * local storage and the tenant's log. expectSignedOut looks at the live store once the user is
 * gone, while logoutLeftWaiting and expectKeepListAtStart belong together: the first has every new
 * document copy the store at its start, the second reads that copy.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SignedIn } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  readStore,
  requestsTo,
  resetTenant,
  sentTo,
  setKnobs,
  setTenantState,
  tenantLog,
  valuesOf,
  waitForRequest,
} from './tenant';

/**
 * The keys that may outlive a logout. expectSignedOut fails on any other key, but a listed key may
 * be absent.
 */
const KEEP_LIST = [
  'cssLoginLogo',
  'cssBgColor',
  'baseUrl',
  'projectId_android',
  'client_id',
  'hideForgotPassword',
  'deviceIdUUID1',
];

async function expectSignedOut(page: Page, baseURL: string | undefined): Promise<void> {
  // The logout finishes some time after it is triggered, so the missing user id is polled for
  // before the rest of the store is judged.
  await expect.poll(async () => (await readStore(page)).userId).toBeUndefined();
  const store = await readStore(page);
  expect(Object.keys(store).every((key) => KEEP_LIST.includes(key))).toBe(true);
  expect(store).toMatchObject({
    baseUrl: baseURL,
    client_id: '4321',
    cssBgColor: '#00A651',
    cssLoginLogo: 'demo-school-logo.svg',
    projectId_android: '210987654321',
  });
  // The id has no fixed value to compare, so only its form is checked: 36 hex digits and hyphens,
  // the length of a UUID.
  expect(store.deviceIdUUID1).toMatch(/^[0-9a-f-]{36}$/);
  // The list would let this key stay, but it must not turn up in these tests.
  expect(store.hideForgotPassword).toBeUndefined();
  await expect(page.locator('#login')).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('logout from the timeline leaves only the keep-list and shows the login screen', async ({
  page,
  request,
  baseURL,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
  // Lets the page's start-up calls reach the tenant first, so that the logout does not run into
  // them.
  await waitForRequest(request, 'mobilev2/callDeviceReadyFunctions');
  await expect(page.locator('#mainpage')).toBeVisible();

  // Calls the page's global function directly. The cast is needed because the Window type does not
  // declare it.
  await page.evaluate(() => (window as unknown as { logout_app(): void }).logout_app());
  const log = await waitForRequest(request, 'mobilev2/logout_app');
  // The request must still name the user and the token, so the client has to take them before it
  // empties the store.
  expect(valuesOf(requestsTo(log, 'mobilev2/logout_app')[0]?.fields)).toMatchObject({
    securityToken: 'tok-601',
    userId: '601',
  });
  await expectSignedOut(page, baseURL);
  // A screen change within index, not a page load.
  expect(await page.evaluate(() => location.hash)).toBe('#login');
  // Each page load sends this check, so a second one would mean that the document was loaded
  // again.
  expect(await sentTo(request, 'mobilev2/checkDefautSession')).toHaveLength(1);
});

test('a logout the tenant does not answer still signs the user out', async ({
  allowConsole,
  page,
  request,
  baseURL,
  signedIn,
}) => {
  // The browser reports the failed request on its console; the pattern admits only the 503 of the
  // logout path.
  allowConsole(/status of 503 .* at \S+\/mobilev2\/logout_app$/);
  await setKnobs(request, { fail: { 'mobilev2/logout_app': 503 } });
  await signedIn('teacher', 'index.html');
  await waitForRequest(request, 'mobilev2/callDeviceReadyFunctions');
  await page.evaluate(() => (window as unknown as { logout_app(): void }).logout_app());
  await expectSignedOut(page, baseURL);
});

// Signs the teacher out from the profile menu, the tenant never answering the
// logout; each document notes what it finds in the store before any of its
// own scripts run.
async function logoutLeftWaiting(
  page: Page,
  request: APIRequestContext,
  signedIn: SignedIn,
): Promise<void> {
  await setKnobs(request, { fail: { 'mobilev2/logout_app': 'hang' } });
  // No start page is named, because the init script below has to be registered before menu.html
  // loads.
  await signedIn('teacher', undefined, ANNOUNCEMENT_CHECKED);
  // Runs anew in each document, so after a navigation the copy shows what the previous document
  // left behind.
  await page.addInitScript(() => {
    (window as unknown as { storeAtStart: Record<string, string> }).storeAtStart = {
      ...window.localStorage,
    };
  });
  await page.goto('menu.html');
  await page.getByText('Logout').click();
}

// The keep-list as the signed-in teacher's logout leaves it, before the next
// document writes its first-start defaults and device keys.
async function expectKeepListAtStart(page: Page, baseURL: string | undefined): Promise<void> {
  // Reads the copy of the current document, so the caller must already have arrived on the page
  // that follows the logout.
  const atStart = await page.evaluate(
    () => (window as unknown as { storeAtStart: Record<string, string> }).storeAtStart,
  );
  // An exact list, stricter than the check in expectSignedOut: six of the seven keep-list keys,
  // without hideForgotPassword.
  expect(Object.keys(atStart).sort()).toEqual([
    'baseUrl',
    'client_id',
    'cssBgColor',
    'cssLoginLogo',
    'deviceIdUUID1',
    'projectId_android',
  ]);
  expect(atStart).toMatchObject({
    baseUrl: baseURL,
    client_id: '4321',
    cssBgColor: '#00A651',
    cssLoginLogo: 'demo-school-logo.svg',
    projectId_android: '210987654321',
  });
}

test('a logout the tenant never answers signs out within 5 s, showing the loader meanwhile', async ({
  page,
  request,
  baseURL,
  signedIn,
}) => {
  await logoutLeftWaiting(page, request, signedIn);
  const started = Date.now();
  await waitForRequest(request, 'mobilev2/logout_app');
  await expect(page.locator('#menuPage .loader-img')).toBeVisible();
  await page.waitForTimeout(3000);
  // Three seconds in, the user is still stored: the client gives the tenant time to answer before
  // it clears anything.
  expect((await readStore(page)).userId).toBe('601');

  // With the 3 s already spent, this wait alone would allow about 7 s. The next check narrows the
  // total to 6 s, which is the 5 s limit plus one for loading.
  await page.waitForURL('**/index.html#login', { timeout: 4000 });
  expect(Date.now() - started).toBeLessThan(6000);
  await expectKeepListAtStart(page, baseURL);
  await expect(page.locator('#login')).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();
  expect((await readStore(page)).userId).toBeUndefined();
});

test('a logout cut off by a tab tap leaves only the keep-list for the next document', async ({
  page,
  request,
  baseURL,
  signedIn,
}) => {
  await logoutLeftWaiting(page, request, signedIn);
  // Leaves the page while the logout request is still open, so no reply or timeout can finish the
  // job in this document.
  await page.locator('#menuPage .tab-menu').click();

  await page.waitForURL('**/filterPage.html');
  await expectKeepListAtStart(page, baseURL);
  // The next document must not send the logout a second time.
  expect(await sentTo(request, 'mobilev2/logout_app')).toHaveLength(1);
  expect((await readStore(page)).userId).toBeUndefined();
});

test('a user-status reply of 0 tells the user and logs out once', async ({
  page,
  request,
  baseURL,
  signedIn,
}) => {
  // Set before the page loads, because the status is asked for during start-up.
  await setTenantState(request, { userStatus: { '601': '0' } });
  await signedIn('teacher', 'index.html');

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('You have been logged out. Please login again.');
  // Checked while the dialog is still open: signing out does not wait for the user's Ok.
  await expectSignedOut(page, baseURL);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  // A request that should not come cannot be polled for, so a short pause gives a second logout
  // time to reach the log.
  await page.waitForTimeout(300);
  const log = await tenantLog(request);
  expect(requestsTo(log, 'mobilev2/logout_app')).toHaveLength(1);
  // The forced logout has to stop the start-up before this call goes out.
  expect(requestsTo(log, 'mobilev2/callDeviceReadyFunctions')).toHaveLength(0);
});

test('the tenant can ask for a new password over the screen', async ({
  page,
  request,
  signedIn,
}) => {
  await setTenantState(request, { forcePassword: ['601'] });
  await signedIn('teacher', 'index.html');

  const overlay = page.locator('#newPasswordOverlay');
  await expect(overlay).toBeVisible();
  await expect(page.locator('#mainpage .header-title')).toHaveText('Set Up Your New Password');
  await page.locator('#newPassword').fill('fresh-pass-1');
  await page.locator('#confirmPassword').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Save Password' }).click();
  await expect(overlay).toHaveCount(0);

  const log = await waitForRequest(request, 'mobilev2/setNewPassword');
  // The log masks passwords, so this proves that the field was sent but not what it held.
  expect(requestsTo(log, 'mobilev2/setNewPassword')[0]?.fields).toContainEqual([
    'newPassword',
    '***',
  ]);
  expect((await readStore(page)).userId).toBe('601');

  // The tenant no longer asks: the next page load shows no overlay.
  await page.reload();
  // One request comes from the first load and one from the reload. Without waiting for the second,
  // the overlay check could pass before the page had asked.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/callDeviceReadyFunctions')).length)
    .toBe(2);
  await expect(overlay).toHaveCount(0);
});

test('after a logout the back button shows no signed-in screen again, only the login', async ({
  page,
  signedInByCode,
}) => {
  await signedInByCode('parent', 'index.html', ANNOUNCEMENT_CHECKED);
  // The timeline and then the profile menu are really shown, so that both lie in the history
  // behind the login.
  await expect(page.locator('#mainpage .tl-card').first()).toBeVisible();
  await page.locator('#mainpage .tab-profile').click();
  await expect(page.locator('#menuPage').getByText('Logout')).toBeVisible();
  await page.locator('#menuPage').getByText('Logout').click();
  await page.waitForURL('**/index.html#login');
  await expect(page.getByText('Login to your account')).toBeVisible();

  // The first step back would reach the menu and the second the timeline. The step's name appears
  // in the message if a check fails.
  for (const step of ['the profile menu', 'the timeline']) {
    await page.goBack();
    await expect(page.getByText('Login to your account'), step).toBeVisible();
    // The locator must match a single element, so this also proves that no other screen is active
    // beside the login.
    await expect(page.locator('.screen.active'), step).toHaveAttribute('id', 'login');
  }
});
