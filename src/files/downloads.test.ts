/*
 * Runs one set of download tests over two kinds of attachment, those of the feed and those of
 * messages, then adds tests for behaviour that only one kind has. A `Kind` record carries what
 * differs: how to open the sheet, how to choose, the shape of the reply and the expected paths and
 * messages. `start` loads the code anew on a fresh page with fakes and fills the shared `page`,
 * `actions` and `kind`, which the helpers read at the time of the call. A typical test goes in a
 * fixed order: `choose` taps a row, `answer` replies to the address request, and `lastDownload`
 * gives the started transfer to complete or fail. Called before a transfer has started,
 * `lastDownload` throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expandPage } from '../../build/pageTemplate';
import { readKey } from '../common/store';
import type { FakeDownload } from '../platform/fake';
import { TransferErrorCode } from '../platform/fileTransfer';
import { flush } from '../testing/fakeTransport';
import type { freshPage } from '../testing/page';
import { holdLongTimers } from './heldTimers';
import { iosMessageFileName } from './messageAttachments';

/**
 * Replaced by each `start`. The helpers read it when called, so a test that starts a second
 * document works on the new page without further setup.
 */
let page: ReturnType<typeof freshPage>;
let timers: ReturnType<typeof holdLongTimers>;

/** A shown screen as the build writes it, with a reply area of the tenant's (a flex box). */
function screen(document: string, id: string): string {
  // The loader and the progress box stand here only as tags. `expandPage` has to run over this
  // source before the tests can find parts such as `.loader-img` and `.progress-cont`.
  const source = [
    `<body data-document="${document}">`,
    `  <section class="screen active" id="${id}">`,
    '    <page-loader></page-loader>',
    '    <div class="thread"><a href="#">Term 2 plan.pdf</a></div>',
    '    <div class="ui-respond-cont" style="display: flex"><textarea></textarea></div>',
    '    <page-progress-box></page-progress-box>',
    '  </section>',
    '</body>',
  ].join('\n');
  // Only the inside of the body is returned, so the `data-document` attribute is dropped here.
  // That is why `start` also passes the document's name to `freshPage`.
  return new DOMParser().parseFromString(expandPage(source, document), 'text/html').body.innerHTML;
}

/**
 * Typed loosely so that the action tables of both kinds, whose handlers take different arguments,
 * fit one variable. The compiler therefore doesn't check the arguments in `open` and `choose`
 * against the real handlers.
 */
type Actions = Record<string, (...args: unknown[]) => void>;
let actions: Actions;

/** What differs between the two kinds of download, as a test sees it. */
interface Kind {
  name: string;
  /**
   * Must import at the time of the call, not at the top of the module: only then does it get the
   * instance created after the module reset in `start`.
   */
  load(): Promise<Actions>;
  document: string;
  screenId: string;
  /** Taps attachment `n` and, when given, a row of its sheet. */
  open(encodedName: string, n?: number): void;
  /**
   * Calls the handler behind a row directly, with no sheet needed. The double-tap test uses it to
   * try a start that bypasses the sheet.
   */
  choose(option: 1 | 2, n?: number): void;
  path: string;
  /** The address request's own fields. */
  fields: [string, string][];
  /** The reply naming a file at the address. */
  reply(address: string, name: string): unknown;
  /** The name a reply of `name` gives the Android copy and the box. */
  copyName(name: string): string;
  /**
   * Has no trailing slash, because `copyOf` adds the slash and the encoded name.
   */
  folder: string;
  iosCopy: string;
  /** True: the reply area hides while the sheet or the download is up. */
  hidesReplyArea: boolean;
  /**
   * The message when the file itself can't be had. It is the one text in the shared failure table
   * that differs between the kinds.
   */
  fileFailure: string;
  /** A reply that names no address. */
  noAddress: string;
}

const FEED: Kind = {
  name: 'feed attachment',
  load: async () => (await import('./attachments')).ATTACHMENT_ACTIONS,
  document: 'itemDetail',
  screenId: 'feed',
  // The stored file name is built from `n`, so the default 71 gives `plan-71.pdf` and matches
  // `fields` below. The last argument is the display name, already URI-encoded.
  open: (name, n = 71) => actions.openAttachmentDropdown?.(`plan-${n}.pdf`, n, 1, name),
  choose: (option, n = 71) => actions.downloadAttachment?.(`plan-${n}.pdf`, n, 1, option),
  path: 'mobilev2/getAppAttachmentDetails',
  fields: [
    ['fileSystem', 'plan-71.pdf'],
    ['id', '71'],
    ['itemType', '1'],
  ],
  // The feed's reply carries the address in `filePath` and the name in `fileName`. The message
  // reply uses `fileName` for the address, so the two shapes must not be mixed up.
  reply: (filePath, fileName) => ({ filePath, fileName }),
  copyName: (name) => name,
  folder: 'file:///data/Velmarine',
  iosCopy: 'file:///persistent/attachmentTerm2plan.pdf',
  hidesReplyArea: false,
  fileFailure: 'Error Opening File 9',
  noAddress: '{"fileName":"a.pdf"}',
};

