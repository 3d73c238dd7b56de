/*
 * Opens timeline cards and checks the detail screen that appears inside the same document, for
 * polls, circulars, resources and planners. The tests act on that screen, then compare it with the
 * tenant's request log, often after a double tap that must count once. Failures are set through
 * the tenant's knobs: a status code or a request that hangs, cleared again by passing an empty
 * object. Links and files open further windows, which are caught at the level of the browser
 * context because they are pages of their own.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { spokenDay } from '../tenant/calendar.js';
import { fieldOf, fieldsOf, readStore, resetTenant, setKnobs, tenantLog, valuesOf } from './tenant';

// Exact poll counts and log positions are expected below, so a vote or request from another test
// must not remain.
test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

// A card of a timeline tab, tapped; the detail screen comes into the timeline's document.
async function openCard(page: Page, tab: number, itemId: number): Promise<void> {
  // In these tests tab 0 holds the circular, 1 the resource, 2 the planner and 3 the poll.
  await page.locator(`#tabLink${tab}`).click();
  await page.locator(`#ui-feed-cont-${itemId}`).click();
  // Only the hash changes, so this says the screen was switched, not that the item has arrived.
  // That is why it also passes when the detail request hangs.
  await page.waitForURL(/\/index\.html#feed$/);
}

// Taps a control that opens an outside page; the page is answered here, not fetched.
async function followOutside(page: Page, control: Locator): Promise<string> {
  // Routed on the context, since a route on `page` would not cover the newly opened window.
  await page
    .context()
    .route('https://www.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
  // Listening starts before the click, or a window that opens quickly would be missed.
  const opened = page.context().waitForEvent('page');
  await control.click();
  const outside = await opened;
  await outside.waitForLoadState();
  // The address is read before the window closes, and the window is closed so that it does not
  // stay among the context's pages.
  const address = outside.url();
  await outside.close();
  return address;
}

/**
 * Gives one string per image, such as "images/vote.gif 33". It reads the attributes as written,
 * not the drawn size, and "-" stands for an image without a width.
 */
const barWidths = (page: Page) =>
  page
    .locator('.poll-count img')
    .evaluateAll((images) =>
      images.map(
        (image) => `${image.getAttribute('src') ?? ''} ${image.getAttribute('width') ?? '-'}`,
      ),
    );

test('a poll card opens its detail, a double tap sends one vote, and the results show the counts', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', 'index.html');
  await openCard(page, 3, 6006);
  const screen = page.locator('#feed');
  await expect(screen.locator('.header-title')).toHaveText('Poll');
  await expect(screen.locator('.poll-row .detail-title')).toHaveText(
    'Which day suits the parents’ meeting?',
  );
  await expect(screen.locator('.poll-option')).toHaveText([
    'Friday afternoon',
    'Saturday morning',
    'Either is fine',
  ]);
  await expect(screen.locator('.loader-img')).toBeHidden();
  // The detail request must carry the stamp kept in the store, and the same stamp is expected
  // again in the redraw after the vote.
  const stamp = (await readStore(page)).timeStampItemDetail;
  const [opened] = fieldsOf(await tenantLog(request), 'mobilev2/getAppItemDetail');
  expect(valuesOf(opened)).toMatchObject({
    itemId: '6006',
    itemType: '6',
    userId: '501',
    timeStamp: stamp,
    roleId: '2',
  });

  await screen.getByText('Saturday morning').click();
  // A double tap, to show that the control stops a second vote while the first is under way.
  await screen.locator('#pollVote').dblclick();
  await expect(screen.locator('.poll-chosen')).toHaveText('✓Saturday morning');
  // Of the three options one is now shown as ticked text, which leaves two inputs, both disabled.
  await expect(screen.locator('.poll-option input:disabled')).toHaveCount(2);
  await expect(screen.locator('#pollVote')).toHaveCount(0);
  const log = await tenantLog(request);
  const votes = fieldsOf(log, 'mobilev2/submitVote');
  // The array must match in length, so a second vote fails here. The vote names the poll by 906,
  // its own id, not by the item id 6006.
  expect(votes.map(valuesOf)).toEqual([
    expect.objectContaining({ opSelected: '62', pollId: '906', userId: '501' }),
  ]);
  // After the vote the screen asks for the item again instead of patching itself, so the second
  // entry is the redraw.
  const redraw = fieldsOf(log, 'mobilev2/getAppItemDetail')[1];
  expect(valuesOf(redraw)).toMatchObject({ itemId: '6006', timeStamp: stamp });

  await screen.locator('#pollResult').click();
  await expect(screen.locator('.poll-result-name')).toHaveText([
    'Friday afternoon',
    'Saturday morning',
    'Either is fine',
  ]);
  await expect(screen.locator('.poll-count b')).toHaveText(['[4]', '[8]', '[0]']);
  // The widths are whole percentages of the 12 votes: 4 of 12 is 33.3, giving 33, and 8 of 12 is
  // 66.7, giving 67. An option with 0 votes gets another image and no width at all.
  expect(await barWidths(page)).toEqual([
    'images/vote.gif 33',
    'images/vote.gif 67',
    'images/ballot_icon.gif -',
  ]);
  const [results] = fieldsOf(await tenantLog(request), 'mobilev2/resultView');
  // Unlike the vote, this request carries the item id in its pollId field.
  expect(valuesOf(results)).toMatchObject({ pollId: '6006', userId: '501' });
  // Every image of the view has loaded.
  expect(
    await page
      .locator('.poll-count img')
      .evaluateAll((images) =>
        images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
  ).toBe(true);
  await page.screenshot({ path: test.info().outputPath('poll-results.png') });
});

