/*
 * Exercises the new inbox screen: searching, reading and answering conversations, handling
 * attachments, and coping with a tenant that answers badly, not at all, or with the old inbox.
 * What the screen shows is checked against what the tenant logged, so a silent extra or missing
 * request fails too. The first test takes the full sign-in by school code, and the others seed the
 * store and open the inbox directly. Where a parent should stay on the new inbox, the tenant's
 * inbox check has to say so as well as the store.
 */
import { expect, test } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  SIGNED_IN,
  fieldOf,
  fieldsOf,
  resetTenant,
  sentTo,
  setKnobs,
  tenantLog,
} from './tenant';

/**
 * Status 1 agrees with the `checkIfNewInboxActive` value of 1 that the parent tests seed. Without
 * this reply the parent's check turns the stored value to 0, as the old-inbox test below shows.
 */
const NEW_GENERATION = { 'mobilev2/checkIfNewInboxActive': '{"status":1,"feedVersion":"3"}' };

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('the new inbox with its fragment: search, a conversation, its attachment downloaded and opened, and back', async ({
  page,
  request,
  signedInByCode,
}) => {
  // The guardian is the demo user with the new inbox.
  await signedInByCode('guardian', 'messagesNew.html');
  const screen = page.locator('#messagesNew');
  const title = screen.locator('.header-title');
  const back = screen.locator('.page-back');
  const rows = screen.locator('.ui-message-cont');

  await expect(title).toHaveText('Messages');
  await expect(rows).toHaveCount(3);
  await expect(back).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('inbox.png') });
  await expect(screen.locator('#newInbox')).toBeVisible();
  await expect(screen.locator('#oldInbox')).toHaveCount(0);
  // Two conversations not yet opened.
  await expect(screen.locator('.message-count')).toHaveText('2');
  // The inbox is asked for as the page shows, before the device is ready: no platform yet.
  const asked = fieldsOf(await tenantLog(request), 'mobilev2/getMessagesNew');
  expect(asked.map((fields) => [fieldOf(fields, 'userId'), fieldOf(fields, 'device')])).toEqual([
    [SIGNED_IN.guardian.userId, ''],
  ]);

  await screen.getByText('Search in messages').click();
  await page.locator('#search-filter').fill('hall');
  // Only visible rows are counted, so a row that is merely hidden does not matter. The Science
  // exhibition conversation has an attachment called Hall plan.png, so an empty result for this
  // word shows that the search leaves attachment names out.
  await expect(rows.filter({ visible: true })).toHaveCount(0);
  await page.locator('#search-filter').fill('science');
  await expect(rows.filter({ visible: true })).toHaveText([/Science exhibition/]);
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(rows.filter({ visible: true })).toHaveCount(3);

  await rows.filter({ hasText: 'Term 2 fee schedule' }).click();
  await expect(title).toHaveText('Term 2 fee schedule');
  await expect(back).toBeVisible();
  // The hidden field names the open conversation. It is filled here and must be empty again after
  // going back to the list.
  await expect(page.locator('#convId')).toHaveValue('9101');
  // Opened is read: the tenant is told, and the badge follows at its next refresh.
  await expect
    .poll(async () =>
      (await sentTo(request, 'mobilev2/inboxNewRead')).map((sent) =>
        fieldOf(sent.fields, 'convId'),
      ),
    )
    .toEqual(['9101']);
  const reply = screen.locator('.ui-respond-cont');
  await expect(reply.locator('#current_msg')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('conversation.png') });

  // The wait is set up before the taps and awaited after them, since a tab that opened earlier
  // than the listener would be missed.
  const opened = page.context().waitForEvent('page');
  await screen.getByRole('link', { name: 'Fee schedule.pdf' }).click();
  await expect(page.locator('.attachment-dd-heading')).toHaveText(
    'Select Option : Fee schedule.pdf',
  );
  // The reply bar gives way while the attachment menu is open and must return once the download is
  // over.
  await expect(reply).toBeHidden();
  await page.getByRole('menuitem', { name: 'Download and Open' }).click();
  // A blob address means the tab shows data the page has already fetched, rather than loading the
  // file from the tenant itself.
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(page.locator('.progress-cont')).toBeHidden();
  await expect(reply).toBeVisible();
  const downloads = await sentTo(request, 'mobilev2/downloadAttachmentMessagesNew');
  expect(downloads.map((entry) => fieldOf(entry.fields, 'id'))).toEqual(['701']);
  // The old inbox has its own download request, which must stay unused here.
  expect(await sentTo(request, 'mobilev2/downloadAttachmentMessages')).toEqual([]);

  await reply.locator('#current_msg').fill('Thank you, we will pay on time.');
  await reply.getByRole('button', { name: 'Send' }).click();
  // The search is limited to the wrapper of conversation 9101, so a reply added to a different
  // conversation would not pass.
  await expect(screen.locator('.ui-conv-wrap[data-conv="9101"]')).toContainText(
    'Thank you, we will pay on time.',
  );

  await back.click();
  await expect(title).toHaveText('Messages');
  await expect(back).toBeHidden();
  await expect(rows).toHaveCount(3);
  await expect(screen.locator('#convId')).toHaveValue('');

  await screen.locator('.mark-read-icon').click();
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  // Dots may remain on the rows as long as they carry the `read` class.
  await expect(screen.locator('.ui-green-dot:not(.read)')).toHaveCount(0);
});

