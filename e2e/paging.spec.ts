/*
 * Checks which tab and which back flag the timeline's tab strip passes to the global switchTab.
 * recordSwitches wraps that function in the page and notes the arguments of its calls, and
 * switches reads the notes back. The wrapper lives in the document, so it must be installed after
 * the fragments have defined the function and again after each navigation.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetTenant } from './tenant';

// Records the calls of the fragment's `switchTab` once the fragments have defined it.
async function recordSwitches(page: Page): Promise<void> {
  // Wrapping too early would find nothing to wrap, or would be overwritten when the fragment
  // defines the function.
  await page.waitForFunction(
    () => typeof (window as unknown as { switchTab?: unknown }).switchTab === 'function',
  );
  await page.evaluate(() => {
    const win = window as unknown as {
      switchTab: (tab: number, back: number) => void;
      switches: [number, number][];
    };
    // The original is kept and called after the note is taken, so the tabs still move as they do
    // without the recorder.
    const real = win.switchTab;
    win.switches = [];
    win.switchTab = (tab, back) => {
      win.switches.push([tab, back]);
      real(tab, back);
    };
  });
}

const switches = (page: Page) =>
  page.evaluate(() => (window as unknown as { switches: [number, number][] }).switches);

async function swipeLeft(page: Page): Promise<void> {
  // One finger goes from x 300 to x 150 at the same height, a move of 150 pixels to the left. Only
  // changedTouches is filled in, so a handler that reads touches would see an empty list.
  await page.locator('#scroller_a').evaluate((area) => {
    const at = (x: number) => [
      new Touch({ identifier: 1, target: area, screenX: x, screenY: 300 }),
    ];
    area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: at(300) }));
    area.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: at(150) }));
  });
}

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('a tab tap moves back to an earlier tab and on to a later one, from the tab shown then', async ({
  page,
  signedIn,
}) => {
  const errors: string[] = [];
  // Registered before signedIn opens the page, so errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await signedIn('teacher', 'index.html');
  await expect(page.locator('#circular-content .tl-card')).toHaveCount(10);
  await expect(page.locator('#tabLink0')).toBeVisible();
  await recordSwitches(page);

  await page.locator('#tabLink4').click();
  await expect(page.locator('#events-content')).toBeVisible();
  await page.locator('#tabLink1').click();
  await expect(page.locator('#resources-content')).toBeVisible();
  await expect(page.locator('#timelinePane1')).toHaveClass(/tl-from-left/);
  await page.locator('#tabLink1').click();
  // A swipe, not the strip, shows the next tab; the strip still sees it.
  await swipeLeft(page);
  await expect(page.locator('#planner-content')).toBeVisible();
  await page.locator('#tabLink1').click();
  await page.locator('#tabLink6').click();
  await page.locator('#tabLink0').click();
  await expect(page.locator('#circular-content')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tabs.png') });

  // The flag is 1 only when the target lies before the tab shown at that moment. From 4 to 1 gives
  // 1, and tapping 1 again gives 0. The swipe gives [2, 0], and the tap that follows gives [1, 1]
  // because the strip knows that 2 is shown.
  expect(await switches(page)).toEqual([
    [4, 0],
    [1, 1],
    [1, 0],
    [2, 0],
    [1, 1],
    [6, 0],
    [0, 1],
  ]);
  expect(errors).toEqual([]);
});

test('the strip of a timeline restored after a gallery still moves back with the flag 1', async ({
  page,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
  await page.locator('#tabLink6').click();
  // Opening an item from tab 6 leaves the document, so the timeline has to come back on the
  // gallery tab when index.html loads again.
  await page.locator('#gallery-item-7012 .tl-card').click();
  await page.waitForURL(/itemDetailGallery\.html/);

  await page.goto('index.html');
  await expect(page.locator('#gallery-content')).toBeVisible();
  await recordSwitches(page);
  // The restored strip answers taps once the tenant's strip has come again.
  await expect(async () => {
    // Taps are repeated until one works, with a short 200 ms limit on each check so that a tap
    // that came too early is soon retried.
    await page.locator('#tabLink2').click();
    await expect(page.locator('#planner-content')).toBeVisible({ timeout: 200 });
  }).toPass();
  // Tab 2 lies before the restored tab 6, hence the flag 1. The single entry also shows that the
  // taps made too early never reached switchTab.
  expect(await switches(page)).toEqual([[2, 1]]);
});
