/*
 * Drives the announcement screen and the parent and staff tours in a browser and checks both what
 * they show and what the demo tenant was asked. A test signs a role in on a tour page; when the
 * tenant has an announcement for that role, the client moves on to the announcement by itself.
 * Page loads are told apart by the number of session checks the tenant has logged, so the load
 * numbers used in a test have to follow its navigations in order. The tenant is reset before each
 * test because those counts are exact.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { spokenDay } from '../tenant/calendar.js';
import {
  ANNOUNCEMENT_CHECKED,
  readStore,
  resetTenant,
  sentTo,
  setKnobs,
  setTabVisible,
  valuesOf,
} from './tenant';

/**
 * The same string is the path looked up in the tenant's log and the key of a canned reply, so it
 * has to match the path the client requests.
 */
const ANNOUNCEMENT = 'mobilev2/getAppAnnouncement';

/**
 * Gives the number at this moment and does not wait. Where the request may still be on its way,
 * the caller wraps it in a poll.
 */
async function count(request: APIRequestContext, path: string): Promise<number> {
  return (await sentTo(request, path)).length;
}

/** Waits until the n-th page load of the test has sent its device-ready requests. */
async function deviceReadyOfLoad(page: Page, request: APIRequestContext, n: number): Promise<void> {
  // The match is exact, not "at least n": if the page has already loaded once more than the caller
  // thinks, the poll can never succeed and the test times out here.
  await expect.poll(() => count(request, 'mobilev2/checkDefautSession')).toBe(n);
  // The gate is a later step of the same sequence; let every request of it land.
  await page.waitForLoadState('networkidle');
}