test('a tap on the attachment twice downloads once while the first runs', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('guardian', 'messagesNew.html', {
    ...ANNOUNCEMENT_CHECKED,
    checkIfNewInboxActive: '1',
  });
  await page.locator('.ui-message-cont', { hasText: 'Science exhibition' }).click();
  const tabs: string[] = [];
  // The listener collects tabs opened from here on, so the page already open is not counted.
  page.context().on('page', (tab) => tabs.push(tab.url()));
  await page.getByRole('link', { name: 'Hall plan.png' }).click();
  const option = page.getByRole('menuitem', { name: 'Download and Open' });
  // A double click sends its two clicks without waiting for a reply between them, which puts the
  // second one inside the first download.
  await option.dblclick();
  await expect(page.locator('.progress-cont')).toBeHidden();
  await expect.poll(() => tabs.length).toBe(1);
  // The single tab alone would not be enough, as a second download could run without opening one.
  // The log rules that out.
  expect(await sentTo(request, 'mobilev2/downloadAttachmentMessagesNew')).toHaveLength(1);
});

test('when the tenant now runs the old inbox, this opening keeps the new one and its Messages entry goes', async ({
  page,
  request,
  signedIn,
}) => {
  // The store claims the new inbox but the tenant is given no matching reply, so the inbox check
  // contradicts the store while the screen is already opening.
  await signedIn('parent', 'messagesNew.html', { checkIfNewInboxActive: '1' });
  await expect(page.locator('#messagesNew .ui-message-cont')).toHaveCount(3);
  await expect(page.locator('#messagesNew #newInbox')).toBeHidden();
  // This is a single read. The wait for the Messages entry to disappear just above is the sign
  // that the check's answer has been handled.
  expect(await page.evaluate(() => localStorage.getItem('checkIfNewInboxActive'))).toBe('0');
  await expect(page.locator('#messagesNew .header-title')).toHaveText('Messages');
  await expect(page.locator('#messagesNew .page-back')).toBeHidden();
  // The change of inbox must not make the open screen fetch its list a second time.
  expect(await sentTo(request, 'mobilev2/getMessagesNew')).toHaveLength(1);
});

