/*
 * Drives the event, gallery, activity and lesson plan screens in a browser against a demo tenant,
 * and checks both what is drawn and what the tenant was asked for. A test signs a user in, reaches
 * its screen from the timeline or loads the page directly, then compares the page, its local
 * storage and the tenant's request log. Log and knobs live with the tenant and not in the page, so
 * they are reset before each test, and a knob has to be set before the request it is meant to
 * change.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { isoDay, shortDay } from '../tenant/calendar.js';
import {
  fieldsOf,
  readStore,
  resetTenant,
  sentTo,
  setKnobs,
  tenantLog,
  valuesOf,
  waitForRequest,
} from './tenant';

// Tests here take the first logged request to a path, so an entry left by an earlier test would be
// compared in place of their own.
test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

// A card of a tab of the tabbed timeline, tapped; its screen comes in or its page loads afresh.
async function openFromTab(page: Page, tab: number, card: string, url: RegExp): Promise<void> {
  // Both clicks wait for their element to be visible, so the tab's content needs no wait of its
  // own.
  await page.locator(`#tabLink${tab}`).click();
  await page.locator(card).click();
  // An address that already matches satisfies this at once, so callers pass a pattern the plain
  // timeline address does not match.
  await page.waitForURL(url);
}

// Answers every outside page here instead of fetching it.
async function answerOutside(page: Page): Promise<void> {
  // The route is set on the context because the links open in new tabs, which a route on this page
  // alone would not cover. The pattern takes subdomains too.
  await page
    .context()
    .route(/^https:\/\/[^/]*example\.org\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
}

// The viewer takes gestures and keys once its opening animation is over.
async function viewerOpen(page: Page): Promise<void> {
  // Polled in the page until it is true. While the viewer object does not exist yet the chain
  // gives undefined, which counts as not open instead of throwing.
  await page.waitForFunction(
    () => (window as unknown as { pswp?: { opener: { isOpen: boolean } } }).pswp?.opener.isOpen,
  );
}

// Drags the viewer's picture from right to left, as a finger swipes.
async function swipeLeft(page: Page): Promise<void> {
  // The size is null when the context has no fixed viewport; the fallback keeps the arithmetic
  // below valid.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // The press lands where the pointer is, so it has to be moved first. At a width of 390 the drag
  // runs from x = 312 to x = 78 at half height.
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  // Three legs of four steps give the page twelve small moves, 19.5 px each at a width of 390, so
  // it sees a drag and not a single jump.
  for (const x of [0.6, 0.4, 0.2]) await page.mouse.move(width * x, height / 2, { steps: 4 });
  await page.mouse.up();
}

test('an event from the timeline shows its block and opens its pictures in the viewer', async ({
  page,
  request,
  signedInByCode,
}) => {
  await signedInByCode('parent', 'index.html');
  await openFromTab(page, 4, '#ui-feed-cont-4011', /\/index\.html#feedEvent$/);
  const screen = page.locator('#feedEvent');
  await expect(screen.locator('.header-title')).toHaveText('Event');
  // This also passes when there is no loader at all, so the title and description checks below are
  // what prove that the reply was drawn.
  await expect(screen.locator('.loader-img')).toBeHidden();
  await expect(screen.locator('.detail-title')).toHaveText('Sports Day');
  // An array asks for exactly these items in this order; an extra or missing bullet fails as well.
  await expect(screen.locator('.event-description li')).toHaveText([
    'Sprints and relays',
    'Long jump',
    'Tug of war',
  ]);
  // Each line's text is read as one string, which is why label and value meet without a space. The
  // dates are computed, so the test does not go stale.
  await expect(screen.locator('.event-line')).toHaveText([
    `Event Date${isoDay(25)}\u00a0-\u00a0${isoDay(26)}`,
    'Time09:00 AM\u00a0-\u00a001:00 PM',
  ]);
  await expect(screen.locator('.detail-heading')).toHaveText('Event Pictures');
  await expect(screen.locator('.event-gallery figure img')).toHaveCount(4);
  const stamp = (await readStore(page)).timeStampItemDetail;
  // The details are on screen by now, so their request is already in the log and needs no polling.
  const [asked] = fieldsOf(await tenantLog(request), 'mobilev2/getAppItemDetail');
  // Only the listed fields are compared. The time stamp has to equal the one the client stored for
  // the opened item.
  expect(valuesOf(asked)).toMatchObject({
    itemId: '4011',
    itemType: '4',
    userId: '501',
    timeStamp: stamp,
    roleId: '2',
  });
  await page.screenshot({ path: test.info().outputPath('event.png') });

  // The index counts from zero: 1 is the second of the four pictures, hence "2 / 4" below.
  await screen.locator('.event-gallery figure a').nth(1).click();
  const viewer = page.locator('.pswp');
  await viewerOpen(page);
  await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 4');
  // The viewer lies over the event screen and must leave the address alone.
  expect(page.url()).toMatch(/\/index\.html#feedEvent$/);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
});

test('a gallery shows its album, swipes to the next image and hands a download to the browser once', async ({
  page,
  request,
  signedInByCode,
}) => {
  await signedInByCode('teacher', 'index.html');
  // Unlike the event, a gallery loads a page of its own, so the pattern looks for a file name and
  // not a hash.
  await openFromTab(page, 6, '#gallery-item-7012 .tl-card', /\/itemDetailGallery\.html/);
  const screen = page.locator('#feedGallery');
  await expect(screen.locator('.header-title')).toHaveText('Gallery');
  await expect(screen.locator('.gallery-album')).toHaveText('Republic Day celebrations');
  await expect(screen.locator('.gallery-uploaded')).toHaveText(
    `Photos from the day. Uploaded On ${shortDay(-2)} at 11:45 AM`,
  );
  // The record without an image gets no tile.
  await expect(screen.locator('.gallery-tile img')).toHaveCount(6);
  await expect(screen.locator('.loader-img')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('gallery.png') });

  await screen.locator('.gallery-tile').first().click();
  const viewer = page.locator('.pswp');
  await viewerOpen(page);
  await expect(viewer.locator('.viewer-caption')).toHaveText('The morning assembly');
  // One swipe must advance by exactly one image: the caption changes and the counter shows the
  // second of the six tiles counted above.
  await swipeLeft(page);
  await expect(viewer.locator('.viewer-caption')).toHaveText('The march past');
  await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 6');
  await page.screenshot({ path: test.info().outputPath('gallery-viewer.png') });
  // Nothing of the screen shows through, and a tap where the tab bar was stays in the viewer.
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('opacity', '1');
  // Finds the topmost element at the centre of the tab bar. If that is not part of the viewer, its
  // class name is returned, so a failure shows what was hit instead.
  const hit = await page.locator('#feedGallery .tab-menu').evaluate((tab) => {
    const box = tab.getBoundingClientRect();
    const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return under?.closest('.pswp') ? 'viewer' : (under?.className ?? 'nothing');
  });
  expect(hit).toBe('viewer');

  const opened: string[] = [];
  // Listening starts before the click, so a second tab would be recorded too.
  page.context().on('page', (tab) => opened.push(tab.url()));
  // Not awaited yet: the wait has to be in place before the click, or a tab that opens quickly
  // would be missed.
  const tab = page.context().waitForEvent('page');
  // The two quick taps must lead to a single tab, which the length of the list proves further
  // down.
  await viewer.locator('.viewer-download').dblclick();
  const download = await tab;
  await download.waitForLoadState();
  expect(download.url()).toMatch(/\/demo-gallery\/march\.svg$/);
  await download.close();
  // The flag is read right after the tab closes and then polled until it is gone. The order
  // matters, because it is set only for a while.
  expect((await readStore(page)).internalPause).toBe('true');
  await expect.poll(async () => (await readStore(page)).internalPause).toBeUndefined();
  // Counted after the flag has gone, which gives an unwanted second tab time to appear.
  expect(opened).toHaveLength(1);
  expect(page.url()).toMatch(/\/itemDetailGallery\.html/);
  await waitForRequest(request, 'mobilev2/getNotificationFeedCountTotal');

  // Back, the timeline is as it was left, at the galleries.
  await page.keyboard.press('Escape');
  // The viewer covers the screen, so it has to be gone before the back button can take a click.
  await expect(viewer).toHaveCount(0);
  // Two quick taps must still end on the timeline and not one entry further back.
  await screen.locator('#feedGalleryBack').dblclick();
  await page.waitForURL(/\/index\.html/);
  await expect(page.locator('#gallery-content')).toBeVisible();
  await expect(page.locator('#gallery-item-7012')).toBeVisible();
  await expect.poll(async () => (await readStore(page)).galleryTimeLine).toBe('0');
});

test('an activity page shows the tenant’s page and opens its links, gallery ones too, in the in-app browser', async ({
  page,
  request,
  signedInByCode,
}) => {
  // Has to be in place before a link is tapped, or the new tab would go out to the network.
  await answerOutside(page);
  await signedInByCode('parent', 'index.html');
  await openFromTab(page, 5, '#custom-item-5013 .tl-card', /\/itemDetailActivity\.html/);
  const screen = page.locator('#feedActivity');
  await expect(screen.locator('.header-title')).toHaveText('Clay modelling workshop');
  await expect(screen.locator('.activity-page p').first()).toContainText('what the classes made');
  // The fragment's own script ran.
  await expect(screen.locator('#activityTray')).toHaveAttribute('data-ready', '1');
  expect((await readStore(page)).attachmentsDivId).toBe('_5013');
  await expect(screen.locator('.loader-img')).toBeHidden();
  const { timeStampItemDetail: stamp, appVersion } = await readStore(page);
  const [asked] = fieldsOf(await tenantLog(request), 'mobilev2/getAppItemDetail');
  // A freshly loaded page does not know its platform yet.
  expect(valuesOf(asked)).toMatchObject({
    itemId: '5013',
    itemType: '5',
    timeStamp: stamp,
    userId: '501',
    sessionId: '12',
    roleId: '2',
    device: '',
    appVersion,
  });
  await page.screenshot({ path: test.info().outputPath('activity.png') });

  // Both links must behave alike. Each opens one tab with its address unchanged, and that tab is
  // closed before the next link so that the activity page is seen to stay where it was.
  for (const [link, address] of [
    ['#activityOutside', 'https://www.example.org/activities/5013'],
    ['#activityGalleryLink', 'https://velmarine-assets.s3.example.org/image_gallery/5013/1.jpg'],
  ] as const) {
    const tab = page.context().waitForEvent('page');
    await screen.locator(link).click();
    const outside = await tab;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(address);
    await outside.close();
    expect(page.url()).toMatch(/\/itemDetailActivity\.html/);
  }
  await expect(screen.locator('.header-title')).toHaveText('Clay modelling workshop');
});

test('a lesson plan from the client-drawn timeline shows its fragment under its own title', async ({
  page,
  request,
  signedIn,
}) => {
  // The seeded store normally holds feed version 3. The inbox check's reply and the seed are both
  // set to 1 here, so that they agree on the version.
  await setKnobs(request, {
    replies: { 'mobilev2/checkIfNewInboxActive': '{"status":0,"feedVersion":"1"}' },
  });
  await signedIn('parent', 'index.html', { feedVersion: '1' });
  await page.locator('#ui-feed-cont-1017 .feed-title').click();
  const screen = page.locator('#feedLessonPlanner');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.header-title')).toHaveText('Lesson Planner');
  await expect(screen.locator('.lesson-title')).toHaveText('Lesson plan: Photosynthesis');
  await expect(screen.locator('.lesson-table th')).toHaveText([
    'Objective',
    'Activities',
    'Homework',
  ]);
  await expect(screen.locator('.loader-img')).toBeHidden();
  const [asked] = await sentTo(request, 'mobilev2/getAppItemDetail');
  // The same path serves several kinds of item: type 4 for the event, 5 for the activity and 8 for
  // this plan. Had no request been sent, valuesOf would give an empty object and the comparison
  // would fail.
  expect(valuesOf(asked?.fields)).toMatchObject({ itemId: '1017', itemType: '8' });
  await page.screenshot({ path: test.info().outputPath('lesson.png') });
});

test('a section page whose request never answers keeps its loader and draws nothing', async ({
  page,
  request,
  signedIn,
}) => {
  await setKnobs(request, { fail: { 'mobilev2/getAppItemDetail': 'hang' } });
  // The page is opened without a tap on a card, so the item's id, type and time stamp are put into
  // the store for it.
  await signedIn('parent', 'itemDetailEvent.html', {
    itemIdItemDetail: '4011',
    itemTypeItemDetail: '4',
    timeStampItemDetail: '261228093015123654321',
  });
  const screen = page.locator('#feedEvent');
  // Until the tenant has the request, a visible loader and an empty screen would say nothing about
  // a missing answer.
  await waitForRequest(request, 'mobilev2/getAppItemDetail');
  await expect(screen.locator('.loader-img')).toBeVisible();
  await expect(screen.locator('.detail-row')).toHaveCount(0);
  // The page still leaves by its tab bar.
  await screen.locator('.tab-timeline').click();
  await page.waitForURL(/\/index\.html/);
});

/** The card's box and where each part falls outside it, in px (0 inside). */
async function outsideOf(page: Page, card: string, parts: string): Promise<number[]> {
  // The callback runs in the browser and cannot see the variables of this function, so the
  // selector is handed over as an argument.
  return page.locator(card).evaluate((element, selector) => {
    const box = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll(selector), (part) => {
      const inner = part.getBoundingClientRect();
      // Takes the largest overhang at the left, right or top edge. Differences are negative for a
      // part inside, hence the floor of 0. With a right edge at 380, a part that ends at 392 gives
      // 12.
      return Math.max(0, box.left - inner.left, inner.right - box.right, box.top - inner.top);
    });
  }, parts);
}

