/*
 * Checks the item-detail screen from the outside: a case opens it for an item type and a role,
 * answers the detail request it sent and reads the DOM, the requests or the opened windows.
 * openItem stops while that request is still open, which suits the cases about failures and early
 * leaving; drawn goes on to answer it with JSON. Both leave the fake page in one shared variable,
 * so the screen must be opened before a case reads from it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { freshPage } from '../../testing/page';
import type { Role } from '../../testing/signedIn';
import { $, openDetailScreen, RESOURCE, STAMP } from '../../testing/detailTesting';
import { areaHeight as listAreaHeight } from '../../testing/layout';

let page: ReturnType<typeof freshPage>;

/**
 * An entry in `store` replaces the seeded message count of 3, as it is spread last. The returned
 * request is unanswered, so the caller decides what comes back and when.
 */
function openItem(itemType: string, as: Role = 'parent', store: Record<string, string> = {}) {
  const opened = openDetailScreen(itemType, { as, store: { messageCount: '3', ...store } });
  page = opened.page;
  return opened.detail;
}

async function drawn(itemType: string, reply: unknown, as: Role = 'parent') {
  await openItem(itemType, as).replyJson(reply);
}

const loaderHidden = () => $('#feed .loader-img')?.hidden;
const title = () => $('#feed .header-title')?.textContent;
/**
 * Takes the elements one level below each row, so text lying directly in an li is not found: the
 * "Item Not Available" row gives an empty list here and has to be read from the ul.
 */
const rowTexts = () =>
  Array.from(document.querySelectorAll('#scroller_c ul > li > *'), (el) => el.textContent);
const areaHeight = () => $('#wrapper_c')?.style.height;

/**
 * The subject's tags must come out as written, while those of the text must become elements. The
 * file names carry a percent sign and angle brackets to test their encoding and their drawing as
 * text.
 */
const CIRCULAR = {
  circular: [
    {
      noticeSubject: 'Fees <b>due</b>',
      noticeText: '<p>Pay by <b id="due">Friday</b>.</p>',
      visibleFromDate: '2026-12-01',
      visibleToDate: '2026-12-31',
      attachment: '',
    },
  ],
  circularAttachment: [
    { attachment: 'Fee slip 100%.pdf', attachmentStoredAs: 'c1.pdf' },
    { attachment: 'Bus <routes>.docx', attachmentStoredAs: 'c2.docx' },
  ],
};

const PLANNER = {
  planner: [{ plannerTitle: 'Week 2', planner_desc: '<ul><li>Test</li></ul>', uploadedOn: 'x' }],
};

