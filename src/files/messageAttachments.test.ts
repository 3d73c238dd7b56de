/*
 * Takes a message attachment through its whole flow on a fake phone: option sheet, address
 * request, transfer, and then opening, sharing or failing. The hook before each test holds the
 * long timers and calls `start`, which loads the code anew and builds an Android conversation
 * page; tests that need iOS or a store key call `start` again. From there a test runs `choose`,
 * `answer` and `lastDownload` in that order, all of them working on the shared `page` and
 * `actions`. Besides the box and the messages, most tests watch the reply area, which must be
 * hidden during the flow and back at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expandPage } from '../../build/pageTemplate';
import { readKey } from '../common/store';
import type { FakeDownload } from '../platform/fake';
import { TransferErrorCode } from '../platform/fileTransfer';
import { flush } from '../testing/fakeTransport';
import { holdLongTimers } from './heldTimers';
import type { freshPage } from '../testing/page';
import { iosMessageFileName, type MESSAGE_ATTACHMENT_ACTIONS } from './messageAttachments';

/**
 * In a message reply `fileName` holds the address, not a name. The name of the copy is made by the
 * client, and only `ext` goes into it.
 */
const REPORT = { fileName: 'https://tenant.test/msg/Report card.pdf', ext: 'pdf' };
const REPORT_ADDRESS = 'https://tenant.test/msg/Report%20card.pdf';
/**
 * The same path for any PDF, whatever the attachment is called, so a later download replaces an
 * earlier one.
 */
const COPY = 'file:///data/Velmarine/Messages/attachment.pdf';

let page: ReturnType<typeof freshPage>;
/**
 * The module is imported at the top only for its type and for `iosMessageFileName`; the actions
 * themselves are filled in by `start` after each module reset.
 */
let actions: typeof MESSAGE_ATTACHMENT_ACTIONS;

/** A conversation screen as the build writes it: loader, thread, reply area, progress box. */
function conversationScreen(): string {
  const source = [
    '<body data-document="messages">',
    '  <section class="screen active" id="messageDetail">',
    '    <page-loader></page-loader>',
    '    <div class="thread"><a href="#">Report card.pdf</a></div>',
    '    <div class="ui-respond-cont" style="display: flex"><textarea></textarea></div>',
    '    <page-progress-box></page-progress-box>',
    '  </section>',
    '</body>',
  ].join('\n');
  // The expansion turns the loader and progress tags into the elements that the helpers query.
  // Only the body's content is kept, so `start` names the document again.
  return new DOMParser().parseFromString(expandPage(source, 'messages'), 'text/html').body
    .innerHTML;
}

/** A fresh document on a phone of the platform, signed in as the parent, with the store keys. */
async function start(platformName = 'Android', store: Record<string, string> = {}) {
  // Must come before the two imports, so that both get new instances and no running download is
  // carried over from the previous test.
  vi.resetModules();
  const kit = await import('../testing/page');
  actions = (await import('./messageAttachments')).MESSAGE_ATTACHMENT_ACTIONS;
  page = kit.freshPage({
    html: conversationScreen(),
    document: 'messages',
    as: 'parent',
    store: { platform: platformName, deviceIdUUID1: 'uuid-7', ...store },
  });
}

let timers: ReturnType<typeof holdLongTimers>;

beforeEach(async () => {
  // Installed before `start`, so the freshly loaded code already works with the held timers.
  timers = holdLongTimers();
  await start();
});
afterEach(() => {
  // Also ends the held timers. If the mock stayed in place, the next test would wrap it as if it
  // were the real function.
  vi.restoreAllMocks();
});

