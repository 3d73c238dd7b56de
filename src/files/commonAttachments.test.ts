/*
 * Follows the common attachment actions from the pick through the upload to the stored list and
 * the row on the screen, and back again by removal. `start` loads the code anew on a fake phone
 * and adds a host fragment whose containers differ by suffix; the stored `attachmentsDivId`
 * selects one, and it also becomes part of the list's key. `pickAndUpload` runs one whole round,
 * so a test can then check the local storage, the rows and the requests. On Android the messages
 * land in `alerts`, on iOS in the fake's dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeUpload } from '../platform/fake';
import { flush } from '../testing/fakeTransport';
import type { freshPage } from '../testing/page';
import type { COMMON_ATTACHMENT_ACTIONS } from './commonAttachments';
import { holdLongTimers } from './heldTimers';
import { UPLOAD_STALL_MS } from './uploadPipeline';
import { stubWebViewDialogs } from '../testing/uploadTesting';

/**
 * The blank in the name matters: the upload sends `class_trip.jpg`, while the list keeps the name
 * that the reply gives.
 */
const PICTURE = 'file:///data/picks/class trip.jpg';
// A host fragment with two attachment controls, one per suffix.
const HOST = [
  '<div id="attachmentsDivTitleA" hidden></div><div id="attachmentsDivA"></div>',
  '<div id="attachmentsDivTitleB" hidden></div><div id="attachmentsDivB">',
  '<div id="removeDiv_88">saved.pdf</div></div>',
  '<div id="attachmentsDivTitle" hidden></div><div id="attachmentsDiv"></div>',
].join('');

let page: ReturnType<typeof freshPage>;
let actions: typeof COMMON_ATTACHMENT_ACTIONS;
let alerts: string[];

/** The activity host on a phone of the platform, its upload code loaded anew. */
async function start(platformName = 'Android', store: Record<string, string> = {}) {
  // Drops the cached modules, so an upload or pick still marked as running can't carry over from
  // the test before.
  vi.resetModules();
  const kit = await import('../testing/page');
  const { transferScreen } = await import('../testing/screenFixture');
  actions = (await import('./commonAttachments')).COMMON_ATTACHMENT_ACTIONS;
  page = kit.freshPage({
    html: transferScreen(),
    document: 'itemDetail',
    as: 'parent',
    store: { platform: platformName, ...store },
  });
  // The host goes in after the page is built, because `freshPage` puts the screen's markup in
  // place.
  document.querySelector('#feed')?.insertAdjacentHTML('beforeend', HOST);
  page.fake.files.files.set(PICTURE, 'jpeg');
  alerts = [];
  // Messages are collected, and the question before a removal is answered with yes, so Android
  // removals go on without further steps.
  stubWebViewDialogs(
    (message) => alerts.push(message),
    () => true,
  );
}

afterEach(() => vi.restoreAllMocks());

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const store = (key: string) => localStorage.getItem(key);

async function pickAndUpload(pick: () => void, reply: string): Promise<FakeUpload> {
  pick();
  await page.fake.picks.at(-1)?.choose(PICTURE);
  // The upload starts only after pending work on the picked file has run; without the flush there
  // might be no entry to take.
  await flush();
  const upload = page.fake.uploads.at(-1) as FakeUpload;
  await upload.reply(reply);
  return upload;
}

