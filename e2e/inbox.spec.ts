/*
 * Drives the message list and conversation pages in a browser and checks both ends: what the
 * screen shows and what the test tenant recorded. A test signs in on a page with preset store
 * values, acts through the page's own elements, and then reads the tenant's log as form fields or
 * the page's store as keys. Conversations are reached either by tapping through the list or
 * directly, by presetting the ids a tap would have left in the store. The later tests delay or
 * block the separately loaded scripts, so their routes must be in place before the page opens.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SignedIn } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  fieldOf,
  fieldsOf,
  readStore,
  resetTenant,
  tenantLog,
  valuesOf,
} from './tenant';

// The tests count log entries and pick them by index from 0, so requests left by an earlier test
// would shift the results.
test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/**
 * Matches any direct `li`, including the closing "No more Message(s)" line. Where only real
 * messages may count, the search below narrows to `li.message-row`.
 */
const rows = (page: Page) => page.locator('#conversationList > li');
/**
 * The space in the name is deliberate test input: the upload is expected to arrive as
 * Class_notes.pdf.
 */
const PDF = {
  name: 'Class notes.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4'),
};

/**
 * Setting scrollTop past the maximum is clamped to the end. When the area is already there, the
 * browser fires no scroll event, so one is dispatched by hand. After a real move the page may
 * therefore hear two events, and callers should not expect an exact number of requests.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('#scroller_m').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
    area.dispatchEvent(new Event('scroll'));
  });
}

test('a teacher opens a category, pages to its end and searches it', async ({
  page,
  signedInByCode,
  request,
}) => {
  await signedInByCode('teacher', 'messages.html', ANNOUNCEMENT_CHECKED);
  const categories = page.locator('#categoryList > li');
  // Given an array, toHaveText also checks the number and order of the elements.
  await expect(categories).toHaveText([
    /Parent conversations\s*3/,
    /Staff conversations/,
    /Sent messages/,
  ]);
  await categories.first().click();
  await expect(page.locator('#messageGrid .header-title')).toHaveText('Parent Messages');
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('Asha Verma');
  await expect(rows(page).first()).toContainText('NEW');
  // The row count before each scroll is a wait as well: scrollHeight is read at the moment of the
  // call, so the previous page must already be in the list.
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(14);
  await scrollToEnd(page);
  await expect(rows(page).last()).toHaveText('No more Message(s)');
  // Scrolls once more after the closing line has shown, to see that a further empty answer does no
  // harm.
  await scrollToEnd(page);
  // The first page and three scrolls make four requests. It is a lower bound because one scroll
  // may be heard twice, and it is polled because the last request may still be on its way.
  await expect
    .poll(async () => fieldsOf(await tenantLog(request), 'mobilev2/getMessagesList').length)
    .toBeGreaterThanOrEqual(4);
  // Repeated empty answers must not add a second closing line.
  await expect(page.locator('.message-end')).toHaveCount(1);
  // The limit field is the end of the window, not its size: four requests give 0-10, 10-20, 20-30
  // and 30-40. The expected list is built from the length of the real one, so extra requests pass
  // as long as no window is skipped or repeated.
  const windows = fieldsOf(await tenantLog(request), 'mobilev2/getMessagesList').map((fields) => {
    const values = valuesOf(fields);
    return `${values.offsetMessageGrid}-${values.limitMessageGrid}`;
  });
  // Every scroll into the end asks again, each window 10 further on.
  expect(windows).toEqual(windows.map((_, n) => `${10 * n}-${10 * n + 10}`));

  await page.locator('#searchMessageBox').click();
  await page.locator('#searchMessageBox').fill('fair');
  await page.locator('#searchMessageBox').press('Enter');
  // The list shrinks under the scroll position, which may ask for the (empty) next page.
  const found = page.locator('#conversationList > li.message-row');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText('Science fair project');
  // A scroll while the box holds the text asks for a next page of the search too, maybe
  // first: the search's own first page is the one sent with `random`.
  const firstSearches = async () =>
    fieldsOf(await tenantLog(request), 'mobilev2/searchMessages')
      .filter((fields) => fieldOf(fields, 'random') !== undefined)
      .map((fields) => {
        // Only these three fields are kept, since toEqual would otherwise compare the changing
        // `random` value too.
        const { searchtxt, offsetMessageGrid, limitMessageGrid } = valuesOf(fields);
        return { searchtxt, offsetMessageGrid, limitMessageGrid };
      });
  // Comparing the whole list also proves that Enter sent one first page, not two.
  await expect
    .poll(firstSearches)
    .toEqual([{ searchtxt: 'fair', offsetMessageGrid: '0', limitMessageGrid: '10' }]);
  await page.screenshot({ path: '.work/inbox-search.png' });

  // Clearing closes the search: the list is not dimmed and its rows take the first tap.
  await page.locator('#searchMessageBox').click();
  // The overlay is seen open first, so that its being hidden after the clear means something.
  await expect(page.locator('#messageSearchOverlay')).toBeVisible();
  await page.locator('#searchMessageClear').click();
  // Ten rows, not the fourteen reached by scrolling: the category starts again from its first
  // page.
  await expect(rows(page)).toHaveCount(10);
  await expect(page.locator('#searchMessageBox')).toHaveValue('');
  await expect(page.locator('#messageSearchOverlay')).toBeHidden();
  // Playwright clicks only where the element itself would receive the click, so an overlay left
  // over the rows would make this line time out.
  await rows(page).first().click();
  await expect(page).toHaveURL(/messageDetail\.html/);
});

test('a parent reads a conversation, replies with text and sees a refusal keep the text', async ({
  page,
  signedInByCode,
  request,
}) => {
  await signedInByCode('parent', 'messages.html', ANNOUNCEMENT_CHECKED);
  await page.locator('#categoryList > li').first().click();
  await rows(page).first().click();
  await expect(page).toHaveURL(/messageDetail\.html/);
  // These are the values the tapped row leaves for the detail page, which loads as a new document
  // and has only the store to go by.
  expect(await readStore(page)).toMatchObject({
    conversationId: '9101',
    newSubId: '3',
    r_status: '1',
  });
  await expect(page.locator('.conversation-partner-name')).toHaveText('Neha Kapoor');
  await expect(page.locator('.conv-attachment')).toHaveText(['Fee schedule.pdf', 'Hall plan.png']);
  // The request joins the two stored ids with a bar: conversation 9101 and sub id 3 become
  // "9101|3".
  expect(
    valuesOf(fieldsOf(await tenantLog(request), 'mobilev2/viewConversation1')[0]).messageId,
  ).toBe('9101|3');

  const box = page.locator('#current_msg');
  // Sent with an empty box on purpose. This attempt reaches the tenant as well, which matters for
  // the count below.
  await page.locator('#sendReply').click();
  await expect(page.locator('.error-div')).toHaveText('Please type a message.');
  await box.fill('Thank you, we will come.');
  await page.locator('#sendReply').dblclick();
  await expect(page.locator('.ui-conversation-content .conv-message').last()).toContainText(
    'Thank you, we will come.',
  );
  await expect(box).toHaveValue('');
  // One request for the empty attempt and one for the double tap. A double tap that sent twice
  // would make three, and index 1 below is the reply with text.
  expect(fieldsOf(await tenantLog(request), 'mobilev2/sendMessage')).toHaveLength(2);
  expect(valuesOf(fieldsOf(await tenantLog(request), 'mobilev2/sendMessage')[1])).toMatchObject({
    r_user: '601',
    r_role: '3',
    convId: '9101',
    currentMessage: 'Thank you, we will come.',
  });
  await page.screenshot({ path: '.work/conversation.png' });
});

test('a conversation whose partner is gone offers no reply', async ({ page, signedIn }) => {
  // Presets what a tap on the row would have stored, so the page opens without going through the
  // list.
  await signedIn('parent', 'messageDetail.html', {
    ...ANNOUNCEMENT_CHECKED,
    conversationId: '9102',
    newSubId: '1',
    r_status: '0',
  });
  await expect(page.locator('.conversation-gone')).toHaveText(
    'User no more available for communication.',
  );
  // The box must be missing from the document, not just hidden. A count of 0 is also true before
  // the page has drawn, so the notice above is awaited first.
  await expect(page.locator('#current_msg')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support, so this is set for the group.
  test.use({ hasTouch: true });

  test('a document reply is uploaded, then saved with the dialog’s text into the thread', async ({
    page,
    signedIn,
    request,
  }) => {
    await signedIn('parent', 'messageDetail.html', {
      ...ANNOUNCEMENT_CHECKED,
      conversationId: '9101',
      newSubId: '3',
      r_status: '1',
    });
    const box = page.locator('#current_msg');
    const tray = page.locator('.attachment-tray');
    // Typed before the tray opens, because the text has to travel into the dialog that follows the
    // upload.
    await box.fill('Our form');
    // The tray stands over the screen, not beside "+", and a tap outside it closes it.
    await page.locator('.ui-plus-icon').tap();
    await expect(tray).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('conversation-tray.png') });
    expect((await tray.boundingBox())?.width).toBe(390);
    // all() does not wait for elements, so the tray has to be visible before this. boundingBox()
    // gives null for a hidden button, and the undefined that follows fails the comparison.
    for (const entry of await tray.locator('button').all())
      expect((await entry.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    // x 195 is the middle of the 390 wide tray. The point must lie outside the tray, or the tray
    // would take the tap.
    await page.locator('.attachment-tray-overlay').tap({ position: { x: 195, y: 200 } });
    await expect(tray).toBeHidden();
    expect((await box.boundingBox())?.height).toBeGreaterThanOrEqual(38);

    await page.locator('.ui-plus-icon').tap();
    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await tray.locator('.attach-icon').tap();
    await (await chooser).setFiles(PDF);
    await expect(page.locator('.message-div')).toBeVisible();
    await expect(page.locator('#a_msg')).toHaveValue('Our form');
    for (const button of await page.locator('.ui-attachment-btn').all())
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    const upload = valuesOf(
      fieldsOf(await tenantLog(request), 'mobilev2/sendSingleAttachmentMessage')[0],
    );
    expect(upload).toMatchObject({ value1: 'Class_notes.pdf', value2: 'pdf' });
    // Read before OK is tapped, since OK removes this key from the store. With the key missing,
    // the `{}` fallback lets the name check fail instead of the parse.
    const record = JSON.parse((await readStore(page)).msgtxtAttachment ?? '{}') as Record<
      string,
      string
    >;
    expect(record.name).toBe('Class_notes.pdf');
    await page.screenshot({ path: test.info().outputPath('reply-dialog.png') });
    await page.locator('#replyDialogOk').tap();
    await expect(page.locator('.ui-conversation-content .conv-message').last()).toContainText(
      'Class_notes.pdf',
    );
    await expect(page.locator('.message-div')).toBeHidden();
    await expect(box).toHaveValue('');
    expect((await readStore(page)).msgtxtAttachment).toBeUndefined();
    // The stored record goes out flattened into bracketed field names. Its fileInitial is compared
    // with the value read earlier, as it is not known beforehand.
    const saved = valuesOf(fieldsOf(await tenantLog(request), 'mobilev2/saveAttachment')[0]);
    expect(saved).toMatchObject({
      convId: '9101',
      currentMessage: 'Our form',
      'msgtxtAttachment[fileInitial]': record.fileInitial,
      'msgtxtAttachment[fileExt]': 'pdf',
    });
  });
});

test('a dropped reply file is removed on the server', async ({ page, signedIn, request }) => {
  await signedIn('parent', 'messageDetail.html', {
    ...ANNOUNCEMENT_CHECKED,
    conversationId: '9101',
    newSubId: '3',
    r_status: '1',
  });
  await page.locator('.ui-plus-icon').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.attachment-tray .attach-icon').click();
  await (await chooser).setFiles(PDF);
  await page.locator('#replyDialogCancel').click();
  await expect(page.locator('.ui-respond-cont')).toBeVisible();
  // Polled, as the reply bar can be back before the removal request has reached the log.
  await expect
    .poll(async () => fieldsOf(await tenantLog(request), 'mobilev2/removeMsgAttachment').length)
    .toBe(1);
  // The removal names the file as the server stored it, not as the user chose it.
  expect(
    valuesOf(fieldsOf(await tenantLog(request), 'mobilev2/removeMsgAttachment')[0]).fileName,
  ).toMatch(/^msg_\w+\.pdf$/);
  expect((await readStore(page)).msgtxtAttachment).toBeUndefined();
});

// The reply's tray and a conversation's attachments bring their code at the first tap.
const REPLY_CODE = '**/assets/attachmentReply-*.js';
const ATTACHMENT_CODE = '**/assets/messageAttachments-*.js';

