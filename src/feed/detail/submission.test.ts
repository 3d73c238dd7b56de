/*
 * Draws resources on the detail screen and checks what a parent, student or teacher gets below
 * them: the submission blocks, the attachment tray and the scroll to the feedback. Most tests seed
 * the store, feed one detail reply through drawn and read the document. Those that need the moment
 * between opening and reply, or the faked camera and file chooser, call openDetailScreen
 * themselves. Two store keys matter throughout: the pending file list, which building the section
 * empties, and the scroll flag, which opening the screen consumes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureSourceType } from '../../platform/camera';
import type { Role } from '../../testing/signedIn';
import { $, openDetailScreen, RESOURCE } from '../../testing/detailTesting';

const CIRCULAR = { circular: [{ noticeSubject: 'A circular', noticeText: '<p>text</p>' }] };

/**
 * The store values are in place before the screen opens, which the scroll flag needs because it is
 * read at the opening.
 */
async function drawn(itemType: string, reply: unknown, as: Role, store = {}) {
  await openDetailScreen(itemType, { as, store }).detail.replyJson(reply);
}

describe('the submission section of a resource', () => {
  // A block missing from the document gives undefined, not false, so it counts as not shown, just
  // like a hidden one.
  const shown = () =>
    ['submitCase', 'submitCloseCase', 'submitDoneCase', 'teacherFeedback'].filter(
      (id) => $(`#${id}`)?.hidden === false,
    );

  // The members are laid over RESOURCE, whose own values open the submission. Closing it swaps
  // submitCase for submitCloseCase and leaves the files already sent in view. In the last row the
  // feedback is the number 0, which is no text and so opens no block.
  it.each<[string, Role, Record<string, unknown>, string[]]>([
    ['open to a parent', 'parent', {}, ['submitCase', 'submitDoneCase', 'teacherFeedback']],
    [
      'closed to a student',
      'student',
      { allowBit: 0 },
      ['submitCloseCase', 'submitDoneCase', 'teacherFeedback'],
    ],
    [
      'without online submission',
      'student',
      { onlineSubmissionBit: '0', prevUpload: '' },
      ['teacherFeedback'],
    ],
    [
      'with nothing in the reply',
      'parent',
      {
        onlineSubmissionBit: undefined,
        allowBit: undefined,
        prevUpload: undefined,
        teacherFeedback: 0,
      },
      [],
    ],
  ])('%s: the blocks shown are the ones its reply opens', async (_name, as, members, blocks) => {
    await drawn('3', { ...RESOURCE, ...members }, as, { resSubmissionFileName: 'old|o.pdf' });
    expect(shown()).toEqual(blocks);
    // The old list was seeded just above; a new section must not inherit files picked for an
    // earlier one.
    expect(localStorage.getItem('resSubmissionFileName')).toBe('');
    expect($('#rId') as HTMLInputElement).toHaveProperty('value', '77');
    expect($('.error-div')).not.toBeNull();
    expect($('#attachmentsDivTitle')?.hidden).toBe(true);
    expect($('#attachmentsDiv')?.children).toHaveLength(0);
  });

  it('puts the tenant fragments into their blocks', async () => {
    await drawn('3', RESOURCE, 'student');
    // Finding `#prev` as an element shows that the reply's text was inserted as markup and not as
    // plain characters.
    expect($('#submitFileList #prev')?.textContent).toBe('sent.pdf');
    expect($('#feedback #fb')?.textContent).toBe('Well done');
    expect($('#teacherFeedback .detail-heading')?.textContent).toBe('Feedback : ');
    expect($('#submitDoneCase .detail-heading')?.textContent).toBe('Submitted File(s) :');
    expect($('#submitCase')?.textContent).toContain('Add File :');
    expect($('#saveButton')?.textContent).toBe('Submit Your Work');
  });

  it('gives a teacher no section, no feedback and no tray, and keeps a pending list', async () => {
    await drawn('3', RESOURCE, 'teacher', { resSubmissionFileName: 'old|o.pdf' });
    expect($('#submitCase')).toBeNull();
    expect($('#teacherFeedback')).toBeNull();
    expect($('.attachment-tray')).toBeNull();
    // The key is emptied while the section is built, so its survival confirms that nothing of the
    // section ran for a teacher.
    expect(localStorage.getItem('resSubmissionFileName')).toBe('old|o.pdf');
  });

  it('opens the tray from "Click here to Upload"; Cancel and the overlay close it', async () => {
    await drawn('3', RESOURCE, 'parent');
    // The child selectors matter: the tray and its overlay sit in the list area beside the list,
    // not inside a row.
    const tray = $('#scroller_c > .attachment-tray') as HTMLElement;
    const overlay = $('#scroller_c > .attachment-tray-overlay') as HTMLElement;
    expect(Array.from(tray.children, (entry) => [entry.className, entry.textContent])).toEqual([
      ['upload-icon', 'Camera'],
      ['media-icon', 'Photo and Video Library'],
      ['attach-icon', 'Document'],
      ['cancel-icon', 'Cancel'],
    ]);
    const open = () => $('.submit-upload')?.click();
    // Each round starts by expecting both parts hidden, so the second round also proves that
    // Cancel closed them; the check after the loop does the same for the overlay.
    for (const close of [() => $('.cancel-icon')?.click(), () => overlay.click()]) {
      expect([tray.hidden, overlay.hidden]).toEqual([true, true]);
      open();
      expect([tray.hidden, overlay.hidden]).toEqual([false, false]);
      close();
    }
    expect([tray.hidden, overlay.hidden]).toEqual([true, true]);
  });

  it("starts the upload code's pickers from the tray and its submission from the save button", async () => {
    const { page, detail } = openDetailScreen('3', { as: 'student' });
    await detail.replyJson(RESOURCE);
    // The upload code comes with the first tap: each step waits for what it starts.
    $('.upload-icon')?.click();
    await vi.waitFor(() => expect(page.fake.picks).toHaveLength(1));
    // Each pick is cancelled before the next tap, so no picture is chosen and the save at the end
    // finds nothing to submit.
    await page.fake.picks[0]?.cancel();
    $('.media-icon')?.click();
    await vi.waitFor(() => expect(page.fake.picks).toHaveLength(2));
    await page.fake.picks[1]?.cancel();
    expect(page.fake.picks.map((pick) => pick.options.sourceType)).toEqual([
      PictureSourceType.CAMERA,
      PictureSourceType.PHOTOLIBRARY,
    ]);
    $('.attach-icon')?.click();
    await vi.waitFor(() => expect(page.fake.choices).toHaveLength(1));
    $('#saveButton')?.click();
    await vi.waitFor(() =>
      expect($('.error-div')?.textContent?.trim()).toBe('Please select a file first.'),
    );
  });
});