describe('the init of the item-detail screen', () => {
  it('asks for the handed-off item with its stamp, shows the loader and refreshes the badges', () => {
    const sent = openItem('1');
    expect(sent.pick('itemId', 'itemType', 'userId', 'timeStamp', 'roleId')).toEqual([
      ['itemId', '1023'],
      ['itemType', '1'],
      ['userId', '501'],
      ['timeStamp', STAMP],
      ['roleId', '2'],
    ]);
    expect(loaderHidden()).toBe(false);
    // The paths are compared in order: init posts the item's request before it refreshes the
    // badges, and does not wait for the reply in between.
    expect(page.net.paths()).toEqual([
      'mobilev2/getAppItemDetail',
      'mobilev2/getNotificationFeedCountTotal',
    ]);
    expect(
      page.net.only('mobilev2/getNotificationFeedCountTotal').pick('userId', 'sessionId'),
    ).toEqual([
      ['userId', '501'],
      ['sessionId', '12'],
    ]);
    expect($('#feed .message-count')?.textContent).toBe('3');
  });

  // A resource's list area gives up only the 58 px of the header, that of the other two 58 + 48 =
  // 106 px.
  it.each([
    [
      '1',
      CIRCULAR,
      'Circular',
      'both' as const,
      [
        'Fees <b>due</b>',
        'Pay by Friday.',
        'Attachment(s)',
        'Fee slip 100%.pdf',
        'Bus <routes>.docx',
      ],
    ],
    ['2', PLANNER, 'Planner', 'both' as const, ['Week 2', 'Test', 'Attachment(s)', '---']],
    [
      '3',
      { ...RESOURCE, onlineSubmissionBit: 0, prevUpload: '', teacherFeedback: '' },
      'Resource',
      'header' as const,
      ['Fractions', 'Sheet one', 'Attachment(s)', 'sheet.pdf', 'Link', 'Practice online'],
    ],
  ])(
    'draws item type %s with its title as text and its body as markup',
    async (type, reply, header, bars, texts) => {
      // The role is teacher because a parent or a student would get the submission section after
      // the resource's link row, and the expected texts end with that row.
      await drawn(type, reply, 'teacher');
      expect(rowTexts()).toEqual(texts);
      expect(title()).toBe(header);
      expect(areaHeight()).toBe(listAreaHeight(bars));
      expect(loaderHidden()).toBe(true);
      expect($('.detail-title b')).toBeNull();
    },
  );

  it('inserts a body with its script and shows no dates of a circular', async () => {
    const script = '<script>document.body.dataset.ran = "1"</script>';
    await drawn('1', {
      circular: [{ ...CIRCULAR.circular[0], noticeText: `<p>Pay</p>${script}` }],
    });
    // The unit DOM runs no scripts; the element that would run is in place.
    expect($('.detail-body script')?.textContent).toBe('document.body.dataset.ran = "1"');
    expect($('#scroller_c')?.textContent).not.toContain('2026-12');
  });

  // A record can be lacking through a message in place of the list, an empty list, a missing
  // member or a reply that is no object. Polls of 0 belong here because 0 is no array; an empty
  // array of polls would leave the list without a row instead.
  it.each([
    ['a circular that cannot be given', '1', { circular: 'Could not fetch circular data!' }],
    ['a planner without a record', '2', { planner: [] }],
    ['a resource that cannot be given', '3', { resource: 'Could not fetch planner data!' }],
    ['a poll without polls', '6', { pollTaken: 0 }],
    ['a poll whose polls are 0', '6', { polls: 0 }],
    ['a reply that is no object', '1', [CIRCULAR]],
    ['a reply of null', '2', null],
  ])('shows only "Item Not Available" for %s', async (_name, type, reply) => {
    await drawn(type, reply);
    expect(rowTexts()).toEqual([]);
    expect($('#scroller_c ul')?.textContent).toBe('Item Not Available');
    expect(loaderHidden()).toBe(true);
    expect($('#submitCase')).toBeNull();
    expect($('.attachment-tray')).toBeNull();
  });

  // No layout matches these types, so the old row and the title stay untouched although a complete
  // circular came back. The loader still goes, because it is hidden in a finally after the
  // drawing.
  it.each(['4', '5', '7', '8', '', 'x'])(
    'draws nothing for item type "%s" and hides the loader',
    async (type) => {
      openItem(type);
      const list = $('#scroller_c ul') as HTMLElement;
      list.innerHTML = '<li>as the page brought it</li>';
      await page.net.only('mobilev2/getAppItemDetail').replyJson(CIRCULAR);
      expect(list.textContent).toBe('as the page brought it');
      expect(title()).toBe('');
      expect(loaderHidden()).toBe(true);
    },
  );

  // The loader is hidden only inside the reply handler, so an answer that never reaches it as
  // parsed JSON leaves the screen waiting.
  it.each([
    ['not JSON', (sent: { reply(t: string, s?: number): Promise<void> }) => sent.reply('<html>')],
    [
      'an error status',
      (sent: { reply(t: string, s?: number): Promise<void> }) => sent.reply('{}', 500),
    ],
    ['no reply at all', (sent: { fail(): Promise<void> }) => sent.fail()],
  ])('keeps the loader and draws nothing on %s', async (_name, answer) => {
    await answer(openItem('1'));
    expect($('#scroller_c ul')?.children).toHaveLength(0);
    expect(loaderHidden()).toBe(false);
    expect(title()).toBe('');
  });
});

describe('a screen left before its reply', () => {
  it('draws nothing into the screen created in its place', async () => {
    const detail = openItem('1');
    const left = $('#feed') as HTMLElement;
    // The clone has the same ids and a visible loader, so a drawing that looks up its list by id
    // would land in it. The check that the original screen is still connected stops that, and
    // returns before the loader would be hidden.
    const again = left.cloneNode(true) as HTMLElement;
    left.replaceWith(again);
    await detail.replyJson(CIRCULAR);
    expect(rowTexts()).toEqual([]);
    expect(loaderHidden()).toBe(false);
  });
});

