import type { Page } from '@playwright/test';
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
  await setKnobs(request, { delayMs: 3000 });
  await downloadAndOpen(page);
  const box = page.locator('#feed .progress-cont');
  await expect(box).toBeVisible();
  await waitForRequest(request, 'mobilev2/getAppAttachmentDetails');
  await box.locator('.progress-close').click();
  await expect(box).toBeHidden();
  await answerDialog(page, 'Download cancelled.');
  // The screen is not covered any more: its tab bar takes the tap.
  await expect(page.locator('#feed .progress-overlay')).toBeHidden();
  await expect(page.locator('#feed .tab-menu')).toBeVisible();
  await page.locator('#feed .tab-menu').click({ trial: true });
  // The reply comes late and starts nothing.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/getAppAttachmentDetails'))[0]?.status)
    .toBe(200);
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
  await answerDialog(page, 'Download failed.');
  await expect(page.locator('#feed .progress-cont')).toBeHidden();
  expect(fetched).toEqual([]);
  expect(await sentTo(request, 'mobilev2/trackDownload')).toEqual([]);
});
