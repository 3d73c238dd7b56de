/*
 * Plays a student's work on one resource: picking files, uploading them, removing pending ones,
 * submitting the list and marking feedback as read. Each test calls start, which loads the modules
 * anew, draws the detail screen and returns a page whose fake pickers, uploads and network the
 * test answers by hand. Results are read from the document, from the recorded alerts and from the
 * resSubmissionFileName entry in local storage, which holds the pending list as "name|stored name"
 * pairs joined by commas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeUpload } from '../platform/fake';
import { TransferErrorCode } from '../platform/fileTransfer';
import { flush } from '../testing/fakeTransport';
import type { SUBMISSION_ACTIONS } from './resSubmission';
import { stubWebViewDialogs } from '../testing/uploadTesting';

const PICTURE = 'file:///data/picks/My Photo.jpg';

/**
 * These three are set again by start, so a test must call it before using an action or changing
 * the answer to a confirm dialog.
 */
let actions: typeof SUBMISSION_ACTIONS;
let alerts: string[];
let confirmAnswer: boolean;

/** The resource's detail drawn for a student, its upload code loaded anew as a page load does. */
async function start(store: Record<string, string> = {}) {
  // The imports below follow the reset so that the screen and the upload actions share one new set
  // of modules, with no busy state left from an earlier test.
  vi.resetModules();
  const { openDetailScreen, RESOURCE } = await import('../testing/detailTesting');
  const opened = openDetailScreen('3', { as: 'student', store: { platform: 'Android', ...store } });
  await opened.detail.replyJson(RESOURCE);
  actions = (await import('./resSubmission')).SUBMISSION_ACTIONS;
  alerts = [];
  confirmAnswer = true;
  // The confirm stub reads confirmAnswer when it is asked, so a test can change the answer halfway
  // through.
  stubWebViewDialogs(
    (message) => alerts.push(message),
    () => confirmAnswer,
  );
  // Library picks are measured before upload, so the picture needs an entry in the fake file
  // system; ten characters is far below the limit.
  opened.page.fake.files.files.set(PICTURE, 'x'.repeat(10));
  return opened.page;
}

afterEach(() => vi.restoreAllMocks());

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const store = (key: string) => localStorage.getItem(key);
const rows = () => Array.from(document.querySelectorAll('#attachmentsDiv .remove-div'));
/**
 * False both for a hidden box and for a missing one, so the checks that expect true also prove
 * that the box is on the screen.
 */
const boxShown = () => $('.progress-cont')?.hidden === false;
const covered = () => $('.loader-overlay:not([hidden])') !== null;

/** A library pick of the picture, up to its upload. */
async function libraryUpload(page: Awaited<ReturnType<typeof start>>): Promise<FakeUpload> {
  actions.getPhotoResSub(0);
  await page.fake.picks.at(-1)?.choose(PICTURE);
  // The upload starts some promise steps after the pick, so these must run before the list of
  // uploads is read.
  await flush();
  const upload = page.fake.uploads.at(-1);
  if (!upload) throw new Error('no upload started');
  return upload;
}

