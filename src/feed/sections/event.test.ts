/*
 * Runs the event screen from its request to the drawn block, its picture gallery and the badge
 * updates. `drawn` opens the screen and answers with a whole reply, mostly `EVENT` with a few
 * members changed, so each case shows the effect of just those members. The picture viewer is
 * replaced by a mock, which leaves the tests to check the figures the screen builds and the
 * arguments it hands over.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpGalleryViewer } from './galleryViewer';
import * as event from './event';
import { $, openSection, texts } from '../../testing/sectionTesting';
import { areaHeight } from '../../testing/layout';

// The mock returns a resolved promise, as the screen starts the viewer without waiting for it. The
// real viewer module is not run.
vi.mock('./galleryViewer', () => ({ setUpGalleryViewer: vi.fn(() => Promise.resolve()) }));

/**
 * The three pictures stand for the three kinds of address: a full web address, one that is not a
 * web address and gets no figure, and a relative one that is resolved against the document.
 */
const EVENT = {
  totalItems: 1,
  banner: 'https://cdn.test/banner.jpg',
  pgtitle: 'Sports <b>Day</b>',
  pgdescription:
    '<p>Track <b id="bold">events</b></p><script>document.body.dataset.ran = "1"</script>',
  startDate: '2027-01-22',
  endDate: '2027-01-23',
  startTime: '09:00 AM',
  endTime: '01:00 PM',
  albumId: 31,
  imageData: [
    { imageName: 'https://cdn.test/1.jpg', albumName: 'Sports <i>Day</i>' },
    { imageName: 'javascript:alert(1)', albumName: 'Sports Day' },
    { imageName: 'pictures/3.jpg', albumName: 'Sports Day' },
  ],
};

async function drawn(reply: unknown) {
  const opened = openSection('feedEvent', event, { itemType: '4' });
  await opened.detail.replyJson(reply);
  return opened.page;
}

const block = () => texts('#feedEvent .section-list > li');

