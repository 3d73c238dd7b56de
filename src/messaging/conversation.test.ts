/*
 * Drives the conversation screen through a fake page and checks what it posts, draws and stores.
 * Most cases start with `open`, which runs the page script and init and answers the first request;
 * the case then acts on the controls or calls an exported function, and ends the request it caused
 * with a reply or a failure. The page's fields and the `msgtxtAttachment` store key carry state
 * between those steps. The conversation module is imported once for the whole file, so its
 * in-flight flag outlives a single case and each text send has to be settled before the next case.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeChoice } from '../platform/fake';
import { flush } from '../testing/fakeTransport';
import { expectOnePicker, stubWebViewDialogs } from '../testing/uploadTesting';
import { freshPage, storeSnapshot } from '../testing/page';
import { actions, init, pageScript } from './conversation';
import { deleteMessage } from './deleteMessage';
import {
  onCaptureSuccess,
  onPhotoSelectSuccess,
  removeMsgAttachment,
  replyFileName,
  sendAttachment,
} from './attachmentReply';

const VIEW = 'mobilev2/viewConversation1';
const SEND = 'mobilev2/sendMessage';
const SAVE = 'mobilev2/saveAttachment';

/**
 * The markup in `partnerName` shows whether the name is drawn as text. `conv` brings its own
 * `.ui-conversation-content` with a paragraph after it, so adding to the last content block and
 * adding to the end of the thread give different places.
 */
const CONVERSATION = {
  partnerName: '<i>Neha</i>',
  subject: 'Fees',
  conv: '<div class="ui-conversation-content" id="inner"><p>first</p></div><p>after</p>',
  replyMsgArr: { convId: 9101, receiverRoleId: 3, userId: 601 },
  checkIfUserActive: 1,
};

/**
 * Opens the screen for a parent and resolves once the thread request is answered. Entries in
 * `store` override the handed-on defaults, and `reply` can be of any shape.
 */
async function open(reply: unknown = CONVERSATION, store: Record<string, string> = {}) {
  const page = freshPage({
    page: 'messageDetail',
    as: 'parent',
    store: { conversationId: '9101', newSubId: '3', r_status: '1', ...store },
  });
  // Same order as on a real page: the script binds the controls first, then init sends the request
  // answered below.
  pageScript();
  init();
  await page.net.only(VIEW).replyJson(reply);
  return page;
}

const box = () => document.getElementById('current_msg') as HTMLTextAreaElement;
const send = () => document.getElementById('sendReply') as HTMLButtonElement;

describe('the conversation', () => {
  it('asks for the handed-on conversation and fills the reply fields', async () => {
    const page = await open();
    // `messageId` is `conversationId` and `newSubId` joined by a bar: 9101 and 3 give "9101|3".
    expect(page.net.only(VIEW).pick('r_status', 'messageId')).toEqual([
      ['r_status', '1'],
      ['messageId', '9101|3'],
    ]);
    expect(document.querySelector('.conversation-partner-name')?.textContent).toBe('<i>Neha</i>');
    expect((document.getElementById('r_user') as HTMLInputElement).value).toBe('601');
    expect(document.querySelector('.header-title')?.textContent).toBe('Conversation');
  });

  // Only a value that converts to the number 1 counts as active, so a 0 and an absent flag both
  // take the branch without a reply box.
  it.each([
    ['0', { ...CONVERSATION, checkIfUserActive: 0 }],
    ['missing', { ...CONVERSATION, checkIfUserActive: undefined }],
  ])('a partner %s shows the notice and no reply controls', async (_, reply) => {
    await open(reply);
    expect(document.querySelector('.ui-respond-cont')?.textContent).toBe(
      'User no more available for communication.',
    );
    expect(document.getElementById('current_msg')).toBeNull();
  });

  // The string "none" is not an object, so the fields are filled from an empty record. The reply
  // box still appears, because it depends on `checkIfUserActive` alone.
  it('a reply without its record draws with empty reply fields', async () => {
    await open({ ...CONVERSATION, replyMsgArr: 'none' });
    expect((document.getElementById('convId') as HTMLInputElement).value).toBe('');
    expect(box()).not.toBeNull();
  });
});