describe('the common attachment family', () => {
  // The key is the list name plus the suffix: `homework` with `A` gives `homeworkA`, and with no
  // suffix it stays `homework`.
  it.each([
    ['with the suffix of the host', { attachmentsDivId: 'A' }, 'homeworkA', '#attachmentsDivA'],
    ['without a suffix', {}, 'homework', '#attachmentsDiv'],
  ])('lists an upload %s under its list name and type', async (_name, extra, key, list) => {
    await start('Android', extra);
    const upload = await pickAndUpload(
      () => actions.getPhotoApp('homework', '7'),
      'class trip.jpg|app_1.jpg',
    );
    expect([store('fileNameString'), store('attachmentType')]).toEqual(['homework', '7']);
    expect(upload.url).toBe('https://tenant.test/mobilev2/appAttachmentUpload');
    expect(upload.fields.slice(0, 4)).toEqual([
      ['value1', 'class_trip.jpg'],
      ['value2', 'jpg'],
      ['value3', '501'],
      ['value4', '7'],
    ]);
    // The entry is the reply as received, the shown name before the bar and the stored name after
    // it. The row shows the first part, and a removal sends the second.
    expect(store(key)).toBe('class trip.jpg|app_1.jpg');
    expect($(`${list} .remove-div`)?.textContent).toBe('class trip.jpg-×');
  });

  it('keeps the list and type of the pick that opened when a second control is tapped at once', async () => {
    await start();
    actions.capturePhotoApp('homework', '7');
    // This tap comes while the first picker is open. It must not overwrite the remembered list
    // name and type, or the picture would be listed under `notes` with type 9.
    actions.getDocumentApp('notes', '9');
    await page.fake.picks[0]?.choose(PICTURE);
    await flush();
    const upload = page.fake.uploads.at(-1) as FakeUpload;
    expect(upload.fields[3]).toEqual(['value4', '7']);
    await upload.reply('a.jpg|app_1.jpg');
    expect([store('homework'), store('notes'), store('fileNameString')]).toEqual([
      'a.jpg|app_1.jpg',
      null,
      'homework',
    ]);
  });

  it("removes a row from its own list with its own type after another control's pick", async () => {
    await start('Android', { attachmentsDivId: 'A' });
    await pickAndUpload(() => actions.capturePhotoApp('homework', '7'), 'a.jpg|app_1.jpg');
    // The page now points to the other control. The row of the first must still remove from
    // `homeworkA` with type 7, so these values have to be kept with the row and not read at the
    // tap.
    localStorage.setItem('attachmentsDivId', 'B');
    await pickAndUpload(() => actions.capturePhotoApp('notes', '9'), 'b.jpg|app_2.jpg');
    $('#attachmentsDivA .ui-upload-attach-remove')?.click();
    await flush();
    const removal = page.net.only('mobilev2/removeAppAttachment');
    expect(removal.pick('fileName', 'attachmentType')).toEqual([
      ['fileName', 'app_1.jpg'],
      ['attachmentType', '7'],
    ]);
    await removal.reply('1');
    // An emptied list stays stored as an empty string; the key isn't deleted. The other control's
    // list is untouched.
    expect([store('homeworkA'), store('notesB')]).toEqual(['', 'b.jpg|app_2.jpg']);
    expect($('#attachmentsDivA .remove-div')).toBeNull();
    expect($('#attachmentsDivTitleA')?.hidden).toBe(true);
    expect($('#attachmentsDivB .remove-div')).not.toBeNull();
  });

  it('removes a saved attachment of the host once the tenant confirms', async () => {
    await start('Android', { attachmentsDivId: 'B' });
    // The second argument finds the row as well: 88 belongs to `removeDiv_88` in the host.
    actions.removeAppSavedAttachment('12', '88', '3');
    await flush();
    const removal = page.net.only('mobilev2/removeAppSavedAttachment');
    expect(removal.pick('id', 'attId', 'attachmentType')).toEqual([
      ['id', '12'],
      ['attId', '88'],
      ['attachmentType', '3'],
    ]);
    await removal.reply('1');
    expect($('#removeDiv_88')).toBeNull();
    expect(alerts).toEqual(['Attachment removed successfully.']);
  });

  it('holds the default limit where the page set one that is not a positive number', async () => {
    await start();
    // The page's globals as the start-up makes them, one set as a fragment's script would.
    (await import('../common/globals')).resetPageGlobals();
    // Set after the reset, which would otherwise put the page's own value back over it.
    (window as unknown as { appFileSizeCheck: string }).appFileSizeCheck = 'none';
    // One byte above 50,000,000, the smallest size that the default limit refuses.
    page.fake.files.files.set(PICTURE, 'x'.repeat(50_000_001));
    actions.getPhotoApp('homework', '7');
    await page.fake.picks[0]?.choose(PICTURE);
    await flush();
    expect([alerts, page.fake.uploads]).toEqual([
      ['The uploaded file size should not exceed 50MB.'],
      [],
    ]);
  });

  it('shows its messages on iOS as titled dialogs and asks through the dialog service', async () => {
    await start('iOS');
    page.fake.files.files.set(PICTURE, 'x'.repeat(50_000_001));
    actions.getPhotoApp('homework', '7');
    await page.fake.picks[0]?.choose(PICTURE);
    await flush();
    actions.removeAppSavedAttachment('12', '88', '3');
    await flush();
    expect(page.fake.dialogs.map((d) => [d.kind, d.title, d.message, d.buttons[0]])).toEqual([
      ['alert', 'Alert', 'The uploaded file size should not exceed 50MB.', 'Ok'],
      ['confirm', undefined, 'Are you sure you want to delete this attachment?', 'OK'],
    ]);
    // Picks the second button; "OK" is the first. The removal must therefore send no request.
    await page.fake.dialogs[1]?.answer(2);
    await flush();
    expect(page.net.to('mobilev2/removeAppSavedAttachment')).toHaveLength(0);
    expect(alerts).toEqual([]);
  });
});

describe('an upload that takes long', () => {
  // Both rows let the same stall time pass. With 400 of 1000 bytes sent the upload is given up;
  // with all 1000 sent it goes on waiting, since the tenant may already have the file.
  it.each([
    ['stops moving its bytes', 'given up', [400, 1000]],
    ['has sent every byte and waits for the reply', 'waiting', [1000, 1000]],
  ] as const)('%s: after the stall time it is %s', async (_how, outcome, [loaded, total]) => {
    // Comes before the page is loaded, so that the long timers of the upload code are held from
    // the start.
    const timers = holdLongTimers();
    await start();
    actions.getPhotoApp('homework', '7');
    await page.fake.picks[0]?.choose(PICTURE);
    await flush();
    const upload = page.fake.uploads.at(-1) as FakeUpload;
    upload.progress(loaded, total);
    timers.run(UPLOAD_STALL_MS);
    await flush();
    const boxShown = $('.progress-cont')?.hidden === false;
    if (outcome === 'given up') {
      expect([upload.settled, boxShown, alerts]).toEqual([
        true,
        false,
        ['Ups. Something wrong happens!'],
      ]);
      return;
    }
    expect([upload.settled, boxShown, alerts]).toEqual([false, true, []]);
    // The reply arrives after the stall time and is still handled normally: the file is listed and
    // the box closes without a message.
    await upload.reply('class trip.jpg|app_1.jpg');
    expect(store('homework')).toBe('class trip.jpg|app_1.jpg');
    expect([$('.progress-cont')?.hidden, alerts]).toEqual([true, []]);
  });
});
