/*
 * Tests the two compose screens, `composeMessage` and `composeMessageNew`, by filling them in as
 * the demo teacher and reading the sent form back from the tenant's log. The helpers work the
 * multi-select boxes and read the options behind them; those lists are reloaded when a department
 * or class is chosen, so tests poll them before going on. Many checks are about what survives: a
 * sent message clears the screen, while a refused, misunderstood or lost one must leave the draft
 * and its attachment in place.
 */
import type { Dialog, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fieldsOf, readStore, resetTenant, sentTo, setKnobs, tenantLog, valuesOf } from './tenant';

// The demo teacher (601, role 3) writes to Mathematics (Priya Nair 611, Tom
// Becker 612, besides himself), teaches in 5-A and 5-B; the parents of 5-A
// are Asha Verma (501) and Luis Ortiz (502).

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/**
 * A few bytes are enough, because these tests look at the attachment's name and how it is listed,
 * not at its content.
 */
const PDF = { name: 'Term plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') };

/** The web view's own alerts and confirmations, each answered "OK" and kept in order. */
function answerDialogs(page: Page): string[] {
  // The array is returned while still empty and fills as dialogs come, so this must be called
  // before the actions to be watched, and the array read after them.
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  return seen;
}

/** Picks the labels in a multi-select box, by its select id. */
async function choose(page: Page, selectId: string, labels: string[]): Promise<void> {
  const list = page.locator(`#${selectId}-ts-dropdown`);
  for (const label of labels) {
    // The drop-down stays open for the next choice; a tap on the box would close it.
    if (!(await list.isVisible())) await page.locator(`#${selectId}-ts-control`).click();
    await list.locator('.option').getByText(label, { exact: true }).click();
  }
  // A tap outside closes the drop-down, as on the phone.
  await page.locator('.header-title').first().click();
}

/** The option labels a box offers. */
async function offered(page: Page, selectId: string): Promise<string[]> {
  return page
    .locator(`select#${selectId} option`)
    .evaluateAll((options) => options.map((option) => option.textContent ?? ''));
}

const status = (screen: Locator) => screen.locator('#composeStatus');