test('a vote the tenant fails gives the Vote control back, and the next one counts', async ({
  allowConsole,
  page,
  request,
  signedIn,
}) => {
  // Tied to status 500 on the vote's address, so an error from another request is not excused.
  allowConsole(/Failed to load resource: .*500.* at \S+\/mobilev2\/submitVote$/);
  await signedIn('teacher', 'index.html');
  await openCard(page, 3, 6006);
  // Set after the card is open and just before the vote, the one request it is meant for.
  await setKnobs(request, { fail: { 'mobilev2/submitVote': 500 } });
  await page.getByText('Friday afternoon').click();
  await page.locator('#pollVote').click();
  await expect
    .poll(async () => fieldsOf(await tenantLog(request), 'mobilev2/submitVote').length)
    .toBe(1);
  await expect(page.locator('#pollVote')).toBeVisible();
  // The choice survives the failure, so the next tap on Vote needs no new selection.
  await expect(page.locator('#option0')).toBeChecked();

  // An empty object lifts the failure set above; the retry now gets a normal answer.
  await setKnobs(request, {});
  await page.locator('#pollVote').click();
  await expect(page.locator('.poll-chosen')).toHaveText('✓Friday afternoon');
  expect(fieldsOf(await tenantLog(request), 'mobilev2/submitVote')).toHaveLength(2);
});