/**
 * Drags with the mouse button held, from 80% to 20% of the element's width at half its height. On
 * a box 400 pixels wide that starts at x = 0, the pointer goes from 320 through 200 to 80.
 */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  // The bounding box is null for an element that is not visible. Failing here names the selector,
  // where the arithmetic below would only give a type error.
  if (!box) throw new Error(`${selector} is not shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Each leg is split into five move events, so the page sees a drag in progress and not one jump
  // from start to end.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  // Without the reset, requests logged by an earlier test would be counted in this one.
  await resetTenant(request);
});

// Walks through three page loads and a reload: the tour (1), the announcement the client opens by
// itself (2), the tour again after Close (3), then a reload in a new period. One announcement
// request is expected up to load 3, and a second after the reload.
test('the announcement opens once per foreground period, and "Close" goes back to the page before', async ({
  page,
  request,
  signedIn,
}) => {
  // The guardian is the demo school's audience for its announcement.
  await signedIn('guardian', 'sliderParent.html');

  await expect(page).toHaveURL(/announcement\.html$/);
  // An array checks the number and the order of the titles as well as their text, so an additional
  // slide would fail here too.
  await expect(page.locator('#announcement-html .swiper-title')).toHaveText([
    `Annual Sports Day on ${spokenDay(25)}`,
    'Parent-Teacher Meeting this Saturday, 9 am',
    `Library week starts on ${spokenDay(11)}`,
  ]);
  await expect(page.locator('#pageCount')).toHaveText('1 / 3');
  await expect(page.locator('#prevArrow')).toBeVisible();
  // The slides are turned once by arrow and once by swipe, so the pager is seen to follow both
  // ways: 1 / 3, 2 / 3, 3 / 3.
  await page.locator('#nextArrow').click();
  await expect(page.locator('#pageCount')).toHaveText('2 / 3');
  await expect(page.getByText('Parent-Teacher Meeting this Saturday, 9 am')).toBeInViewport();
  await swipeLeft(page, '.slider-viewport');
  await expect(page.locator('#pageCount')).toHaveText('3 / 3');

  // The period's check is remembered in the page's store, next to the slides' markup and the arrow
  // setting. The setting '0' goes with visible arrows; the test that turns them off expects '1'.
  const store = await readStore(page);
  expect(store.checkAnnouncement).toBe('true');
  expect(store['announcement-html']).toContain('swiper-slide');
  expect(store['announcement-setting']).toBe('0');
  const [asked] = await sentTo(request, ANNOUNCEMENT);
  expect(valuesOf(asked?.fields)).toMatchObject({ userId: '503', platform: 'Android' });

  // Its own device ready asked nothing: the period's check has run.
  await deviceReadyOfLoad(page, request, 2);
  // Load 2 has settled before Close is tapped, so its requests are in the log before the page is
  // left.
  await expect(page.locator('.announcement-close')).toHaveText('Close');
  await page.locator('.announcement-close').click();
  await expect(page).toHaveURL(/sliderParent\.html$/);
  await expect(page.getByText('More Links, More Information')).toBeVisible();
  await deviceReadyOfLoad(page, request, 3);
  // This is read after the third load has gone quiet. Read earlier, it could pass just before an
  // unwanted second request arrived.
  expect(await count(request, ANNOUNCEMENT)).toBe(1);

  // A pause the client did not cause starts a new period: the next load asks again.
  await setTabVisible(page, false);
  // Hiding the tab removes the mark that the check has run. That is what makes the reload below
  // ask again.
  expect((await readStore(page)).checkAnnouncement).toBeUndefined();
  await page.reload();
  // The reload can be over before the announcement request goes out, so the count is polled and
  // not read once.
  await expect.poll(() => count(request, ANNOUNCEMENT)).toBe(2);
  // The tenant showed it already, so the tour stays.
  await expect(page).toHaveURL(/sliderParent\.html$/);
  await expect(page.getByText('More Links, More Information')).toBeVisible();
});

test('a pause caused by a picker the client opened keeps the period', async ({
  page,
  request,
  signedIn,
}) => {
  // Starting with the check already marked as done keeps the first load from asking, so the count
  // at the end can be exactly zero.
  await signedIn('teacher', 'sliderTeacher.html', ANNOUNCEMENT_CHECKED);
  await deviceReadyOfLoad(page, request, 1);
  // The flag has to be in place before the tab is hidden, because it is at the moment of the pause
  // that the client decides whether the period ends.
  await page.evaluate(() => localStorage.setItem('internalPause', 'true'));
  await setTabVisible(page, false);
  expect((await readStore(page)).checkAnnouncement).toBe('true');
  await page.reload();
  await deviceReadyOfLoad(page, request, 2);
  // Zero covers both loads: neither the first one nor the one after the pause asked for the
  // announcement.
  expect(await count(request, ANNOUNCEMENT)).toBe(0);
});

test('an announcement that turns its arrows off shows no arrows or pager, and the cross goes back', async ({
  page,
  request,
  signedIn,
}) => {
  // The canned reply has to be set before signing in, since the first page load already asks for
  // the announcement. Its markup carries a script that marks the title, to show that scripts
  // inside an announcement are run.
  await setKnobs(request, {
    replies: {
      [ANNOUNCEMENT]: JSON.stringify({
        disp: '1',
        arrowSetting: 1,
        html:
          '<div class="swiper-slide"><div class="swiper-title">School closed on Monday</div></div>' +
          '<script>document.querySelector(".swiper-title").dataset.ran = "yes";</script>',
      }),
    },
  });
  await signedIn('teacher', 'sliderTeacher.html');

  await expect(page).toHaveURL(/announcement\.html$/);
  await expect(page.locator('.swiper-title')).toHaveText('School closed on Monday');
  // The script's `dataset.ran` appears in the page as the attribute `data-ran`. Markup that was
  // inserted without running its script would show the title but lack this attribute.
  await expect(page.locator('.swiper-title')).toHaveAttribute('data-ran', 'yes');
  await expect(page.locator('#nextArrow')).toBeHidden();
  await expect(page.locator('#prevArrow')).toBeHidden();
  await expect(page.locator('#pageCount')).toBeHidden();
  expect((await readStore(page))['announcement-setting']).toBe('1');

  await deviceReadyOfLoad(page, request, 2);
  await page.locator('.announcement-cross').click();
  await expect(page).toHaveURL(/sliderTeacher\.html$/);
  await deviceReadyOfLoad(page, request, 3);
  await expect(page.getByText('Upload Academic Resources')).toBeVisible();
  // One request over three loads: the tour, the announcement and the tour reached again through
  // the cross.
  expect(await count(request, ANNOUNCEMENT)).toBe(1);
});

test.describe('the tours', () => {
  test('the parent tour pages with arrows and dots, and "Get Started" opens the timeline', async ({
    page,
    request,
    signedIn,
  }) => {
    // Signs in without marking the announcement check as done. The parent still stays on the tour,
    // unlike the guardian above.
    await signedIn('parent', 'sliderParent.html');
    const titles = page.locator('.tour-title');
    await expect(titles.nth(0)).toBeInViewport();
    await expect(page.locator('#tourPager .slider-dot')).toHaveCount(3);

    await page.locator('#nextArrow').click();
    await expect(page.getByText('Easy Access to Sibling Data')).toBeInViewport();
    // Positions count from zero, so `nth(1)` is the second dot, in step with the second slide.
    await expect(page.locator('#tourPager .slider-dot').nth(1)).toHaveClass(/is-active/);
    await page.locator('#tourPager .slider-dot').nth(2).click();
    await expect(titles.nth(2)).toBeInViewport();
    await expect(titles.nth(2)).toHaveText('Multiple Academic Sessions');
    // The slides stay in the document when turned away, so being in the viewport, not existing,
    // tells which one is showing.
    await expect(page.getByText('More Links, More Information')).not.toBeInViewport();

    // Lets the load's requests finish before the tap leaves the page.
    await deviceReadyOfLoad(page, request, 1);
    // The button occurs more than once in the tour; the third one goes with the third slide, which
    // is in view by now.
    await page.getByRole('button', { name: 'Get Started' }).nth(2).click();
    await expect(page).toHaveURL(/index\.html#mainpage$/);
  });

  test('the staff tour shows its own slides, and a swipe turns them', async ({
    page,
    signedIn,
  }) => {
    await signedIn('teacher', 'sliderTeacher.html');
    await expect(page.locator('.tour-title')).toHaveText([
      'Upload Academic Resources',
      'Attendance on Mobile',
      'Multiple Academic Sessions',
    ]);
    await expect(page.getByText('Upload Academic Resources')).toBeInViewport();
    // Uses the mouse swipe; the phone tests below repeat the turn with real touch events.
    await swipeLeft(page, '.slider-viewport');
    await expect(page.getByText('Attendance on Mobile')).toBeInViewport();
    await expect(
      page.getByText('You can now take attendance of your class directly from your mobile app'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Get Started' }).nth(1).click();
    await expect(page).toHaveURL(/index\.html#mainpage$/);
  });
});

test.describe('a finger on a phone', () => {
  // Applies to this group alone: the page runs in a mobile context with touch, while the tests
  // above keep the default one.
  test.use({ hasTouch: true, isMobile: true });

  // A finger's swipe from right to left through the browser's own touch
  // input, so that the page's touch-action decides who takes it.
  async function fingerSwipeLeft(page: Page, selector: string): Promise<void> {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not shown`);
    const y = box.y + box.height / 2;
    // The touch events go through the browser's debugging protocol, which Playwright offers for
    // Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    // A touch end must carry no touch points, so leaving out the fraction sends an empty list.
    // With a fraction the finger is placed at that share of the width, always at the same height.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', fraction?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: fraction === undefined ? [] : [{ x: box.x + box.width * fraction, y }],
      });
    await touch('touchStart', 0.8);
    // The moves are awaited one after the other, so they arrive in order. On a box 400 pixels wide
    // the finger goes down at 320, moves to 300, 280, 240 and so on, and lifts at 80.
    for (const fraction of [0.75, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) await touch('touchMove', fraction);
    await touch('touchEnd');
    await cdp.detach();
  }

  // Checks the same gesture on both screens, because each has its own slides: first the
  // announcement's pager, then, after Close, the tour's dots.
  test('turns the tour slides and the announcement slides', async ({ page, signedIn }) => {
    await signedIn('guardian', 'sliderParent.html');
    await expect(page).toHaveURL(/announcement\.html$/);
    await expect(page.locator('#pageCount')).toHaveText('1 / 3');
    await fingerSwipeLeft(page, '.slider-viewport');
    await expect(page.locator('#pageCount')).toHaveText('2 / 3');

    await page.locator('.announcement-close').click();
    await expect(page).toHaveURL(/sliderParent\.html$/);
    await expect(page.getByText('More Links, More Information')).toBeInViewport();
    await fingerSwipeLeft(page, '.slider-viewport');
    await expect(page.getByText('Easy Access to Sibling Data')).toBeInViewport();
    await expect(page.locator('#tourPager .slider-dot').nth(1)).toHaveClass(/is-active/);
  });
});
