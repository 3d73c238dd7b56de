/*
 * Follows push notifications from registering the browser to the screen that a tap opens. On
 * sign-in the page registers with the push service, reports its id to the tenant through
 * mobilev2/saveRegId and then stores testing as '1'; a stored '0' makes it register on the next
 * load. Tests that deliver a notification therefore wait for registered first, as a notification
 * needs a registration to go to. After a tap they compare the localStorage keys that the opened
 * document reads its target from. The last group bends replies to see whether the registration
 * stays due.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  pushRegistrations,
  readStore,
  resetTenant,
  seedStore,
  sendNotification,
  sentTo,
  setKnobs,
  valuesOf,
  waitForRequest,
} from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/** The registration id this tab holds once the tenant was told it. */
async function registered(page: Page, request: Parameters<typeof waitForRequest>[0]) {
  // The first matching entry in the log is used. When the field is missing the result is an empty
  // string, so a caller's pattern check fails with a readable value instead of a thrown error.
  const log = await waitForRequest(request, 'mobilev2/saveRegId');
  const [saved] = log.filter((entry) => entry.path === 'mobilev2/saveRegId');
  return valuesOf(saved?.fields).regId ?? '';
}

test('a browser registers once per sign-in', async ({ page, request }) => {
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('teacher');
  await page.getByPlaceholder('Password').fill('teacher123');
  await page.locator('#login .login-submit').click();
  const regId = await registered(page, request);
  expect(regId).toMatch(/^reg-[0-9a-f]+$/);
  const [saved] = await sentTo(request, 'mobilev2/saveRegId');
  expect(valuesOf(saved?.fields)).toMatchObject({
    userId: '601',
    device: 'Android',
    'deviceInfo[platform]': 'Android',
  });
  // The old registration went first, and the new one is the service's.
  expect(await sentTo(request, 'push/unregister')).not.toHaveLength(0);
  // The flag is written after the tenant's reply has been handled, later than the logged request,
  // hence the poll.
  await expect.poll(async () => (await readStore(page)).testing).toBe('1');
  expect((await pushRegistrations(request)).map((entry) => entry.regId)).toEqual([regId]);

  await page.goto('index.html');
  await expect(page.locator('#mainpage')).toBeVisible();
  // The sign-in accounts for one session check and this second load for another, so a count of 2
  // means the reloaded page has got past its start.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/checkDefautSession')).length)
    .toBe(2);
  // One saveRegId is already logged, so the length check would pass at once. The pause leaves room
  // for an unwanted second registration to show up.
  await page.waitForTimeout(300);
  expect(await sentTo(request, 'mobilev2/saveRegId')).toHaveLength(1);
});