describe('the scroll to the feedback', () => {
  function feedbackAt(top: number): void {
    // Gives the feedback block a known top and everything else 0. It has to be a plain function,
    // since an arrow function would not receive the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return new DOMRect(0, this.id === 'teacherFeedback' ? top : 0, 0, 0);
    });
  }

  // The block's top at 500 less the 60 kept above it gives 440. A teacher and an empty resource
  // have no feedback block, so the list stays at 0 even when the flag asks for the scroll.
  it.each<[string, string, unknown, Role, number]>([
    ['asked for, with feedback', '1', RESOURCE, 'student', 440],
    ['not asked for', '0', RESOURCE, 'student', 0],
    ['asked for, to a teacher', '1', RESOURCE, 'teacher', 0],
    ['asked for, no record', '1', { resource: [] }, 'student', 0],
  ])('%s: the list scrolls to the expected offset', async (_name, flag, reply, as, top) => {
    feedbackAt(500);
    await drawn('3', reply, as, { scrollToFeedback: flag });
    const scroller = $('#scroller_c') as HTMLElement;
    // The scroll is animated over 600 ms, so the offset is polled, with time to spare beyond the
    // animation.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(top), { timeout: 1500 });
    expect(localStorage.getItem('scrollToFeedback')).toBe('0');
    vi.restoreAllMocks();
  });

  // An undefined reply stands for a request that is left unanswered.
  it.each([
    ['a circular', '1', CIRCULAR],
    ['a poll', '6', { polls: [] }],
    ['a resource whose reply never comes', '3', undefined],
  ])(
    'is consumed when the screen opens on %s, so the next resource does not jump',
    async (_name, type, reply) => {
      const opened = openDetailScreen(type, { as: 'parent', store: { scrollToFeedback: '1' } });
      // Checked before any reply is given: the flag goes at the opening, whatever the item type
      // and whether or not a reply follows.
      expect(localStorage.getItem('scrollToFeedback')).toBe('0');
      if (reply !== undefined) await opened.detail.replyJson(reply);
      expect(localStorage.getItem('scrollToFeedback')).toBe('0');
    },
  );

  it('scrolls when the resource drawn was opened with the flag, even if something cleared it meanwhile', async () => {
    feedbackAt(500);
    const opened = openDetailScreen('3', { as: 'student', store: { scrollToFeedback: '1' } });
    // Cleared between opening and reply. The scroll still happens because the drawing uses the
    // answer taken at the opening and does not read the store again.
    localStorage.setItem('scrollToFeedback', '0');
    await opened.detail.replyJson(RESOURCE);
    const scroller = $('#scroller_c') as HTMLElement;
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(440), { timeout: 1500 });
    vi.restoreAllMocks();
  });
});
