/*
 * Drives the attachment actions on a faked phone and network, from the option sheet through the
 * address request and the transfer to the opened or shared file. Before each test `start` loads
 * the modules anew, so module state such as a running download can't leak from one test into the
 * next. `choose` taps a row, `answer` replies to the newest address request, and `lastDownload`
 * gives the newest transfer; they are called in that order because a transfer starts only after a
 * usable reply. `box`, `messages` and the fake's records then show the outcome. Timers of a second
 * or more wait in `held` until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readKey } from '../common/store';
import type { FakeDownload } from '../platform/fake';
import { TransferErrorCode } from '../platform/fileTransfer';
import { flush } from '../testing/fakeTransport';
import type { freshPage } from '../testing/page';
import type { ATTACHMENT_ACTIONS } from './attachments';

/**
 * The reply carries a raw address with spaces. The two constants below hold what becomes of it:
 * the source and the local path both write each space as %20.
 */
const PLAN = { filePath: 'https://tenant.test/files/Term 2 plan.pdf', fileName: 'Term 2 plan.pdf' };
const PLAN_ADDRESS = 'https://tenant.test/files/Term%202%20plan.pdf';
const PLAN_COPY = 'file:///data/Velmarine/Term%202%20plan.pdf';

/**
 * Both are assigned anew by `start`. Their types come from type-only imports, which load no
 * module, so the code under test isn't loaded before the reset in `start`.
 */
let page: ReturnType<typeof freshPage>;
let actions: typeof ATTACHMENT_ACTIONS;

/**
 * A fresh document (its code loaded anew, as a page load does) on a phone of
 * the platform, signed in as the parent; `files` is the phone's storage from
 * before.
 */
async function start(platformName = 'Android', files?: typeof page.fake.files) {
  // Must come before the dynamic imports: without the reset they would return the cached modules,
  // with flags such as `sharing` still as an earlier test left them.
  vi.resetModules();
  const kit = await import('../testing/page');
  const { transferScreen } = await import('./screenFixture');
  actions = (await import('./attachments')).ATTACHMENT_ACTIONS;
  page = kit.freshPage({
    html: transferScreen(),
    document: 'itemDetail',
    as: 'parent',
    store: { platform: platformName, deviceIdUUID1: 'uuid-7' },
  });
  // Copies the earlier storage into the new page's own. The caller's `files` still points to the
  // old object although `page` has just been replaced.
  for (const [path, content] of files?.files ?? []) page.fake.files.files.set(path, content);
  for (const folder of files?.folders ?? []) page.fake.files.folders.add(folder);
}

// The flag's timers wait for the test; the short ones of the kit run as usual.
const held: { run: () => void; ms: number }[] = [];
/**
 * Taken before the spy is installed, so the mock can pass short timers on without calling itself.
 */
const realSetTimeout = globalThis.setTimeout;

/** Runs the held timers of that delay. */
function runTimers(ms: number): void {
  // Matches the exact delay, so 1000 and 2000 can be run apart. The timers stay in `held`, so a
  // second call with the same delay would run them again.
  for (const timer of held.filter((t) => t.ms === ms)) timer.run();
}

beforeEach(async () => {
  // Emptied in place, since the mock and `runTimers` share this one array. Timers that an earlier
  // test never ran are dropped here.
  held.length = 0;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: () => void,
    ms?: number,
    ...rest: unknown[]
  ) => {
    // The limit is 1000 ms: a delay of 999, or none at all, goes to the real timer, while 1000 and
    // 2000 are held.
    if ((ms ?? 0) < 1000) return realSetTimeout(run, ms, ...rest);
    held.push({ run, ms: ms ?? 0 });
    return 0;
  }) as typeof setTimeout);
  // Runs after the spy is in place, so long timers set while the page loads are held too.
  await start();
});
afterEach(() => {
  // Gives the real `setTimeout` back; the next `beforeEach` installs a new spy.
  vi.restoreAllMocks();
});

