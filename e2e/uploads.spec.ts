/*
 * Tests the file uploads of the item detail screen: a student's submission with its refusals and
 * failures, and a teacher's drawing on a submitted page. The tests seed the store with the item to
 * open, sign in straight to the detail page and choose files through the tray or draw on the
 * image. The result is then checked in several places: the rows on the page, the alerts, the
 * stored list of file names and the tenant's log. The dialog listener has to be in place before
 * the step that raises an alert.
 */
import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import type { Dialog, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fieldsOf, readStore, resetTenant, setKnobs, tenantLog, valuesOf } from './tenant';

// The tests expect exact numbers of logged uploads, saves and removals, which hold only from an
// empty log.
test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/**
 * The same three entries that a tapped timeline card leaves in the store, so the detail page can
 * be opened without going through the timeline. The teacher's tests override the item id.
 */
const RESOURCE = {
  itemIdItemDetail: '3014',
  itemTypeItemDetail: '3',
  timeStampItemDetail: '261228093015123654321',
};
/**
 * The space in the name matters: the row, the upload's fields and the stored list must all show
 * "My_Work.pdf".
 */
const PDF = { name: 'My Work.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') };
// A one-pixel PNG.
const PNG = {
  name: 'class photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** The web view's own alerts and confirmations, each answered "OK" and kept in order. */
function answerDialogs(page: Page): string[] {
  // The caller gets this very array, which goes on filling after the return, so it can be polled.
  // Without a listener Playwright dismisses dialogs, and the question before a removal would be
  // answered with "Cancel".
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  return seen;
}

/** Opens the tray and picks a file with one of its entries. */
async function pick(page: Page, entry: string, file: string | typeof PDF): Promise<void> {
  const screen = page.locator('#feed');
  await screen.getByText('Click here to Upload').click();
  // Start waiting before the click that opens the chooser, since the event could be over by the
  // time a later wait began. The promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.attachment-tray').getByText(entry, { exact: true }).click();
  await (await chooser).setFiles(file);
}

const rows = (page: Page): Locator => page.locator('#attachmentsDiv .remove-div');

test('a student uploads two files, removes one and submits the other', async ({
  page,
  request,
  signedIn,
}) => {
  const dialogs = answerDialogs(page);
  await signedIn('student', 'itemDetail.html', RESOURCE);
  const screen = page.locator('#feed');
  await expect(screen.locator('#submitCase')).toBeVisible();

  await pick(page, 'Document', PDF);
  await expect(rows(page)).toHaveText(['My_Work.pdf-×']);
  await expect(screen.locator('#attachmentsDivTitle')).toHaveText('Selected Files :');
  await pick(page, 'Photo and Video Library', PNG);
  await expect(rows(page)).toHaveText(['My_Work.pdf-×', 'class_photo.png-×']);
  await expect(screen.locator('.attachment-tray')).toBeHidden();
  await expect(screen.locator('.progress-cont')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('pending.png') });

  const log = await tenantLog(request);
  // The uploads are compared as a whole list, so a third one or another order fails, while fields
  // beyond the three named are ignored.
  const uploads = fieldsOf(log, 'mobilev2/resSubmissionAttachmentUpload').map(valuesOf);
  expect(uploads).toEqual([
    expect.objectContaining({ value1: 'My_Work.pdf', value2: 'pdf', value3: '302' }),
    expect.objectContaining({ value1: 'class_photo.png', value2: 'png', value3: '302' }),
  ]);
  const list = (await readStore(page)).resSubmissionFileName ?? '';
  // An entry is the shown name, a bar and the name the file was stored under. Entries are joined
  // by commas in the order they were picked.
  expect(list).toMatch(/^My_Work\.pdf\|res_\w+\.pdf,class_photo\.png\|res_\w+\.png$/);

  await rows(page).first().locator('.ui-upload-attach-remove').click();
  await expect(rows(page)).toHaveText(['class_photo.png-×']);
  // Removing the first file must leave the second entry exactly as it was, including its stored
  // name.
  expect((await readStore(page)).resSubmissionFileName).toBe(list.split(',')[1]);

  await screen.getByText('Submit Your Work').click();
  await expect(screen.locator('#submitFileList li')).toHaveText(['class_photo.png']);
  await expect(screen.locator('#submitDoneCase')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(screen.locator('#attachmentsDivTitle')).toBeHidden();
  // The full list in order: the removal asks first and then reports, while submitting reports
  // without asking.
  expect(dialogs).toEqual([
    'confirm: Are you sure you want to delete this attachment?',
    'alert: Attachment removed successfully.',
    'alert: Submitted Successfully.',
  ]);
  // Submitting deletes the entry itself. It does not leave an empty string, as the failed upload
  // further down does.
  expect((await readStore(page)).resSubmissionFileName).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('submitted.png') });

  // The tenant remembers the submission; a new showing starts an empty list.
  await page.reload();
  await expect(screen.locator('#submitFileList li')).toHaveText(['class_photo.png']);
  await screen.getByText('Submit Your Work').click();
  await expect(screen.locator('.error-div')).toHaveText(/Please select a file first\./);
  // Still the one save from before the reload, so the attempt without a file was stopped before it
  // reached the tenant.
  expect(fieldsOf(await tenantLog(request), 'mobilev2/saveResSubmission')).toHaveLength(1);
});