describe('the event screen', () => {
  it('draws the block: banner, title as text, description as markup, dates, times and the album', async () => {
    await drawn(EVENT);
    expect($('.event-banner')?.getAttribute('src')).toBe('https://cdn.test/banner.jpg');
    expect($('#feedEvent .detail-title')?.textContent).toBe('Sports <b>Day</b>');
    expect($('#bold')?.textContent).toBe('events');
    // The unit DOM runs no scripts; the element that would run is in place.
    expect($('.event-description script')?.textContent).toBe('document.body.dataset.ran = "1"');
    // Label and value are neighbouring spans with no space between them, so their texts run
    // together. The dash has non-breaking spaces, which an ordinary space would not match.
    expect(texts('.event-line')).toEqual([
      'Event Date2027-01-22\u00a0-\u00a02027-01-23',
      'Time09:00 AM\u00a0-\u00a001:00 PM',
    ]);
    expect(texts('#feedEvent .detail-heading')).toEqual(['Event Pictures']);
    expect($('#feedEvent .header-title')?.textContent).toBe('Event');
    expect($('#feedEvent .loader-img')?.hidden).toBe(true);
    expect($('#feedEvent .section-area')?.style.height).toBe(areaHeight());
  });

  it('puts one figure per picture with a web address into the gallery area and sets the viewer up over it', async () => {
    await drawn(EVENT);
    const figures = Array.from(document.querySelectorAll('.event-gallery > figure > a'), (link) => {
      const thumb = link.querySelector('img');
      return [
        (link as HTMLAnchorElement).href,
        link.getAttribute('data-pswp-width'),
        link.getAttribute('data-pswp-height'),
        thumb?.src,
        thumb?.width,
        thumb?.height,
        thumb?.alt,
      ];
    });
    // The `href` and `src` properties give resolved addresses, so the relative picture is compared
    // in its full form.
    const relative = new URL('pictures/3.jpg', document.baseURI).href;
    expect(figures).toEqual([
      [
        'https://cdn.test/1.jpg',
        '650',
        '434',
        'https://cdn.test/1.jpg',
        150,
        100,
        'Sports <i>Day</i>',
      ],
      [relative, '650', '434', relative, 150, 100, 'Sports Day'],
    ]);
    expect(setUpGalleryViewer).toHaveBeenCalledWith($('.event-gallery'), {
      children: 'a.event-picture',
    });
  });

  // An end date equal to the start date is shown once. A start time of 0 or an empty one drops the
  // whole time line, even though the end time is still 01:00 PM.
  it.each([
    ['one day and no time', { endDate: '2027-01-22', startTime: 0 }, ['Event Date2027-01-22']],
    ['an empty start time', { startTime: '' }, ['Event Date2027-01-22\u00a0-\u00a02027-01-23']],
  ])('shows %s without a dash or a time line', async (_name, change, lines) => {
    await drawn({ ...EVENT, ...change });
    expect(texts('.event-line')).toEqual(lines);
  });

  // The album id decides first: at 0 or empty there is neither heading nor figure, although the
  // reply still lists pictures. With id 31 and no pictures the heading stays and the notice
  // follows it.
  it.each([
    ['album id 0, with pictures', { albumId: 0 }, [], 0],
    ['an empty album id', { albumId: '' }, [], 0],
    [
      'an album without pictures',
      { imageData: [] },
      ['Event Pictures', 'No Albums Shared With You Yet!'],
      0,
    ],
    [
      'an album with no picture list',
      { imageData: undefined },
      ['Event Pictures', 'No Albums Shared With You Yet!'],
      0,
    ],
  ])('an event with %s', async (_name, change, album, figures) => {
    await drawn({ ...EVENT, ...change });
    expect(texts('#feedEvent .detail-heading, .event-no-album')).toEqual(album);
    expect(document.querySelectorAll('.event-gallery figure')).toHaveLength(figures);
  });

  // Only a `totalItems` that reads as 1 counts as an event, so '2' is turned down like 0. A list
  // is not taken as an object and is drawn like a reply with no members.
  it.each([
    ['totalItems 0', { ...EVENT, totalItems: 0 }],
    ['totalItems as text "2"', { ...EVENT, totalItems: '2' }],
    ['a list instead of an object', [EVENT]],
    ['no members', {}],
  ])(
    'with %s shows only "Item Not Available" and empties the gallery area',
    async (_name, reply) => {
      const opened = openSection('feedEvent', event, { itemType: '4' });
      // A figure is put in before the reply, so the count of 0 below proves that the gallery was
      // emptied and not merely left unfilled.
      $('.event-gallery')?.append(document.createElement('figure'));
      await opened.detail.replyJson(reply);
      expect(block()).toEqual(['Item Not Available']);
      expect($('.event-gallery')?.childElementCount).toBe(0);
      expect($('#feedEvent .header-title')?.textContent).toBe('Event');
    },
  );

  // `totalItems` is compared as text, so '1' passes like the number 1. A banner without a web
  // address is left out while the rest of the block is still drawn.
  it('draws "1" as text for totalItems, and no banner from an address that is not a web one', async () => {
    await drawn({ ...EVENT, totalItems: '1', banner: 'javascript:alert(1)' });
    expect($('.event-banner')).toBeNull();
    expect($('#feedEvent .detail-title')?.textContent).toBe('Sports <b>Day</b>');
  });

  it('redraws the badges from the store at once and refreshes the notification count with the reply', async () => {
    const { page, detail } = openSection('feedEvent', event, { itemType: '4' });
    // No reply has been given yet, so these counts can only come from the store; the single
    // request below shows that redrawing them asks the server for nothing.
    expect(texts('#feedEvent .tab-badge')).toEqual(['3', '3', '4']);
    expect(page.net.paths()).toEqual(['mobilev2/getAppItemDetail']);
    await detail.replyJson(EVENT);
    expect(page.net.paths()).toEqual([
      'mobilev2/getAppItemDetail',
      'mobilev2/getNotificationFeedCountTotal',
    ]);
  });
});
