/*
 * Exercises the upload of an annotated image against a fake platform and network, from opening the
 * editor to the stored feedback list, the attachment rows and the calls made on the host page. A
 * test first awaits `load`, which rebuilds the page and fills the shared `page`, `actions`,
 * `alerts` and `hostCalls`. `annotate` then drives the fake editor and returns the pending upload,
 * which the test ends by a reply, a failure or the close control before checking the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeUpload } from '../platform/fake';
import { TransferErrorCode } from '../platform/fileTransfer';
import { flush } from '../testing/fakeTransport';
import type { freshPage } from '../testing/page';
import type { ANNOTATION_ACTIONS } from './annotationUpload';
import { stubWebViewDialogs } from '../testing/uploadTesting';

const EDITED = 'data:image/png;base64,iVBORw0KGgo=';

/** An image `depth` levels inside the host's root, with the host's containers and functions. */
function host(depth: number): string {
  // The wrappers number `depth - 1` because `editorRoot` is itself an ancestor: depth 8 gives
  // seven plain divs and makes `editorRoot` the eighth. The depth must be at least 1, as `repeat`
  // throws on a negative count.
  return [
    '<div id="editorRoot">',
    '<div>'.repeat(depth - 1),
    '<img id="img7" src="sheet.png">',
    '</div>'.repeat(depth - 1),
    '</div>',
    '<div id="attachmentsDivTitle" hidden></div><div id="attachmentsDiv"></div>',
  ].join('');
}

let page: ReturnType<typeof freshPage>;
let actions: typeof ANNOTATION_ACTIONS;
let alerts: string[];
const hostCalls: unknown[][] = [];

/** A page load of the feedback host as user 601, keeping the store's feedback list. */
async function load(depth = 8, feedBackFileName?: string) {
  // Must precede the imports below: they then yield new module instances, so an upload remembered
  // by an earlier load is forgotten, as on a real page load.
  vi.resetModules();
  const kit = await import('../testing/page');
  const { transferScreen } = await import('../testing/screenFixture');
  actions = (await import('./annotationUpload')).ANNOTATION_ACTIONS;
  page = kit.freshPage({
    html: transferScreen(),
    document: 'itemDetail',
    as: 'teacher',
    store: { platform: 'Android', ...(feedBackFileName ? { feedBackFileName } : {}) },
  });
  document.querySelector('#feed')?.insertAdjacentHTML('beforeend', host(depth));
  alerts = [];
  // Emptied in place because the constant array is shared by the host functions below and the
  // assertions.
  hostCalls.length = 0;
  stubWebViewDialogs(
    (message) => alerts.push(message),
    () => true,
  );
  Object.assign(window, {
    clearCacheFeedback: () => hostCalls.push(['clearCacheFeedback']),
    removeFeedbackAttachment: (...args: unknown[]) =>
      hostCalls.push(['removeFeedbackAttachment', ...args]),
  });
}

afterEach(() => vi.restoreAllMocks());

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const rows = () => Array.from(document.querySelectorAll('#attachmentsDiv .remove-div'));

/** Annotates img7 and finishes the edit, up to its upload. */
function annotate(): FakeUpload {
  actions.showMarkerArea($('#img7'));
  // The newest editor is taken, since a test may annotate several times on one page. The upload
  // has to start within `render`, because the list of uploads is read straight afterwards without
  // waiting.
  const editor = page.fake.annotations.at(-1);
  editor?.render(EDITED);
  return page.fake.uploads.at(-1) as FakeUpload;
}