/**
 * Call it after page.route: a route only catches requests made once it is set, and the page may
 * ask for its scripts while it opens.
 */
const openConversation = (signedIn: SignedIn) =>
  signedIn('parent', 'messageDetail.html', {
    ...ANNOUNCEMENT_CHECKED,
    conversationId: '9101',
    newSubId: '3',
    r_status: '1',
  });

test('the tray’s Document opens the chooser though its code comes after the tap, and a second tap uploads nothing more', async ({
  page,
  signedIn,
  request,
}) => {
  // Held back, so that both taps come before the code: the chooser still opens for the tap.
  await page.route(REPLY_CODE, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await openConversation(signedIn);
  const choosers: unknown[] = [];
  // Counts choosers over the whole test, while the waitForEvent below resolves with the first and
  // would not notice a second.
  page.on('filechooser', (chooser) => choosers.push(chooser));
  await page.locator('.ui-plus-icon').click();
  const chooser = page.waitForEvent('filechooser');
  const entry = page.locator('.attachment-tray .attach-icon');
  await entry.click();
  await entry.click();
  await (await chooser).setFiles(PDF);
  await expect(page.locator('.message-div')).toBeVisible();
  // Checked once the dialog shows, when the upload has been answered and the second tap has had
  // its time.
  expect(choosers).toHaveLength(1);
  expect(fieldsOf(await tenantLog(request), 'mobilev2/sendSingleAttachmentMessage')).toHaveLength(
    1,
  );
});

test('code that cannot come leaves the conversation usable: the tray closes, text still goes', async ({
  page,
  signedIn,
  request,
  allowConsole,
}) => {
  // Names just the two failing actions and the blocked loads, so that the test does not wave
  // through other console errors.
  allowConsole(
    /Failed to load resource/,
    /action "(testChooser|downloadAttachmentMessages)" failed/,
  );
  await page.route(REPLY_CODE, (route) => route.abort());
  await page.route(ATTACHMENT_CODE, (route) => route.abort());
  // Awaiting the logged failure fixes the order: the reply bar is visible before the tap too, so
  // checking it earlier would prove nothing.
  const failed = page.waitForEvent('console', (message) =>
    message.text().includes('action "downloadAttachmentMessages" failed'),
  );
  await openConversation(signedIn);
  await page.getByRole('link', { name: 'Fee schedule.pdf' }).click();
  await failed;
  const reply = page.locator('.ui-respond-cont');
  await expect(reply).toBeVisible();

  const tried = page.waitForEvent('console', (message) =>
    message.text().includes('action "testChooser" failed'),
  );
  await page.locator('.ui-plus-icon').click();
  await page.locator('.attachment-tray .attach-icon').click();
  await tried;
  // The tray was opened by code that is already there, so its Cancel has to work although the
  // chooser's code never came.
  await page.locator('.attachment-tray .cancel-icon').click();
  await expect(page.locator('.attachment-tray')).toBeHidden();
  await expect(page.locator('.message-div-overlay')).toBeHidden();

  await page.locator('#current_msg').fill('Still here');
  await page.locator('#sendReply').click();
  await expect(page.locator('.ui-conversation-content').last()).toContainText('Still here');
  // Text replies do not depend on either blocked script, and the failed attempts must not have
  // sent anything.
  expect(fieldsOf(await tenantLog(request), 'mobilev2/sendMessage')).toHaveLength(1);
});