describe('the text reply', () => {
  it('an accepted reply goes after the last content in the thread and empties the box', async () => {
    const page = await open();
    box().value = 'Thanks';
    send().click();
    // A scripted click works on a hidden button as well, so it is the `sending` flag, not the
    // hiding, that has to drop this second send.
    send().click();
    expect(send().hidden).toBe(true);
    expect(page.net.only(SEND).pick('r_user', 'r_role', 'convId', 'currentMessage')).toEqual([
      ['r_user', '601'],
      ['r_role', '3'],
      ['convId', '9101'],
      ['currentMessage', 'Thanks'],
    ]);
    await page.net.only(SEND).replyJson({ errorMessages: '', success: '<p id="sent">Thanks</p>' });
    // "inner" is the content block that came with `conv`. It lies inside the screen's own block
    // and is therefore the last one in document order.
    expect(document.getElementById('sent')?.parentElement?.id).toBe('inner');
    expect(box().value).toBe('');
    expect(send().hidden).toBe(false);
  });

  // The refusal also carries a `success` fragment, to show that a non-empty `errorMessages` wins
  // and nothing is added to the thread. "<html>" does not parse as JSON, so that case ends without
  // an error text.
  it.each([
    ['a refusal', { errorMessages: 'Closed', success: '<p id="sent">x</p>' }, 'Closed'],
    ['a reply of another shape', '<html>', ''],
  ])('%s keeps what was typed', async (_, reply, error) => {
    const page = await open();
    box().value = 'Keep me';
    send().click();
    if (typeof reply === 'string') await page.net.only(SEND).reply(reply);
    else await page.net.only(SEND).replyJson(reply);
    expect(box().value).toBe('Keep me');
    expect(document.getElementById('sent')).toBeNull();
    expect(document.querySelector('.error-div')?.textContent).toBe(error);
    expect(send().hidden).toBe(false);
  });

  // Both endings skip the reply handler, so only the settling step can bring the button back and
  // hide the indicator.
  it.each([
    [
      'an error status',
      (sent: { reply(text: string, status?: number): Promise<void> }) =>
        sent.reply('Bad gateway', 502),
    ],
    ['no network', (sent: { fail(): Promise<void> }) => sent.fail()],
  ])('a send that fails on %s gives Send back and keeps the text', async (_, end) => {
    const page = await open();
    box().value = 'Keep me';
    send().click();
    expect(send().hidden).toBe(true);
    await end(page.net.only(SEND));
    expect([send().hidden, document.getElementById('sendingReply')?.hidden]).toEqual([false, true]);
    expect(box().value).toBe('Keep me');
    // A second request proves that the `sending` flag was cleared too, not just the button shown
    // again.
    send().click();
    expect(page.net.to(SEND)).toHaveLength(2);
    // Settles the second send. Left open, it would keep the module's `sending` flag set and the
    // sends of later cases would be dropped.
    await page.net.to(SEND)[1]?.reply('{}');
  });

  it('text typed while the reply was out is kept', async () => {
    const page = await open();
    box().value = 'One';
    send().click();
    // The box now differs from the text that was sent, "One", so the accepted reply must not empty
    // it.
    box().value = 'One and two';
    await page.net.only(SEND).replyJson({ errorMessages: '', success: '<p>One</p>' });
    expect(box().value).toBe('One and two');
  });

  // The reply is turned into a number and compared with 1, so 1 and "1" both remove the element,
  // while 0 and "yes", which is not a number, leave it.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['yes', true],
  ])('deleteMessage answered %s keeps the element: %s', async (reply, kept) => {
    const page = await open({ ...CONVERSATION, conv: '<div id="msgId_77"></div>' });
    // The arguments are user, session and conversation. The last, 77, goes out as `convId` and
    // also names the element `msgId_77`.
    deleteMessage('201', '12', '77');
    expect(page.net.only('mobilev2/deleteMessage').pick('userId', 'convId')).toEqual([
      ['userId', '201'],
      ['convId', '77'],
    ]);
    await page.net.only('mobilev2/deleteMessage').replyJson(reply);
    expect(document.getElementById('msgId_77') !== null).toBe(kept);
  });
});