describe('a resource submission upload', () => {
  it('sends a library picture under the progress box and lists the reply', async () => {
    const page = await start();
    $('.submit-upload')?.click();
    actions.getPhotoResSub(0);
    // The flag is set while the picker is open and must be gone once the file has been chosen.
    expect(store('internalPause')).toBe('true');
    expect(page.fake.picks[0]?.options).toMatchObject({ sourceType: 0, quality: 100 });
    await page.fake.picks[0]?.choose(PICTURE);
    await flush();
    const upload = page.fake.uploads[0] as FakeUpload;
    expect(store('internalPause')).toBeNull();
    expect([upload.url, upload.fileKey, upload.fileName, upload.mimeType, upload.source]).toEqual([
      'https://tenant.test/mobilev2/resSubmissionAttachmentUpload',
      'file',
      PICTURE,
      'image/jpeg',
      PICTURE,
    ]);
    // The filter leaves out the session's own fields. The name is sent with its space turned into
    // an underscore, followed by the extension and the user's number, while the upload's source
    // stays the untouched address.
    expect(upload.fields.filter(([name]) => name.startsWith('value'))).toEqual([
      ['value1', 'My_Photo.jpg'],
      ['value2', 'jpg'],
      ['value3', '302'],
    ]);
    expect([boxShown(), $('.progress-heading')?.textContent]).toEqual([true, 'Uploading file...']);
    upload.progress(250, 1000);
    expect($('.progress-text')?.textContent).toBe('25%');

    await upload.reply('My Photo.jpg|res_ab.cd.jpg');
    expect(store('resSubmissionFileName')).toBe('My Photo.jpg|res_ab.cd');
    expect($('#attachmentsDivTitle')?.textContent).toBe('Selected Files :');
    expect($('#attachmentsDivTitle')?.hidden).toBe(false);
    // The row shows the name from the reply, with its space, and not the underscored name that was
    // sent.
    expect(rows().map((row) => [row.id.startsWith('removeDiv_302'), row.textContent])).toEqual([
      [true, 'My Photo.jpg-×'],
    ]);
    // The heading is back at its resting text because the box is reset, not merely hidden.
    expect([boxShown(), $('.progress-heading')?.textContent]).toEqual([
      false,
      'Downloading file...',
    ]);
    expect($('.attachment-tray')?.hidden).toBe(true);
    expect(page.fake.camera.cleanups).toBe(1);
    expect(alerts).toEqual([]);
  });

  it('adds a second upload to the list after a comma', async () => {
    const page = await start();
    await (await libraryUpload(page)).reply('a.jpg|s1.jpg');
    await (await libraryUpload(page)).reply('b.jpg|s2.jpg');
    expect(store('resSubmissionFileName')).toBe('a.jpg|s1.jpg,b.jpg|s2.jpg');
    expect(rows()).toHaveLength(2);
    // Both rows belong to user 302 and come from the same picture, so that shared id prefix alone
    // can't tell them apart.
    expect(new Set(rows().map((row) => row.id)).size).toBe(2);
  });

  it('sends a camera picture without a size test or the box, under the loader', async () => {
    const page = await start();
    actions.capturePhotoResSub();
    // The second tap comes while the first camera pick is still open and must not open another.
    actions.capturePhotoResSub();
    expect(page.fake.picks).toHaveLength(1);
    // Not in the file system: a camera picture is never measured.
    await page.fake.picks[0]?.choose('file:///cache/IMG 1.jpg');
    const upload = page.fake.uploads[0] as FakeUpload;
    expect(upload.fields[0]).toEqual(['value1', 'IMG_1.jpg']);
    expect([boxShown(), $('.loader-img')?.hidden, covered()]).toEqual([false, false, true]);
    await upload.reply('IMG 1.jpg|c.jpg');
    expect($('#attachmentsDiv .ui-upload-camera-link')?.textContent).toBe('IMG 1.jpg');
    expect([$('.loader-img')?.hidden, covered()]).toEqual([true, false]);
  });

  it('sends a document under its own name and type', async () => {
    const page = await start();
    actions.testChooserResSub();
    await page.fake.choices[0]?.choose({
      content: new Blob(['%PDF']),
      name: ' My Work:1.pdf',
      address: 'blob:doc-1',
      mediaType: 'application/pdf',
    });
    // The space at the front is trimmed and the inner one becomes an underscore, while the colon
    // stays. The blob address, not the document's name, goes out as the upload's file name.
    const upload = page.fake.uploads[0] as FakeUpload;
    expect([upload.fields[0], upload.fields[1], upload.mimeType, upload.fileName]).toEqual([
      ['value1', 'My_Work:1.pdf'],
      ['value2', 'pdf'],
      'application/pdf',
      'blob:doc-1',
    ]);
    await upload.reply('My_Work:1.pdf|d.pdf');
    expect($('#attachmentsDiv .ui-upload-attach-link')?.textContent).toBe('My_Work:1.pdf');
  });

  // Each case gives a way to end the upload and the alerts it should cause. Closing the box is the
  // user's own choice, so it ends without a message.
  it.each<[string, (upload: FakeUpload) => Promise<void>, string[]]>([
    [
      'a reply that is no upload reply',
      (u) => u.reply('<html>Error</html>'),
      ['Ups. Something wrong happens!'],
    ],
    [
      'a connection error',
      (u) => u.fail(TransferErrorCode.CONNECTION),
      ['Ups. Something wrong happens!'],
    ],
    ['the close control', () => Promise.resolve($('.progress-close')?.click()), []],
  ])('ends %s with the list as it was and everything closed', async (_name, end, told) => {
    const page = await start({ resSubmissionFileName: '' });
    const upload = await libraryUpload(page);
    await end(upload);
    await flush();
    expect(alerts).toEqual(told);
    expect([store('resSubmissionFileName'), rows().length]).toEqual(['', 0]);
    expect([boxShown(), covered(), $('.attachment-tray')?.hidden]).toEqual([false, false, true]);
    expect(page.fake.camera.cleanups).toBe(1);
    // The next upload may start.
    expect(await libraryUpload(page)).not.toBe(upload);
  });

  it('gives up a camera upload that moves nothing for a minute, telling the user', async () => {
    const page = await start();
    // Fake timers start after the page is drawn, so its loading runs on real ones. The finally
    // block must put real timers back, since the shared afterEach restores mocks but not timers.
    vi.useFakeTimers();
    try {
      actions.capturePhotoResSub();
      void page.fake.picks[0]?.choose('file:///cache/IMG.jpg');
      // Two steps pin the limit: at 59 seconds the upload is still covered and silent, and one
      // second later it has been given up. The async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(59_000);
      expect([covered(), alerts]).toEqual([true, []]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect([covered(), $('.loader-img')?.hidden, alerts]).toEqual([
        false,
        true,
        ['Ups. Something wrong happens!'],
      ]);
      expect(page.fake.uploads[0]?.settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a file over the limit, keeps the tray open and uploads nothing', async () => {
    const page = await start();
    // One byte over 50,000,000, so the limit counts decimal megabytes; 50 times 1,048,576 is
    // 52,428,800 and would let this file through.
    page.fake.files.files.set(PICTURE, 'x'.repeat(50_000_001));
    $('.submit-upload')?.click();
    actions.getPhotoResSub(0);
    await page.fake.picks[0]?.choose(PICTURE);
    await flush();
    expect(alerts).toEqual(['The uploaded file size should not exceed 50MB.']);
    expect(page.fake.uploads).toHaveLength(0);
    // After a successful upload the tray is hidden; here it stays open so that the user can pick
    // another file.
    expect($('.attachment-tray')?.hidden).toBe(false);
  });

  it('tells the user when the library gives no address, and nothing when a pick is cancelled', async () => {
    const page = await start();
    actions.getPhotoResSub(0);
    // Four picks end without a file, and two of them speak: a library pick without an address and
    // a chooser that fails, whose reason follows "err". A cancelled camera pick and an empty
    // document choice stay silent. Each pick must also free the next one to open.
    await page.fake.picks[0]?.choose(null);
    actions.capturePhotoResSub();
    await page.fake.picks[1]?.cancel();
    actions.testChooserResSub();
    await page.fake.choices[0]?.choose(null);
    actions.testChooserResSub();
    await page.fake.choices[1]?.fail('broken');
    expect(alerts).toEqual([
      'Please select the Document option instead of Photo and Video Library option, to upload this file.',
      'errbroken',
    ]);
    expect(page.fake.uploads).toHaveLength(0);
    expect(store('internalPause')).toBeNull();
  });
});

describe('removing a pending submission file', () => {
  // The stored names s1.jpg and s12.jpg begin alike, so a removal that matched on part of a name
  // could take the wrong entry.
  async function twoListed() {
    const page = await start();
    await (await libraryUpload(page)).reply('a.jpg|s1.jpg');
    await (await libraryUpload(page)).reply('b.jpg|s12.jpg');
    return page;
  }
  // Looks the rows up at each call, so it finds the second row as it stands after an earlier
  // refusal.
  const removeSecond = () =>
    rows()[1]?.querySelector<HTMLElement>('.ui-upload-attach-remove')?.click();

  it('waits for the tenant: 1 takes the exact entry and the row, anything else keeps both', async () => {
    const page = await twoListed();
    removeSecond();
    // A second tap while the first request is unanswered must not send another.
    removeSecond();
    await flush();
    const [refused, ...more] = page.net.to('mobilev2/removeResSubAttachment');
    expect(more).toHaveLength(0);
    // The tenant gets the stored name after the bar, not the name shown in the row.
    expect(refused?.pick('fileName')).toEqual([['fileName', 's12.jpg']]);
    await refused?.reply('0');
    expect(alerts).toEqual(['Something went wrong. Please try again.']);
    expect([store('resSubmissionFileName'), rows().length]).toEqual([
      'a.jpg|s1.jpg,b.jpg|s12.jpg',
      2,
    ]);
    // The refusal has to release the row's busy state, or this new tap would send nothing.
    removeSecond();
    await flush();
    await page.net.to('mobilev2/removeResSubAttachment')[1]?.reply('1');
    expect(alerts.at(-1)).toBe('Attachment removed successfully.');
    expect([store('resSubmissionFileName'), rows().length]).toEqual(['a.jpg|s1.jpg', 1]);
    // One file is still listed, so the heading stays.
    expect($('#attachmentsDivTitle')?.hidden).toBe(false);
  });

  it('hides the heading with the last row, and asks nothing of the tenant when declined', async () => {
    const page = await start();
    await (await libraryUpload(page)).reply('a.jpg|s1.jpg');
    confirmAnswer = false;
    // The user declines the confirm dialog, so the row stays and no request goes out; the same
    // control works once the answer is yes.
    rows()[0]?.querySelector<HTMLElement>('.ui-upload-attach-remove')?.click();
    await flush();
    expect(page.net.to('mobilev2/removeResSubAttachment')).toHaveLength(0);
    confirmAnswer = true;
    rows()[0]?.querySelector<HTMLElement>('.ui-upload-attach-remove')?.click();
    await flush();
    await page.net.only('mobilev2/removeResSubAttachment').reply('1');
    expect([store('resSubmissionFileName'), rows().length]).toEqual(['', 0]);
    expect($('#attachmentsDivTitle')?.hidden).toBe(true);
  });
});

describe('submitting the work', () => {
  const errorLine = () => $('.error-div')?.textContent?.trim();

  it('asks for a file first and sends nothing', async () => {
    const page = await start();
    actions.saveResSubmission();
    // With nothing pending the message goes to the error line, and the loader must not be left
    // covering the screen.
    expect(errorLine()).toBe('Please select a file first.');
    expect(page.net.to('mobilev2/saveResSubmission')).toHaveLength(0);
    expect(covered()).toBe(false);
  });

  it('submits the list once, lists the submitted files and drops the pending ones', async () => {
    const page = await start();
    await (await libraryUpload(page)).reply('a.jpg|s1.jpg');
    actions.saveResSubmission();
    // The repeated tap is ignored while the first save is unanswered.
    actions.saveResSubmission();
    const save = page.net.only('mobilev2/saveResSubmission');
    expect(save.pick('device', 'id', 'fileName')).toEqual([
      ['device', ''],
      ['id', '77'],
      ['fileName', 'a.jpg|s1.jpg'],
    ]);
    await save.replyJson({ errorMessages: '', success: 1, prevUpload: '<li id="done">a.jpg</li>' });
    expect($('#submitFileList #done')?.textContent).toBe('a.jpg');
    expect($('#submitDoneCase')?.hidden).toBe(false);
    // Submitting removes the entry altogether, so it reads null, whereas removing the last pending
    // file by hand leaves an empty string.
    expect(store('resSubmissionFileName')).toBeNull();
    expect([$('#attachmentsDiv')?.hidden, $('#attachmentsDiv')?.childNodes.length]).toEqual([
      true,
      0,
    ]);
    expect($('#attachmentsDivTitle')?.hidden).toBe(true);
    expect(alerts).toEqual(['Submitted Successfully.']);
    expect(covered()).toBe(false);
  });

  // The tags in the first reason must show as typed: had they been parsed as markup, the text read
  // back would be "Too late now". The last case has valid JSON, but its success is a boolean and
  // not a number, so it gets the general message.
  it.each<[string, unknown, string]>([
    ['a refusal', { errorMessages: 'Too late <b>now</b>', success: 0 }, 'Too late <b>now</b>'],
    [
      'a refusal without a reason',
      { errorMessages: '', success: 0 },
      'Something went wrong. Please try again.',
    ],
    ['a reply of the wrong shape', 'not json', 'Something went wrong. Please try again.'],
    [
      'a success that is no number',
      { errorMessages: '', success: false },
      'Something went wrong. Please try again.',
    ],
  ])('keeps the pending list on %s and shows it in the error line', async (_name, reply, line) => {
    const page = await start();
    await (await libraryUpload(page)).reply('a.jpg|s1.jpg');
    actions.saveResSubmission();
    const save = page.net.only('mobilev2/saveResSubmission');
    // Text goes out as it is, so "not json" reaches the client unquoted; the objects are sent as
    // JSON.
    await (typeof reply === 'string' ? save.reply(reply) : save.replyJson(reply));
    expect(errorLine()).toBe(line);
    expect(store('resSubmissionFileName')).toBe('a.jpg|s1.jpg');
    expect(rows()).toHaveLength(1);
    // A failed submission speaks through the error line alone, with no dialog, and keeps the list
    // for another try.
    expect(alerts).toEqual([]);
    expect(covered()).toBe(false);
  });
});

describe('marking feedback as read', () => {
  it('swaps the control for the small loader, then shows the confirmation', async () => {
    const page = await start();
    // The test adds the feedback controls itself; their ids end in the feedback number, from which
    // the action finds them.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="markRead_41">Mark</a><div id="feed-loader-big41" hidden></div><div id="feedBackRead_41" hidden></div>',
    );
    actions.markFeedbackRead(41);
    // The second call must send nothing while the first is pending.
    actions.markFeedbackRead(41);
    expect([$('#markRead_41')?.hidden, $('#feed-loader-big41')?.hidden]).toEqual([true, false]);
    const mark = page.net.only('mobilev2/markFeedbackRead');
    expect(mark.pick('id', 'userId')).toEqual([
      ['id', '41'],
      ['userId', '302'],
    ]);
    await mark.replyJson({ html: '<p id="read">Read</p>' });
    expect($('#feedBackRead_41 #read')?.textContent).toBe('Read');
    expect($('#feedBackRead_41')?.hidden).toBe(false);
    // On success the small loader is hidden through its visibility style, which keeps its space in
    // the layout; on failure the next test expects the hidden attribute instead.
    expect($('#feed-loader-big41')?.style.visibility).toBe('hidden');
  });

  it('gives the control back when the reply is not the confirmation', async () => {
    const page = await start();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="markRead_41">Mark</a><div id="feed-loader-big41" hidden></div><div id="feedBackRead_41" hidden></div>',
    );
    // The number is passed as text here and as a number in the test above; both must find the same
    // elements.
    actions.markFeedbackRead('41');
    await page.net.only('mobilev2/markFeedbackRead').reply('<html>error</html>');
    expect([$('#markRead_41')?.hidden, $('#feed-loader-big41')?.hidden]).toEqual([false, true]);
    expect($('#feedBackRead_41')?.hidden).toBe(true);
  });
});
