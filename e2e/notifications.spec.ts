/*
 * Covers the notification counts, in their newer and older form, and the paged list behind each
 * type. The tests set a feed version in the tenant and the same one in the store, which decides
 * the request that is sent and the wording of the rows. They then compare the rows or cards on the
 * page with the tenant's log. The paging test slows the replies down on purpose, so that scroll
 * events pile up while a request is still out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tenantFeedVersion } from './feedGeneration';
import {
  ANNOUNCEMENT_CHECKED,
  fieldsOf,
  readStore,
  resetTenant,
  sentTo,
  tenantLog,
  valuesOf,
} from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

const rows = (page: Page) => page.locator('#scroller_b ul > li');
const cards = (page: Page) => page.locator('#scroller_f .ui-feed-cont');

// A fast flick: several scroll events at the end before any reply.
async function scrollToEnd(page: Page): Promise<void> {
  // Setting scrollTop makes the browser fire its own scroll event later; the three dispatched here
  // run at once, before any reply can be handled. A list without a guard would send a request for
  // each of them.
  await page.locator('#scroller_f').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
    for (let i = 0; i < 3; i += 1) area.dispatchEvent(new Event('scroll'));
  });
}

test('the newer counts: a row per type with news, empty rows for none', async ({
  page,
  signedIn,
  request,
}) => {
  await tenantFeedVersion(request, '4');
  await signedIn('teacher', 'notifications.html', { feedVersion: '4', ...ANNOUNCEMENT_CHECKED });
  // Eight rows but only six texts: the two types without news, Planners and Polls, keep an empty
  // row, so the positions stay the same. The second row, index 1, is the one for Planners.
  await expect(rows(page)).toHaveCount(8);
  await expect(rows(page).locator('strong')).toHaveText([
    'New Circulars available.',
    'New Resource available.',
    'New Events available.',
    'New Activity available.',
    'New Galleries available.',
    'New Lesson Planners available.',
  ]);
  await expect(rows(page).nth(1)).toHaveText('');
  await page.screenshot({ path: '.work/notif-counts.png' });
  await expect(page.locator('#notifications .loader-img')).toBeHidden();
  // With version 4 only the V2 path may be asked; a request to the older path would mean that both
  // forms had run.
  expect(await sentTo(request, 'mobilev2/getNotificationFeedCount')).toHaveLength(0);
  expect(
    valuesOf(fieldsOf(await tenantLog(request), 'mobilev2/getNotificationFeedCountV2')[0]),
  ).toMatchObject({ userId: '601', sessionId: '12', roleId: '3' });
});

test('the older counts say every count, from the timeline’s Notifications entry', async ({
  page,
  signedIn,
  request,
}) => {
  await tenantFeedVersion(request, '3');
  await signedIn('teacher', 'index.html', { feedVersion: '3', ...ANNOUNCEMENT_CHECKED });
  await page.locator('#mainpage .tab-notifications').click();
  await expect(page).toHaveURL(/notifications\.html/);
  // Unlike the newer form, types with a count of 0 get a text too, so all eight rows hold one.
  await expect(rows(page).locator('strong')).toHaveText([
    'You have 3 new Circulars',
    'You have 0 new Planners',
    'You have 1 new Resource',
    'You have 2 new Events',
    'You have 1 new Activity',
    'You have 0 new Polls',
    'You have 4 new Galleries',
    'You have 2 new Lesson Planners',
  ]);
});

test('a type’s list pages to its end, one request at a time, and ends once', async ({
  page,
  signedIn,
  request,
}) => {
  // Slow replies: the scroll events of a flick all come while a page is out.
  await tenantFeedVersion(request, '4', { delayMs: 250 });
  await signedIn('teacher', 'notifications.html', { feedVersion: '4', ...ANNOUNCEMENT_CHECKED });
  await rows(page).first().getByText('Tap here to view them').click();
  await expect(page).toHaveURL(/notifDetail\.html/);
  await expect(page.locator('#notifDetail .header-title')).toHaveText('Circulars');
  await expect(cards(page)).toHaveCount(10);
  await page.screenshot({ path: '.work/notif-list.png' });
  // The demo school has 23 circulars: two more pages, then the end.
  for (const count of [20, 23]) {
    // The first page holds 10 cards, the second brings 20, and the third adds the last 3 to make
    // 23. Waiting for the count ends one page before the next flick.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(count);
  }
  await scrollToEnd(page);
  await expect(page.locator('#scroller_f .notif-end')).toHaveText('No More Notifications');
  await scrollToEnd(page);
  // Five requests in all: three bring cards, the fourth comes back empty and shows the end notice,
  // and the fifth follows the extra flick. The flicks send one request each, despite their several
  // events.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/getNotificationFeedPaths')).length)
    .toBe(5);
  // The second empty reply must not add another end notice.
  await expect(page.locator('#scroller_f .notif-end')).toHaveCount(1);
  await expect(cards(page)).toHaveCount(23);
  const starts = fieldsOf(await tenantLog(request), 'mobilev2/getNotificationFeedPaths').map(
    (fields) => valuesOf(fields).start,
  );
  // The start grows by the page size of 10 and not by the cards received: after the short page at
  // 20 comes 30, not 23.
  expect(starts).toEqual(['0', '10', '20', '30', '40']);

  // A card opens its item.
  await cards(page).first().click();
  await expect(page.locator('#feed')).toBeVisible();
});

test('a list whose first page is empty goes back to the counts', async ({ page, signedIn }) => {
  // The stored item type selects the list to load. Type 9 has no items in the demo tenant, so its
  // first page is empty.
  await signedIn('teacher', 'notifDetail.html', {
    itemTypeNotifDetail: '9',
    ...ANNOUNCEMENT_CHECKED,
  });
  await expect(page).toHaveURL(/notifications\.html/);
  await expect(rows(page)).toHaveCount(8);
});

test('counts answered with an error page leave the loader, the store and the page whole', async ({
  page,
  signedIn,
  request,
}) => {
  await tenantFeedVersion(request, '4', {
    replies: { 'mobilev2/getNotificationFeedCountV2': '<html><body>Server error</body></html>' },
  });
  await signedIn('teacher', 'notifications.html', { feedVersion: '4', ...ANNOUNCEMENT_CHECKED });
  // The request is awaited first, as an untouched page would also have no rows.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/getNotificationFeedCountV2')).length)
    .toBe(1);
  await expect(page.locator('#notifications .loader-img')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The unreadable reply must not end the session: the token is still the one of user 601.
  expect((await readStore(page)).securityToken).toBe('tok-601');
});