test('a teacher writes to two staff of a department with an attachment', async ({
  page,
  request,
  signedIn,
}) => {
  const dialogs = answerDialogs(page);
  // Starts with an attachment left in the store by an earlier message. Opening the screen has to
  // drop it, or it would go out with this one.
  await signedIn('teacher', 'composeMessage.html', { msgtxtAttachment: 'old.pdf|conv_1.pdf' });
  const screen = page.locator('#composeMessage');
  await expect(screen.locator('.header-title')).toHaveText('Compose');
  await expect(screen.locator('#radioBoxStrDiv option')).toHaveText([
    '\u00a0Staff\u00a0',
    '\u00a0Parent\u00a0',
    '\u00a0Student\u00a0',
  ]);
  await expect(screen.locator('#allStaffDiv')).toBeVisible();
  expect((await readStore(page)).msgtxtAttachment).toBeUndefined();

  await choose(page, 'depts', ['Mathematics']);
  await expect.poll(() => offered(page, 'selectTo')).toEqual(['Priya Nair', 'Tom Becker']);
  // Choosing a department swaps the offer to write to all staff for one limited to the chosen
  // departments.
  await expect(screen.locator('#allStaffDiv')).toBeHidden();
  await expect(screen.locator('#toAllDiv1')).toContainText(
    'to send to all staff members as per the selected department(s).',
  );
  await choose(page, 'selectTo', ['Priya Nair', 'Tom Becker']);
  // Holds typographic quotes, which are sent as plain ones (checked below), and a "|", which also
  // separates the two names in the attachment list.
  await screen.locator('#subject').fill('Term \u201cplan\u201d \u2018draft\u2019 | v2');
  await screen.locator('#currentMessage').fill('Please read the plan.\nThanks');

  // A tap on the dimming layer closes the tray, as its Cancel does.
  const tray = screen.locator('.attachment-tray');
  await screen.getByText('Attach File(s)').click();
  await expect(tray).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('compose-tray.png') });
  // The position is measured from the overlay's own corner and picks a spot that the tray does not
  // cover. A tap in the middle could land on the tray instead.
  await screen.locator('.attachment-tray-overlay').click({ position: { x: 195, y: 200 } });
  await expect(tray).toBeHidden();
  await expect(screen.locator('.attachment-tray-overlay')).toBeHidden();
  await screen.getByText('Attach File(s)').click();
  // The wait starts before the tap, as the file chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.attachment-tray').getByText('Document', { exact: true }).click();
  await (await chooser).setFiles(PDF);
  await expect(screen.locator('#fileUploaded .remove-div')).toHaveText(['Term plan.pdf-×']);
  await expect(screen.locator('#fileUploadedTitle')).toHaveText('Attachments');
  const list = (await readStore(page)).msgtxtAttachment ?? '';
  // An attachment is kept as the name the user sees, a "|", and the name it was stored under. The
  // same text is expected in the sent form below.
  expect(list).toMatch(/^Term plan\.pdf\|msg_\w+\.pdf$/);
  await page.screenshot({ path: test.info().outputPath('compose-filled.png') });

  // A double tap must send the message once, as the single logged request shows.
  await screen.getByRole('button', { name: 'Send' }).dblclick();
  await expect(status(screen)).toHaveText('Message Sent Successfully');
  const log = await tenantLog(request);
  const sent = fieldsOf(log, 'mobilev2/sendNewComposedMessage');
  expect(sent).toHaveLength(1);
  // The recipients go as their ids joined by commas: Priya Nair and Tom Becker become "611,612".
  expect(valuesOf(sent[0])).toMatchObject({
    allStaff: '',
    new_send: 'on',
    new_list: '611,612',
    newSubject: 'Term "plan" \'draft\' | v2',
    currentMessage: 'Please read the plan.\nThanks',
    msgtxtAttachment: list,
  });
  // The department choice went as one `toDeptId[]` pair.
  const lists = fieldsOf(log, 'mobilev2/displayStaffList');
  // Three lists were asked for: one on opening without a department, one for Mathematics (11), and
  // one without a department again after the send. An empty choice goes as `toDeptId`, a real one
  // as `toDeptId[]`.
  expect(lists.map((fields) => fields.filter(([name]) => name.startsWith('toDeptId')))).toEqual([
    [['toDeptId', '']],
    [['toDeptId[]', '11']],
    [['toDeptId', '']],
  ]);
  expect(dialogs).toEqual([]);

  // The screen is back to the Staff group, for no department, with nothing pending.
  await expect(screen.locator('#subject')).toHaveValue('');
  await expect(screen.locator('#currentMessage')).toHaveValue('');
  await expect(screen.locator('#fileUploaded')).toBeHidden();
  expect((await readStore(page)).msgtxtAttachment).toBeUndefined();
  // Back to the full staff list of five, where the department had narrowed it to two.
  await expect.poll(() => offered(page, 'selectTo')).toHaveLength(5);
  await page.screenshot({ path: test.info().outputPath('compose-sent.png') });
});

test('the new screen sends to all the parents of a class after the confirmation', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'composeMessageNew.html');
  const screen = page.locator('#composeMessageNew');
  // This screen lists Parent first, so the test starts with the parents' classes without choosing
  // a group.
  await expect(screen.locator('#radioBoxStrDiv option')).toHaveText([
    '\u00a0Parent\u00a0',
    '\u00a0Staff\u00a0',
    '\u00a0Student\u00a0',
  ]);
  await expect(screen.locator('#selectDeptRow')).toHaveCount(0);
  await expect.poll(() => offered(page, 'classes')).toEqual(['Class 5-A', 'Class 5-B']);
  await choose(page, 'classes', ['Class 5-A']);
  await expect.poll(() => offered(page, 'selectTo')).toEqual(['Asha Verma', 'Luis Ortiz']);
  // Takes the whole class at once, so no recipient is picked by hand in this test.
  await screen.locator('#toAllDiv1').getByText('Click here').click();
  await expect(screen.locator('#toAllDiv')).toContainText('Message will be sent to all students.');
  await screen.locator('#subject').fill('Trip');
  await screen.getByRole('button', { name: 'Send' }).click();
  // The last overlay in the document is taken, in case an earlier one is still there.
  const dialog = page.locator('.dialog-overlay').last();
  await expect(dialog).toContainText('as per your class selection.Are you sure');
  await page.screenshot({ path: test.info().outputPath('compose-confirm.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(status(screen)).toHaveText('Message Sent Successfully');
  const sent = await sentTo(request, 'mobilev2/composeMessage');
  // Although nobody was picked, the form names the parents of the class one by one.
  expect(valuesOf(sent[0]?.fields)).toMatchObject({ new_list: '501,502', newSubject: 'Trip' });
  const lists = fieldsOf(await tenantLog(request), 'mobilev2/displayParentList');
  // Counted from the end: the last request is the reload for no class after the send, so the one
  // before it carries class 21, which is 5-A.
  expect(lists.at(-2)?.find(([name]) => name === 'classId')).toEqual(['classId', '21']);
  // The group stays; its list is reloaded for no class.
  await expect(screen.locator('#radioBoxStrDiv')).toHaveValue('2');
  await expect(screen.locator('#toAllDiv')).toBeHidden();
});

test('the tenant refuses a message without a recipient or a subject and the draft stays', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'composeMessage.html');
  const screen = page.locator('#composeMessage');
  // Waits for the first staff list, so the refusal below comes from the empty choice and not from
  // a screen that is still loading.
  await expect.poll(() => offered(page, 'selectTo')).toHaveLength(5);
  await screen.locator('#currentMessage').fill('Hello');
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(status(screen)).toHaveText('Please select at least one recipient.');
  // The message does go out, with an empty recipient list. The refusal is the tenant's reply and
  // not a check made on the page.
  expect(
    valuesOf((await sentTo(request, 'mobilev2/sendNewComposedMessage'))[0]?.fields),
  ).toMatchObject({ new_list: '' });
  await choose(page, 'selectTo', ['Grace Lee']);
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(status(screen)).toHaveText('Please enter a subject.');
  await expect(screen.locator('#currentMessage')).toHaveValue('Hello');
  await expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
  const sent = await sentTo(request, 'mobilev2/sendNewComposedMessage');
  // The second attempt carries the recipient chosen in between and the text typed before the
  // first, so the refusal lost nothing.
  expect(valuesOf(sent[1]?.fields)).toMatchObject({ new_list: '613', currentMessage: 'Hello' });
});