describe('an annotated image', () => {
  it('opens the editor in the eighth ancestor and uploads the edit as a png of its id', async () => {
    await load();
    const upload = annotate();
    const editor = page.fake.annotations[0];
    expect([editor?.shown, editor?.options.root.id]).toEqual([true, 'editorRoot']);
    // Checked while the upload is still unanswered: the edited picture shows without waiting for
    // the tenant.
    expect(($('#img7') as HTMLImageElement).src).toBe(EDITED);
    expect([upload.url, upload.source, upload.fileName, upload.mimeType]).toEqual([
      'https://tenant.test/mobilev2/feedBackAttachmentUpload',
      EDITED,
      'img7.png',
      'image/png',
    ]);
    expect(upload.fields.slice(0, 3)).toEqual([
      ['value1', 'img7.png'],
      ['value2', 'png'],
      ['value3', '601'],
    ]);
    expect($('.progress-heading')?.textContent).toBe('Uploading file...');
    // The reply holds the shown name and the tenant's kept name, parted by a bar. The row's id
    // joins the user and the shown name without its extension, while removal passes the kept name,
    // here `fb_1.png` with `601_img7`.
    await upload.reply('img7.png|fb_1.png');
    expect(localStorage.getItem('feedBackFileName')).toBe('img7.png|fb_1.png');
    expect(rows().map((row) => row.id)).toEqual(['removeDiv_601_img7']);
    expect($('.progress-cont')?.hidden).toBe(true);
    expect(hostCalls).toEqual([['clearCacheFeedback']]);
    rows()[0]?.querySelector<HTMLElement>('.ui-upload-attach-remove')?.click();
    expect(hostCalls.at(-1)).toEqual(['removeFeedbackAttachment', 'fb_1.png', '601_img7']);
  });

  it('replaces its earlier upload when annotated again on the same page', async () => {
    await load();
    await annotate().reply('img7.png|fb_1.png');
    await annotate().reply('img7.png|fb_2.png');
    const removal = page.net.only('mobilev2/removeFeedbackAttachment');
    expect(removal.pick('fileName')).toEqual([['fileName', 'fb_1.png']]);
    // Listed without waiting for the removal's reply.
    expect(localStorage.getItem('feedBackFileName')).toBe('img7.png|fb_2.png');
    expect(rows()).toHaveLength(1);
    // A third round shows that the remembered upload moves on: `fb_2.png` is removed now, not
    // `fb_1.png` a second time.
    await annotate().reply('img7.png|fb_3.png');
    expect(
      page.net.to('mobilev2/removeFeedbackAttachment').map((r) => r.field('fileName')),
    ).toEqual(['fb_1.png', 'fb_2.png']);
  });

  it('keeps one row and one entry, and removes nothing, when the tenant keeps the same name again', async () => {
    await load();
    await annotate().reply('img7.png|fb_1.png');
    // Only the shown name differs. Removing the earlier upload here would delete the file just
    // stored under the same kept name.
    await annotate().reply('img7 again.png|fb_1.png');
    expect(localStorage.getItem('feedBackFileName')).toBe('img7 again.png|fb_1.png');
    expect(rows().map((row) => row.textContent)).toEqual(['img7 again.png-×']);
    expect(page.net.to('mobilev2/removeFeedbackAttachment')).toHaveLength(0);
  });

  it('after a page load adds a second entry and removes nothing', async () => {
    await load();
    await annotate().reply('img7.png|fb_1.png');
    // The argument is read before `load` runs, so the list survives the new page. The module's
    // memory does not, hence the old entry is left alone and the new one is appended after a
    // comma.
    await load(8, localStorage.getItem('feedBackFileName') ?? '');
    await annotate().reply('img7.png|fb_2.png');
    expect(localStorage.getItem('feedBackFileName')).toBe('img7.png|fb_1.png,img7.png|fb_2.png');
    expect(rows()).toHaveLength(1);
    expect(page.net.to('mobilev2/removeFeedbackAttachment')).toHaveLength(0);
  });

  it('asks nothing of the tenant when the host already took the earlier upload off its list', async () => {
    await load();
    await annotate().reply('img7.png|fb_1.png');
    localStorage.setItem('feedBackFileName', '');
    await annotate().reply('img7.png|fb_2.png');
    expect(page.net.to('mobilev2/removeFeedbackAttachment')).toHaveLength(0);
    expect(rows()).toHaveLength(1);
    // The kept name now equals the remembered one, yet the entry must be written again because the
    // list no longer has it.
    localStorage.setItem('feedBackFileName', '');
    await annotate().reply('img7.png|fb_2.png');
    expect(localStorage.getItem('feedBackFileName')).toBe('img7.png|fb_2.png');
  });

  // Each case gives its name, how the upload ends and the alerts expected; closing by hand alerts
  // nothing.
  it.each<[string, (upload: FakeUpload) => Promise<void>, string[]]>([
    [
      'a failed upload',
      (u) => u.fail(TransferErrorCode.CONNECTION),
      ['Ups. Something wrong happens!'],
    ],
    ['a reply that is no upload reply', (u) => u.reply('error'), ['Ups. Something wrong happens!']],
    ['the close control', () => Promise.resolve($('.progress-close')?.click()), []],
  ])('keeps the edited picture and records nothing after %s', async (_name, end, told) => {
    await load();
    await end(annotate());
    await flush();
    expect(alerts).toEqual(told);
    expect(($('#img7') as HTMLImageElement).src).toBe(EDITED);
    expect([localStorage.getItem('feedBackFileName'), rows().length]).toEqual([null, 0]);
    expect($('.progress-cont')?.hidden).toBe(true);
    // The host's cache is cleared once however the upload ends, just as after a success.
    expect(hostCalls).toEqual([['clearCacheFeedback']]);
  });

  it('puts the editor in the farthest ancestor an image nested less deeply has', async () => {
    // Here `editorRoot` is only the third ancestor, and the climb ends at the body before reaching
    // an eighth.
    await load(3);
    actions.showMarkerArea($('#img7'));
    expect(page.fake.annotations[0]?.options.root).toBe(document.body);
  });
});
