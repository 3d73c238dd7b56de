/*
 * Follows an attachment from the item page through three endings: closed while its address is
 * awaited, rejected for its address, and opened. A download first asks the tenant for the file's
 * address, then fetches the file, and a completed one is reported to trackDownload. The tests
 * steer the tenant's replies with setKnobs and read back with sentTo what reached it. Since those
 * settings and records are held by the tenant, it is reset before each test.
 */
import type { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../build/csp';
import { expect, test } from './fixtures';
import { resetTenant, sentTo, setKnobs, waitForRequest } from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

const CIRCULAR = {
  itemIdItemDetail: '1023',
  itemTypeItemDetail: '1',
  timeStampItemDetail: '261228093015123654321',
};
const ATTACHMENT = 'Fee schedule 2026-27.pdf';

/** Taps the circular's attachment and "Download and Open" on its sheet. */
async function downloadAndOpen(page: Page): Promise<void> {
  // The item shows two attachments, and a click on a locator matching both would throw, so the
  // name picks one.
  await page.locator('#feed .detail-attachment', { hasText: ATTACHMENT }).click();
  await page.getByText('Download and Open').click();
}

/** The in-page dialog's message, answered with its button. */
async function answerDialog(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.dialog');
  await expect(dialog.locator('.dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a download whose address request never answers is closed at once, and its late reply is dropped', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', 'itemDetail.html', CIRCULAR);
  await expect(page.locator('#feed .detail-attachment')).toHaveCount(2);
  // Set only after the item is shown, so the delay does not slow the page's own loading. It leaves
  // three seconds to close the box.
  await setKnobs(request, { delayMs: 3000 });
  await downloadAndOpen(page);
  const box = page.locator('#feed .progress-cont');
  await expect(box).toBeVisible();
  // Closing before the request has reached the tenant would not test a late reply.
  await waitForRequest(request, 'mobilev2/getAppAttachmentDetails');
  await box.locator('.progress-close').click();
  await expect(box).toBeHidden();
  await answerDialog(page, 'Download cancelled.');
  // The screen is not covered any more: its tab bar takes the tap.
  await expect(page.locator('#feed .progress-overlay')).toBeHidden();
  await expect(page.locator('#feed .tab-menu')).toBeVisible();
  // A trial click checks that the element would receive the tap, but does not press it, so the
  // page stays where it is.
  await page.locator('#feed .tab-menu').click({ trial: true });
  // The reply comes late and starts nothing.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/getAppAttachmentDetails'))[0]?.status)
    .toBe(200);
  // The tenant's record of a 200 does not mean the page has handled the reply, so it gets a moment
  // before the checks that nothing happened.
  await page.waitForTimeout(300);
  await expect(box).toBeHidden();
  expect(await sentTo(request, 'mobilev2/trackDownload')).toEqual([]);
});

test('an http address on a host other than the loopback fails as invalid, with nothing fetched or tracked', async ({
  page,
  request,
  signedIn,
}) => {
  const fetched: string[] = [];
  await page.context().route('http://files.example.org/**', (route) => {
    fetched.push(route.request().url());
    // The file is served as if it existed, so a wrongful fetch would succeed and show up in the
    // list.
    return route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' });
  });
  await signedIn('parent', 'itemDetail.html', CIRCULAR);
  await setKnobs(request, {
    replies: {
      'mobilev2/getAppAttachmentDetails': JSON.stringify({
        filePath: 'http://files.example.org/files/fee-schedule.pdf',
        fileName: ATTACHMENT,
      }),
    },
  });
  await downloadAndOpen(page);
  // The dialog marks the end of the attempt; the empty lists below mean something only after it.
  await answerDialog(page, 'Download failed.');
  await expect(page.locator('#feed .progress-cont')).toBeHidden();
  expect(fetched).toEqual([]);
  expect(await sentTo(request, 'mobilev2/trackDownload')).toEqual([]);
});

test('under a production build’s policy an attachment on the school’s file store downloads and opens', async ({
  page,
  request,
  signedIn,
  baseURL,
}) => {
  const school = 'https://school.example.org/';
  // The pages are built with the policy for no settings, so one for an https school is made here
  // and swapped into the served markup.
  const policy = contentSecurityPolicy({ VELMARINE_TENANT_BASE: school });
  await page.route(/\/itemDetail\.html/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /(<meta http-equiv="Content-Security-Policy" content=")[^"]*"/,
      `$1${policy.replaceAll("'", '&#39;')}"`,
    );
    await route.fulfill({ response, body });
  });
  // The school's tenant and its file store: two more origins, both answered by the demo tenant.
  const stores: string[] = [];
  await page.context().route(/^https:\/\/(school|files)\.example\.org\//, async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname.startsWith('files.')) stores.push(url.pathname);
    // Without its leading slash the path resolves below baseURL: /files/term2-fee-schedule.pdf is
    // requested as files/term2-fee-schedule.pdf there, with any query kept.
    const forwarded = new URL(`${url.pathname.slice(1)}${url.search}`, baseURL);
    // The forwarding happens outside the page, which still sees the example.org origins, so the
    // policy is judged against those.
    await route.fulfill({ response: await route.fetch({ url: forwarded.href }) });
  });
  await setKnobs(request, {
    replies: {
      'mobilev2/getAppAttachmentDetails': JSON.stringify({
        filePath: 'https://files.example.org/files/term2-fee-schedule.pdf',
        fileName: ATTACHMENT,
      }),
    },
  });
  await signedIn('parent', 'itemDetail.html', { ...CIRCULAR, baseUrl: school });
  // Listening starts before the tap, because the new page could open before a later listener was
  // attached.
  const opened = page.context().waitForEvent('page');
  await downloadAndOpen(page);
  const file = await opened;
  await file.waitForLoadState();
  // A blob address shows that the file was fetched by the page and opened from memory, not by
  // sending the new page to the store.
  expect(file.url()).toMatch(/^blob:/);
  await file.close();
  expect(stores).toEqual(['/files/term2-fee-schedule.pdf']);
  await expect(page.locator('#feed .progress-cont')).toBeHidden();
  await expect(page.locator('.dialog')).toHaveCount(0);
  expect((await sentTo(request, 'mobilev2/trackDownload'))[0]?.host).toBe(
    new URL(baseURL ?? '').host,
  );
});