test('a file over the limit is refused and nothing is uploaded', async ({
  page,
  request,
  signedIn,
}) => {
  const dialogs = answerDialogs(page);
  const large = test.info().outputPath('large.pdf');
  // outputPath gives a path, and the directory has to exist before the file can be written.
  mkdirSync(test.info().outputDir, { recursive: true });
  writeFileSync(large, '');
  // Extends the empty file to its size without writing the content. At 50,000,001 bytes it is
  // under 50 times 1,048,576, so its refusal shows that the limit counts a megabyte as a million
  // bytes.
  truncateSync(large, 50_000_001);
  await signedIn('student', 'itemDetail.html', RESOURCE);
  await pick(page, 'Document', large);
  await expect
    .poll(() => dialogs)
    .toEqual(['alert: The uploaded file size should not exceed 50MB.']);
  // After a refusal the tray stays open for another choice, whereas a successful upload closes it.
  await expect(page.locator('#feed .attachment-tray')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect(fieldsOf(await tenantLog(request), 'mobilev2/resSubmissionAttachmentUpload')).toEqual([]);
});

test('an upload that never answers is closed by the box, one that fails is told', async ({
  page,
  request,
  signedIn,
}) => {
  const dialogs = answerDialogs(page);
  await signedIn('student', 'itemDetail.html', RESOURCE);
  const box = page.locator('#feed .progress-cont');
  // The upload gets no answer, so the progress box stays up until the test closes it.
  await setKnobs(request, { fail: { 'mobilev2/resSubmissionAttachmentUpload': 'hang' } });
  await pick(page, 'Document', PDF);
  await expect(box).toBeVisible();
  await expect(box.locator('.progress-heading')).toHaveText('Uploading file...');
  await page.screenshot({ path: test.info().outputPath('uploading.png') });
  await box.locator('.progress-close').click();
  await expect(box).toBeHidden();
  await expect(page.locator('#feed .loader-overlay')).toBeHidden();
  // The hidden box is back to its download heading, so the upload's text does not stay behind for
  // its next use.
  await expect(box.locator('.progress-heading')).toHaveText('Downloading file...');

  await setKnobs(request, { replies: { 'mobilev2/resSubmissionAttachmentUpload': 'oops' } });
  await pick(page, 'Document', PDF);
  // This reply is not JSON and has to count as a failure. A list with one alert also shows that
  // closing the box earlier raised none.
  await expect.poll(() => dialogs).toEqual(['alert: Ups. Something wrong happens!']);
  await expect(rows(page)).toHaveCount(0);
  await expect(box).toBeHidden();
  expect((await readStore(page)).resSubmissionFileName).toBe('');
});

test("a teacher's review shows the submitted page to draw on beside its feedback list", async ({
  page,
  signedIn,
}) => {
  await signedIn('teacher', 'itemDetail.html', { ...RESOURCE, itemIdItemDetail: '3012' });
  const image = page.locator('#feed #img7');
  await expect(image).toBeVisible();
  // The editor's root is the host's own element, eight levels above the image.
  expect(
    await image.evaluate((img) => {
      let root: Element | null = img;
      // Each turn climbs one parent, so eight turns reach the eighth ancestor. If the tree ends
      // sooner, root becomes null and the comparison fails without an exception.
      for (let level = 0; level < 8; level += 1) root = root?.parentElement ?? null;
      return root?.id;
    }),
  ).toBe('reviewEditorRoot');
  await image.click();
  await expect(page.locator('#feed #attachmentsDivTitle')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('review.png') });
});