const MESSAGE: Kind = {
  name: 'message attachment',
  // Loads another module than the feed does, so each run of the shared tests exercises its own
  // action table.
  load: async () => (await import('./messageAttachments')).MESSAGE_ATTACHMENT_ACTIONS,
  document: 'messages',
  screenId: 'messageDetail',
  // The id comes first here and no file name or item type is passed, unlike the feed's handler.
  open: (name, n = 88) => actions.downloadAttachmentMessages?.(n, name),
  choose: (option, n = 88) => actions.dashboardMessageAttachment?.(n, option),
  path: 'mobilev2/downloadAttachmentMessages',
  fields: [['id', '88']],
  // The tenant names the address and the extension; the name is the client's.
  reply: (fileName, name) => ({ fileName, ext: name.includes('.') ? name.split('.').pop() : '' }),
  // Only what follows the last dot survives: `Term 2 plan.pdf` gives `attachment.pdf`,
  // `archive.tar.gz` gives `attachment.gz`, and `plan.` gives `attachment.` with nothing after the
  // dot.
  copyName: (name) => `attachment.${name.includes('.') ? name.split('.').pop() : ''}`,
  folder: 'file:///data/Velmarine/Messages',
  iosCopy: 'file:///persistent/attachmentTerm2plan.pdf',
  hidesReplyArea: true,
  fileFailure: 'Download failed. Check your connection and try again.',
  noAddress: '{"ext":"pdf"}',
};

/**
 * Holds raw spaces on purpose. The download is expected to ask for the next constant, where each
 * space has become `%20`.
 */
const PLAN_FILE = 'https://tenant.test/files/Term 2 plan.pdf';
const PLAN_ADDRESS = 'https://tenant.test/files/Term%202%20plan.pdf';

/**
 * Set by `start`. `choose`, `answer`, `copyOf` and `ownOf` depend on it, so none of them may be
 * called before a `start`.
 */
let kind: Kind;

/**
 * A fresh document (its code loaded anew, as a page load does) on a phone of
 * the platform, signed in as the parent; `files` is the phone's storage from
 * before.
 */
async function start(
  of: Kind,
  platformName = 'Android',
  options: { store?: Record<string, string>; files?: typeof page.fake.files } = {},
) {
  kind = of;
  // Has to come before both imports below. Otherwise they would return the cached modules, and
  // state such as a download still running would leak from one test into the next.
  vi.resetModules();
  // Imported after the same reset as the actions, so that the page kit and the code under test
  // share one set of module instances.
  const kit = await import('../testing/page');
  actions = await of.load();
  page = kit.freshPage({
    html: screen(of.document, of.screenId),
    document: of.document,
    as: 'parent',
    store: { platform: platformName, deviceIdUUID1: 'uuid-7', ...options.store },
  });
  // Copies the entries into the new page's own storage instead of sharing the old maps, so the new
  // document starts from a snapshot of the earlier one.
  for (const [path, content] of options.files?.files ?? [])
    page.fake.files.files.set(path, content);
  for (const folder of options.files?.folders ?? []) page.fake.files.folders.add(folder);
}

beforeEach(() => {
  // This outer hook runs before the `start` hooks of the nested blocks, so the code they load
  // already meets the replaced timers.
  timers = holdLongTimers();
});
afterEach(() => {
  // Brings back the real timer functions. Without it the next `holdLongTimers` would take the mock
  // for the real `setTimeout` and pass short timers back to itself.
  vi.restoreAllMocks();
});

