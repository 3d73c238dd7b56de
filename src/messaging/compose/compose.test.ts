/*
 * Runs a whole compose screen on a page with a faked platform and network, and checks what it
 * sends, lists, stores and says. A case opens the old or the new screen through `open`, acts
 * through `screen.actions` or a click, and then answers the requests, picks and uploads by hand.
 * Since the case decides when each answer comes, it can look at the screen both before and after
 * it. The pending list under `msgtxtAttachment` in `localStorage` is the state that many of the
 * cases watch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardSource } from '../../common/keyboard';
import { handleBackButton } from '../../common/screenRuntime';
import { expectOnePicker, stubWebViewDialogs } from '../../testing/uploadTesting';
import { flush } from '../../testing/fakeTransport';
import { freshPage } from '../../testing/page';
import type { FakeUpload } from '../../platform/fake';
import { composeScreen } from './compose';
import { answerFirstLists, byId, options, shown, staff } from '../../testing/composeTesting';

afterEach(() => {
  // Leaves the next case on the real clock, whatever the one before did to the timers.
  vi.useRealTimers();
});

/** A compose screen opened for a demo user, its first requests still unanswered. */
function open(variant: 'old' | 'new', as: 'teacher' | 'parent' = 'teacher') {
  // The store starts with a list left over from an earlier visit, so that a case can see it
  // dropped by the opening itself.
  const page = freshPage({
    page: variant === 'old' ? 'composeMessage' : 'composeMessageNew',
    as,
    store: { msgtxtAttachment: 'left.pdf|conv_9.pdf' },
  });
  // The page has to exist before `pageScript` looks up its elements, and `pageScript` binds the
  // handlers before `init` fills the groups or asks for their flags.
  const screen = composeScreen(variant);
  screen.pageScript();
  screen.init();
  return { ...page, screen, box: (id: string) => page.fake.multiSelectBox(id) };
}

/** The upload code comes with the first tap: waits for the picker it opens. */
const opened = (pickers: readonly unknown[], count = 1) =>
  vi.waitFor(() => expect(pickers).toHaveLength(count));

/** The old screen with its department and staff lists in. */
async function openOld() {
  const page = open('old');
  await answerFirstLists(page.net);
  return page;
}