test('the event’s pictures and an activity’s "Show more" lie inside their card', async ({
  page,
  signedInByCode,
}) => {
  await signedInByCode('parent', 'index.html');
  await openFromTab(page, 4, '#ui-feed-cont-4011', /\/index\.html#feedEvent$/);
  const screen = page.locator('#feedEvent');
  await expect(screen.locator('.event-gallery figure img')).toHaveCount(4);
  // The pictures close the card: white, edge to edge with it, right below it.
  const joint = await screen.evaluate((element) => {
    // If the card or the gallery is absent, the result holds NaN, an empty list or an empty
    // colour. None of these equals the expected object, so the test fails with a readable
    // difference.
    const card = element.querySelector('.detail-row')?.getBoundingClientRect();
    const gallery = element.querySelector('.event-gallery');
    const box = gallery?.getBoundingClientRect();
    return {
      gap: box && card ? Math.round(box.top - card.bottom) : NaN,
      edges: box && card ? [box.left - card.left, box.right - card.right] : [],
      background: gallery ? getComputedStyle(gallery).backgroundColor : '',
    };
  });
  expect(joint).toEqual({ gap: 0, edges: [0, 0], background: 'rgb(255, 255, 255)' });
  // The result has one number per matching part, so four zeros also mean that four figures were
  // found.
  expect(await outsideOf(page, '#feedEvent .event-gallery', 'figure')).toEqual([0, 0, 0, 0]);
  await page.screenshot({ path: test.info().outputPath('event-pictures.png') });

  await page.goto('index.html');
  await page.locator('#tabLink5').click();
  const activity = page.locator('[id^="custom-item-"]').first();
  await expect(activity.locator('.tl-more')).toBeVisible();
  await expect(activity).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The test takes whichever activity comes first and reads its id, so that the measurement below
  // addresses the same card.
  const id = await activity.getAttribute('id');
  expect(await outsideOf(page, `#${id}`, '.tl-card, .tl-more')).toEqual([0, 0]);
  // This reads whatever matches at that moment without waiting, so it relies on the visibility
  // check above.
  const [card, more] = await activity
    .locator('.tl-card, .tl-more')
    .evaluateAll((parts) => parts.map((part) => getComputedStyle(part).boxShadow));
  expect([card, more]).toEqual(['none', 'none']);
  await page.screenshot({ path: test.info().outputPath('activity-card.png') });
});
