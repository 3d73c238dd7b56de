/*
 * Opens the timetable, personal details, common pages and graph page as different users, and
 * compares what is drawn with the fields each request carried. Some tests arrive through the main
 * menu, which brings the menuItem key and the menuCounter report into play; others open the
 * document directly through signedIn. Clock, routes and knobs are set before signedIn, because
 * that call loads the page and its first request goes out at once. The last test measures how text
 * wraps in the rendered page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANNOUNCEMENT_CHECKED, readStore, resetTenant, sentTo, setKnobs, valuesOf } from './tenant';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/**
 * Months count from 0, so 11 is December. 30 December 2026 is a Wednesday, day 3, and the 27th a
 * Sunday, day 0; the tests expect these numbers in the select and in the requests.
 */
const WEDNESDAY = new Date(2026, 11, 30, 9, 0);
const SUNDAY = new Date(2026, 11, 27, 9, 0);

/**
 * The rows are drawn by script, so the menu has to be there before an entry is clicked. The entry
 * is the element's id without the '#'.
 */
async function openFromMainMenu(page: Page, entry: string) {
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
  await page.locator(`#${entry}`).click();
}

test('a parent opens the timetable from the menu and changes the day', async ({
  page,
  request,
  signedIn,
}) => {
  // The date has to be fixed before the page loads, since the day is picked on opening.
  // setFixedTime freezes the date but lets timers run on.
  await page.clock.setFixedTime(WEDNESDAY);
  await signedIn('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await openFromMainMenu(page, 'timeTable');
  await expect(page).toHaveURL(/timetable\.html/);
  await expect(page.locator('.header-title')).toHaveText('Timetable');
  const days = page.locator('#timetableList select');
  await expect(days).toHaveValue('3');
  await expect(page.locator('.period-subject').first()).toHaveText('English');
  // The report of the menu choice goes out on its own, apart from the timetable request, so it is
  // polled; exactly one is expected for one tap.
  await expect.poll(async () => (await sentTo(request, 'mobilev2/menuCounter')).length).toBe(1);

  await days.selectOption('Friday');
  // The heading reads 'Timetable' on opening and 'Time Table' after a change of day, and the
  // message for a day without periods differs in the same way. Both spellings are pinned as they
  // are shown.
  await expect(page.locator('.header-title')).toHaveText('Time Table');
  await expect(page.locator('.period-subject').first()).toHaveText('Geography');
  await expect(days).toHaveValue('5');
  await days.selectOption('Saturday');
  await expect(page.locator('.timetable-area')).toHaveText('Time Table Not Uploaded');
  const asked = await sentTo(request, 'mobilev2/getClassTimeTable');
  // One request per day shown: '3' from the fixed Wednesday, then '5' and '6' from the two
  // choices.
  expect(asked.map((entry) => valuesOf(entry.fields).day)).toEqual(['3', '5', '6']);
  expect(valuesOf(asked[0]?.fields)).toMatchObject({ userId: '501', apiKey: 'demo-api-key' });

  // A tap on a period marks it and leads nowhere.
  await days.selectOption('Monday');
  const periods = page.locator('.timetable-period');
  await periods.nth(1).click();
  await periods.nth(3).click();
  // Period 1 was tapped before period 3. A total of one marked element shows that the mark moves
  // instead of adding up.
  await expect(periods.nth(3).locator('.tick')).toHaveClass(/session-select/);
  await expect(page.locator('.session-select')).toHaveCount(1);
  await expect(page).toHaveURL(/timetable\.html#timeTablePage$/);
});

test('on a Sunday the day select shows no day, and Monday can be chosen', async ({
  page,
  request,
  signedIn,
}) => {
  await page.clock.setFixedTime(SUNDAY);
  await signedIn('student', 'timetable.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('.timetable-area')).toHaveText('Timetable Not Uploaded');
  const days = page.locator('#timetableList select');
  // An index of -1 means that no option is selected. Day 0 has no entry in the select, although
  // the request for it is still made, as the '0' below shows.
  expect(await days.evaluate((select: HTMLSelectElement) => select.selectedIndex)).toBe(-1);
  await days.selectOption('Monday');
  await expect(page.locator('.period-subject').first()).toHaveText('Mathematics');
  const asked = await sentTo(request, 'mobilev2/getClassTimeTable');
  expect(asked.map((entry) => valuesOf(entry.fields).day)).toEqual(['0', '1']);
});

test('a parent sees the child’s details and tracks the bus in the in-app browser', async ({
  page,
  baseURL,
  signedIn,
}) => {
  // The route is set on the context because the bus screen opens as a page of its own, which a
  // route on this page would not cover from its first request.
  await page
    .context()
    .route('**/bus/track.html*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Bus</title>On its way' }),
    );
  await signedIn('parent', 'menu.html', ANNOUNCEMENT_CHECKED);
  await page.getByText('Personal Info').click();
  await expect(page).toHaveURL(/personalInfo\.html/);
  await expect(page.locator('.header-title')).toHaveText('Personal Info');
  await expect(page.locator('.record-heading')).toHaveText([
    "Student's Details",
    "Father's Details",
    "Mother's Details",
    'Transport Details',
  ]);
  await expect(page.locator('.record-card').first()).toContainText('Female');
  // The cards follow the order of the headings above, so index 1 is the father's card; a date
  // without a usable value should draw no row there.
  await expect(page.locator('.record-card').nth(1)).not.toContainText('Date of Marriage');

  // The counter is attached before the double click so that it sees each page opened, while the
  // event wait hands over the first one.
  let opened = 0;
  page.context().on('page', () => (opened += 1));
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Click Here' }).dblclick();
  const bus = await popup;
  await bus.waitForLoadState();
  expect(bus.url()).toBe(`${baseURL}bus/track.html?route=4`);
  // Not a pause of the client's own: the announcement check follows it as any other.
  expect((await readStore(page)).internalPause).toBeUndefined();
  // The first page is already counted. The pause gives the second click of the double tap time to
  // open another, which would make the count 2.
  await page.waitForTimeout(300);
  expect(opened).toBe(1);
});

test('a teacher sees the employee record', async ({ page, signedIn }) => {
  await signedIn('teacher', 'personalInfo.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('.record-heading')).toHaveText(["Employee's Details"]);
  await expect(page.locator('.record-card')).toContainText('EMP-0601');
  // An empty spouse and a placeholder wedding date draw no rows.
  await expect(page.locator('.record-card')).not.toContainText(/Spouse Name|Date of Marriage/);
});

test('a common page leads one level deeper with its parameters, and back', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await openFromMainMenu(page, 'onlineRequests');
  await expect(page).toHaveURL(/commonPage\.html/);
  await expect(page.locator('.header-title')).toHaveText('Online Requests');
  const [level0] = await sentTo(request, 'mobilev2/commonPage');
  expect(valuesOf(level0?.fields)).toMatchObject({ commonObj: '', commonPageId: '20' });
  // The menu entry's name is taken out of the store once the page has dealt with it, which can
  // happen after the content shows; hence the poll.
  await expect.poll(async () => (await readStore(page)).menuItem).toBeUndefined();

  await page.getByText('Transfer certificate').click();
  await expect(page).toHaveURL(/commonPage01\.html/);
  await expect(page.locator('.header-title')).toHaveText('Approval');
  await expect(page.locator('.common-step')).toHaveText('Step 1 of 2');
  const [level1] = await sentTo(request, 'mobilev2/commonPage01');
  // The fields are a list of pairs, so this checks order as well as content: the object { id: 55,
  // pageType: 1 } goes out last, flattened into one bracketed field per key. valuesOf would lose
  // the order.
  expect(level1?.fields.slice(-3)).toEqual([
    ['roleId', '2'],
    ['commonObj[id]', '55'],
    ['commonObj[pageType]', '1'],
  ]);
  expect(valuesOf(level1?.fields).commonPageId).toBe('7');

  await page.getByText('Request history').click();
  await expect(page).toHaveURL(/commonPage02\.html/);
  await expect(page.locator('.header-title')).toHaveText('Request History');
  // Level 2 has its own parameters and heading. Going back has to load level 1 with what was
  // stored for it, so 'Approval' must show again.
  await page.locator('.page-back').click();
  await expect(page).toHaveURL(/commonPage01\.html/);
  await expect(page.locator('.header-title')).toHaveText('Approval');
});

test('the graph page runs the tenant’s script and reports no menu entry', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await openFromMainMenu(page, 'progressGraph');
  await expect(page).toHaveURL(/graphPage\.html/);
  await expect(page.locator('.header-title')).toHaveText('Progress Graph');
  // The bars are expected to come from a script in the tenant's reply, so finding four of them
  // means that the script ran and not just that its markup was inserted.
  await expect(page.locator('.graph-bar')).toHaveCount(4);
  const [asked] = await sentTo(request, 'mobilev2/commonPage');
  expect(valuesOf(asked?.fields).commonPageId).toBe('30');
  expect(await sentTo(request, 'mobilev2/menuCounter')).toEqual([]);
  // The common page test sees menuItem removed after the visit. The graph page sends no report and
  // leaves the key standing.
  expect((await readStore(page)).menuItem).toBe('progressGraph');
});

