/*
 * Checks how the app's window.open treats addresses: ordinary ones open in a separate tab without
 * a link back, and script or data addresses are refused. Two tests wait until the app has sent its
 * inbox check before they call window.open, because until then the browser's own function may
 * still be in place. The last test hides the app's tab and reads the store to see that the
 * foreground period has ended.
 */
import { expect, test } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  readStore,
  resetTenant,
  setTabVisible,
  waitForRequest,
} from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('an outside page opens in a tab of its own that cannot reach the app', async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto('index.html');
  // The opener is in place once the device-ready sequence has sent its checks.
  await waitForRequest(request, 'mobilev2/checkIfNewInboxActive');
  const appAddress = page.url();

  // Listening starts before the call, so the new tab cannot slip by.
  const popup = page.context().waitForEvent('page');
  // A relative address is the tenant's; the app's own tab is never the target.
  await page.evaluate(() => void window.open('img/logo.svg', '_self', 'location=yes'));
  const outside = await popup;
  await outside.waitForLoadState();
  // Although _self was asked for, a new tab has the page, and the relative path has been resolved
  // against the base address.
  expect(outside.url()).toBe(`${baseURL}img/logo.svg`);
  expect(
    await outside.evaluate(() => ({ opener: window.opener !== null, referrer: document.referrer })),
  ).toEqual({ opener: false, referrer: '' });
  expect(page.url()).toBe(appAddress);
});

test('a script or data address opens nothing and runs nothing', async ({ page, request }) => {
  await page.goto('index.html');
  await waitForRequest(request, 'mobilev2/checkIfNewInboxActive');
  let opened = 0;
  page.context().on('page', () => (opened += 1));

  // Browsers ignore leading spaces, letter case and tabs inside a scheme, so the first two are
  // still script addresses. A plain comparison with "javascript:" would miss both.
  const handles = await page.evaluate(() =>
    [
      ' JavaScript:localStorage.setItem("reached", "script")',
      'java\tscript:localStorage.setItem("reached", "split script")',
      'data:text/html,<script>localStorage.setItem("reached", "data")</script>',
    ].map((address) => window.open(address)),
  );
  expect(handles).toEqual([null, null, null]);
  // Something that must not happen cannot be awaited, so half a second is left for a late tab or
  // script to show itself.
  await page.waitForTimeout(500);
  expect(opened).toBe(0);
  expect((await readStore(page)).reached).toBeUndefined();
});

test('a pause while an outside page is in front ends the foreground period', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'sliderTeacher.html', ANNOUNCEMENT_CHECKED);
  await waitForRequest(request, 'mobilev2/checkIfNewInboxActive');

  const popup = page.context().waitForEvent('page');
  // void keeps the window handle from becoming the result that evaluate would have to send back.
  await page.evaluate(() => void window.open('img/logo.svg'));
  await popup;
  expect((await readStore(page)).internalPause).toBeUndefined();
  // Headless Chromium keeps the app's tab visible; hide it as a phone would.
  await setTabVisible(page, false);
  // Read once, without polling: the entry has to be gone by the time setTabVisible resolves.
  expect((await readStore(page)).checkAnnouncement).toBeUndefined();
});