function el(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/** What a person sees of the box, or null while it is hidden. */
function box() {
  // Comparing with `false` covers a missing element as well: its `hidden` reads as undefined, so
  // the box counts as not shown.
  if (el('.progress-cont')?.hidden !== false) return null;
  return {
    heading: el('.progress-heading')?.textContent,
    name: el('.progress-link-name')?.textContent,
    text: el('.progress-text')?.textContent,
    bar: el('.progress-bar')?.style.width || '0%',
  };
}

/**
 * Takes the direct children in document order, so the heading comes first and the options follow
 * it.
 */
function sheetRows(): string[] {
  return Array.from(document.querySelectorAll('#attachment-dd > *'), (row) => row.textContent);
}

/** Taps an attachment of item 71 (a circular) and then a row of its sheet. */
function choose(label: 'Download and Open' | 'Share', storedName = 'plan-71.pdf'): void {
  // The encoded name serves the sheet alone. The name of the saved file comes from the reply to
  // the address request, which `answer` gives.
  actions.openAttachmentDropdown(storedName, 71, 1, encodeURIComponent('Term 2 plan.pdf'));
  const row = Array.from(document.querySelectorAll<HTMLElement>('.attachment-dd-option')).find(
    (option) => option.textContent === label,
  );
  // Does nothing when no row has the label; such a test then fails at its next expectation or in
  // `lastDownload`.
  row?.click();
}

/** Answers the last address request with the details. */
async function answer(details: unknown = PLAN): Promise<void> {
  // Takes the newest request, so a test that chooses twice answers the second choice. A string is
  // sent as it stands, anything else as JSON.
  const asked = page.net.to('mobilev2/getAppAttachmentDetails').at(-1);
  await asked?.reply(typeof details === 'string' ? details : JSON.stringify(details));
}

function lastDownload(): FakeDownload {
  const download = page.fake.downloads.at(-1);
  // Throws, so that a test whose transfer never began fails with a clear reason and not on an
  // undefined value.
  if (!download) throw new Error('no download started');
  return download;
}

function messages() {
  return page.fake.dialogs.map(({ message, title, buttons }) => ({ message, title, buttons }));
}

describe('the option sheet', () => {
  // The limit for the heading is 40 characters: 40 stay whole, while 41 are cut to the first 40
  // with "..." added. The third row shows that markup in a name stays text.
  it.each([
    ['a'.repeat(40), `Select Option : ${'a'.repeat(40)}`],
    ['b'.repeat(41), `Select Option : ${'b'.repeat(40)}...`],
    ['Term 2 <plan> & notes.pdf', 'Select Option : Term 2 <plan> & notes.pdf'],
    ['', 'Select Option : '],
  ])('heads the sheet of %j with %j, the rows after', (name, heading) => {
    // The loader is shown first, so finding it hidden afterwards proves that opening the sheet hid
    // it.
    el('.loader-img')!.hidden = false;
    actions.openAttachmentDropdown('stored.pdf', 71, 1, encodeURIComponent(name));
    expect(sheetRows()).toEqual([heading, 'Download and Open', 'Share']);
    // No element inside the heading means that `<plan>` was put there as text and not parsed.
    expect(el('#attachment-dd .attachment-dd-heading *')).toBeNull();
    expect(el('.loader-img')!.hidden).toBe(true);
  });

  it('closes on a tap of its dimming layer, with no request', async () => {
    actions.openAttachmentDropdown('stored.pdf', 71, 1, 'plan.pdf');
    el('#attachment-dd-overlay')!.click();
    await flush();
    expect([el('#attachment-dd'), el('#attachment-dd-overlay'), box()]).toEqual([null, null, null]);
    expect(page.net.sent).toEqual([]);
  });
});

describe('download and open on Android', () => {
  it('asks for the address under the box, downloads into the folder, tracks it, opens it', async () => {
    choose('Download and Open');
    expect(el('#attachment-dd')).toBeNull();
    // The box opens before the reply arrives, so it has no file name yet; the name appears once
    // the details are known.
    expect(box()).toEqual({ heading: 'Downloading file...', name: '', text: '', bar: '0%' });
    // The mark is set as soon as the row is tapped, not when the transfer begins.
    expect(readKey('internalPause')).toBe('true');
    expect(
      page.net.only('mobilev2/getAppAttachmentDetails').pick('fileSystem', 'id', 'itemType'),
    ).toEqual([
      ['fileSystem', 'plan-71.pdf'],
      ['id', '71'],
      ['itemType', '1'],
    ]);

    await answer();
    const download = lastDownload();
    expect([download.source, download.target]).toEqual([PLAN_ADDRESS, PLAN_COPY]);
    // The tracking sends the same three fields as the address request, because `detailsOf` carries
    // them along with the address.
    expect(page.net.only('mobilev2/trackDownload').pick('fileSystem', 'id', 'itemType')).toEqual([
      ['fileSystem', 'plan-71.pdf'],
      ['id', '71'],
      ['itemType', '1'],
    ]);
    // 300 of 1200 bytes is a quarter, so both text and bar read 25%.
    download.progress(300, 1200);
    expect(box()).toEqual({
      heading: 'Downloading file...',
      name: 'Term 2 plan.pdf',
      text: '25%',
      bar: '25%',
    });
    // The file may be opened only after the transfer has ended; progress alone must not open it.
    expect(page.fake.openedFiles).toEqual([]);

    await download.complete('%PDF');
    expect(box()).toBeNull();
    expect(page.fake.openedFiles).toEqual([{ path: PLAN_COPY, mimeType: 'application/pdf' }]);
    expect(page.fake.files.files.get(PLAN_COPY)).toBe('%PDF');
    // The mark outlives the opening of the file. It ends when the held timer of 2000 ms runs.
    expect(readKey('internalPause')).toBe('true');
    runTimers(2000);
    expect(readKey('internalPause')).toBeUndefined();
    expect(messages()).toEqual([]);
  });

  it('shows "Loading" and its dots when the length cannot be computed', async () => {
    choose('Download and Open');
    await answer();
    // Three events with no computable length: each one moves the text on by a dot, while the bar
    // stays at 0%.
    const texts = [1, 2, 3].map(() => {
      lastDownload().progress(100, 0, false);
      return box()?.text;
    });
    expect(texts).toEqual(['Loading', 'Loading.', 'Loading..']);
    expect(box()?.bar).toBe('0%');
    await lastDownload().complete();
  });

  // The copy is found by the file name in the reply, not by the stored name in the request. That
  // is why `other-72.pdf`, answered with the same details, opens the copy that `plan-71.pdf` left.
  it('reuses an earlier copy of the same name: no transfer, no tracking, opened at once', async () => {
    choose('Download and Open');
    await answer();
    await lastDownload().complete('%PDF');
    // Another attachment whose reply names the same file takes the same copy.
    choose('Download and Open', 'other-72.pdf');
    await answer();
    // The counts cover both rounds, so one transfer and one tracking request mean the second round
    // made neither.
    expect(page.fake.downloads).toHaveLength(1);
    expect(page.net.to('mobilev2/trackDownload')).toHaveLength(1);
    expect(page.fake.openedFiles).toEqual([
      { path: PLAN_COPY, mimeType: 'application/pdf' },
      { path: PLAN_COPY, mimeType: 'application/pdf' },
    ]);
    expect(box()).toBeNull();
  });

  it('starts one transfer for a double tap on "Download and Open"', async () => {
    actions.openAttachmentDropdown('plan-71.pdf', 71, 1, 'plan.pdf');
    // The row is kept in a variable because the first tap takes the sheet out of the document; the
    // second tap still reaches its click handler.
    const row = el('.attachment-dd-option')!;
    row.click();
    row.click();
    // A direct call of the action meets the same guard as the taps: while one download runs, it
    // sends no address request.
    actions.downloadAttachment('plan-71.pdf', 71, 1, 1);
    await answer();
    expect(page.net.to('mobilev2/getAppAttachmentDetails')).toHaveLength(1);
    expect(page.fake.downloads).toHaveLength(1);
    await lastDownload().complete();
    // Once it has ended, the next download may start.
    actions.downloadAttachment('plan-71.pdf', 71, 1, 1);
    // The count rises to two, which shows that the end of the transfer releases the guard.
    expect(page.net.to('mobilev2/getAppAttachmentDetails')).toHaveLength(2);
    await answer();
  });

  // Holds the mapping from name to type as it stands: upper case and a trailing blank make no
  // difference, a PNG is opened as `image/jpeg`, and `docs` gets a type although it has no dot.
  it.each([
    ['report.DOCX ', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['scan.png', 'image/jpeg'],
    ['notes.docm', 'application/msword'],
    ['docs', 'application/msword'],
  ])('opens %j as %s', async (fileName, mimeType) => {
    choose('Download and Open');
    await answer({ filePath: 'https://tenant.test/f/x', fileName });
    await lastDownload().complete();
    expect(page.fake.openedFiles.map((opened) => opened.mimeType)).toEqual([mimeType]);
  });

  it('keeps a file of no type in the folder and says where it is, clearing the mark at once', async () => {
    choose('Download and Open');
    await answer({ filePath: 'https://tenant.test/f/a', fileName: 'archive.tar.gz' });
    await lastDownload().complete();
    expect(page.fake.openedFiles).toEqual([]);
    expect([...page.fake.files.files.keys()]).toEqual(['file:///data/Velmarine/archive.tar.gz']);
    // No held timer has been run here, so the mark was cleared directly. Nothing was opened that
    // could have taken the person out of the app.
    expect(readKey('internalPause')).toBeUndefined();
    expect(messages()).toEqual([
      {
        message:
          'Downloaded successfully. Please check the Velmarine folder using your file manager app to open the file.',
        title: 'Success',
        buttons: ['Ok'],
      },
    ]);
  });

  // A name ending in a dot is a case of its own: unlike `archive.tar.gz`, it brings no message
  // about the folder.
  it('saves a name that ends in "." and then shows nothing and says nothing', async () => {
    choose('Download and Open');
    await answer({ filePath: 'https://tenant.test/f/p', fileName: 'plan.' });
    await lastDownload().complete();
    expect([box(), page.fake.openedFiles, messages()]).toEqual([null, [], []]);
    expect(page.fake.files.files.has('file:///data/Velmarine/plan.')).toBe(true);
    // The viewer's own timer ends the mark after 1000 ms.
    expect(readKey('internalPause')).toBe('true');
    // Running the 1000 ms timers is enough here, whereas an opened file holds the mark until the
    // timer of 2000 ms.
    runTimers(1000);
    expect(readKey('internalPause')).toBeUndefined();
  });

  it.each([
    [
      9,
      "Couldn't find apps to open the downloaded file. Please check the Velmarine folder using your file manager app to find the file.",
    ],
    [
      1,
      "Couldn't open the downloaded file. Check whether the download completed successfully or try again.",
    ],
  ])('tells an opener failure of status %i, the file staying', async (status, message) => {
    // Has to be set before the transfer completes, because the opener is called as part of that
    // completion.
    page.fake.opener.failWith = status;
    choose('Download and Open');
    await answer();
    await lastDownload().complete();
    expect(messages().map((shown) => shown.message)).toEqual([message]);
    // A failed opening doesn't undo the download, and the first message sends the person to the
    // folder to find this file.
    expect(page.fake.files.files.has(PLAN_COPY)).toBe(true);
  });

  it('stores a name with separators as one name inside the folder', async () => {
    choose('Download and Open');
    await answer({ filePath: 'https://tenant.test/f/p', fileName: '../../secret/plan.pdf' });
    // Each of the three separators becomes an underscore and the dots stay, so the name can't lead
    // out of the folder.
    expect(lastDownload().target).toBe('file:///data/Velmarine/.._.._secret_plan.pdf');
    await lastDownload().complete();
  });
});

describe('a download that does not end well', () => {
  // Each row names a storage step, makes the fake fail there with an error code, and gives the
  // message expected. The last message contains its code because `fileFailure` of the feed
  // attachment builds it from the number.
  const failures: [string, (fake: typeof page.fake) => void, string][] = [
    [
      'the data directory',
      (fake) => (fake.files.failures.getRoot = 1),
      'Download failed. Check your internet connectivity and try again.',
    ],
    [
      'the folder',
      (fake) => (fake.files.failures.getDirectory = 9),
      'Download failed. Please try again.',
    ],
    ['the file', (fake) => (fake.files.failures.getFile = 9), 'Error Opening File 9'],
  ];

  it.each(failures)('fails at %s with its message', async (_where, breakIt, message) => {
    // The fault is set before the tap, since the storage steps run as soon as the reply arrives.
    breakIt(page.fake);
    choose('Download and Open');
    await answer();
    // All three steps come before the transfer, so a failure in one leaves nothing downloaded and
    // nothing tracked.
    expect([box(), page.fake.downloads, page.net.to('mobilev2/trackDownload')]).toEqual([
      null,
      [],
      [],
    ]);
    expect(messages()).toEqual([{ message, title: 'Error', buttons: ['Ok'] }]);
    expect(readKey('internalPause')).toBeUndefined();
  });

  it.each([
    [TransferErrorCode.FILE_NOT_FOUND, 'Download failed. File not found.'],
    [TransferErrorCode.INVALID_URL, 'Download failed.'],
    [
      TransferErrorCode.CONNECTION,
      'Download failed. Check your internet connection and try again.',
    ],
    [TransferErrorCode.ABORTED, 'Download cancelled.'],
    [TransferErrorCode.NOT_MODIFIED, 'Download failed. Try again.'],
  ])('tells a transfer failure of code %i, leaving no file', async (code, message) => {
    choose('Download and Open');
    await answer();
    await lastDownload().fail(code);
    expect(box()).toBeNull();
    expect(messages().map((shown) => shown.message)).toEqual([message]);
    // A leftover file would be taken for a finished copy by the next download of that name, since
    // this kind of attachment reuses copies.
    expect(page.fake.files.files.has(PLAN_COPY)).toBe(false);
    // A failure ends the mark without a timer, unlike a file that was opened.
    expect(readKey('internalPause')).toBeUndefined();
  });

  // Plain http is refused for an outside host but taken for `localhost` and names under it. An
  // undefined message marks the rows that must be fetched.
  it.each([
    ['http://files.example.org/plan.pdf', 'Download failed.'],
    ['javascript:alert(1)', 'Download failed.'],
    ['http://demo.localhost:8630/files/plan.pdf', undefined],
    ['http://localhost:8630/files/plan.pdf', undefined],
  ])(
    'takes %s as an address it may fetch, or fails it at once as invalid',
    async (filePath, told) => {
      choose('Download and Open');
      await answer({ filePath, fileName: 'plan.pdf' });
      const fetched = page.fake.downloads.map((download) => download.source);
      if (told) {
        // The address is checked before anything starts, so a refused one causes neither a
        // transfer nor a tracking request. Its message is the one for `INVALID_URL`.
        expect([fetched, page.net.to('mobilev2/trackDownload'), box()]).toEqual([[], [], null]);
        expect(messages().map((shown) => shown.message)).toEqual([told]);
      } else {
        expect(fetched).toEqual([filePath]);
        await lastDownload().complete();
      }
    },
  );

  it('cancels at the close control: the box goes at once, then "Download cancelled."; the next try downloads again', async () => {
    choose('Download and Open');
    await answer();
    lastDownload().progress(10, 100);
    el('.progress-close')!.click();
    expect(box()).toBeNull();
    // With a transfer running, the box closes at once but the message arrives only after pending
    // work has run, so the test has to flush first.
    await flush();
    expect(messages()).toEqual([
      { message: 'Download cancelled.', title: 'Error', buttons: ['Ok'] },
    ]);
    expect(page.fake.files.files.has(PLAN_COPY)).toBe(false);

    choose('Download and Open');
    await answer();
    // Two transfers show that the cancelled one left no copy to reuse.
    expect(page.fake.downloads).toHaveLength(2);
    await lastDownload().complete();
    expect(page.fake.openedFiles).toEqual([{ path: PLAN_COPY, mimeType: 'application/pdf' }]);
  });

  it('ends as cancelled when the close control overtakes the reuse of a copy', async () => {
    choose('Download and Open');
    await answer();
    await lastDownload().complete();
    const files = page.fake.services.fileSystem;
    // Bound to its object, because the replacement below calls it as a plain function.
    const getFile = files.getFile.bind(files);
    // Taps the close control in the middle of the lookup, the one moment when no transfer exists
    // to abort. It is installed after the first download, so that one completes normally.
    files.getFile = (options) => {
      el('.progress-close')!.click();
      return getFile(options);
    };
    choose('Download and Open');
    await answer();
    // The one opening is from the first round; the cancelled second round added none.
    expect(page.fake.openedFiles).toHaveLength(1);
    expect(messages().map((shown) => shown.message)).toEqual(['Download cancelled.']);
    expect(box()).toBeNull();
  });

  // Four ways to get no usable address. The last is a proper object, but `detailsOf` gives
  // undefined for it because `filePath` is missing.
  it.each([
    ['fails', (asked: { fail(): Promise<void> }) => asked.fail()],
    [
      'answers an error status',
      (asked: { reply(t: string, s?: number): Promise<void> }) => asked.reply('', 500),
    ],
    ['answers no JSON object', (asked: { reply(t: string): Promise<void> }) => asked.reply('0')],
    [
      'answers without a file address',
      (asked: { reply(t: string): Promise<void> }) => asked.reply('{"fileName":"a.pdf"}'),
    ],
  ])(
    'keeps the box when the address request %s, until its close control ends the flow',
    async (_how, settle) => {
      choose('Download and Open');
      await settle(page.net.only('mobilev2/getAppAttachmentDetails'));
      // None of these replies ends the flow by itself or shows a message; the box stays until the
      // person closes it.
      expect(box()).toEqual({ heading: 'Downloading file...', name: '', text: '', bar: '0%' });
      expect(messages()).toEqual([]);
      el('.progress-close')!.click();
      expect(box()).toBeNull();
      // No flush is needed here: with no transfer to abort, the message comes within the tap
      // itself.
      expect(messages()).toEqual([
        { message: 'Download cancelled.', title: 'Error', buttons: ['Ok'] },
      ]);
      expect(readKey('internalPause')).toBeUndefined();
      expect(page.fake.transfersMade()).toBe(0);
      // The flow has ended: a new choice asks again.
      choose('Download and Open');
      expect(page.net.to('mobilev2/getAppAttachmentDetails')).toHaveLength(2);
      await answer();
      await lastDownload().complete();
    },
  );

  it('lets the close control end at once a flow whose address request goes unanswered, and drops a late reply', async () => {
    choose('Download and Open');
    el('.progress-close')!.click();
    expect([box(), readKey('internalPause')]).toEqual([null, undefined]);
    expect(messages()).toEqual([
      { message: 'Download cancelled.', title: 'Error', buttons: ['Ok'] },
    ]);
    // The reply comes after the flow has ended. It must not bring the box back or start a
    // transfer.
    await answer();
    expect([box(), page.fake.transfersMade()]).toEqual([null, 0]);
    choose('Download and Open');
    await answer();
    await lastDownload().complete();
    expect(page.fake.openedFiles).toHaveLength(1);
  });

  it('leaves no file that the next document would reuse when a page load cuts the download off', async () => {
    choose('Download and Open');
    await answer();
    // Half of the bytes have arrived and the transfer is left unsettled, as when the page goes
    // away under it.
    lastDownload().progress(600, 1200);
    // The next document, with the phone's storage as the cut-off left it.
    await start('Android', page.fake.files);
    // The final name must not exist while a transfer is unfinished; if it did, the new document
    // would open half a file as a finished copy.
    expect(page.fake.files.files.has(PLAN_COPY)).toBe(false);
    choose('Download and Open');
    await answer();
    // The new page's fake starts with an empty list, so this one entry is the transfer made after
    // the reload.
    expect(page.fake.downloads.map((download) => download.target)).toEqual([PLAN_COPY]);
    expect(page.net.to('mobilev2/trackDownload')).toHaveLength(1);
  });
});

describe('share', () => {
  it('shares the saved copy on Android; its report ends the mark', async () => {
    choose('Share');
    await answer();
    await lastDownload().complete();
    expect(box()).toBeNull();
    const [sheet] = page.fake.shared;
    // The two callbacks are blanked so that the plain fields can be compared; the original `sheet`
    // keeps them for the call below.
    expect(sheet && { ...sheet, succeed: undefined, fail: undefined }).toEqual({
      files: [PLAN_COPY],
      message: '',
      subject: 'the subject',
      url: null,
      chooserTitle: 'Pick an app',
      succeed: undefined,
      fail: undefined,
    });
    expect(readKey('internalPause')).toBe('true');
    // Even a failing report ends the mark, and no timer is needed for it.
    await sheet?.fail();
    expect(readKey('internalPause')).toBeUndefined();
  });

  it('offers the remote address of shareAttachment without fetching the file or touching the mark', async () => {
    actions.shareAttachment('plan-71.pdf', 71, 1);
    // The second call comes while the first waits for its reply and is dropped by the `sharing`
    // flag, hence the single request below.
    actions.shareAttachment('plan-71.pdf', 71, 1);
    expect(el('.loader-img')!.hidden).toBe(false);
    await answer();
    expect(page.net.to('mobilev2/getAppAttachmentDetails')).toHaveLength(1);
    expect(el('.loader-img')!.hidden).toBe(true);
    // The sheet gets the encoded remote address itself, where the "Share" option above gives it
    // the path of a saved copy.
    expect(page.fake.shared.map((sheet) => sheet.files)).toEqual([[PLAN_ADDRESS]]);
    expect([page.fake.transfersMade(), page.fake.files.files.size]).toEqual([0, 0]);
    expect(readKey('internalPause')).toBeUndefined();
  });
});

describe('download on iOS', () => {
  // Runs after the outer `beforeEach`, so the Android page made there is replaced by an iOS one.
  beforeEach(() => start('iOS'));

  it.each(['Download and Open', 'Share'] as const)(
    '"%s" saves the file under the persistent root and shows it in the in-app browser',
    async (label) => {
      choose(label);
      await answer();
      const download = lastDownload();
      // The name is built differently from Android's: a prefix is added and the spaces are
      // dropped, so "Term 2 plan.pdf" becomes `attachmentTerm2plan.pdf`.
      expect(download.target).toBe('file:///persistent/attachmentTerm2plan.pdf');
      // Half of the bytes are in, yet text and bar stay as they were: on iOS the box shows the
      // file name but no progress.
      download.progress(50, 100);
      expect(box()).toEqual({
        heading: 'Downloading file...',
        name: 'Term 2 plan.pdf',
        text: '',
        bar: '0%',
      });
      await download.complete();
      expect(box()).toBeNull();
      expect(page.fake.opened).toEqual([
        {
          url: 'file:///persistent/attachmentTerm2plan.pdf',
          features: 'location=yes,closebuttoncaption=Close,zoom=yes',
        },
      ]);
      expect([
        page.fake.openedFiles,
        page.fake.shared,
        page.net.to('mobilev2/trackDownload'),
      ]).toEqual([[], [], []]);
      expect(readKey('internalPause')).toBe('true');
      runTimers(2000);
      expect(readKey('internalPause')).toBeUndefined();
    },
  );

  it('downloads again over an earlier copy and titles its messages "Alert"', async () => {
    choose('Download and Open');
    await answer();
    await lastDownload().complete();
    choose('Download and Open');
    await answer();
    // The `reuse` setting of the feed attachment has no effect on iOS: the second choice makes a
    // second transfer although the first one completed.
    expect(page.fake.downloads).toHaveLength(2);
    await lastDownload().fail(TransferErrorCode.CONNECTION);
    expect(messages()).toEqual([
      {
        message: 'Download failed. Check your internet connection and try again.',
        title: 'Alert',
        buttons: ['Ok'],
      },
    ]);
  });
});