test.describe('replies of the wrong shape', () => {
  // Each row holds a document, its request, an unsuitable body and the element that must still be
  // visible. The two common pages keep their loader, while personal details and the timetable
  // still show their header or area.
  for (const [document, path, body, shows] of [
    ['commonPage.html', 'mobilev2/commonPage', '[{"content":"<p>x</p>"}]', '.loader-img'],
    ['commonPage01.html', 'mobilev2/commonPage01', '<p>Server error</p>', '.loader-img'],
    ['personalInfo.html', 'mobilev2/getUserDetails', '{"firstName":"Riya"}', '.header-title'],
    ['timetable.html', 'mobilev2/getClassTimeTable', '[]', '.timetable-area'],
  ] as const) {
    test(`${path} answered with ${body} breaks nothing`, async ({ page, request, signedIn }) => {
      await setKnobs(request, { replies: { [path]: body } });
      await signedIn('parent', document, ANNOUNCEMENT_CHECKED);
      await expect.poll(async () => (await sentTo(request, path)).length).toBe(1);
      await expect(page.locator(shows)).toBeVisible();
      // No card or list item may be drawn from part of a bad reply, such as the lone first name
      // sent to the personal details.
      await expect(page.locator('.record-card, .common-list > *')).toHaveCount(0);
    });
  }

  test('a common page whose request never answers keeps its loader', async ({
    page,
    request,
    signedIn,
  }) => {
    // A hanging request is still logged, so the poll below can confirm that it was sent although
    // no reply ever comes.
    await setKnobs(request, { fail: { 'mobilev2/commonPage02': 'hang' } });
    await signedIn('parent', 'commonPage02.html', ANNOUNCEMENT_CHECKED);
    await expect.poll(async () => (await sentTo(request, 'mobilev2/commonPage02')).length).toBe(1);
    await expect(page.locator('.loader-img')).toBeVisible();
  });
});

