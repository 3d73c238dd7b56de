/*
 * Opens a filtered feed from a teacher's menu and flicks it to its end under different feed
 * generations. Each test names the generation both to the tenant and in the seeded store, so the
 * client's stored value and the reply to its inbox check agree. The card class and the request
 * path in the tenant's log together show which way a feed was fetched and drawn.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tenantFeedVersion } from './feedGeneration';
import { ANNOUNCEMENT_CHECKED, fieldsOf, resetTenant, sentTo, tenantLog, valuesOf } from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

const list = (page: Page) => page.locator('#filterList');

// A fast flick: several scroll events at the end before any reply.
async function scrollToEnd(page: Page): Promise<void> {
  // The whole loop runs in one page task, so no reply can be handled between the events. A client
  // that asked again for each event would push the request totals in the tests past four.
  await page.locator('#scroller_e').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
    for (let i = 0; i < 3; i += 1) area.dispatchEvent(new Event('scroll'));
  });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator(`#scroller_g #${entry}`).click();
  // Waiting for the address keeps the locators that follow from looking at the menu document.
  await expect(page).toHaveURL(/filteredFeed\.html/);
}

test('the galleries of the tabbed generation, from a menu entry, page to their end', async ({
  page,
  signedIn,
  request,
}) => {
  // Slow replies: the scroll events of a flick all come while a page is out.
  await tenantFeedVersion(request, '3', { delayMs: 250 });
  await signedIn('teacher', 'filterPage.html', { feedVersion: '3', ...ANNOUNCEMENT_CHECKED });
  await openFromMenu(page, 'filterGalleries');
  await expect(page.locator('#filter .header-title')).toHaveText('Galleries');
  // The demo school has 12 galleries.
  await expect(list(page).locator('.tl-item')).toHaveCount(10);
  await page.screenshot({ path: '.work/filtered-tabbed.png' });
  // Each flick waits for the result of the one before: 10 cards become 12, then the end note
  // comes.
  await scrollToEnd(page);
  await expect(list(page).locator('.tl-item')).toHaveCount(12);
  await scrollToEnd(page);
  await expect(list(page).locator('.feed-end-note')).toHaveText('No more feeds...');
  await scrollToEnd(page);
  // Four matches the first load plus one request for each of the three flicks. The flick after the
  // end note still asks, yet the note must not be added twice.
  await expect.poll(async () => (await sentTo(request, 'mobilev2/updateTimeLine')).length).toBe(4);
  await expect(list(page).locator('.feed-end-note')).toHaveCount(1);

  const sent = fieldsOf(await tenantLog(request), 'mobilev2/updateTimeLine').map(valuesOf);
  expect(sent.map((fields) => [fields.itemType, fields.instituteId])).toEqual([
    ['6', '1'],
    ['6', '1'],
    ['6', '1'],
    ['6', '1'],
  ]);
  // Two fields of the second request are compared with each other, so no value from the demo data
  // is written here. The comparison above has already fixed the number of requests at four, so
  // this entry exists.
  expect(sent[1]?.start).toBe(sent[1]?.lastDynamoValue);
  const reported = fieldsOf(await tenantLog(request), 'mobilev2/menuCounter').map(valuesOf);
  expect(reported.map((fields) => fields.menuItem)).toEqual(['filterGalleries']);

  // A card opens its gallery.
  await list(page).locator('.tl-card').first().click();
  await expect(page).toHaveURL(/itemDetailGallery\.html/);
});

test('the circulars of the older generation are drawn by the client and page to their end', async ({
  page,
  signedIn,
  request,
}) => {
  await tenantFeedVersion(request, '1');
  await signedIn('teacher', 'filterPage.html', { feedVersion: '1', ...ANNOUNCEMENT_CHECKED });
  await openFromMenu(page, 'filterCirculars');
  await expect(page.locator('#filter .header-title')).toHaveText('Circulars');
  const cards = list(page).locator('.ui-feed-cont');
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: '.work/filtered-drawn.png' });
  // A full page takes 10 to 20 and the last three circulars make 23. Waiting for the count inside
  // the loop keeps a flick from falling while the page before it is still out.
  for (const count of [20, 23]) {
    await scrollToEnd(page);
    await expect(cards).toHaveCount(count);
  }
  await scrollToEnd(page);
  await expect(list(page).locator('.feed-end-note')).toHaveText('No more feeds...');
  // This generation must leave the tabbed feed's request alone. Its own four match the pages that
  // gave 10, 20 and 23 cards plus the flick that brought the end note.
  expect(await sentTo(request, 'mobilev2/updateTimeLine')).toHaveLength(0);
  expect(await sentTo(request, 'mobilev2/getAppFilteredFeed')).toHaveLength(4);

  await cards.first().click();
  await expect(page.locator('#feed')).toBeVisible();
});

test('lesson plans are drawn by the client in every generation', async ({
  page,
  signedIn,
  request,
}) => {
  await tenantFeedVersion(request, '4');
  await signedIn('teacher', 'filterPage.html', { feedVersion: '4', ...ANNOUNCEMENT_CHECKED });
  await openFromMenu(page, 'filterLessonPlans');
  await expect(page.locator('#filter .header-title')).toHaveText('Lesson Planners');
  // These cards carry the class of the client-drawn circulars above, not the `tl-item` class of
  // the tabbed galleries, although the generation is 4.
  await expect(list(page).locator('.ui-feed-cont')).toHaveCount(4);
});