test('a circular shows its text and attachments, and a resource gives a student the submission section', async ({
  page,
  signedInByCode,
}) => {
  await signedInByCode('student', 'index.html');
  await openCard(page, 0, 1023);
  // A locator is looked up anew at each use, so `screen` serves the resource opened later in this
  // test as well.
  const screen = page.locator('#feed');
  await expect(screen.locator('.header-title')).toHaveText('Circular');
  await expect(screen.locator('.detail-title')).toHaveText('Fee payment reminder');
  // The day is computed through the tenant's calendar module, so the check does not go stale as
  // time passes.
  await expect(screen.locator('.detail-body b')).toHaveText(spokenDay(18));
  await expect(screen.locator('.detail-heading')).toHaveText(['Attachment(s)']);
  await expect(screen.locator('.detail-attachment')).toHaveText([
    'Fee schedule 2026-27.pdf',
    'Bank details & 100% refund rules.png',
  ]);
  await page.screenshot({ path: test.info().outputPath('circular.png') });
  // An outside link of the tenant's text opens in the in-app browser; the item stays.
  const outside = await followOutside(page, screen.getByText('fee schedule online'));
  expect(outside).toBe('https://www.example.org/fees');
  // The link opened beside the app; the page that held it has not moved.
  expect(page.url()).toMatch(/\/index\.html#feed$/);

  // A double tap on the back control goes one step back, to the timeline.
  await screen.locator('#feedBack').dblclick();
  await page.waitForURL(/\/index\.html#mainpage$/);
  await expect(page.locator('#ui-feed-cont-1023')).toBeVisible();
  await openCard(page, 1, 3014);
  await expect(screen.locator('.header-title')).toHaveText('Resource');
  await expect(screen.locator('.detail-link')).toHaveText('Fractions practice online');
  await expect(screen.locator('#submitCase')).toBeVisible();
  await expect(screen.locator('#submitCloseCase')).toBeHidden();
  // The submission section keeps the id of the opened item in a field, here 3014.
  await expect(screen.locator('#rId')).toHaveValue('3014');
  expect(await followOutside(page, screen.locator('.detail-link'))).toBe(
    'https://www.example.org/fractions',
  );
  expect((await readStore(page)).resSubmissionFileName).toBe('');
  const tray = screen.locator('.attachment-tray');
  await expect(tray).toBeHidden();
  await screen.getByText('Click here to Upload').click();
  await expect(tray.locator('button')).toHaveText([
    'Camera',
    'Photo and Video Library',
    'Document',
    'Cancel',
  ]);
  await page.screenshot({ path: test.info().outputPath('resource-tray.png') });
  await tray.getByText('Cancel').click();
  await expect(tray).toBeHidden();
  // Checked apart from the tray: an overlay that stayed would still catch taps meant for the
  // screen.
  await expect(screen.locator('.attachment-tray-overlay')).toBeHidden();
});

test('a double tap on the resource’s link row or on a link of a circular opens one in-app window', async ({
  page,
  signedIn,
}) => {
  // followOutside is not used here because it waits for one window and closes it, while this test
  // has to leave them open and count them.
  await page
    .context()
    .route('https://www.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
  const windows: string[] = [];
  // Records windows from the first link on, so a late second one is still noticed at the end.
  page.context().on('page', (opened) => windows.push(opened.url()));
  await signedIn('student', 'index.html');
  await openCard(page, 1, 3014);
  const screen = page.locator('#feed');
  await screen.locator('.detail-link').dblclick();
  await expect.poll(() => windows.length).toBe(1);
  await page.locator('#feedBack').click();
  await openCard(page, 0, 1023);
  await screen.getByText('fee schedule online').dblclick();
  await expect.poll(() => windows.length).toBe(2);
  // A second window would have opened with the second tap; give it the time to show.
  await page.waitForTimeout(500);
  // The app's page and one window for each of the two links. The polls above pass as soon as a
  // number is reached, so only this count, after the pause, rules out extras.
  expect(page.context().pages()).toHaveLength(3);
});

test('a detail request that never answers leaves the loader, and the tab bar still leads away', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'index.html');
  // The request is accepted but never answered, which keeps the screen in its loading state
  // without an error.
  await setKnobs(request, { fail: { 'mobilev2/getAppItemDetail': 'hang' } });
  await openCard(page, 2, 2012);
  const screen = page.locator('#feed');
  await expect(screen.locator('.loader-img')).toBeVisible();
  await expect(screen.locator('.detail-list')).toBeEmpty();
  await screen.locator('.tab-timeline').click();
  await page.waitForURL(/\/index\.html/);
  // Seeing a card again shows that the timeline works while the request is still open.
  await expect(page.locator('#ui-feed-cont-1023')).toBeVisible();

  await setKnobs(request, {});
  // The same item is opened again after the hang, to show that the unanswered request does not
  // block a new one.
  await openCard(page, 2, 2012);
  await expect(screen.locator('.header-title')).toHaveText('Planner');
  await expect(screen.locator('.detail-title')).toHaveText('Weekly planner');
  await expect(screen.locator('.loader-img')).toBeHidden();
});

test('an attachment of a circular downloads once and opens, the road of one item', async ({
  page,
  request,
  signedInByCode,
}) => {
  await signedInByCode('parent', 'index.html');
  await openCard(page, 0, 1023);
  const screen = page.locator('#feed');
  await screen.locator('.detail-attachment', { hasText: 'Fee schedule 2026-27.pdf' }).click();
  await expect(page.getByText('Select Option : Fee schedule 2026-27.pdf')).toBeVisible();
  const opened = page.context().waitForEvent('page');
  await page.getByText('Download and Open').dblclick();
  const file = await opened;
  await file.waitForLoadState();
  // The file opens from an object URL made in the page, not from an address of the tenant.
  expect(file.url()).toMatch(/^blob:/);
  await file.close();
  await expect(screen.locator('.progress-cont')).toBeHidden();
  const asked = fieldsOf(await tenantLog(request), 'mobilev2/getAppAttachmentDetails');
  // The request uses the stored file name, although the screen shows "Fee schedule 2026-27.pdf".
  // One entry in the list means the double tap downloaded once.
  expect(asked.map((fields) => fieldOf(fields, 'fileSystem'))).toEqual(['circ_1023_a.pdf']);
});

test('"Share" in a browser without a share sheet downloads the file and says so', async ({
  page,
  signedInByCode,
}) => {
  await signedInByCode('parent', 'index.html');
  await openCard(page, 0, 1023);
  const screen = page.locator('#feed');
  await screen.locator('.detail-attachment', { hasText: 'Fee schedule 2026-27.pdf' }).click();
  const download = page.waitForEvent('download');
  // Without `exact`, getByText matches parts of a text and ignores case, and could find more than
  // this entry.
  await page.getByText('Share', { exact: true }).click();
  // The download is offered under the displayed name, not the stored one.
  expect((await download).suggestedFilename()).toBe('Fee schedule 2026-27.pdf');
  const note = page.locator('.share-note');
  await expect(note).toHaveText('No share sheet here: Fee schedule 2026-27.pdf was downloaded.');
  await page.screenshot({ path: test.info().outputPath('share-note.png') });
  // The note goes away by itself, so the screenshot has to come before this wait.
  await expect(note).toHaveCount(0);
});