describe('attachments and links', () => {
  it("opens each attachment's option sheet under its name; a choice asks for its stored name and the item", async () => {
    await drawn('1', CIRCULAR);
    const rows = document.querySelectorAll<HTMLElement>('.detail-attachment');
    // The attachment code comes with the first tap.
    rows[1]?.click();
    await vi.waitFor(() =>
      expect($('.attachment-dd-heading')?.textContent).toBe('Select Option : Bus <routes>.docx'),
    );
    // The second sheet must take over the heading. Its name travels as "Fee%20slip%20100%25.pdf",
    // since a bare "%" before ".pdf" is no valid escape to decode.
    rows[0]?.click();
    await vi.waitFor(() =>
      expect($('.attachment-dd-heading')?.textContent).toBe('Select Option : Fee slip 100%.pdf'),
    );
    $('.attachment-dd-option')?.click();
    expect(
      page.net.only('mobilev2/getAppAttachmentDetails').pick('fileSystem', 'id', 'itemType'),
    ).toEqual([
      ['fileSystem', 'c1.pdf'],
      ['id', '1023'],
      ['itemType', '1'],
    ]);
  });

  it.each([
    ['https://practice.test/fractions', ['https://practice.test/fractions']],
    ['---', []],
    ['', []],
  ])(
    'a link row to "%s" opens the in-app browser only for an address',
    async (linkHref, opened) => {
      await drawn('3', { resource: [{ ...RESOURCE.resource[0], linkHref }] }, 'teacher');
      $('.detail-link')?.click();
      expect(page.fake.opened.map((asked) => asked.url)).toEqual(opened);
      for (const asked of page.fake.opened) {
        expect(asked.features).toBe(
          'location=yes,closebuttoncaption=Close,enableViewportScale=yes',
        );
      }
    },
  );

  // The last value tells whether the in-app browser takes the link.
  // "/velmarine-assets/image_gallery/1.jpg" has the bucket first and the gallery below it, so it
  // stays in the web view; "/image_gallery/velmarine-assets/1.jpg" starts with another segment,
  // which leaves nothing below a bucket, and is routed.
  it.each([
    ['an outside link', 'https://news.test/a', true],
    ['a plain http link', 'http://news.test/a', true],
    [
      'a gallery image of the asset store',
      'https://velmarine-assets.s3.test/image_gallery/1.jpg',
      false,
    ],
    [
      'a gallery image under the asset store’s path',
      'https://store.test/velmarine-assets/image_gallery/1.jpg',
      false,
    ],
    ['an image_gallery link elsewhere', 'https://other.test/image_gallery/1.jpg', true],
    [
      'a link naming the store in its query',
      'https://other.test/a?b=velmarine-assets/image_gallery',
      true,
    ],
    [
      'a link naming the store in its fragment',
      'https://other.test/a#/velmarine-assets/image_gallery',
      true,
    ],
    [
      'a link naming both in one segment',
      'https://other.test/velmarine-assets-image_gallery.jpg',
      true,
    ],
    [
      'a link with the store below the gallery',
      'https://other.test/image_gallery/velmarine-assets/1.jpg',
      true,
    ],
    ['a page of the app', 'index.html', false],
  ])('routes a tap on %s of a fragment: %s', async (_name, href, routed) => {
    await drawn('1', {
      circular: [{ noticeSubject: 'Links', noticeText: `<a id="out" href="${href}">go</a>` }],
    });
    // The listener sits on the document, so the event has to bubble; without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    $('#out')?.dispatchEvent(tap);
    expect(page.fake.opened.map((asked) => asked.url)).toEqual(routed ? [href] : []);
    expect(tap.defaultPrevented).toBe(routed);
  });
});

describe('the ways out', () => {
  it('whiten the feed cards left in the document: the back control and the Menu link', () => {
    openItem('1');
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="ui-feed-cont-7" style="background: grey"></div><div class="ui-feed-cont"></div>',
    );
    const cards = () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('#ui-feed-cont-7, .ui-feed-cont'),
        (card) => card.style.backgroundColor,
      );
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    $('#feed .tab-menu')?.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    expect(cards()).toEqual(['white', 'white']);
    // Greyed again so that the second check proves the back control whitens the cards itself, not
    // that the Menu link did so before.
    (document.getElementById('ui-feed-cont-7') as HTMLElement).style.backgroundColor = 'grey';
    $('#feedBack')?.click();
    expect(cards()).toEqual(['white', 'white']);
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });

  it('goes back one step for a double tap on the back control, and again once it has moved', () => {
    openItem('1');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    $('#feedBack')?.click();
    $('#feedBack')?.click();
    expect(back).toHaveBeenCalledOnce();
    // This event reports that the step back has arrived; until it comes, a further tap on the
    // control is ignored.
    window.dispatchEvent(new PopStateEvent('popstate'));
    $('#feedBack')?.click();
    expect(back).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
});