function el(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

// The tenant's reply area is a flex box; hidden, it has no display at all.
const replyAreaShown = () => {
  const display = el('.ui-respond-cont')?.style.display;
  // Throws on any value other than the two known ones, so an area restored to the wrong display
  // isn't mistaken for a hidden one.
  if (display !== 'none' && display !== 'flex') throw new Error(`reply area display ${display}`);
  return display === 'flex';
};

/** What a person sees of the box, or null while it is hidden. */
function box() {
  // A missing box gives undefined, which also differs from `false` and so counts as hidden.
  if (el('.progress-cont')?.hidden !== false) return null;
  return {
    heading: el('.progress-heading')?.textContent,
    name: el('.progress-link-name')?.textContent,
    text: el('.progress-text')?.textContent,
  };
}

/** Taps attachment 88 of the thread and then a row of its sheet. */
function choose(label: 'Download and Open' | 'Share', id = 88): void {
  // The name serves the sheet's heading. The id is what the address request carries.
  actions.downloadAttachmentMessages(id, encodeURIComponent('Report card.pdf'));
  const row = Array.from(document.querySelectorAll<HTMLElement>('.attachment-dd-option')).find(
    (option) => option.textContent === label,
  );
  row?.click();
}

/** Answers the last address request, of either inbox. */
async function answer(details: unknown = REPORT): Promise<void> {
  // The last request of all is enough here, whichever path it went to, because a message download
  // sends no tracking request after it.
  const asked = page.net.sent.at(-1);
  await asked?.reply(typeof details === 'string' ? details : JSON.stringify(details));
}

function lastDownload(): FakeDownload {
  const download = page.fake.downloads.at(-1);
  // Thrown when a flow ended before its transfer, which points to the real cause better than an
  // error on undefined would.
  if (!download) throw new Error('no download started');
  return download;
}

const messages = () => page.fake.dialogs.map((shown) => shown.message);

describe('the option sheet of a message attachment', () => {
  it('hides the reply area while it is up; its dimming layer brings it back, with no request', async () => {
    // Made visible beforehand, so the check further down shows that opening the sheet hides it.
    el('.loader-img')!.hidden = false;
    actions.downloadAttachmentMessages(88, '');
    expect(
      Array.from(document.querySelectorAll('#attachment-dd > *'), (r) => r.textContent),
    ).toEqual(['Select Option : ', 'Download and Open', 'Share']);
    expect([replyAreaShown(), el('.loader-img')!.hidden]).toEqual([false, true]);
    el('#attachment-dd-overlay')!.click();
    await flush();
    // The box is null as well: closing the sheet ends things there, without beginning a download.
    expect([el('#attachment-dd'), box(), replyAreaShown()]).toEqual([null, null, true]);
    expect(page.net.sent).toEqual([]);
  });

  it.each([
    ['1', 'mobilev2/downloadAttachmentMessagesNew'],
    ['0', 'mobilev2/downloadAttachmentMessages'],
    [' 1', 'mobilev2/downloadAttachmentMessages'],
    [undefined, 'mobilev2/downloadAttachmentMessages'],
  ])('with the new-inbox key at %j asks %s for the address', async (flag, path) => {
    // Starts a second time, because the key has to be in the store of the page under test. An
    // absent key is left out altogether, not stored as empty.
    await start('Android', flag === undefined ? {} : { checkIfNewInboxActive: flag });
    choose('Download and Open');
    expect(page.net.sent.map((sent) => [sent.path, sent.pick('id')])).toEqual([
      [path, [['id', '88']]],
    ]);
  });
});

describe('download and open on Android', () => {
  it('downloads into the Messages folder as "attachment." and the extension, without tracking, and opens it', async () => {
    choose('Download and Open');
    // Both are already so before the reply arrives: the area is hidden and the mark is set by the
    // tap itself.
    expect([replyAreaShown(), readKey('internalPause')]).toEqual([false, 'true']);
    expect(box()).toEqual({ heading: 'Downloading file...', name: '', text: '' });
    await answer();
    const download = lastDownload();
    expect([download.source, download.target]).toEqual([REPORT_ADDRESS, COPY]);
    // 1 of 4 bytes gives 25%. The box now shows the name of the copy, `attachment.pdf`, and not
    // that of the original file.
    download.progress(1, 4);
    expect(box()).toEqual({ heading: 'Downloading file...', name: 'attachment.pdf', text: '25%' });
    await download.complete('%PDF');
    expect([box(), replyAreaShown()]).toEqual([null, true]);
    expect(page.fake.openedFiles).toEqual([{ path: COPY, mimeType: 'application/pdf' }]);
    expect(page.net.sent.map((sent) => sent.path)).toEqual(['mobilev2/downloadAttachmentMessages']);
    // Runs the held timer of exactly 2000 ms, which clears the mark after a file has been opened.
    timers.run(2000);
    expect(readKey('internalPause')).toBeUndefined();
    expect(messages()).toEqual([]);
  });

  it('downloads every time: a second PDF, and the same one again, replace attachment.pdf and open it', async () => {
    for (const [id, content] of [
      [88, 'first'],
      [89, 'second'],
      [89, 'again'],
    ] as const) {
      choose('Download and Open', id);
      await answer();
      await lastDownload().complete(content);
      // Checked in each round, so a leftover of the round before would show up here as the old
      // content.
      expect(page.fake.files.files.get(COPY)).toBe(content);
    }
    expect(page.fake.downloads.map((download) => download.target)).toEqual([COPY, COPY, COPY]);
    expect(page.fake.openedFiles).toHaveLength(3);
  });

  it.each([
    ['', 'file:///data/Velmarine/Messages/attachment.'],
    ['../../secret', 'file:///data/Velmarine/Messages/attachment.secret'],
    ['p d/f', 'file:///data/Velmarine/Messages/attachment.pdf'],
    ['abcdefghijklmnop', 'file:///data/Velmarine/Messages/attachment.abcdefghij'],
  ])('keeps only letters and digits of the extension %j', async (ext, target) => {
    choose('Download and Open');
    await answer({ fileName: 'https://tenant.test/msg/x', ext });
    // Only letters and digits are kept, ten at most. The slashes of `../../secret` therefore can't
    // change the folder.
    expect(lastDownload().target).toBe(target);
    await lastDownload().complete();
  });

  it('stores a file of empty extension as "attachment." and then opens nothing and says nothing', async () => {
    choose('Download and Open');
    await answer({ fileName: 'https://tenant.test/msg/x', ext: '' });
    await lastDownload().complete();
    // An empty extension has no type to open with, and this case ends without a message. The reply
    // area must return all the same.
    expect([box(), page.fake.openedFiles, messages(), replyAreaShown()]).toEqual([
      null,
      [],
      [],
      true,
    ]);
  });

  it('shares the downloaded copy, the reply area back', async () => {
    choose('Share');
    await answer();
    await lastDownload().complete();
    expect(page.fake.shared.map((sheet) => sheet.files)).toEqual([[COPY]]);
    expect([box(), replyAreaShown()]).toEqual([null, true]);
  });

  it('starts one download for a double tap', async () => {
    actions.downloadAttachmentMessages(88, 'a.pdf');
    // Fetched once, since the sheet is gone after the first tap and the second has to hit the same
    // element.
    const row = el('.attachment-dd-option')!;
    row.click();
    row.click();
    // Skips the sheet and calls the handler itself, so the running flow has to refuse a second
    // start on its own.
    actions.dashboardMessageAttachment(88, 1);
    await answer();
    expect(page.net.sent).toHaveLength(1);
    expect(page.fake.downloads).toHaveLength(1);
    await lastDownload().complete();
  });
});

describe('a message download that does not end well', () => {
  // The steps in the order the flow takes them. Each has its own message, so a failure at one step
  // can't pass for another.
  const failures: [string, (fake: typeof page.fake) => void, string][] = [
    [
      'the data directory',
      (fake) => (fake.files.failures.getRoot = 1),
      'Download failed. Check your internet connectivity and try again.',
    ],
    [
      'a folder',
      (fake) => (fake.files.failures.getDirectory = 9),
      'Download failed. Please try again.',
    ],
    [
      'the file',
      (fake) => (fake.files.failures.getFile = 9),
      'Download failed. Check your connection and try again.',
    ],
  ];

  it.each(failures)(
    'fails at %s with its message, the reply area back',
    async (_at, breakIt, message) => {
      // Set before the tap, since the flow goes through the storage steps as soon as the address
      // is known.
      breakIt(page.fake);
      choose('Download and Open');
      await answer();
      expect([box(), page.fake.downloads, messages(), replyAreaShown()]).toEqual([
        null,
        [],
        [message],
        true,
      ]);
      // No timer has been run, so a failure clears the mark directly.
      expect(readKey('internalPause')).toBeUndefined();
    },
  );

  it.each([
    [TransferErrorCode.FILE_NOT_FOUND, 'Download failed. File not found.'],
    [
      TransferErrorCode.CONNECTION,
      'Download failed. Check your internet connection and try again.',
    ],
    [TransferErrorCode.NOT_MODIFIED, 'Download failed. Try again.'],
  ])('tells a transfer failure of code %i, the reply area back', async (code, message) => {
    choose('Download and Open');
    await answer();
    // The reply area has been hidden since the sheet opened. A transfer error is one more way out
    // of the flow that has to bring it back.
    await lastDownload().fail(code);
    expect([box(), messages(), replyAreaShown()]).toEqual([null, [message], true]);
  });

  it('refuses an address it may not fetch', async () => {
    choose('Download and Open');
    await answer({ fileName: 'javascript:alert(1)', ext: 'pdf' });
    // One transfer object was made but no download is recorded: the address is refused before
    // anything is fetched.
    expect([page.fake.transfersMade(), messages(), replyAreaShown()]).toEqual([
      1,
      ['Download failed.'],
      true,
    ]);
    expect(page.fake.downloads).toEqual([]);
  });

  it('cancels at the close control: the box goes, the reply area is back, then "Download cancelled."', async () => {
    choose('Download and Open');
    await answer();
    lastDownload().progress(5, 10);
    el('.progress-close')!.click();
    // Tested ahead of `flush`: the screen is restored in the tap, while the message follows once
    // the aborted transfer has reported.
    expect([box(), replyAreaShown()]).toEqual([null, true]);
    await flush();
    expect(messages()).toEqual(['Download cancelled.']);
    // The partly loaded file is gone after the cancel.
    expect(page.fake.files.files.has(COPY)).toBe(false);
  });

  it.each([
    ['fails', (asked: { fail(): Promise<void> }) => asked.fail()],
    [
      'answers an error status',
      (asked: { reply(t: string, s?: number): Promise<void> }) => asked.reply('', 500),
    ],
    ['answers no JSON object', (asked: { reply(t: string): Promise<void> }) => asked.reply('[1]')],
    [
      'answers without an address',
      (asked: { reply(t: string): Promise<void> }) => asked.reply('{"ext":"pdf"}'),
    ],
  ])(
    'keeps the box and the reply area hidden when the address request %s, until the close control ends it',
    async (_how, settle) => {
      choose('Download and Open');
      // Whether the request fails or its reply holds no address, the user gets no message, and the
      // flow stays open until it is closed.
      await settle(page.net.only('mobilev2/downloadAttachmentMessages'));
      expect([box()?.heading, replyAreaShown(), messages()]).toEqual([
        'Downloading file...',
        false,
        [],
      ]);
      el('.progress-close')!.click();
      expect([box(), replyAreaShown(), readKey('internalPause')]).toEqual([null, true, undefined]);
      // A new choice has to work after the close, which shows that the guard against a second
      // start was released.
      choose('Download and Open');
      await answer();
      await lastDownload().complete();
      expect(page.fake.openedFiles).toHaveLength(1);
    },
  );

  it('lets the close control end at once a flow whose address request goes unanswered, the reply area back', async () => {
    choose('Download and Open');
    el('.progress-close')!.click();
    expect([box(), replyAreaShown(), readKey('internalPause')]).toEqual([null, true, undefined]);
    expect(messages()).toEqual(['Download cancelled.']);
    // This late reply belongs to the closed flow. It must leave the box hidden, the reply area
    // shown and no transfer made.
    await answer();
    expect([box(), page.fake.transfersMade(), replyAreaShown()]).toEqual([null, 0, true]);
  });
});

describe('message download on iOS', () => {
  // Replaces the Android page that the hook at the top has just built.
  beforeEach(() => start('iOS'));

  it.each(['Download and Open', 'Share'] as const)(
    '"%s" saves under the persistent root and shows the copy in the in-app browser',
    async (label) => {
      choose(label);
      await answer();
      const download = lastDownload();
      // The iOS name comes from the address: `Report card.pdf` loses its space and gets
      // `attachment` in front. On Android only the extension would count.
      expect(download.target).toBe('file:///persistent/attachmentReportcard.pdf');
      download.progress(1, 2);
      // The text stays empty at half the bytes, as progress isn't shown on iOS. The name in the
      // box is the Android one, not that of the saved file.
      expect(box()).toEqual({ heading: 'Downloading file...', name: 'attachment.pdf', text: '' });
      await download.complete();
      expect([box(), replyAreaShown()]).toEqual([null, true]);
      expect(page.fake.opened).toEqual([
        {
          url: 'file:///persistent/attachmentReportcard.pdf',
          features: 'location=yes,closebuttoncaption=Close,zoom=yes',
        },
      ]);
      // Whichever row was tapped, iOS uses neither the file opener nor the share sheet.
      expect([page.fake.openedFiles, page.fake.shared]).toEqual([[], []]);
    },
  );

  it.each([
    ['https://t.test/m/Report card.pdf?sig=a/b#c', 'pdf', 'attachmentReportcard.pdf'],
    ['https://t.test/m/get.php?id=7', 'docx', 'attachmentget.php.docx'],
    ['https://t.test/m/%E2%82%AC%20..%2F..%2Fnotes', 'txt', 'attachment....notes.txt'],
    [`https://t.test/m/${'a'.repeat(300)}.png`, 'png', `attachment${'a'.repeat(200)}.png`],
    ['https://t.test/m/', '', 'attachment.'],
  ])('names the copy of %s (%j) %s', (address, ext, name) => {
    // Needs no page state, as the result depends on the two arguments alone. With no last segment
    // and no extension, only `attachment.` remains.
    expect(iosMessageFileName(address, ext)).toBe(name);
  });
});