function el(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/** What a person sees of the box, or null while it is hidden. */
function box() {
  // Comparing with `false` also covers a page without the box: `hidden` is then undefined and the
  // box counts as not shown.
  if (el('.progress-cont')?.hidden !== false) return null;
  return {
    heading: el('.progress-heading')?.textContent,
    name: el('.progress-link-name')?.textContent,
    text: el('.progress-text')?.textContent,
    bar: el('.progress-bar')?.style.width || '0%',
  };
}

const replyAreaShown = () => {
  // Reads the inline style only, which is why `screen` writes `display: flex` on the element
  // itself.
  const display = el('.ui-respond-cont')?.style.display;
  // A missing area, or one brought back with an empty or other display value, throws here. It
  // would otherwise pass as merely hidden.
  if (display !== 'none' && display !== 'flex') throw new Error(`reply area display ${display}`);
  return display === 'flex';
};

function sheetRows(): string[] {
  // Takes the direct children in document order, so the heading comes first and the options
  // follow.
  return Array.from(document.querySelectorAll('#attachment-dd > *'), (row) => row.textContent);
}

/** Taps an attachment and then a row of its sheet. */
function choose(label: 'Download and Open' | 'Share', n?: number): void {
  // The name is encoded because the handlers take it in that form. The sheet's heading is expected
  // to show it decoded.
  kind.open(encodeURIComponent('Term 2 plan.pdf'), n);
  const row = Array.from(document.querySelectorAll<HTMLElement>('.attachment-dd-option')).find(
    (option) => option.textContent === label,
  );
  // A label that isn't on the sheet taps nothing. The test then fails later, for example in
  // `lastDownload`.
  row?.click();
}

/** Answers the last address request with a reply naming the file, or with the text. */
async function answer(reply: unknown = kind.reply(PLAN_FILE, 'Term 2 plan.pdf')): Promise<void> {
  // Looks among the requests to the kind's address path, not at the last request overall, since a
  // feed download also sends a tracking request after it.
  const asked = page.net.to(kind.path).at(-1);
  // A string goes out as it is, which lets a test send a body that isn't the expected JSON;
  // anything else is serialised first.
  await asked?.reply(typeof reply === 'string' ? reply : JSON.stringify(reply));
}

const copyOf = (name = 'Term 2 plan.pdf') =>
  `${kind.folder}/${encodeURIComponent(kind.copyName(name))}`;

function lastDownload(): FakeDownload {
  const download = page.fake.downloads.at(-1);
  // Fails with a clear message when the flow stopped before the transfer, for instance because
  // `answer` was left out.
  if (!download) throw new Error('no download started');
  return download;
}

/** A request's own fields, those the kind names, in the request's order. */
const ownOf = (fields: readonly (readonly [string, unknown])[]) =>
  fields.filter(([name]) => kind.fields.some(([own]) => own === name));

function messages() {
  // Picks three fields of each dialog, so that `toEqual` isn't disturbed by anything else the fake
  // records.
  return page.fake.dialogs.map(({ message, title, buttons }) => ({ message, title, buttons }));
}
const told = () => messages().map((shown) => shown.message);

describe.each([FEED, MESSAGE])('a $name', (of) => {
  // Starts on Android, the default platform. The iOS block inside starts once more, and that
  // second page replaces this one.
  beforeEach(() => start(of));

  describe('its option sheet', () => {
    // The first two rows mark the limit of the heading: 40 characters stay whole, while 41 are cut
    // to 40 and followed by three dots. An empty name still gives a sheet.
    it.each([
      ['a'.repeat(40), `Select Option : ${'a'.repeat(40)}`],
      ['b'.repeat(41), `Select Option : ${'b'.repeat(40)}...`],
      ['Term 2 <plan> & notes.pdf', 'Select Option : Term 2 <plan> & notes.pdf'],
      ['', 'Select Option : '],
    ])('heads the sheet of %j with %j, the rows after', (name, heading) => {
      // Shown by hand first, so that the later check proves that opening the sheet hides the
      // loader.
      el('.loader-img')!.hidden = false;
      kind.open(encodeURIComponent(name));
      expect(sheetRows()).toEqual([heading, 'Download and Open', 'Share']);
      // No element may sit inside the heading. With the name `Term 2 <plan> & notes.pdf` this
      // shows that the name went in as text and not as markup.
      expect(el('#attachment-dd .attachment-dd-heading *')).toBeNull();
      expect(el('.loader-img')!.hidden).toBe(true);
      expect(replyAreaShown()).toBe(!kind.hidesReplyArea);
    });

    it('closes on a tap of its dimming layer, with no request, the reply area as it was', async () => {
      kind.open('plan.pdf');
      el('#attachment-dd-overlay')!.click();
      await flush();
      expect([el('#attachment-dd'), el('#attachment-dd-overlay'), box()]).toEqual([
        null,
        null,
        null,
      ]);
      // Nothing was sent, so closing the sheet leaves no flow behind. For a message the reply
      // area, hidden while the sheet was up, has to be back.
      expect([page.net.sent, replyAreaShown(), el('.loader-img')!.hidden]).toEqual([
        [],
        true,
        true,
      ]);
    });
  });

  describe('download and open on Android', () => {
    it('asks for the address under the box, downloads into its folder, opens the copy', async () => {
      choose('Download and Open');
      expect(el('#attachment-dd')).toBeNull();
      // The name is still empty because the address request hasn't been answered. The box goes up
      // before the reply, so the user sees the tap take effect.
      expect(box()).toEqual({ heading: 'Downloading file...', name: '', text: '', bar: '0%' });
      expect([readKey('internalPause'), replyAreaShown()]).toEqual(['true', !kind.hidesReplyArea]);
      // `only` gives the request to this path. `ownOf` leaves out the fields that the kind doesn't
      // name, so only the attachment's own are compared.
      expect(ownOf(page.net.only(kind.path).fields)).toEqual(kind.fields);

      await answer();
      const download = lastDownload();
      expect([download.source, download.target]).toEqual([PLAN_ADDRESS, copyOf()]);
      // 300 of 1200 bytes is 25%, expected both as the text and as the width of the bar.
      download.progress(300, 1200);
      expect(box()).toEqual({
        heading: 'Downloading file...',
        name: kind.copyName('Term 2 plan.pdf'),
        text: '25%',
        bar: '25%',
      });
      // Nothing is opened while bytes are still arriving, and a message's reply area stays hidden
      // until the end.
      expect([page.fake.openedFiles, replyAreaShown()]).toEqual([[], !kind.hidesReplyArea]);

      await download.complete('%PDF');
      expect([box(), replyAreaShown()]).toEqual([null, true]);
      expect(page.fake.openedFiles).toEqual([{ path: copyOf(), mimeType: 'application/pdf' }]);
      expect(page.fake.files.files.get(copyOf())).toBe('%PDF');
      // The mark outlives the box: it is still set once the copy has been opened, and a timer of
      // 2000 ms clears it. That timer is held, so the test decides when it runs.
      expect(readKey('internalPause')).toBe('true');
      timers.run(2000);
      expect(readKey('internalPause')).toBeUndefined();
      expect(messages()).toEqual([]);
    });

    it('shows "Loading" and its dots when the length cannot be computed', async () => {
      choose('Download and Open');
      await answer();
      const texts = [1, 2, 3].map(() => {
        // The last argument says that the total isn't known. Each such event adds a dot, so the
        // text moves with the events and not with a clock, while the bar stays at 0%.
        lastDownload().progress(100, 0, false);
        return box()?.text;
      });
      expect(texts).toEqual(['Loading', 'Loading.', 'Loading..']);
      expect(box()?.bar).toBe('0%');
      await lastDownload().complete();
    });

    it('starts one transfer for a double tap', async () => {
      kind.open('plan.pdf');
      // The row is kept in a variable because the first tap removes the sheet, and a new query
      // would find nothing for the second tap.
      const row = el('.attachment-dd-option')!;
      row.click();
      row.click();
      // A third attempt goes straight to the handler. It must be ignored as well, so the guard
      // can't rest on the sheet being gone.
      kind.choose(1);
      await answer();
      expect(page.net.to(kind.path)).toHaveLength(1);
      expect(page.fake.downloads).toHaveLength(1);
      await lastDownload().complete();
      // Once it has ended, the next download may start.
      kind.choose(1);
      // One request from before and one now. The guard has to be released at the end of a flow, or
      // no later download could start.
      expect(page.net.to(kind.path)).toHaveLength(2);
      await answer();
    });

    it.each([
      ['report.DOCX ', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['scan.png', 'image/jpeg'],
      ['notes.docm', 'application/msword'],
    ])('opens %j as %s', async (fileName, mimeType) => {
      choose('Download and Open');
      // The address has no extension, so the type must come from the name or extension in the
      // reply. `report.DOCX ` shows that capitals and a trailing space don't prevent the match.
      await answer(kind.reply('https://tenant.test/f/x', fileName));
      await lastDownload().complete();
      expect(page.fake.openedFiles.map((opened) => opened.mimeType)).toEqual([mimeType]);
    });

    it('saves a name that ends in "." and then shows nothing and says nothing', async () => {
      choose('Download and Open');
      // The name ends in a dot, so its extension is empty. The file is saved, but this case gives
      // neither an opened file nor a dialog.
      await answer(kind.reply('https://tenant.test/f/p', 'plan.'));
      await lastDownload().complete();
      expect([box(), page.fake.openedFiles, messages(), replyAreaShown()]).toEqual([
        null,
        [],
        [],
        true,
      ]);
      expect(page.fake.files.files.has(`${kind.folder}/${kind.copyName('plan.')}`)).toBe(true);
      // The viewer's own timer ends the mark after 1000 ms.
      expect(readKey('internalPause')).toBe('true');
      timers.run(1000);
      expect(readKey('internalPause')).toBeUndefined();
    });

    it('keeps a file of no type in the folder and says where it is, clearing the mark at once', async () => {
      choose('Download and Open');
      // The extension is `gz`, for which no type is known. The feed keeps the whole name, while a
      // message's copy becomes `attachment.gz`.
      await answer(kind.reply('https://tenant.test/f/a', 'archive.tar.gz'));
      await lastDownload().complete();
      expect(page.fake.openedFiles).toEqual([]);
      expect([...page.fake.files.files.keys()]).toEqual([copyOf('archive.tar.gz')]);
      // No timer was run before this check. With nothing opened the mark goes at once, unlike
      // after a successful opening.
      expect([readKey('internalPause'), replyAreaShown()]).toEqual([undefined, true]);
      expect(messages()).toEqual([
        {
          message:
            'Downloaded successfully. Please check the Velmarine folder using your file manager app to open the file.',
          title: 'Success',
          buttons: ['Ok'],
        },
      ]);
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
      // Set before the flow but felt only when the copy is opened, so the transfer itself succeeds
      // and the file has to stay for the user to find.
      page.fake.opener.failWith = status;
      choose('Download and Open');
      await answer();
      await lastDownload().complete();
      expect([told(), replyAreaShown()]).toEqual([[message], true]);
      expect(page.fake.files.files.has(copyOf())).toBe(true);
    });
  });

  describe('a download that does not end well', () => {
    // One row for each storage step that comes before the transfer. The message is a function
    // because the last row's text depends on the kind.
    const failures: [string, (fake: typeof page.fake) => void, (k: Kind) => string][] = [
      [
        'the data directory',
        (fake) => (fake.files.failures.getRoot = 1),
        () => 'Download failed. Check your internet connectivity and try again.',
      ],
      [
        'a folder',
        (fake) => (fake.files.failures.getDirectory = 9),
        () => 'Download failed. Please try again.',
      ],
      ['the file', (fake) => (fake.files.failures.getFile = 9), (k) => k.fileFailure],
    ];

    it.each(failures)(
      'fails at %s with its message, the reply area back',
      async (_where, breakIt, message) => {
        breakIt(page.fake);
        choose('Download and Open');
        await answer();
        // The single request is the one for the address. With no transfer started, a feed
        // attachment isn't tracked either.
        expect([box(), page.fake.downloads, page.net.sent.length, replyAreaShown()]).toEqual([
          null,
          [],
          1,
          true,
        ]);
        expect(messages()).toEqual([{ message: message(kind), title: 'Error', buttons: ['Ok'] }]);
        // Cleared without running a timer: a failed flow has opened nothing, so there is nothing
        // for the mark to wait for.
        expect(readKey('internalPause')).toBeUndefined();
      },
    );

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
      expect([box(), told(), replyAreaShown()]).toEqual([null, [message], true]);
      // No file may be left under the final path. A feed attachment reuses a copy it finds there,
      // so a remainder would later be opened as if complete.
      expect(page.fake.files.files.has(copyOf())).toBe(false);
      expect(readKey('internalPause')).toBeUndefined();
    });

    // Plain `http` is refused for an ordinary host but accepted for `localhost` and a name under
    // it. An undefined message stands for an address that is accepted.
    it.each([
      ['http://files.example.org/plan.pdf', 'Download failed.'],
      ['javascript:alert(1)', 'Download failed.'],
      ['http://demo.localhost:8630/files/plan.pdf', undefined],
      ['http://localhost:8630/files/plan.pdf', undefined],
    ])(
      'takes %s as an address it may fetch, or fails it at once as invalid',
      async (address, refusal) => {
        choose('Download and Open');
        await answer(kind.reply(address, 'plan.pdf'));
        const fetched = page.fake.downloads.map((download) => download.source);
        if (refusal) {
          // The refusal comes before any download and without a tracking request: one request
          // sent, no source fetched, and the box already gone.
          expect([fetched, page.net.sent.length, box(), replyAreaShown()]).toEqual([
            [],
            1,
            null,
            true,
          ]);
          expect(told()).toEqual([refusal]);
        } else {
          expect(fetched).toEqual([address]);
          await lastDownload().complete();
        }
      },
    );

    it('cancels at the close control: the box goes at once, then "Download cancelled."; the next try downloads again', async () => {
      choose('Download and Open');
      await answer();
      lastDownload().progress(10, 100);
      el('.progress-close')!.click();
      // Checked before `flush`, which shows that the box goes and the reply area returns in the
      // tap itself. The message waits for the transfer to report its end.
      expect([box(), replyAreaShown()]).toEqual([null, true]);
      await flush();
      expect(messages()).toEqual([
        { message: 'Download cancelled.', title: 'Error', buttons: ['Ok'] },
      ]);
      expect([page.fake.files.files.has(copyOf()), replyAreaShown()]).toEqual([false, true]);

      choose('Download and Open');
      await answer();
      // A second transfer shows that the cancelled one left neither a copy to reuse nor a guard
      // that blocks the new try.
      expect(page.fake.downloads).toHaveLength(2);
      await lastDownload().complete();
      expect(page.fake.openedFiles).toEqual([{ path: copyOf(), mimeType: 'application/pdf' }]);
    });

    it('ends as cancelled when the close control overtakes a step that then fails', async () => {
      const files = page.fake.services.fileSystem;
      // Taps the close control from inside the folder step and then lets that step fail. Only the
      // cancel message may appear, not the folder's own, so the flow ends just once.
      files.getDirectory = () => {
        el('.progress-close')!.click();
        return Promise.reject(new Error('gone'));
      };
      choose('Download and Open');
      await answer();
      expect([box(), told(), replyAreaShown()]).toEqual([null, ['Download cancelled.'], true]);
      expect([page.fake.downloads, readKey('internalPause')]).toEqual([[], undefined]);
    });

    it.each([
      ['fails', (asked: { fail(): Promise<void> }) => asked.fail()],
      [
        'answers an error status',
        (asked: { reply(t: string, s?: number): Promise<void> }) => asked.reply('', 500),
      ],
      ['answers no JSON object', (asked: { reply(t: string): Promise<void> }) => asked.reply('0')],
      ['answers a list', (asked: { reply(t: string): Promise<void> }) => asked.reply('[1]')],
      [
        'answers without a file address',
        (asked: { reply(t: string): Promise<void> }) => asked.reply(kind.noAddress),
      ],
    ])(
      'keeps the box when the address request %s, until its close control ends the flow',
      async (_how, settle) => {
        choose('Download and Open');
        // Each row settles the one address request in another way that yields no usable address.
        // For both kinds the outcome must be the same.
        await settle(page.net.only(kind.path));
        expect(box()).toEqual({ heading: 'Downloading file...', name: '', text: '', bar: '0%' });
        // The failure isn't reported to the user. The box stays up, and its close control is the
        // way out.
        expect([messages(), replyAreaShown()]).toEqual([[], !kind.hidesReplyArea]);
        el('.progress-close')!.click();
        expect([box(), replyAreaShown()]).toEqual([null, true]);
        // No `flush` is needed here. With no transfer to abort, the cancel message is shown within
        // the tap, unlike in the cancel test above.
        expect(messages()).toEqual([
          { message: 'Download cancelled.', title: 'Error', buttons: ['Ok'] },
        ]);
        expect(readKey('internalPause')).toBeUndefined();
        expect(page.fake.transfersMade()).toBe(0);
        // The flow has ended: a new choice asks again.
        choose('Download and Open');
        expect(page.net.to(kind.path)).toHaveLength(2);
        await answer();
        await lastDownload().complete();
        expect(page.fake.openedFiles).toHaveLength(1);
      },
    );

    it('lets the close control end at once a flow whose address request goes unanswered, and drops a late reply', async () => {
      choose('Download and Open');
      el('.progress-close')!.click();
      expect([box(), readKey('internalPause'), replyAreaShown()]).toEqual([null, undefined, true]);
      expect(told()).toEqual(['Download cancelled.']);
      // The reply reaches a flow that has already ended. It must not bring the box back or start a
      // transfer.
      await answer();
      expect([box(), page.fake.transfersMade(), replyAreaShown()]).toEqual([null, 0, true]);
      choose('Download and Open');
      // `answer` takes the latest request, so this reply belongs to the new flow and not to the
      // cancelled one.
      await answer();
      await lastDownload().complete();
      expect(page.fake.openedFiles).toHaveLength(1);
    });
  });

  describe('share on Android', () => {
    it('shares the saved copy; its report ends the mark', async () => {
      choose('Share');
      await answer();
      await lastDownload().complete();
      expect([box(), replyAreaShown()]).toEqual([null, true]);
      const [sheet] = page.fake.shared;
      // The two callbacks are blanked because functions can't be compared by value. All the other
      // fields must match in full.
      expect(sheet && { ...sheet, succeed: undefined, fail: undefined }).toEqual({
        files: [copyOf()],
        message: '',
        subject: 'the subject',
        url: null,
        chooserTitle: 'Pick an app',
        succeed: undefined,
        fail: undefined,
      });
      expect(readKey('internalPause')).toBe('true');
      // Even a report of failure ends the mark, and it does so without a timer.
      await sheet?.fail();
      expect(readKey('internalPause')).toBeUndefined();
    });
  });

  describe('on iOS', () => {
    // Runs after the outer `start`, so the Android page is replaced by an iOS one before the test
    // begins.
    beforeEach(() => start(of, 'iOS'));

    // Both rows lead to the same result on iOS: the copy is shown in the in-app browser, and
    // neither the opener nor the share sheet is used.
    it.each(['Download and Open', 'Share'] as const)(
      '"%s" saves the file under the persistent root and shows it in the in-app browser',
      async (label) => {
        choose(label);
        await answer();
        const download = lastDownload();
        expect(download.target).toBe(kind.iosCopy);
        download.progress(50, 100);
        // Half the bytes have arrived, yet the text stays empty and the bar at 0%: progress isn't
        // drawn on iOS. The name shown is the one from `copyName`, not that of the saved file.
        expect(box()).toEqual({
          heading: 'Downloading file...',
          name: kind.copyName('Term 2 plan.pdf'),
          text: '',
          bar: '0%',
        });
        await download.complete();
        expect([box(), replyAreaShown()]).toEqual([null, true]);
        expect(page.fake.opened).toEqual([
          {
            url: kind.iosCopy,
            features: 'location=yes,closebuttoncaption=Close,zoom=yes',
          },
        ]);
        // Only the address request was sent, so on iOS a feed download isn't tracked.
        expect([page.fake.openedFiles, page.fake.shared, page.net.sent.length]).toEqual([
          [],
          [],
          1,
        ]);
        expect(readKey('internalPause')).toBe('true');
        timers.run(2000);
        expect(readKey('internalPause')).toBeUndefined();
      },
    );

    it('downloads again over an earlier copy and titles its messages "Alert"', async () => {
      choose('Download and Open');
      await answer();
      await lastDownload().complete();
      choose('Download and Open');
      await answer();
      // The second transfer shows that iOS doesn't reuse the earlier copy, not even for the feed,
      // which does so on Android.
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
});

describe('a feed attachment', () => {
  beforeEach(() => start(FEED));
  const PLAN_COPY = 'file:///data/Velmarine/Term%202%20plan.pdf';

  it('tracks a download right after it starts, with the item', async () => {
    choose('Download and Open');
    await answer();
    // Checked while the transfer is still running, so tracking depends on the start of a download
    // and not on its success.
    expect(ownOf(page.net.only('mobilev2/trackDownload').fields)).toEqual(FEED.fields);
    await lastDownload().complete();
  });

  it('reuses an earlier copy of the same name: no transfer, no tracking, opened at once', async () => {
    choose('Download and Open');
    await answer();
    await lastDownload().complete('%PDF');
    // Another attachment whose reply names the same file takes the same copy.
    choose('Download and Open', 72);
    await answer();
    // Still the one transfer and one tracking request of the first round. Reuse goes by the name
    // in the reply, not by the id, which is 72 this time.
    expect(page.fake.downloads).toHaveLength(1);
    expect(page.net.to('mobilev2/trackDownload')).toHaveLength(1);
    expect(page.fake.openedFiles).toEqual([
      { path: PLAN_COPY, mimeType: 'application/pdf' },
      { path: PLAN_COPY, mimeType: 'application/pdf' },
    ]);
    expect(box()).toBeNull();
  });

  it('ends as cancelled when the close control overtakes the reuse of a copy', async () => {
    choose('Download and Open');
    await answer();
    await lastDownload().complete();
    const files = page.fake.services.fileSystem;
    // Bound before the method is replaced, so the override can call the original with the right
    // `this` and without calling itself.
    const getFile = files.getFile.bind(files);
    files.getFile = (options) => {
      // The control is tapped while the copy is being looked up, and the lookup then succeeds. The
      // copy must still not be opened, so the count stays at the one from the first download.
      el('.progress-close')!.click();
      return getFile(options);
    };
    choose('Download and Open');
    await answer();
    expect(page.fake.openedFiles).toHaveLength(1);
    expect(told()).toEqual(['Download cancelled.']);
    expect(box()).toBeNull();
  });

  // Without a dot the whole name is matched as an extension: `docs` finds a type, while `notes`
  // finds none and nothing is opened.
  it.each([
    ['docs', 'application/msword'],
    ['notes', undefined],
  ])('takes a name without a dot, %j, as its own extension', async (fileName, mimeType) => {
    choose('Download and Open');
    await answer({ filePath: 'https://tenant.test/f/x', fileName });
    await lastDownload().complete();
    expect(page.fake.openedFiles.map((opened) => opened.mimeType)).toEqual(
      mimeType ? [mimeType] : [],
    );
  });

  it('stores a name with separators as one name inside the folder', async () => {
    choose('Download and Open');
    await answer({ filePath: 'https://tenant.test/f/p', fileName: '../../secret/plan.pdf' });
    // Each slash becomes an underscore and the dots stay, so `../../secret/plan.pdf` ends up as
    // one file name and can't lead out of the folder.
    expect(lastDownload().target).toBe('file:///data/Velmarine/.._.._secret_plan.pdf');
    await lastDownload().complete();
  });

  it('leaves no file that the next document would reuse when a page load cuts the download off', async () => {
    choose('Download and Open');
    await answer();
    lastDownload().progress(600, 1200);
    // The next document, with the phone's storage as the cut-off left it.
    await start(FEED, 'Android', { files: page.fake.files });
    // The half-written download must not be found under the final path, or the reuse of copies
    // would open a broken file.
    expect(page.fake.files.files.has(PLAN_COPY)).toBe(false);
    choose('Download and Open');
    await answer();
    expect(page.fake.downloads.map((download) => download.target)).toEqual([PLAN_COPY]);
    expect(page.net.to('mobilev2/trackDownload')).toHaveLength(1);
  });

  it('offers the remote address of shareAttachment without fetching the file or touching the mark', async () => {
    actions.shareAttachment?.('plan-71.pdf', 71, 1);
    // The repeated call comes while the first request is open and must be ignored, which the
    // single request below confirms.
    actions.shareAttachment?.('plan-71.pdf', 71, 1);
    expect(el('.loader-img')!.hidden).toBe(false);
    await answer();
    expect(page.net.to('mobilev2/getAppAttachmentDetails')).toHaveLength(1);
    expect(el('.loader-img')!.hidden).toBe(true);
    // The sheet gets the encoded remote address itself, so no copy is made and there is no
    // progress box.
    expect(page.fake.shared.map((sheet) => sheet.files)).toEqual([[PLAN_ADDRESS]]);
    expect([page.fake.transfersMade(), page.fake.files.files.size]).toEqual([0, 0]);
    expect(readKey('internalPause')).toBeUndefined();
  });
});

describe('a message attachment', () => {
  const COPY = 'file:///data/Velmarine/Messages/attachment.pdf';

  // Only the exact value `1` selects the other path. ` 1` with a leading space doesn't, so the key
  // isn't trimmed or converted to a number.
  it.each([
    ['1', 'mobilev2/downloadAttachmentMessagesNew'],
    ['0', 'mobilev2/downloadAttachmentMessages'],
    [' 1', 'mobilev2/downloadAttachmentMessages'],
    [undefined, 'mobilev2/downloadAttachmentMessages'],
  ])('with the new-inbox key at %j asks %s for the address', async (flag, path) => {
    // This block has no `start` hook of its own, so each test that needs a page starts it, here
    // with the store key already in place.
    await start(MESSAGE, 'Android', {
      store: flag === undefined ? {} : { checkIfNewInboxActive: flag },
    });
    choose('Download and Open');
    // Compares the raw list of requests because the path varies. `answer` would look only under
    // `kind.path` and miss a request to the other one.
    expect(page.net.sent.map((sent) => [sent.path, ownOf(sent.fields)])).toEqual([
      [path, MESSAGE.fields],
    ]);
  });

  it('downloads every time, untracked: a second PDF, and the same one again, replace attachment.pdf and open it', async () => {
    await start(MESSAGE);
    // Id 89 comes twice, to cover both another attachment and the same one again. All three share
    // one path, so reusing a copy would open the wrong content.
    for (const [id, content] of [
      [88, 'first'],
      [89, 'second'],
      [89, 'again'],
    ] as const) {
      choose('Download and Open', id);
      await answer();
      await lastDownload().complete(content);
      expect(page.fake.files.files.get(COPY)).toBe(content);
    }
    expect(page.fake.downloads.map((download) => download.target)).toEqual([COPY, COPY, COPY]);
    expect(page.fake.openedFiles).toHaveLength(3);
    // Three address requests and nothing else, hence no tracking for messages.
    expect(page.net.sent.map((sent) => sent.path)).toEqual(Array(3).fill(MESSAGE.path));
  });

  it.each([
    ['', 'file:///data/Velmarine/Messages/attachment.'],
    ['../../secret', 'file:///data/Velmarine/Messages/attachment.secret'],
    ['p d/f', 'file:///data/Velmarine/Messages/attachment.pdf'],
    ['abcdefghijklmnop', 'file:///data/Velmarine/Messages/attachment.abcdefghij'],
  ])('keeps only letters and digits of the extension %j', async (ext, target) => {
    await start(MESSAGE);
    choose('Download and Open');
    await answer({ fileName: 'https://tenant.test/msg/x', ext });
    // Other characters are dropped before the length is cut: `../../secret` gives `secret`, `p
    // d/f` gives `pdf`, and sixteen letters are cut to ten.
    expect(lastDownload().target).toBe(target);
    await lastDownload().complete();
  });

  it.each([
    ['https://t.test/m/Report card.pdf?sig=a/b#c', 'pdf', 'attachmentReportcard.pdf'],
    ['https://t.test/m/get.php?id=7', 'docx', 'attachmentget.php.docx'],
    ['https://t.test/m/%E2%82%AC%20..%2F..%2Fnotes', 'txt', 'attachment....notes.txt'],
    [`https://t.test/m/${'a'.repeat(300)}.png`, 'png', `attachment${'a'.repeat(200)}.png`],
    ['https://t.test/m/', '', 'attachment.'],
  ])('names the iOS copy of %s (%j) %s', (address, ext, name) => {
    // Query and fragment go first, so the slash in `sig=a/b` does no harm. Then the last segment
    // is decoded and stripped: `%E2%82%AC%20..%2F..%2Fnotes` leaves `....notes`. An extension
    // already there isn't doubled, while `get.php` gains `.docx`. A name of 300 letters is cut to
    // 200.
    expect(iosMessageFileName(address, ext)).toBe(name);
  });
});