test('replies of the wrong shape leave the screen usable and the draft in place', async ({
  page,
  request,
  signedIn,
  allowConsole,
}) => {
  allowConsole(/mobilev2\//);
  // Three kinds of bad reply: JSON with a number where a list belongs, text that is not JSON, and
  // HTML in answer to the send.
  await setKnobs(request, {
    replies: {
      'mobilev2/mobileDropDown': '{"list":1}',
      'mobilev2/displayStaffList': 'oops',
      'mobilev2/sendNewComposedMessage': '<p>busy</p>',
    },
  });
  await signedIn('teacher', 'composeMessage.html');
  const screen = page.locator('#composeMessage');
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/displayStaffList')).length)
    .toBe(1);
  await screen.locator('#subject').fill('Kept');
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/sendNewComposedMessage')).length)
    .toBe(1);
  // Send is offered again after the unreadable reply, so the user can retry with the same draft.
  await expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
  await expect(screen.locator('#subject')).toHaveValue('Kept');
  // Nothing in the reply can be read as a status, so neither success nor refusal is shown.
  await expect(status(screen)).toBeHidden();
});

test('a double tap on the back arrow goes back one step, to the inbox', async ({
  page,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html', { checkAnnouncement: 'true' });
  // The three pages are opened in turn to build up a history: index, inbox, compose. Two steps
  // back would end on the index page, so a doubled step would show.
  await page.goto('messages.html');
  await expect(page.locator('#categoryList > li').first()).toBeVisible();
  await page.goto('composeMessage.html');
  await expect.poll(async () => (await offered(page, 'selectTo')).length).toBeGreaterThan(0);
  await page.locator('#composeMessage .header-back').dblclick();
  await page.waitForURL(/\/messages\.html/);
  await expect(page.locator('#categoryList > li').first()).toBeVisible();
  // Looks at the address once more after the inbox has drawn its list, to catch a second step back
  // that takes effect late.
  expect(page.url()).toMatch(/\/messages\.html/);
});

test('departments and recipients chosen out of order go out in the list’s order', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'composeMessage.html');
  const screen = page.locator('#composeMessage');
  // Gives each option as its value and its label: the label is what `choose` taps, the value is
  // what the form sends.
  const listed = (selectId: string) =>
    page
      .locator(`select#${selectId} option`)
      .evaluateAll((options) =>
        options.map((option) => [(option as HTMLOptionElement).value, option.textContent ?? '']),
      );
  await expect.poll(async () => (await listed('depts')).length).toBe(3);
  const departments = await listed('depts');
  // Rearranges three entries as third, first, second, so A, B, C are tapped as C, A, B. Tap order
  // and list order then differ and cannot be confused.
  const outOfOrder = (list: string[][]) =>
    [list[2], list[0], list[1]].map((pair) => pair?.[1] ?? '');
  const inOrder = (list: string[][]) => list.map((pair) => pair[0]);

  await choose(page, 'depts', outOfOrder(departments));
  // Choosing departments one after another may reload the staff list in between, so the last
  // request is polled until it names all three ids in list order.
  await expect
    .poll(async () =>
      fieldsOf(await tenantLog(request), 'mobilev2/displayStaffList')
        .at(-1)
        ?.filter(([name]) => name === 'toDeptId[]')
        .map(([, value]) => value),
    )
    .toEqual(inOrder(departments));
  await expect(screen.locator('#toAllDiv1')).toBeVisible();
  // The first three of the list now offered; the check on the length guards the rearranging, which
  // needs three entries.
  const staff = (await listed('selectTo')).slice(0, 3);
  expect(staff).toHaveLength(3);
  await choose(page, 'selectTo', outOfOrder(staff));
  await screen.locator('#subject').fill('Order');
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(status(screen)).toHaveText('Message Sent Successfully');
  const sent = await sentTo(request, 'mobilev2/sendNewComposedMessage');
  // Compared as one string, so the order counts and not just who is in it.
  expect(valuesOf(sent[0]?.fields).new_list).toBe(inOrder(staff).join(','));
});

