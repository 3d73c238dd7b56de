/*
 * Checks the badges, the main menu, the profile menu and the siblings screen for users who are
 * already signed in, except for one test that goes through the login form. The reporting tests
 * follow one entry through the store: a tap writes it to menuItem, a later screen sends it to
 * mobilev2/menuCounter, and then menuItem is cleared while menuItem0 keeps the name. Both the
 * store and the tenant's request log are read, and polling is used where the app writes after the
 * visible change.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  fieldOf,
  readStore,
  requestsTo,
  resetTenant,
  seedStore,
  sentTo,
  valuesOf,
  waitForRequest,
} from './tenant';

// The demo teacher has 12 unread messages; the notification total starts at 4
// and rises by one at every refresh.

test.beforeEach(async ({ request }) => {
  // Several tests demand an exact number of requests, such as 0 or 1 reports, so requests of an
  // earlier test must not be in the log.
  await resetTenant(request);
});

/**
 * Resolves once the rows are in the page. Tests call it after each load of the main menu, because
 * taps and position checks need the drawn entries.
 */
async function menuDrawn(page: Page) {
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
}

test('both badges show the counts after device ready', async ({ page, request, signedIn }) => {
  await signedIn('teacher', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('#oldInbox')).toBeVisible();
  await expect(page.locator('#newInbox')).toBeHidden();
  // The teacher's unread conversations, and the news of the notification list.
  await expect(page.locator('#oldInbox .message-count')).toHaveText('3');
  // The eight counts that the older notification list shows for this teacher in
  // notifications.spec.ts add up to the same number: 3 + 0 + 1 + 2 + 1 + 0 + 4 + 2 = 13.
  await expect(page.locator('#getNotifCount-h .notification-count')).toHaveText('13');
  const [count] = await sentTo(request, 'mobilev2/getAppMessagesCount');
  expect(valuesOf(count?.fields)).toMatchObject({ userId: '601', roleId: '3', sessionId: '12' });
  const store = await readStore(page);
  expect(store.messageCount).toBe('3');
  expect(store.notificationCount).toBe('13');
});

test('a count of 0 leaves the message badge hidden', async ({ page, signedIn }) => {
  await signedIn('student', 'menu.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('.profile-name')).toHaveText('Kabir Verma');
  // The message badge could also be hidden because no count has come yet, so the profile name and
  // the other badge are awaited first.
  await expect(page.locator('#getNotifCount-h .notification-count')).toHaveText('13');
  await expect(page.locator('#oldInbox .message-count')).toBeHidden();
  expect((await readStore(page)).messageCount).toBe('0');
});

test('the "New Feed Items" banner shows once the stored total has risen, and only then', async ({
  page,
  request,
  signedIn,
}) => {
  // One item came since the last visit.
  await signedIn('teacher', 'index.html', { ...ANNOUNCEMENT_CHECKED, notificationCount: '12' });
  // The fetched 13 is above the stored 12, which raises the banner. The reload below then has to
  // compare 13 with 13.
  await expect(page.locator('#mainpage .notification-count')).toHaveText('13');
  await expect(page.locator('#newfeedPull')).toBeVisible();
  await expect(page.locator('#newfeedPull')).toHaveText('New Feed Items');

  // Nothing new since: the count stays and the banner does not rise.
  await page.reload();
  // The first load sent one total request and the reload sends the second. Without this wait, the
  // hidden banner could be seen before the reloaded page had even asked.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/getNotificationFeedCountTotal')).length)
    .toBe(2);
  await expect(page.locator('#mainpage .notification-count')).toHaveText('13');
  await expect(page.locator('#newfeedPull')).toBeHidden();
});

test('a tapped entry is reported when the main menu is drawn again, and scrolled back to', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await menuDrawn(page);
  await expect(page.locator('.header-title')).toHaveText('Menu');

  // The session screen does not report: the use stays pending.
  await page.locator('#sessionSwitch').click();
  await expect(page).toHaveURL(/session\.html/);
  // The tap stores the entry's element id. The write is polled because the change of address alone
  // does not prove that it has happened.
  await expect.poll(async () => (await readStore(page)).menuItem).toBe('sessionSwitch');
  expect(await sentTo(request, 'mobilev2/menuCounter')).toHaveLength(0);

  await page.locator('.tab-menu').click();
  await expect(page).toHaveURL(/filterPage\.html/);
  await menuDrawn(page);
  // waitForRequest hands back log entries, from which requestsTo picks those of this path; the
  // first one is the report caused by drawing the menu again.
  const [report] = requestsTo(
    await waitForRequest(request, 'mobilev2/menuCounter'),
    'mobilev2/menuCounter',
  );
  expect(fieldOf(report?.fields, 'menuItem')).toBe('sessionSwitch');
  // The pending entry goes away in its own time after the request was logged, so this polls and
  // does not read once.
  await expect.poll(async () => (await readStore(page)).menuItem).toBeUndefined();
  // The name outlives the report here, so the reload below can still scroll to the entry with
  // nothing left to send.
  expect((await readStore(page)).menuItem0).toBe('sessionSwitch');
  // The entry's top edge must settle at 74 pixels after rounding. While the element has no box,
  // the value is NaN, which never equals 74, so the poll goes on.
  await expect
    .poll(async () =>
      Math.round((await page.locator('#sessionSwitch').boundingBox())?.y ?? Number.NaN),
    )
    .toBe(74);

  // Nothing pending: a later drawing only scrolls.
  await page.reload();
  await menuDrawn(page);
  await expect
    .poll(async () =>
      Math.round((await page.locator('#sessionSwitch').boundingBox())?.y ?? Number.NaN),
    )
    .toBe(74);
  // Still the one report from before: drawing the menu a second time must not send the same use
  // again.
  expect(await sentTo(request, 'mobilev2/menuCounter')).toHaveLength(1);
});