describe('an attachment of the thread', () => {
  it('two quick downloads before its code is there ask for the file once', async () => {
    const page = await open();
    actions.dashboardMessageAttachment(701, 1);
    actions.dashboardMessageAttachment(701, 1);
    const asked = () => page.net.to('mobilev2/downloadAttachmentMessages');
    // The attachment code is loaded on demand, so the request comes some time after the call and
    // has to be waited for.
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    // Gives a second request the chance to appear; without this the check below could pass too
    // early.
    await flush();
    expect(asked()).toHaveLength(1);
    // The box's close control ends that download; the next one asks again.
    document.querySelector<HTMLElement>('.progress-close')?.click();
    actions.dashboardMessageAttachment(701, 1);
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
  });
});

describe('the one-file reply', () => {
  // The name is what follows the last slash or backslash, with white space turned into "_". "IMG
  // 7.jpg?v=2" becomes "IMG_7.jpg" with the query cut and "IMG_7.jpg?v=2" without; a name with no
  // extension passes through.
  it.each([
    ['file:///tmp/IMG 7.jpg?v=2', true, 'IMG_7.jpg'],
    ['file:///tmp/IMG 7.jpg?v=2', false, 'IMG_7.jpg?v=2'],
    ['C:\\docs\\README', true, 'README'],
  ])('%s (query cut: %s) is sent as %s', (address, cut, name) => {
    expect(replyFileName(address, cut)).toBe(name);
  });

  // The pending file as the store keeps it: the user's name for it, and the two halves of its
  // stored name, here "k3x9" and "pdf".
  const RECORD = JSON.stringify({ name: 'a.pdf', fileInitial: 'k3x9', fileExt: 'pdf' });

  it('a late save reply drops only the file it saved', async () => {
    const page = await open(CONVERSATION, { msgtxtAttachment: RECORD, a_userId: '201' });
    (document.getElementById('a_msg') as HTMLInputElement).value = 'note';
    sendAttachment();
    expect(
      page.net.only(SAVE).pick('userId', 'currentMessage', 'msgtxtAttachment[fileInitial]'),
    ).toEqual([
      ['userId', '201'],
      ['currentMessage', 'note'],
      ['msgtxtAttachment[fileInitial]', 'k3x9'],
    ]);
    // Another file takes the same store key while the save is out. The reply belongs to a.pdf, so
    // the record of b.pdf has to survive it.
    const newer = JSON.stringify({ name: 'b.pdf', fileInitial: 'zz', fileExt: 'pdf' });
    localStorage.setItem('msgtxtAttachment', newer);
    await page.net.only(SAVE).replyJson({ errorMsg: 'No', success: '' });
    expect(storeSnapshot().msgtxtAttachment).toBe(newer);
    expect(document.querySelector<HTMLElement>('.ui-attachment-buttons')?.hidden).toBe(false);
  });

  // The attachment's field and the reply box are each compared with their own text at the time of
  // sending. Unchanged, both are emptied, even though "note" and "Our form" differ; with more
  // typed, both stay.
  it.each([
    ['untouched', 'note', 'Our form', '', ''],
    [
      'typed on meanwhile',
      'note, and more',
      'Our form, and more',
      'note, and more',
      'Our form, and more',
    ],
  ])('a slow save with the fields %s', async (_, field, reply, fieldAfter, replyAfter) => {
    const page = await open(CONVERSATION, { msgtxtAttachment: RECORD });
    const input = document.getElementById('a_msg') as HTMLInputElement;
    box().value = 'Our form';
    input.value = 'note';
    sendAttachment();
    input.value = field;
    box().value = reply;
    await page.net.only(SAVE).replyJson({ errorMsg: '', success: '<p id="saved">file</p>' });
    expect([input.value, box().value]).toEqual([fieldAfter, replyAfter]);
    expect(document.getElementById('saved')).not.toBeNull();
  });

  // The record stays in the store after a failure, so the same file can be sent again without
  // another upload.
  it('a save that fails brings the buttons back and keeps the file', async () => {
    const page = await open(CONVERSATION, { msgtxtAttachment: RECORD });
    sendAttachment();
    expect(document.querySelector<HTMLElement>('.send-attach-loader')?.hidden).toBe(false);
    await page.net.only(SAVE).fail();
    expect(document.querySelector<HTMLElement>('.ui-attachment-buttons')?.hidden).toBe(false);
    expect(storeSnapshot().msgtxtAttachment).toBe(RECORD);
  });

  it('a saved reply goes into the thread; nothing pending sends an empty field', async () => {
    const page = await open();
    sendAttachment();
    // With no pending file the field goes out once, as an empty string, in place of the bracketed
    // fields that a record is split into.
    expect(page.net.only(SAVE).pick('msgtxtAttachment')).toEqual([['msgtxtAttachment', '']]);
    await page.net.only(SAVE).replyJson({ errorMsg: '', success: '<p id="saved">file</p>' });
    expect(document.getElementById('saved')?.parentElement?.id).toBe('inner');
  });

  it('Cancel drops the pending file by its stored name, and posts nothing without one', async () => {
    const page = await open(CONVERSATION, { msgtxtAttachment: RECORD });
    removeMsgAttachment();
    // The first call has already taken the record out of the store, so this one finds nothing to
    // remove and must not post.
    removeMsgAttachment();
    // `fileInitial` and `fileExt` joined by a dot: "k3x9" and "pdf" give "k3x9.pdf", not the
    // user's "a.pdf".
    expect(page.net.only('mobilev2/removeMsgAttachment').field('fileName')).toBe('k3x9.pdf');
    expect(storeSnapshot().msgtxtAttachment).toBeUndefined();
  });
});

