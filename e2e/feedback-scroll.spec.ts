/*
 * Drives item screens whose text is far longer than the window and measures how they scroll. A
 * notification tap must end with the list area scrolled to the teacher's feedback, while a plain
 * opening must stay at the top. Each case runs at two window heights, so the expected area height
 * is always worked out from the window. The shared setup serves a long resource as the detail
 * reply, and the circular and lesson plan tests set that same path again before they sign in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  readStore,
  resetTenant,
  sendNotification,
  setKnobs,
  waitForRequest,
} from './tenant';

// A resource whose text runs far below the window, with the teacher's feedback at its end.
const LONG_RESOURCE = {
  resource: [
    {
      resourceId: 3014,
      title: 'Reading: the water cycle',
      description: Array.from(
        { length: 30 },
        (_, i) => `<p>Paragraph ${i + 1}: evaporation, condensation and rain, in turn.</p>`,
      ).join(''),
      videoUrl: '',
      link: 'Further reading',
      linkHref: '---',
    },
  ],
  resourceAttachment: [],
  onlineSubmissionBit: 1,
  allowBit: 1,
  prevUpload: '',
  teacherFeedback: '<p id="feedbackText">Well argued; see the notes on condensation.</p>',
};

// Items whose list area leaves room for both bars, each with a text far longer than the window.
const LONG_ITEMS = [
  {
    name: 'a circular',
    document: 'itemDetail.html',
    screen: '#feed',
    itemType: '1',
    reply: {
      circular: [
        { noticeSubject: 'A long circular', noticeText: LONG_RESOURCE.resource[0]?.description },
      ],
      circularAttachment: [],
    },
  },
  {
    name: 'a lesson plan',
    document: 'itemDetailLesson.html',
    screen: '#feedLessonPlanner',
    itemType: '8',
    reply: LONG_RESOURCE.resource[0]?.description,
  },
];

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
  await setKnobs(request, {
    replies: { 'mobilev2/getAppItemDetail': JSON.stringify(LONG_RESOURCE) },
  });
});

/** A screen's list area and its scroller (the item screen's by default), as laid out. */
function listArea(page: Page, screen = '#feed') {
  // The callback runs inside the page, so the selector goes in as an argument and plain numbers
  // and booleans come back. Taking the four values in one evaluation keeps the height and the
  // window height from the same layout. It is a single reading without retries, so callers poll it
  // or wait for the screen first.
  return page.evaluate((id) => {
    const area = document.querySelector(`${id} .detail-wrapper`) as HTMLElement;
    const scroller = document.querySelector(`${id} .detail-scroller`) as HTMLElement;
    return {
      height: area.getBoundingClientRect().height,
      window: window.innerHeight,
      scrolled: scroller.scrollTop,
      scrollable: scroller.scrollHeight > scroller.clientHeight,
    };
  }, screen);
}

// Only the height differs. The resource's list area must come out at 844 - 58 = 786 and 420 - 58 =
// 362, so a height fixed in the styles could not pass both.
for (const size of [
  { width: 390, height: 844 },
  { width: 390, height: 420 },
]) {
  // The size is part of the title because Playwright refuses two tests with the same full title in
  // one file.
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('a feedback notification for a long resource brings the feedback into view', async ({
      page,
      request,
      signedIn,
    }) => {
      await signedIn('parent', 'index.html', { testing: '0', ...ANNOUNCEMENT_CHECKED });
      // The notification is held back until the client's registration request has reached the
      // tenant, so that it does not go out before the client has registered.
      await waitForRequest(request, 'mobilev2/saveRegId');
      await sendNotification(request, { notType: 19, itemId: 3014, itemType: 3 });
      await page.locator('.push-banner').click();
      await page.waitForURL(/\/itemDetail\.html$/);
      const feedback = page.locator('#feedbackText');
      await expect(page.locator('#feed .header-title')).toHaveText('Resource');
      await expect(feedback).toBeInViewport();
      await expect.poll(async () => (await listArea(page)).scrolled).toBeGreaterThan(0);
      // The whole feedback stands above the tab bar once the scroll has ended.
      const tabBarTop = async () => (await page.locator('#feed .ui-footer').boundingBox())?.y ?? 0;
      // The bottom edge of the feedback is compared with the top of the tab bar: a box at y 300
      // with height 40 ends at 340 and passes once the bar starts at 340 or lower. A box that is
      // not laid out yet gives false, so the poll goes on.
      await expect
        .poll(async () => {
          const box = await feedback.boundingBox();
          return box ? box.y + box.height <= (await tabBarTop()) : false;
        })
        .toBe(true);
      const area = await listArea(page);
      expect(area.height).toBe(area.window - 58);
      expect(area.scrollable).toBe(true);
      // The scrolling must have happened inside the list area, so the window itself is still at 0.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      // The stored flag has to be back at 0 by now, since the reload below keeps the store and
      // must not scroll again.
      expect((await readStore(page)).scrollToFeedback).toBe('0');
      await page.screenshot({ path: test.info().outputPath('feedback.png') });

      // Opened again without the notification, it starts at the top.
      await page.reload();
      await expect(page.locator('#feed .detail-title')).toHaveText('Reading: the water cycle');
      await expect(page.locator('#feed .detail-title')).toBeInViewport();
      // An offset of 0 would pass straight after the load, so the fixed wait gives a late scroll
      // time to show itself before the offset is read.
      await page.waitForTimeout(700);
      expect((await listArea(page)).scrolled).toBe(0);
      await expect(feedback).not.toBeInViewport();
    });

    for (const item of LONG_ITEMS) {
      test(`${item.name}’s list area holds the window less both bars and scrolls itself`, async ({
        page,
        request,
        signedIn,
      }) => {
        // The lesson plan's reply is a bare string, so it goes out as a quoted JSON string, while
        // the circular's goes out as an object.
        await setKnobs(request, {
          replies: { 'mobilev2/getAppItemDetail': JSON.stringify(item.reply) },
        });
        await signedIn('parent', item.document, {
          itemIdItemDetail: '1023',
          itemTypeItemDetail: item.itemType,
          timeStampItemDetail: '261228093015123654321',
          ...ANNOUNCEMENT_CHECKED,
        });
        await expect(page.getByText('Paragraph 1:')).toBeVisible();
        const area = await listArea(page, item.screen);
        // With 106 taken off, the area is 738 high in the taller window and 314 in the shorter
        // one.
        expect(area.height).toBe(area.window - 106);
        expect(area.scrollable).toBe(true);
        await expect(page.locator(`${item.screen} .tab-timeline`)).toBeInViewport();
      });
    }
  });
}
