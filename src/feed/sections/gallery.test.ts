/*
 * The gallery screen is run here against a fake page and network: `drawn` opens the section,
 * answers its detail request with a given reply, and the assertions then read the drawn DOM. The
 * full-screen viewer is mocked, so only what the screen hands to it is checked. A second group
 * calls `downloadUsingBrowser` directly, using an opened section for the fake browser and store
 * and a fake clock to step through its one-second pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadUsingBrowser } from './downloadUsingBrowser';
import * as gallery from './gallery';
import { setUpGalleryViewer } from './galleryViewer';
import { $, openSection, texts } from '../../testing/sectionTesting';
import { areaHeight } from '../../testing/layout';

// Vitest lifts this call above the imports, so `gallery.ts` receives the same spy that the
// assertions below inspect, and no viewer code is loaded.
vi.mock('./galleryViewer', () => ({ setUpGalleryViewer: vi.fn(() => Promise.resolve()) }));

/**
 * Each record takes a different path through `tile`: the first is complete and also supplies the
 * title, the second has no image address, the third has a `data:` address, and the fourth has a
 * relative image with script addresses for its thumbnail and download.
 */
const ALBUM = {
  imageData: [
    {
      imageName: 'https://cdn.test/1.jpg',
      thumbName: 'https://cdn.test/1-t.jpg',
      description: 'The <b>assembly</b>',
      downloadLink: 'https://cdn.test/1.jpg?download',
      albumName: 'Republic <i>Day</i>',
      albumDescription: 'Photos from the day.',
    },
    { imageName: '', thumbName: 'https://cdn.test/2-t.jpg', description: 'Not uploaded' },
    { imageName: 'data:image/png;base64,AAAA', thumbName: '', description: 'Inline' },
    {
      imageName: 'photos/4.jpg',
      thumbName: 'javascript:alert(1)',
      description: 'March past',
      downloadLink: 'javascript:alert(2)',
    },
  ],
  albumDate: 'Jan 26, 2027',
  albumTime: '11:45 AM',
};

/**
 * Answers the request before returning, because the screen draws only in the reply's callback.
 */
async function drawn(reply: unknown) {
  const opened = openSection('feedGallery', gallery, { itemType: '7', itemId: '7012' });
  await opened.detail.replyJson(reply);
  return opened;
}

const tiles = () =>
  Array.from(document.querySelectorAll<HTMLAnchorElement>('.gallery-images > a'), (tile) => {
    const thumb = tile.querySelector('img');
    // `href` is read as the resolved property, but `src` as the raw attribute: an absent thumbnail
    // then shows as null, where the property would give an empty text.
    return [
      tile.href,
      thumb?.getAttribute('src') ?? null,
      thumb?.width,
      thumb?.height,
      tile.dataset.caption,
      tile.dataset.downloadLink,
    ];
  });

describe('the gallery screen', () => {
  it('heads the album with its name and one line: the description run on into "Uploaded On "', async () => {
    await drawn(ALBUM);
    // The tags in the album name are expected as visible characters, since names are text and not
    // markup. No space precedes "Uploaded" because the description and the upload line are joined
    // directly.
    expect(texts('.gallery-title > *')).toEqual([
      'Republic <i>Day</i>',
      'Photos from the day.Uploaded On Jan 26, 2027 at 11:45 AM',
    ]);
    expect($('#feedGallery .header-title')?.textContent).toBe('Gallery');
    expect($('#feedGallery .loader-img')?.hidden).toBe(true);
    expect($('#feedGallery .section-area')?.style.height).toBe(areaHeight());
  });

  it('draws a tile per record with a web address for its image, in order, with caption and download address', async () => {
    await drawn(ALBUM);
    // Four records give two tiles: `safeAddress` rejects the empty and the `data:` image, so those
    // records are dropped. The fourth keeps its tile because its image resolves against the page,
    // while its script addresses leave `src` null and the download address undefined.
    expect(tiles()).toEqual([
      [
        'https://cdn.test/1.jpg',
        'https://cdn.test/1-t.jpg',
        150,
        100,
        'The <b>assembly</b>',
        'https://cdn.test/1.jpg?download',
      ],
      [new URL('photos/4.jpg', document.baseURI).href, null, 150, 100, 'March past', undefined],
    ]);
    // The caption and download-link callbacks are not compared here; `objectContaining` looks only
    // at the selector and the download handler.
    expect(setUpGalleryViewer).toHaveBeenCalledWith(
      $('.gallery-images'),
      expect.objectContaining({ children: 'a.gallery-tile', onDownload: downloadUsingBrowser }),
    );
  });

  // All four replies end with no first record: the list is empty, is missing, loses both entries
  // to the object filter, or, with an array as the reply, has no `imageData` to read.
  it.each([
    ['an empty list', { imageData: [], albumDate: 'x', albumTime: 'y' }],
    ['no list', { albumDate: 'x' }],
    ['a list of no records', { imageData: ['one', 2] }],
    ['a list instead of an object', [ALBUM]],
  ])('with %s shows "Item Not Available" and no title', async (_name, reply) => {
    await drawn(reply);
    expect(texts('.gallery-images > *')).toEqual(['Item Not Available']);
    expect($('.gallery-title')?.childElementCount).toBe(0);
    expect($('#feedGallery .header-title')?.textContent).toBe('Gallery');
  });

  it('redraws the message badge at once and refreshes the notification count with the reply', async () => {
    const { page, detail } = openSection('feedGallery', gallery, { itemType: '7' });
    // The badge is filled before any reply because `init` updates it outside the reply callback;
    // the notification request sits inside that callback, so its path appears only after
    // `replyJson`.
    expect(texts('#feedGallery .message-count')).toEqual(['3', '3']);
    expect(page.net.paths()).toEqual(['mobilev2/getAppItemDetail']);
    await detail.replyJson(ALBUM);
    expect(page.net.paths()).toEqual([
      'mobilev2/getAppItemDetail',
      'mobilev2/getNotificationFeedCountTotal',
    ]);
  });
});

describe('downloadUsingBrowser', () => {
  // Runs even when an assertion fails, so a fake clock cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands the address to the browser once for a double tap, with the pause flag for a second', () => {
    const { page } = openSection('feedGallery', gallery, { itemType: '7' });
    // The clock is faked before the first download, so the timer that ends the pause is under the
    // test's control.
    vi.useFakeTimers();
    downloadUsingBrowser('https://cdn.test/1.jpg?download');
    downloadUsingBrowser('https://cdn.test/1.jpg?download');
    expect(page.fake.opened.map((asked) => asked.url)).toEqual(['https://cdn.test/1.jpg?download']);
    expect(localStorage.getItem('internalPause')).toBe('true');
    // Checks both sides of the limit: the flag is still there after 999 ms and gone at 1000 ms,
    // after which another address is accepted.
    vi.advanceTimersByTime(999);
    expect(localStorage.getItem('internalPause')).toBe('true');
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem('internalPause')).toBeNull();
    downloadUsingBrowser('https://cdn.test/2.jpg');
    expect(page.fake.opened).toHaveLength(2);
    // Runs out what the last download left on the fake clock before the real one returns.
    vi.runAllTimers();
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '', undefined, { href: 'x' }])(
    'hands nothing for %j, and sets no flag',
    (address) => {
      const { page } = openSection('feedGallery', gallery, { itemType: '7' });
      downloadUsingBrowser(address);
      expect(page.fake.opened).toEqual([]);
      expect(localStorage.getItem('internalPause')).toBeNull();
    },
  );
});