test("an upload reaches a school's tenant at its own address", async ({
  page,
  request,
  signedIn,
  baseURL,
}) => {
  // Changes the host name alone, so scheme and port stay those of the test server.
  const school = (baseURL ?? '').replace('//localhost', '//demo.localhost');
  await signedIn('student', 'itemDetail.html', { ...RESOURCE, baseUrl: school });
  await pick(page, 'Document', PDF);
  await expect(rows(page)).toHaveText(['My_Work.pdf-×']);
  // Filters the raw entries, because the host is read from the entry itself and not from the
  // fields sent.
  const [upload] = (await tenantLog(request)).filter(
    (entry) => entry.path === 'mobilev2/resSubmissionAttachmentUpload',
  );
  expect(upload?.host).toBe(new URL(school).host);
});

test('an annotated image uploads, and annotating it again replaces the earlier upload', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'itemDetail.html', { ...RESOURCE, itemIdItemDetail: '3012' });
  const screen = page.locator('#feed');
  // Draws one horizontal stroke at half height, from 20 to 80 percent of the width: on a canvas
  // 500 wide, from 100 to 400. It returns once the canvas is gone, when the upload may still be
  // running, so callers wait for its result themselves.
  const annotate = async () => {
    await screen.locator('#img7').click();
    const canvas = page.locator('.annotator-canvas');
    await expect(canvas).toBeVisible();
    const box = await canvas.boundingBox();
    if (!box) throw new Error('no canvas');
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    // The steps send intermediate mouse moves, so the canvas sees a drawn line and not a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.5, { steps: 6 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(canvas).toBeHidden();
  };
  await annotate();
  const rows = screen.locator('#attachmentsDiv .remove-div');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('id', /^removeDiv_\d+_img7$/);
  await expect(screen.locator('#attachmentsDivTitle')).toHaveText('Selected Files :');
  await annotate();
  // One row is already there from the first drawing, so wait for the second upload before counting
  // rows again.
  await expect
    .poll(
      async () => fieldsOf(await tenantLog(request), 'mobilev2/feedBackAttachmentUpload').length,
    )
    .toBe(2);
  await expect(rows).toHaveCount(1);
  const log = await tenantLog(request);
  const uploads = fieldsOf(log, 'mobilev2/feedBackAttachmentUpload').map(valuesOf);
  expect(uploads.map((fields) => [fields.value1, fields.value2])).toEqual([
    ['img7.png', 'png'],
    ['img7.png', 'png'],
  ]);
  // The earlier upload's removal may still be on its way when the row is replaced.
  await expect
    .poll(
      async () => fieldsOf(await tenantLog(request), 'mobilev2/removeFeedbackAttachment').length,
    )
    .toBe(1);
  // Entries are separated by commas, so an earlier upload left in the list would give a length of
  // 2.
  expect((await readStore(page)).feedBackFileName?.split(',')).toHaveLength(1);
});