describe('opening', () => {
  it('the old screen loads the departments and the staff for none, and drops a pending list', async () => {
    const page = await openOld();
    expect(page.net.paths()).toEqual(['mobilev2/mobileDropDown', 'mobilev2/displayStaffList']);
    // With no department chosen the staff request still carries `toDeptId`, once and empty,
    // instead of leaving the field out.
    expect(page.net.only('mobilev2/displayStaffList').pick('toDeptId')).toEqual([['toDeptId', '']]);
    expect(options('radioBoxStrDiv')).toEqual(['1', '2', '3']);
    expect(options('selectTo')).toEqual(['611', '612', '613']);
    expect([shown('selectDeptRow'), shown('allStaffDiv'), shown('selectToRow')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(localStorage.getItem('msgtxtAttachment')).toBeNull();
  });

  it('the parent side sees Staff alone, without departments or the box', async () => {
    const page = open('old', 'parent');
    // Read before any reply is given: the departments were never asked for, not merely ignored
    // when they came.
    expect(page.net.paths()).toEqual(['mobilev2/displayStaffList']);
    await page.net.only('mobilev2/displayStaffList').replyJson(staff(601));
    expect(options('radioBoxStrDiv')).toEqual(['1']);
    expect([shown('selectDeptRow'), shown('allStaffDiv')]).toEqual([false, false]);
  });

  // The last column says whether the screen becomes ready. `[1,2]` is valid JSON but not the
  // object the request asks for, so it must count as little as no reply at all.
  it.each([
    ['no reply', undefined, false],
    ['a reply of the wrong shape', '[1,2]', false],
    ['the flags', '{"toParent":1,"toStaff":1,"toStudent":0}', true],
  ])('the new screen with %s', async (_case, reply, ready) => {
    const page = open('new');
    const sent = page.net.only('mobilev2/getComposeHtml');
    if (reply !== undefined) await sent.reply(reply);
    // Clicked in every case, because a click before the flags are in must send nothing.
    byId('sendBtn').click();
    expect(page.net.to('mobilev2/composeMessage')).toHaveLength(ready ? 1 : 0);
    // The flag at 0 offers nothing. The two at 1 give the values 2 and 1 in that order, so the
    // group with the value 2 is the one selected at the start.
    expect(options('radioBoxStrDiv')).toEqual(ready ? ['2', '1'] : []);
    // Only the flags load the first group's lists: the classes and the parents.
    expect(page.net.to('mobilev2/displayParentList')).toHaveLength(ready ? 1 : 0);
  });
});

describe('the attachments', () => {
  // The colon and the asterisk are there to tell the screens apart: the old one sends them as they
  // are, the new one turns each into "_".
  const chosen = {
    content: new Blob(['%PDF']),
    name: 'a:b*c.pdf',
    address: 'blob:doc-1',
    mediaType: 'application/pdf',
  };

  // The columns are the screen, its upload target, the fields expected in this order, and the name
  // then listed. The old screen lists the name it sent, while the new one lists the name the reply
  // gives before its bar.
  it.each([
    ['old', 'mobilev2/messageAttachmentUpload', [['value1', 'a:b*c.pdf']], 'a:b*c.pdf'],
    [
      'new',
      'mobilev2/messageAttachmentUploadNew',
      [
        ['value1', 'a_b_c.pdf'],
        ['value2', 'pdf'],
        ['value3', '601'],
        ['value4', 'application/pdf'],
      ],
      'Shown.pdf',
    ],
  ] as const)('the %s screen sends a document to %s', async (variant, target, values, listed) => {
    const page = open(variant);
    page.screen.actions.testChooser();
    await opened(page.fake.choices);
    await page.fake.choices[0]?.choose(chosen);
    const upload = page.fake.uploads[0] as FakeUpload;
    expect(upload.url.endsWith(target)).toBe(true);
    // Narrowed to the value fields, so that whatever else the form carries does not matter here.
    expect(upload.fields.filter(([name]) => name.startsWith('value'))).toEqual(values);
    // The progress box shows the new screen's documents; the old one's go under the loader.
    expect(document.querySelector<HTMLElement>('.progress-cont')?.hidden).toBe(variant === 'old');
    // Answered only now, since the check of the progress box above needs the upload still running.
    await upload.reply('Shown.pdf|msg_7.pdf');
    expect(byId('fileUploaded').querySelector('.ui-upload-attach-link')?.textContent).toBe(listed);
    expect(byId('fileUploadedTitle').textContent).toBe('Attachments');
    // An entry is the listed name, a bar and the stored name: `a:b*c.pdf|msg_7.pdf` on the old
    // screen and `Shown.pdf|msg_7.pdf` on the new one.
    expect(localStorage.getItem('msgtxtAttachment')).toBe(`${listed}|msg_7.pdf`);
  });

  // The limits are decimal megabytes: 15 MB is 15,000,000 bytes, not 15 times 1,048,576, which
  // would be 15,728,640.
  it.each([
    ['old', 15_000_000],
    ['new', 50_000_000],
  ] as const)(
    'the %s screen takes a document of exactly its limit, and refuses one byte more',
    async (variant, limit) => {
      const alerts: string[] = [];
      // The first function takes the web view's alerts, the second answers its confirm questions.
      stubWebViewDialogs(
        (message) => alerts.push(message),
        () => true,
      );
      const page = open(variant);
      // An object with nothing but a size, so that the limit can be tested without building a blob
      // of 50 MB.
      const sized = (size: number) => ({ ...chosen, content: { size } as Blob });
      page.screen.actions.testChooser();
      await opened(page.fake.choices);
      await page.fake.choices[0]?.choose(sized(limit + 1));
      expect(alerts).toEqual([`The uploaded file size should not exceed ${limit / 1_000_000}MB.`]);
      page.screen.actions.testChooser();
      // Waits for two, because the chooser of the refused pick stays in the list.
      await opened(page.fake.choices, 2);
      await page.fake.choices[1]?.choose(sized(limit));
      // One upload in all: the pick that was a byte too large never got that far.
      expect(page.fake.uploads).toHaveLength(1);
      await page.fake.uploads[0]?.reply('a.pdf|msg_2.pdf');
    },
  );
});

describe('two quick taps on a tray entry, both before its code is there', () => {
  type Actions = ReturnType<typeof composeScreen>['actions'];
  it.each<[string, (actions: Actions) => void]>([
    ['capturePhoto', (actions) => actions.capturePhoto()],
    ['getPhoto', (actions) => actions.getPhoto(0)],
    ['testChooser', (actions) => actions.testChooser()],
  ])('%s opens one picker', async (_name, tap) => {
    const page = open('old');
    // Nothing is awaited between the taps. The second has to arrive while the first is still
    // loading the upload code, as that is when two pickers could open.
    tap(page.screen.actions);
    tap(page.screen.actions);
    await expectOnePicker(page.fake);
  });
});

describe('the names of camera and library files', () => {
  // The camera keeps a query as part of the name, while the library cuts it off: `?x=1` stays in
  // the first row and goes in the third. A backslash ends a folder just as a slash does.
  it.each([
    ['camera', 'file:///cache/IMG%201.jpg?x=1', 'IMG%201.jpg?x=1'],
    ['camera', 'C:\\pics\\a b.jpg', 'a b.jpg'],
    ['library', 'file:///media/IMG 0042.jpg?x=1', 'IMG 0042.jpg'],
    ['library', 'file:///media/caf%C3%A9.jpg', 'caf%C3%A9.jpg'],
  ])('the %s address %s is sent as %s, nothing decoded or replaced', async (kind, path, name) => {
    const page = open('old');
    page.fake.files.files.set(path.startsWith('file') ? path : `file://${path}`, 'jpeg');
    if (kind === 'camera') page.screen.actions.capturePhoto();
    else page.screen.actions.getPhoto(0);
    await opened(page.fake.picks);
    await page.fake.picks[0]?.choose(path);
    await flush();
    const upload = page.fake.uploads[0] as FakeUpload;
    expect(upload.fields.find(([field]) => field === 'value1')).toEqual(['value1', name]);
    // The reply carries another name on purpose: the old screen must store the one it sent, not
    // `shown`.
    await upload.reply('shown|msg_3.jpg');
    expect(localStorage.getItem('msgtxtAttachment')).toBe(`${name}|msg_3.jpg`);
  });
});

describe('a failed upload', () => {
  // Only a failed camera upload is told to the user; an empty list means that the failure passes
  // without a message.
  it.each([
    ['camera', ['Ups. Something wrong happens!']],
    ['library', []],
    ['document', []],
  ] as const)('of the %s shows %j, as a dialog on every platform', async (kind, said) => {
    const alerts: string[] = [];
    stubWebViewDialogs(
      (message) => alerts.push(message),
      () => true,
    );
    const page = open('new', 'teacher');
    localStorage.setItem('platform', 'Android');
    page.fake.files.files.set('file:///media/a.jpg', 'jpeg');
    if (kind === 'camera') page.screen.actions.capturePhoto();
    if (kind === 'library') page.screen.actions.getPhoto(0);
    if (kind === 'document') page.screen.actions.testChooser();
    // The fake records document choosers and camera or library picks in separate lists.
    await opened(kind === 'document' ? page.fake.choices : page.fake.picks);
    if (kind === 'document')
      await page.fake.choices[0]?.choose({
        content: new Blob(['%PDF']),
        name: 'a.pdf',
        address: 'blob:doc-1',
        mediaType: 'application/pdf',
      });
    else await page.fake.picks[0]?.choose('file:///media/a.jpg');
    await flush();
    await (page.fake.uploads[0] as FakeUpload).fail(3);
    await flush();
    // The web view's own alert stays unused even for the camera, whose message goes through the
    // platform's dialog under the title "Error".
    expect(alerts).toEqual([]);
    expect(page.fake.dialogs.map(({ message, title }) => [message, title])).toEqual(
      said.map((message) => [message, 'Error']),
    );
  });
});

describe('removing an attachment on iOS', () => {
  // A reply of 1 means the file was removed, and 0 that it was not.
  it.each([
    ['1', 'Attachment removed successfully.'],
    ['0', 'Something went wrong. Please try again.'],
  ])('asks in the web view and answers %s with a plain alert', async (reply, said) => {
    const alerts: string[] = [];
    const asked: string[] = [];
    stubWebViewDialogs(
      (message) => alerts.push(message),
      () => {
        // Says yes to the question and notes it, so that the case can tell it was put exactly
        // once.
        asked.push('confirm');
        return true;
      },
    );
    const page = open('old');
    localStorage.setItem('platform', 'iOS');
    localStorage.setItem('msgtxtAttachment', 'a.pdf|msg_1.pdf');
    page.screen.actions.removeMsgAttachment('msg_1.pdf', 'row1');
    await flush();
    expect(asked).toEqual(['confirm']);
    await page.net.only('mobilev2/removeMsgAttachment').reply(reply);
    expect(alerts).toEqual([said]);
    // On iOS neither the question nor the answer may go through the platform's dialogs.
    expect(page.fake.dialogs).toEqual([]);
  });
});

describe('a camera reply that lists nothing', () => {
  // The last two columns are the plain alerts and the platform dialogs. Only real JSON with an
  // `errorMsg` gives its text in a dialog. Markup that merely contains the word is an unexpected
  // format, and so is `stored`, which has no bar to part a name from a stored name.
  it.each([
    ['the tenant error', '{"errorMsg":"Too big"}', [], [['Too big', 'Error']]],
    ['markup', '<b>errorMsg</b>', ['Unexpected response format: <b>errorMsg</b>'], []],
    ['no bar', 'stored', ['Unexpected response format: stored'], []],
  ])('%s', async (_case, reply, plain, dialogs) => {
    const alerts: string[] = [];
    stubWebViewDialogs(
      (message) => alerts.push(message),
      () => true,
    );
    const page = open('old');
    page.screen.actions.capturePhoto();
    await opened(page.fake.picks);
    await page.fake.picks[0]?.choose('file:///cache/IMG 1.jpg');
    await page.fake.uploads[0]?.reply(reply);
    expect(alerts).toEqual(plain);
    expect(page.fake.dialogs.map(({ message, title }) => [message, title])).toEqual(dialogs);
    // Nothing may be kept: the key is empty because opening dropped the old list and the refused
    // reply added no entry.
    expect([localStorage.getItem('msgtxtAttachment'), shown('fileUploaded')]).toEqual([
      null,
      false,
    ]);
  });
});

describe('the keyboard', () => {
  it('hides the tab bar while it is up and takes the focus off the fields when it goes', () => {
    let keyboard = { show: () => {}, hide: () => {} };
    useKeyboardSource({ listen: (show, hide) => (keyboard = { show, hide }) });
    const page = open('new');
    page.fake.fire('deviceReady');
    const bar = document.querySelector<HTMLElement>('#composeMessageNew footer[data-tab-bar]');
    const subject = byId<HTMLInputElement>('subject');
    subject.focus();
    keyboard.show();
    expect(bar?.hidden).toBe(true);
    keyboard.hide();
    expect(bar?.hidden).toBe(false);
    expect(document.activeElement).not.toBe(subject);
  });
});

describe('leaving', () => {
  it('the hardware back button drops the pending list and changes to the inbox', () => {
    const page = open('new');
    // Written after the opening, which would have dropped it, so that only the back button can be
    // what removes it.
    localStorage.setItem('msgtxtAttachment', 'a.pdf|msg_1.pdf');
    handleBackButton();
    expect(localStorage.getItem('msgtxtAttachment')).toBeNull();
    expect(page.moves.at(-1)).toEqual({ kind: 'change', pageId: 'messagesNew' });
  });
});