test('"activities" is never reported and stays pending', async ({ page, request, signedIn }) => {
  await signedIn('teacher', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await menuDrawn(page);
  await page.locator('#activities0').click();
  await expect.poll(async () => (await readStore(page)).menuItem).toBe('activities0');
  // Opening the menu again is the moment at which the test above sees sessionSwitch reported; the
  // same step must send nothing for activities0.
  await page.goto('filterPage.html');
  await menuDrawn(page);
  await waitForRequest(request, 'mobilev2/getAppMessagesCount');
  expect(await sentTo(request, 'mobilev2/menuCounter')).toHaveLength(0);
  expect((await readStore(page)).menuItem).toBe('activities0');
});

test('the profile menu draws the tenant fragment and its logout entry signs out', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'menu.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('.header-title')).toHaveText('Profile');
  await expect(page.locator('.profile-name')).toHaveText('Daniel Okafor');
  await expect(page.locator('.tab-profile')).toHaveClass(/current/);
  // The menu request carries the user's name and role name, so the tenant receives them along with
  // the request for the fragment.
  const [menu] = await sentTo(request, 'mobilev2/getProfileMenu');
  expect(valuesOf(menu?.fields)).toMatchObject({ name: 'Daniel Okafor', roleName: 'Teacher' });
  await page.getByText('Logout').click();
  // The logout request is awaited as well as the address, so a mere jump to the login screen would
  // not pass. The missing userId then shows that the stored session was dropped.
  await waitForRequest(request, 'mobilev2/logout_app');
  await page.waitForURL(/index\.html#login$/);
  await expect(page.locator('#login')).toBeVisible();
  expect((await readStore(page)).userId).toBeUndefined();
});

test('after a real sign-in the next page load fetches both counts into the badges', async ({
  page,
}) => {
  // This test goes through the form and not through signedIn, so the counts are fetched with the
  // session that the app's own login has stored.
  await seedStore(page);
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('teacher');
  await page.getByPlaceholder('Password').fill('teacher123');
  await page.locator('#login .login-submit').click();
  await expect(page.locator('#mainpage')).toBeVisible();
  expect((await readStore(page)).userId).toBe('601');

  await page.goto('filterPage.html');
  await menuDrawn(page);
  await expect(page.locator('#oldInbox .message-count')).toHaveText('3');
  // Any whole number will do for this badge, whereas the message badge must show exactly 3.
  await expect(page.locator('#getNotifCount-h .notification-count')).toHaveText(/^\d+$/);
  // toHaveText also passes on a hidden element, so visibility needs a check of its own.
  await expect(page.locator('#getNotifCount-h .notification-count')).toBeVisible();
});

test('the siblings screen reports the main menu entry that opened it', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await menuDrawn(page);
  // Nothing was pending, so the menu itself reported nothing.
  expect(await sentTo(request, 'mobilev2/menuCounter')).toHaveLength(0);

  await page.locator('#siblings').click();
  await expect(page.locator('#siblingsPage .header-title')).toHaveText('Siblings');
  await expect(page.locator('#scroller_s li')).toHaveText(['Riya Verma', 'Kabir Verma']);
  const reports = requestsTo(
    await waitForRequest(request, 'mobilev2/menuCounter'),
    'mobilev2/menuCounter',
  );
  // Exactly one report: unlike the session screen above, this screen sends the pending entry
  // itself, without a return to the menu.
  expect(reports).toHaveLength(1);
  expect(valuesOf(reports[0]?.fields)).toMatchObject({ menuItem: 'siblings', userId: '501' });
  await expect.poll(async () => (await readStore(page)).menuItem).toBeUndefined();
  expect((await readStore(page)).menuItem0).toBe('siblings');
});