test('an e-mail address too long for its line breaks after its "@" or a dot, never inside a word', async ({
  page,
  signedIn,
}) => {
  await signedIn('parent', 'personalInfo.html', ANNOUNCEMENT_CHECKED);
  const addresses = page.locator('.record-rows dd', { hasText: '@' });
  await expect(addresses).toHaveCount(3);
  // This function runs inside the browser, where layout can be measured, and hands back plain
  // data. Each text node of a cell is one part of the address, and the breaks are allowed between
  // parts.
  const lines = await addresses.evaluateAll((cells) =>
    cells.map((cell) => {
      // Parts on the same line share a top position, so the number of different tops is the number
      // of lines: tops of 100 and 120 give 2.
      const tops = new Set<number>();
      for (const node of Array.from(cell.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A part split over two lines has two boxes.
        const boxes = Array.from(range.getClientRects());
        // One box means that the part sits on a single line. Anything else ends the check of this
        // cell and returns the part in question under split.
        if (boxes.length !== 1) return { text: cell.textContent, split: node.textContent };
        // Rounding keeps tiny differences in position from counting as separate lines.
        tops.add(Math.round(boxes[0]?.top ?? 0));
      }
      return { text: cell.textContent, lines: tops.size };
    }),
  );
  // For a part that was split the fragment stands in for the address, so a failure names the exact
  // piece of text that broke.
  expect(lines.map((line) => line.split ?? line.text)).toEqual([
    'riya.verma@students.demo.test',
    'arun.verma@mail.demo.test',
    'asha.verma@mail.demo.test',
  ]);
  expect(lines.map((line) => 'split' in line)).toEqual([false, false, false]);
  // The longest one does not fit its line: it wraps, at a part.
  expect(lines[0]).toMatchObject({ lines: 2 });
});