test.describe('a delivered notification', () => {
  test.beforeEach(async ({ page, request, signedIn }) => {
    // Storing testing as '0' leaves the registration due, so loading index.html makes this tab
    // register.
    await signedIn('teacher', 'index.html', { testing: '0', ...ANNOUNCEMENT_CHECKED });
    await registered(page, request);
  });

  test('of a circular opens its detail document with the hand-off keys and stamp', async ({
    page,
    request,
  }) => {
    await sendNotification(request, { notType: 1, itemId: 101, itemType: 1, title: 'Sports day' });
    const banner = page.locator('.push-banner');
    await expect(banner).toContainText('Sports day');
    await expect(banner).toContainText('A new item was posted');
    await page.screenshot({ path: test.info().outputPath('banner.png') });
    await banner.click();
    await page.waitForURL(/\/itemDetail\.html$/);
    const store = await readStore(page);
    expect(store).toMatchObject({
      notifBit: '1',
      itemIdItemDetail: '101',
      itemTypeItemDetail: '1',
      lastItemDetailPos: '0',
    });
    // The stamp differs from run to run, so its form is checked and not its value: exactly 21
    // digits.
    expect(store.timeStampItemDetail).toMatch(/^\d{21}$/);
  });

  test('shows a banner that leaves by itself, or at a tap on its cross, opening nothing', async ({
    page,
    request,
  }) => {
    await sendNotification(request, { notType: 1, itemId: 101, itemType: 1, title: 'Sports day' });
    const banner = page.locator('.push-banner');
    await expect(banner).toContainText('Sports day');
    // Together with the next two lines this brackets the banner's life: still there after 2
    // seconds, gone within 6 more. Without the pause a banner that vanished at once would pass.
    await page.waitForTimeout(2000);
    await expect(banner).toBeVisible();
    await expect(banner).toHaveCount(0, { timeout: 6000 });

    // A second item with another title makes sure that the cross is tried on a new banner and not
    // on a remnant of the first.
    await sendNotification(request, { notType: 1, itemId: 102, itemType: 1, title: 'Exam week' });
    await expect(banner).toContainText('Exam week');
    await page.locator('.push-banner-close').click();
    await expect(banner).toHaveCount(0);
    await expect(page.locator('#mainpage .header-title')).toBeVisible();
    // The cross lies inside the banner, so its tap must not count as a tap on the banner as well;
    // an unchanged address shows that nothing was opened.
    expect(page.url()).toMatch(/\/index\.html#mainpage$/);
  });

  test('of a conversation writes the conversation keys', async ({ page, request }) => {
    await sendNotification(request, { notType: 2, itemId: 'c-77', itemType: 3 });
    await page.locator('.push-banner').click();
    await page.waitForURL(/\/messageDetail\.html$/);
    // The item id lands in conversationId and the item type 3 in newSubId. Store values are
    // strings, so the number is compared as '3'.
    expect(await readStore(page)).toMatchObject({
      r_status: '0',
      conversationId: 'c-77',
      newSubId: '3',
    });
  });
});

test.describe('the launcher', () => {
  test('routes a notification that came as the app started', async ({
    page,
    request,
    signedIn,
  }) => {
    await signedIn('teacher', 'index.html', { testing: '0', ...ANNOUNCEMENT_CHECKED });
    await registered(page, request);
    // Sent while no page of the app is open (the tab shows a picture of the
    // same site, so it keeps its registration); the launcher's page receives it.
    await page.goto('img/demo-school-logo.svg');
    await sendNotification(request, { notType: 12, itemId: 31 });
    await page.goto('firstpage.html');
    await page.locator('.push-banner').click();
    await page.waitForURL(/\/commonPage\.html$/);
    // This notification type leads to a common page instead of an item: itemId 31 travels as a
    // number inside a JSON text, next to the page id '6'.
    expect(await readStore(page)).toMatchObject({
      notifBit: '1',
      commonPageId: '6',
      commonObj00: '{"observationId":31}',
    });
  });

  test('sends a phone without a school to the school code, and one without a user to the login', async ({
    page,
    baseURL,
  }) => {
    // The store has a school code but no user, so the launcher is expected to stop at the login.
    // Emptying client_id further down takes away the school too, and the same launcher goes to the
    // school code screen.
    await seedStore(page, { baseUrl: baseURL ?? '', client_id: '4321' });
    await page.goto('firstpage.html');
    await expect(page.getByText('Login to your account')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('client_id', ''));
    await page.goto('firstpage.html');
    await page.waitForURL(/\/index\.html#mainLogin$/);
    await expect(page.getByText('Enter your velmarine web link')).toBeVisible();
  });

  test('opens the timeline after its wait when no notification came', async ({
    page,
    signedIn,
  }) => {
    await signedIn('teacher', undefined, ANNOUNCEMENT_CHECKED);
    // The clock starts before the navigation, so loading time counts toward the 1000 ms. A slow
    // machine can lengthen the measured time but not make the lower bound fail.
    const started = Date.now();
    await page.goto('firstpage.html');
    await expect(page.locator('#firstpage .loader-img')).toBeVisible();
    await page.waitForURL(/\/index\.html$/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(page.locator('#mainpage')).toBeVisible();
    // Taps on notifications leave notifBit at '1' in the tests above; '0' marks a start without
    // one.
    expect((await readStore(page)).notifBit).toBe('0');
  });
});

test.describe('replies of the wrong shape', () => {
  for (const [name, reply] of [
    ['not JSON', 'registered'],
    ['no registration id', '{"id":"reg-1"}'],
    ['an HTML error page', '<html><body><h1>Error</h1></body></html>'],
  ] as const) {
    test(`a push service that answers ${name} leaves the registration due`, async ({
      page,
      request,
      signedIn,
    }) => {
      // The knob comes before signedIn, because opening index.html already triggers the
      // registration.
      await setKnobs(request, { replies: { 'push/register': reply } });
      await signedIn('teacher', 'index.html', { testing: '0', ...ANNOUNCEMENT_CHECKED });
      await expect(page.locator('#mainpage')).toBeVisible();
      await waitForRequest(request, 'push/register');
      // The logged request does not mean that its reply has been handled. The pause gives the page
      // time to send a saveRegId it should not send.
      await page.waitForTimeout(300);
      expect(await sentTo(request, 'mobilev2/saveRegId')).toHaveLength(0);
      // testing is still '0', so a later load will try again, and the user stays signed in.
      expect(await readStore(page)).toMatchObject({ testing: '0', userId: '601' });
    });
  }

  test('an HTML error page from the tenant still counts as registered', async ({
    allowConsole,
    page,
    request,
    signedIn,
  }) => {
    allowConsole(/status of 500 .*\/mobilev2\/saveRegId$/);
    await setKnobs(request, { fail: { 'mobilev2/saveRegId': 500 } });
    await signedIn('teacher', 'index.html', { testing: '0', ...ANNOUNCEMENT_CHECKED });
    await waitForRequest(request, 'mobilev2/saveRegId');
    // A bad answer from the push service leaves the flag at '0', but here the service has already
    // issued an id and the tenant alone failed, so the flag still moves to '1'. The token check
    // below shows that the 500 does not end the session.
    await expect.poll(async () => (await readStore(page)).testing).toBe('1');
    expect(await readStore(page)).toMatchObject({ userId: '601', securityToken: 'tok-601' });
  });
});