describe('the reply upload', () => {
  const PATH = 'file:///pics/IMG 7.jpg?v=2';

  // The limit is 15,000,000 bytes inclusive, counted in decimal megabytes; one byte more is
  // refused with an alert and no upload.
  it.each([
    [15_000_000, true],
    [15_000_001, false],
  ])('a library file of %s bytes goes up: %s', async (size, goes) => {
    // The compose screen uses the same store key. Its leftover value has to be gone once the
    // upload starts, or it could pass for this reply's file.
    const page = await open(CONVERSATION, { msgtxtAttachment: 'left|by.compose' });
    page.fake.files.files.set(PATH, 'x'.repeat(size));
    const alerts: string[] = [];
    stubWebViewDialogs(
      (message) => alerts.push(message),
      () => true,
    );
    await onPhotoSelectSuccess(PATH);
    expect(page.fake.uploads).toHaveLength(goes ? 1 : 0);
    if (!goes) {
      expect(alerts).toEqual(['The uploaded file size should not exceed 15MB.']);
      return;
    }
    expect(storeSnapshot().msgtxtAttachment).toBeUndefined();
    const upload = page.fake.uploads[0];
    expect(upload?.fields.filter(([name]) => name.startsWith('value'))).toEqual([
      ['value1', 'IMG_7.jpg'],
      ['value2', 'jpg'],
    ]);
    box().value = 'typed first';
    // The answer is the name, a bar and the stored name. "IMG_7.jpg|k3x9.jpg" is split at the bar,
    // and "k3x9.jpg" then into "k3x9" and "jpg".
    await upload?.reply('IMG_7.jpg|k3x9.jpg');
    expect(JSON.parse(storeSnapshot().msgtxtAttachment ?? '')).toEqual({
      name: 'IMG_7.jpg',
      fileInitial: 'k3x9',
      fileExt: 'jpg',
    });
    expect(document.querySelector<HTMLElement>('.message-div')?.hidden).toBe(false);
    // Text already in the reply box moves into the attachment's own field, so a message begun
    // before the upload is not lost.
    expect((document.getElementById('a_msg') as HTMLInputElement).value).toBe('typed first');
  });

  // An answer without a bar names no stored file and counts as a failed upload. Only the camera
  // path shows an error dialog; both paths uncover the reply area and leave no pending record.
  it.each([
    ['camera', true],
    ['library', false],
  ])('a failed %s upload tells the user: %s, and gives the reply area back', async (kind, told) => {
    const page = await open();
    page.fake.files.files.set(PATH, 'x');
    if (kind === 'camera') onCaptureSuccess(PATH);
    else await onPhotoSelectSuccess(PATH);
    await page.fake.uploads[0]?.reply('no bar here');
    expect(page.fake.dialogs.map((d) => d.title)).toEqual(told ? ['Error'] : []);
    expect(document.querySelector<HTMLElement>('.ui-respond-cont')?.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.message-div-overlay')?.hidden).toBe(true);
    expect(storeSnapshot().msgtxtAttachment).toBeUndefined();
  });
});

describe('the reply document pick', () => {
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
  // Gives the `hidden` flags of the tray and its overlay, so false means visible: [false, false]
  // is an open tray with its cover, [false, true] an open tray without it.
  const trayOpen = () => [$('.attachment-tray')?.hidden, $('.message-div-overlay')?.hidden];
  const doc = (size: number) => ({
    content: new Blob(['x'.repeat(size)]),
    name: 'Class notes.pdf',
    address: 'blob:doc-1',
    mediaType: 'application/pdf',
  });

  /** The tray's Document entry; the reply's code comes with the tap, then the chooser opens. */
  async function pickDocument(choices: readonly unknown[]): Promise<void> {
    // Goes through the real controls, since the tray is built with the reply area and its entries
    // are found by their label.
    $('.ui-plus-icon')?.click();
    Array.from(document.querySelectorAll<HTMLElement>('.attachment-tray button'))
      .find((entry) => entry.textContent === 'Document')
      ?.click();
    await vi.waitFor(() => expect(choices).toHaveLength(1));
  }

  // Each row ends the chooser in its own way and lists the alerts expected from it; choosing
  // nothing is no error and stays silent.
  it.each<[string, (choice: FakeChoice) => Promise<void>, string[]]>([
    ['nothing chosen', (choice) => choice.choose(null), []],
    ['a chooser error', (choice) => choice.fail('broken'), ['errbroken']],
    [
      'a file over the limit, told plainly on iOS too',
      (choice) => choice.choose(doc(15_000_001)),
      ['The uploaded file size should not exceed 15MB.'],
    ],
  ])('%s opens the tray again, uncovered, and sends nothing', async (_how, end, told) => {
    const page = await open(CONVERSATION, { platform: 'iOS' });
    const alerts: string[] = [];
    stubWebViewDialogs(
      (message) => alerts.push(message),
      () => true,
    );
    await pickDocument(page.fake.choices);
    expect(trayOpen()).toEqual([false, false]);
    const choice = page.fake.choices[0];
    if (choice) await end(choice);
    // The texts have to come through the web view's alert, so the platform's dialog list stays
    // empty, as does the list of uploads.
    expect([alerts, page.fake.dialogs, page.fake.uploads]).toEqual([told, [], []]);
    expect(trayOpen()).toEqual([false, true]);
    // The pause key must not outlast the chooser, however it ended.
    expect(storeSnapshot().internalPause).toBeUndefined();
  });

  it.each([['Camera'], ['Photo and Video Library'], ['Document']])(
    'two quick taps on %s, both before its code is there, open one picker',
    async (label) => {
      const page = await open();
      $('.ui-plus-icon')?.click();
      const entry = Array.from(
        document.querySelectorAll<HTMLElement>('.attachment-tray button'),
      ).find((button) => button.textContent === label);
      // Both taps fall in the same turn, before the on-demand code can arrive, so the guard
      // against a second picker has to work while loading.
      entry?.click();
      entry?.click();
      await expectOnePicker(page.fake);
    },
  );

  it('a chosen file keeps the identity and goes up under its name with white space to "_"', async () => {
    const page = await open();
    await pickDocument(page.fake.choices);
    // Exactly at the limit, the largest size that still goes up.
    await page.fake.choices[0]?.choose(doc(15_000_000));
    expect([storeSnapshot().a_userId, storeSnapshot().a_roleId]).toEqual(['501', '2']);
    const upload = page.fake.uploads[0];
    // The fields carry the cleaned name and its extension, while the upload itself is addressed by
    // the document's blob address.
    expect([upload?.fields[0], upload?.fields[1], upload?.mimeType, upload?.fileName]).toEqual([
      ['value1', 'Class_notes.pdf'],
      ['value2', 'pdf'],
      'application/pdf',
      'blob:doc-1',
    ]);
    // During the upload the loader is visible and the progress block hidden.
    expect([$('.progress-cont')?.hidden, $('.loader-img')?.hidden]).toEqual([true, false]);
    await upload?.reply('Class_notes.pdf|k3x9.pdf');
    expect(JSON.parse(storeSnapshot().msgtxtAttachment ?? '')).toEqual({
      name: 'Class_notes.pdf',
      fileInitial: 'k3x9',
      fileExt: 'pdf',
    });
    // After the answer the attachment's message form takes the place of the reply area.
    expect([$('.message-div')?.hidden, $('.ui-respond-cont')?.hidden]).toEqual([false, true]);
  });
});