test.describe('replies of the wrong shape', () => {
  // Each row gives a name, the tenant's reply and the text the list should show. That text is
  // empty in all three, including for the HTML reply, whose heading must not reach the screen.
  for (const [name, knobs, shown] of [
    [
      'a text that is no JSON',
      { replies: { 'mobilev2/getMessagesNew': '<h1>Service unavailable</h1>' } },
      '',
    ],
    ['a JSON list', { replies: { 'mobilev2/getMessagesNew': '[1,2]' } }, ''],
    ['an object without content', { replies: { 'mobilev2/getMessagesNew': '{"title":null}' } }, ''],
  ] as const) {
    test(`with ${name} the inbox shows no markup, the loader goes and the tab bar works`, async ({
      page,
      request,
      signedIn,
    }) => {
      // The replies are merged by hand because a spread copies only the top level. With `...knobs`
      // alone after the generation's replies, its `replies` would replace them and the inbox check
      // would lose its answer.
      await setKnobs(request, { ...knobs, replies: { ...NEW_GENERATION, ...knobs.replies } });
      await signedIn('parent', 'messagesNew.html', { checkIfNewInboxActive: '1' });
      await expect(page.locator('#messagesNew .loader-img')).toBeHidden();
      await expect(page.locator('#messagesNew .inbox-new-list')).toHaveText(shown);
      // Empty text does not rule out empty elements, so the list is also checked for having no
      // child elements.
      await expect(page.locator('#messagesNew .inbox-new-list *')).toHaveCount(0);
      await page.locator('#messagesNew .tab-notifications').click();
      await expect(page).toHaveURL(/notifications\.html/);
    });
  }

  test('an inbox that never answers keeps the loader, and the tab bar still works', async ({
    page,
    request,
    signedIn,
  }) => {
    await setKnobs(request, {
      replies: NEW_GENERATION,
      fail: { 'mobilev2/getMessagesNew': 'hang' },
    });
    await signedIn('parent', 'messagesNew.html', { checkIfNewInboxActive: '1' });
    // The request must have reached the tenant before the loader is looked at, so that the loader
    // seen belongs to a request that is out.
    await expect
      .poll(async () => (await sentTo(request, 'mobilev2/getMessagesNew')).length)
      .toBe(1);
    await expect(page.locator('#messagesNew .loader-img')).toBeVisible();
    await page.locator('#messagesNew .tab-notifications').click();
    await expect(page).toHaveURL(/notifications\.html/);
  });
});

test.describe('on a touch screen', () => {
  // Playwright's `tap` throws in a context without touch support, so the option has to cover the
  // whole group.
  test.use({ hasTouch: true });

  test('a parent answers a conversation with a document, through the tray and the dialog', async ({
    page,
    request,
    signedIn,
  }) => {
    await setKnobs(request, { replies: NEW_GENERATION });
    await signedIn('parent', 'messagesNew.html', { checkIfNewInboxActive: '1' });
    const screen = page.locator('#messagesNew');
    await screen.locator('.ui-message-cont', { hasText: 'Term 2 fee schedule' }).tap();
    const reply = screen.locator('.ui-respond-cont');
    const tray = reply.locator('.attachment-tray');
    const overlay = screen.locator('.attachment-tray-overlay');

    // A tap on the dimming layer closes the tray; the tray itself takes its taps.
    await reply.locator('.ui-plus-icon').tap();
    await expect(tray).toBeVisible();
    // The position is an offset from the layer's top left corner. A plain tap would aim at the
    // middle of the layer instead.
    await overlay.tap({ position: { x: 195, y: 200 } });
    await expect(tray).toBeHidden();
    await expect(overlay).toBeHidden();

    await reply.locator('#current_msg').fill('Our receipt');
    await reply.locator('.ui-plus-icon').tap();
    await page.screenshot({ path: test.info().outputPath('inbox-tray.png') });
    // The file chooser event fires during the tap on Document, so the wait has to start before it.
    const chooser = page.waitForEvent('filechooser');
    await tray.getByText('Document', { exact: true }).tap();
    await (
      await chooser
    ).setFiles({
      name: 'Fee receipt.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    const dialog = screen.locator('.message-div');
    await expect(dialog).toBeVisible();
    // The text typed in the reply bar moves into the dialog along with the file.
    await expect(dialog.locator('#a_msg')).toHaveValue('Our receipt');
    await page.screenshot({ path: test.info().outputPath('inbox-dialog.png') });
    const upload = await sentTo(request, 'mobilev2/sendSingleAttachmentMessage');
    // The file goes up as soon as it is chosen, before Ok is pressed. Its name changes on the way:
    // `Fee receipt.pdf` is sent as `Fee_receipt.pdf`, and the conversation later shows that form.
    expect(upload.map((entry) => fieldOf(entry.fields, 'value1'))).toEqual(['Fee_receipt.pdf']);
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await expect(screen.locator('.ui-conv-wrap[data-conv="9101"]')).toContainText(
      'Fee_receipt.pdf',
    );
    await expect(dialog).toBeHidden();
    await expect(reply.locator('#current_msg')).toBeVisible();
    // Pressing Ok sends a second request, which carries the text. The log is read after the
    // conversation shows the file, and the comparison allows exactly one save.
    const saved = await sentTo(request, 'mobilev2/inboxNewSaveAttachment');
    expect(saved.map((entry) => fieldOf(entry.fields, 'currentMessage'))).toEqual(['Our receipt']);
  });
});