test('a send that finds no network gives Send back with the draft and its attachment', async ({
  page,
  request,
  signedIn,
  allowConsole,
}) => {
  // The dropped request shows up on the console in several wordings, and each of them has to be
  // permitted.
  allowConsole(/mobilev2\/composeMessage|Failed to load resource|Failed to fetch/);
  await signedIn('teacher', 'composeMessageNew.html');
  const screen = page.locator('#composeMessageNew');
  await expect(screen.locator('#radioBoxStrDiv option')).not.toHaveCount(0);
  await screen.locator('#subject').fill('Kept');
  await screen.getByText('Attach File(s)').click();
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.attachment-tray').getByText('Document', { exact: true }).click();
  await (await chooser).setFiles(PDF);
  await expect(screen.locator('#fileUploaded .remove-div')).toHaveCount(1);
  // Remembered before the failure, to show at the end that the very same attachment is still
  // pending.
  const list = (await readStore(page)).msgtxtAttachment;

  // Set only after the upload, so the attachment is in place and the send alone finds the
  // connection dropped.
  await setKnobs(request, { fail: { 'mobilev2/composeMessage': 'drop' } });
  await screen.getByRole('button', { name: 'Send' }).click();
  // The browser may post a dropped request again by itself; none is answered.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/composeMessage')).length)
    .toBeGreaterThan(0);
  await expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
  // Send and the sign of a message on its way take turns: with the button back, the other has to
  // be gone.
  await expect(screen.locator('.send-composed-msg')).toBeHidden();
  await expect(screen.locator('#subject')).toHaveValue('Kept');
  await expect(screen.locator('#fileUploaded .remove-div')).toHaveCount(1);
  expect((await readStore(page)).msgtxtAttachment).toBe(list);
});

test('upload code that cannot come leaves the screen usable: the tray closes, the message goes', async ({
  page,
  request,
  signedIn,
  allowConsole,
}) => {
  // Two messages are expected: the browser's about the script it could not load, and the client's
  // own about the action that needed it.
  allowConsole(/Failed to load resource/, /action "testChooser" failed/);
  // The tray's code comes with its first tap; here it never does.
  await page.route('**/assets/composeUploads-*.js', (route) => route.abort());
  await signedIn('teacher', 'composeMessageNew.html');
  const screen = page.locator('#composeMessageNew');
  await expect(screen.locator('#radioBoxStrDiv option')).not.toHaveCount(0);
  // The wait for the console message starts before the taps, so a quick failure is not missed. It
  // also marks the point from which the tray must still close.
  const failed = page.waitForEvent('console', (message) =>
    message.text().includes('action "testChooser" failed'),
  );
  await screen.getByText('Attach File(s)').click();
  await screen.locator('.attachment-tray').getByText('Document', { exact: true }).click();
  await failed;
  // Cancel has to work without the upload code, or the dimming layer would keep the rest of the
  // screen out of reach.
  await screen.locator('.attachment-tray').getByText('Cancel', { exact: true }).click();
  await expect(screen.locator('.attachment-tray')).toBeHidden();
  await expect(screen.locator('.attachment-tray-overlay')).toBeHidden();

  await choose(page, 'selectTo', ['Asha Verma']);
  await screen.locator('#subject').fill('Without a file');
  await screen.locator('#currentMessage').fill('Sent all the same.');
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(status(screen)).toHaveText('Message Sent Successfully');
  // One message went out although attaching never worked, so sending does not depend on the upload
  // code.
  expect(await sentTo(request, 'mobilev2/composeMessage')).toHaveLength(1);
});
