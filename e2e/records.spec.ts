/*
 * Exercises the record screens reached from the menu: loans, report cards, attendance and fees,
 * along with the receipt and payment pages that open in a second browser page. Most tests sign in
 * on filterPage.html, tap an entry, then compare the screen with the request log. Knobs replace
 * tenant replies and must be set before the page that asks for them loads. Counts of requests and
 * opened pages matter throughout, because a double tap should act once on some controls and twice
 * on another. The closing loop checks the back control of each listed document.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordDay } from '../tenant/calendar.js';
import {
  ANNOUNCEMENT_CHECKED,
  fieldOf,
  readStore,
  resetTenant,
  sentTo,
  setKnobs,
  valuesOf,
  waitForRequest,
} from './tenant';

// The demo parent has three loans (42 issued, 37 returned, 29 lost), a report
// card for Riya (301) this term and a past one, and two fee receipts.

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/**
 * Waits for the rows, which are drawn by script, before clicking. The ids are not always the plain
 * entry name: the loans entry, for one, is 'library0'.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
  await page.locator(`#${entry}`).click();
}

test('the loan list opens from the menu, and a loan opens its detail', async ({
  page,
  request,
  signedInByCode,
}) => {
  await signedInByCode('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await fromMenu(page, 'library0');
  await expect(page).toHaveURL(/libraryDetail\.html/);
  const cards = page.locator('#libraryList .book-card');
  await expect(cards).toHaveCount(3);
  await expect(page.locator('#libraryDetails .header-title')).toHaveText('Issued Books');
  // The title contains angle brackets. Finding them in the text shows that they were written as
  // characters; read as markup, '<Nearly>' would vanish from the visible title.
  await expect(cards.nth(1).locator('.book-title')).toHaveText(
    'A Short History of <Nearly> Everything',
  );
  // A list given to toHaveText must match in number too, so three cards with two statuses mean
  // that the lost loan shows no status at all.
  await expect(cards.locator('.book-status')).toHaveText(['Issued', 'Returned']);
  const [list] = await sentTo(request, 'mobilev2/getBookDetails');
  // Four fields, no session: the names are checked against the table for every request.
  expect(list?.fields).toHaveLength(4);
  expect(valuesOf(list?.fields)).toMatchObject({
    securityToken: (await readStore(page)).securityToken,
    userId: '501',
    roleId: '2',
  });
  await page.screenshot({ path: '.work/results/library.png' });

  // A double tap is one move and one request.
  await cards.first().dblclick();
  await expect(page).toHaveURL(/bookDetail\.html/);
  // The dates come from the tenant's own calendar helper, not from typed text, so the expectation
  // moves along with the demo data: the two offsets, -26 and -12, lie 14 days apart.
  await expect(page.locator('#bookList .book-row')).toHaveText([
    `Issue Date: ${recordDay(-26)} 10:15 AM`,
    `Return Date: ${recordDay(-12)}`,
    'Pages: 331',
    'Publisher: Heirloom Classics',
    'Year of Publish: 1911',
  ]);
  await expect(page.locator('#bookDetails .header-title')).toHaveText('Book Details');
  await page.screenshot({ path: '.work/results/book.png' });
  const details = await sentTo(request, 'mobilev2/getBookDetail');
  // A second tap that got through would show here as ['42', '42'].
  expect(details.map((sent) => fieldOf(sent.fields, 'issueId'))).toEqual(['42']);
  expect((await readStore(page)).issueId).toBe('42');
});

test('both report cards open from the menu, and a missing one says so', async ({
  page,
  request,
  signedInByCode,
}) => {
  await signedInByCode('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await fromMenu(page, 'reportCard');
  await expect(page.locator('#reportCardList .report-card-area h2')).toHaveText(
    'Term 1, 2026-2027',
  );
  await expect(page.locator('#reportCard .header-title')).toHaveText('Progress');
  await page.screenshot({ path: '.work/results/report-card.png' });
  // The report of the menu choice travels separately from the card itself and may arrive later, so
  // its count is polled.
  await expect.poll(async () => (await sentTo(request, 'mobilev2/menuCounter')).length).toBe(1);
  const [card] = await sentTo(request, 'mobilev2/getReportCard');
  expect(valuesOf(card?.fields)).toMatchObject({
    appKey: 'demo-api-key',
    apiKey: 'demo-api-key',
    studentId: '301',
  });

  await page.locator('.tab-menu').click();
  await fromMenu(page, 'reportCardExcluded');
  await expect(page.locator('#reportCardExcludedList .report-card-area h2')).toHaveText(
    'Final, 2025-2026',
  );
  // The past card is reached from the menu, and its tab bar keeps the menu tab marked as the
  // current one.
  await expect(page.locator('#reportCardExcluded .tab-menu')).toHaveClass(/current/);

  // The other child has no past card.
  await page.evaluate(() => localStorage.setItem('studentId', '302'));
  // The card on screen was fetched for the earlier child. Reloading makes the page ask again with
  // studentId '302'.
  await page.reload();
  await expect(page.locator('#reportCardExcludedList')).toHaveText('No Record Found');
});

test('the attendance month pages back and forth through the fragment', async ({
  page,
  request,
  signedInByCode,
}) => {
  await signedInByCode('student', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await fromMenu(page, 'studentAttendance');
  const monthYear = page.locator('#monthYear');
  // The month is worked out in the browser, so it uses the same clock and time zone as the page
  // under test. The format is the full month name and the year, as in 'December 2026'.
  const now = await page.evaluate(() =>
    new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' }),
  );
  await expect(monthYear).toHaveValue(now);
  await expect(page.locator('#studentAttendance .header-title')).toHaveText('Student Attendance');
  await page.screenshot({ path: '.work/results/attendance.png' });

  await page.locator('#prevMonth').click();
  // inputValue below reads once without retrying, so this line has to wait until the reply has
  // changed the field. Otherwise the current month would be read as the earlier one.
  await expect(monthYear).not.toHaveValue(now);
  const before = await monthYear.inputValue();
  await page.locator('#nextMonth').click();
  await expect(monthYear).toHaveValue(now);
  const turns = await sentTo(request, 'mobilev2/showAttendance');
  // A turn sends the month on screen plus a direction, and the new month comes back with the
  // reply. Opening sends '0' with the current month, going back sends '-1' with that same month,
  // and going forward sends '1' with the earlier month.
  expect(
    turns.map((sent) => [fieldOf(sent.fields, 'prevNext'), fieldOf(sent.fields, 'month')]),
  ).toEqual([
    ['0', now],
    ['-1', now],
    ['1', before],
  ]);
});

test('the fee history opens receipts and fills an order number', async ({
  page,
  request,
  signedInByCode,
}) => {
  // The receipt number is part of the path that the knob is keyed by, so this reply serves R-1001
  // and no other receipt.
  await setKnobs(request, {
    replies: { 'mobilev2/printReceiptApp/R-1001': '<h1>Receipt R-1001</h1>' },
  });
  await signedInByCode('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await fromMenu(page, 'onlinePaymentHistory');
  await expect(page.locator('#onlinePayment .header-title')).toHaveText('Fee Payment History');
  await expect(page.locator('#feeList .fee-receipt')).toHaveCount(2);
  await page.screenshot({ path: '.work/results/fees.png' });

  // Listening starts before the click, as the new page may open before the next line of the test
  // runs.
  const popup = page.context().waitForEvent('page');
  await page.locator('#feeList .fee-receipt a').nth(1).click();
  const receipt = await popup;
  await expect(receipt.locator('h1')).toHaveText('Receipt R-1001');
  const store = await readStore(page);
  expect(store.internalPause).toBeUndefined();
  // The whole address is compared, including the order of its parameters. The device id is encoded
  // because it may hold characters with a meaning of their own in a query.
  expect(receipt.url()).toBe(
    `${store.baseUrl}mobilev2/printReceiptApp/R-1001?securityToken=${store.securityToken}&deviceIdUUID=${encodeURIComponent(store.deviceIdUUID1 ?? '')}`,
  );
  await receipt.close();

  // Each tap asks for a number; the field holds the last one to arrive.
  await page.locator('#newOrder').dblclick();
  // Unlike a loan card, this button does not swallow the second tap, so two requests are expected
  // from one double click.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/generateReceiptNumber')).length)
    .toBe(2);
  await expect(page.locator('#ORDER_ID')).toHaveValue(/^VLM-\d+$/);
});

test('a payment form of the fee history runs its script and gets a receipt number', async ({
  page,
  request,
  signedIn,
}) => {
  // The button calls a function that the fragment does not define, so the surrounding page has to
  // provide it. The script leaves a mark on the form: markup inserted through innerHTML does not
  // run its scripts, so data-ready appears only if the page runs them itself.
  const fragment =
    '<form id="payyou"><input id="txnid" value=""><button type="button" id="fill" onclick="payOnline_gen_payyou()">Fill</button></form>' +
    '<script>document.getElementById("payyou").dataset.ready = "yes";</script>';
  await setKnobs(request, {
    replies: { 'mobilev2/getReceiptDetails': JSON.stringify(fragment) },
  });
  await signedIn('parent', 'onlinePayment.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('#payyou')).toHaveAttribute('data-ready', 'yes');
  await page.locator('#fill').click();
  await expect(page.locator('#txnid')).toHaveValue(/^VLM-\d+$/);
  // A tenant's number is entered as the text it sent, without the white space around it.
  await setKnobs(request, {
    replies: {
      'mobilev2/getReceiptDetails': JSON.stringify(fragment),
      'mobilev2/generateReceiptNumber': '  PAY<7>/2026\r\n',
    },
  });
  await page.locator('#fill').click();
  await expect(page.locator('#txnid')).toHaveValue('PAY<7>/2026');
});

test('the payment form opens in the in-app browser from the menu, once per tap', async ({
  page,
  request,
  signedIn,
  baseURL,
}) => {
  // The form is served by the stubbed reply, so the new page has a heading to check without a real
  // payment screen.
  await setKnobs(request, {
    replies: { 'onlinePaymentApp_form.php': '<h1>Pay your fees</h1>' },
  });
  await signedIn('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
  // Each page opened is collected from here on. The list is read at the end of the test, after
  // other waits have given a second page time to appear.
  const pages: Page[] = [];
  page.context().on('page', (opened) => pages.push(opened));
  const popup = page.context().waitForEvent('page');
  await page.locator('#payFees0').dblclick();
  const form = await popup;
  await expect(form.locator('h1')).toHaveText('Pay your fees');
  const store = await readStore(page);
  expect(store.internalPause).toBeUndefined();
  // The form runs in a separate page, so user, session, token and device id are all handed over in
  // the address.
  expect(form.url()).toBe(
    `${baseURL}onlinePaymentApp_form.php?userId=501&sessionId=12&securityToken=tok-201&deviceIdUUID=${encodeURIComponent(store.deviceIdUUID1 ?? '')}`,
  );
  await waitForRequest(request, 'mobilev2/menuCounter');
  const reports = await sentTo(request, 'mobilev2/menuCounter');
  // The report carries 'payFees' although the tapped element is 'payFees0': the trailing digit
  // belongs to the id and not to the reported name. A single element also shows that the double
  // tap was reported once.
  expect(reports.map((sent) => fieldOf(sent.fields, 'menuItem'))).toEqual(['payFees']);
  expect(pages).toHaveLength(1);
  // The menu stays open behind the form; the tap must not navigate this page as well.
  expect(page.url()).toMatch(/filterPage\.html/);
});

test('a reply of the wrong shape leaves each record screen loading, without an error', async ({
  page,
  request,
  signedIn,
}) => {
  // Each row names a document, the request it makes and a body it cannot use. Some parse as JSON
  // of another kind, such as an object without the expected list, and '<b>Fatal error</b>' does
  // not parse at all.
  const screens = [
    ['libraryDetail', 'mobilev2/getBookDetails', '{"title":"x"}'],
    ['bookDetail', 'mobilev2/getBookDetail', '"x"'],
    ['reportCard', 'mobilev2/getReportCard', '{"html":"x"}'],
    ['reportCardExcluded', 'mobilev2/getReportCardExcluded', '<b>Fatal error</b>'],
    ['onlinePayment', 'mobilev2/getReceiptDetails', '[1,2]'],
    ['studentAttendance', 'mobilev2/showAttendance', '{"html":null}'],
  ] as const;
  // The rows are turned into one table of path and body, so every bad reply is in place before the
  // first screen opens.
  await setKnobs(request, {
    replies: Object.fromEntries(screens.map(([, path, body]) => [path, body])),
  });
  await signedIn('parent', undefined, ANNOUNCEMENT_CHECKED);
  for (const [document, path] of screens) {
    await page.goto(`${document}.html`);
    await waitForRequest(request, path);
    // A logged request says nothing about its reply. Since the loader is also visible before the
    // reply, the pause is what lets a wrong reaction show.
    await page.waitForTimeout(200);
    await expect(page.locator('.screen.active .loader-img')).toBeVisible();
    await expect(page.locator('.screen.active .record-list')).toBeEmpty();
  }
});

test('a report card that never comes keeps the loader, and the tab bar still leaves', async ({
  page,
  request,
  signedIn,
}) => {
  // The request is logged but never answered, so the loader has no event that could end it.
  await setKnobs(request, { fail: { 'mobilev2/getReportCard': 'hang' } });
  await signedIn('parent', 'reportCard.html', ANNOUNCEMENT_CHECKED);
  await waitForRequest(request, 'mobilev2/getReportCard');
  await expect(page.locator('#reportCard .loader-img')).toBeVisible();
  // Leaving must not depend on the open request: the tab bar has to work while the card is still
  // awaited.
  await page.locator('.tab-menu').click();
  await expect(page).toHaveURL(/filterPage\.html/);
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
});

// Tenant scripts find the header's back control by its class.
for (const [document, pageId] of [
  ['commonPage', 'commonPage'],
  ['graphPage', 'graphPage'],
  ['commonPage01', 'commonPage01'],
  ['commonPage02', 'commonPage02'],
  ['personalInfo', 'personalInformation'],
  ['timetable', 'timeTablePage'],
  ['libraryDetail', 'libraryDetails'],
  ['bookDetail', 'bookDetails'],
  ['reportCard', 'reportCard'],
  ['reportCardExcluded', 'reportCardExcluded'],
  ['onlinePayment', 'onlinePayment'],
  ['studentAttendance', 'studentAttendance'],
  ['attendance', 'attendancePage'],
  ['studentLeave', 'studentLeavePage'],
  ['studentLeaveDetails', 'studentLeaveDetails'],
  ['studentLeaveApprovals', 'studentLeaveApprovals'],
  ['studentLeaveDecide', 'studentLeaveDecide'],
  ['employeeLeave', 'employeeLeave'],
  ['employeeLeaveDetails', 'employeeLeaveDetails'],
  ['employeeLeaveApprovals', 'employeeLeaveApprovals'],
  ['employeeLeaveDecide', 'employeeLeaveDecide'],
] as const) {
  // One test is made per row. The page id is listed separately because it cannot be derived from
  // the document name: 'timetable' holds 'timeTablePage' while 'reportCard' holds 'reportCard'.
  test(`the back control of ${document} is its page-back, and goes back`, async ({
    page,
    signedIn,
  }) => {
    // A marked register date: no dialog over the header.
    await page.clock.setFixedTime(new Date(2026, 10, 10, 9, 0));
    // The menu is opened first so that the history has an entry to return to. Opened directly, the
    // screen would have no filterPage.html behind it.
    await signedIn('teacher', 'filterPage.html', ANNOUNCEMENT_CHECKED);
    await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
    await page.goto(`${document}.html`);
    // A document may hold more than one screen, so the control is looked up inside the active one.
    await expect(page.locator(`#${pageId}`)).toHaveClass(/active/);
    const back = page.locator(`#${pageId} .page-back`);
    // Exactly one match is required: a second page-back in the same screen would make a lookup by
    // class ambiguous.
    await expect(back).toHaveCount(1);
    await expect(back).toHaveClass(/header-back/);
    await back.click();
    await expect(page).toHaveURL(/filterPage\.html/);
  });
}
