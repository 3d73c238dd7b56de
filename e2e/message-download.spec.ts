import { expect, test } from './fixtures';
import { ANNOUNCEMENT_CHECKED, fieldOf, resetTenant, sentTo } from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('a message attachment downloads into the Messages folder and opens, anew each time', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', 'messageDetail.html', {
    ...ANNOUNCEMENT_CHECKED,
    conversationId: '9101',
    newSubId: '3',
    r_status: '1',
    platform: 'Android',
    deviceIdUUID1: 'uuid-e2e',
  });
  const reply = page.locator('.ui-respond-cont');
  await expect(reply.locator('#current_msg')).toBeVisible();

  const opened: string[] = [];
  page.context().on('page', (tab) => opened.push(tab.url()));
  for (const name of ['Fee schedule.pdf', 'Hall plan.png', 'Fee schedule.pdf']) {
    await page.getByRole('link', { name }).click();
    await expect(page.locator('.attachment-dd-heading')).toHaveText(`Select Option : ${name}`);
    await expect(reply).toBeHidden();
    const tab = page.context().waitForEvent('page');
    await page.getByRole('menuitem', { name: 'Download and Open' }).click();
    await tab;
    await expect(page.locator('.progress-cont')).toBeHidden();
    await expect(reply).toBeVisible();
  }
  await expect.poll(() => opened.length).toBe(3);
  expect(opened.every((url) => url.startsWith('blob:'))).toBe(true);

  const asked = async (path: string) =>
    (await sentTo(request, path)).map((entry) => fieldOf(entry.fields, 'id'));
  expect(await asked('mobilev2/downloadAttachmentMessages')).toEqual(['701', '702', '701']);
  expect(await asked('mobilev2/downloadAttachmentMessagesNew')).toEqual([]);
  expect(await sentTo(request, 'mobilev2/trackDownload')).toEqual([]);

  // The web file system keeps file:///data/… in the origin-private file system.
  const sizes = await page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['data', 'Velmarine', 'Messages'])
      folder = await folder.getDirectoryHandle(name);
    const size = async (name: string) => (await (await folder.getFileHandle(name)).getFile()).size;
    return [await size('attachment.pdf'), await size('attachment.png')];
  });
  expect(sizes).toEqual([735, expect.any(Number)]);
  expect(sizes[1]).toBeGreaterThan(0);
});
