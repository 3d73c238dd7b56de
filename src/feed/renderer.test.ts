/*
 * Draws pages of records into real list elements and checks the resulting entries, the shared set
 * of headed dates, and what a tap on a card stores and opens. Before each test the timeline
 * document is opened anew with one old entry in its list, and the platform is set to Android. Most
 * tests then build records with `record`, pass them to `drawFeedPage` and read the outcome through
 * `rows` or `cardOf`. Those that follow taps open the timeline again to get hold of its recorded
 * moves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageGlobals } from '../common/globals';
import { freshPage } from '../testing/page';
import { screenMarkup } from '../testing/pages';
import { flush } from '../testing/fakeTransport';
import type { FeedList } from './feedList';
import { drawFeedPage } from './renderer';

/** The timeline document, the detail screens declared but not in it; its list holds `listHtml`. */
function openTimeline(listHtml = '', store: Record<string, string> = {}) {
  const opened = freshPage({ page: 'index', store });
  // Each call opens a new document, so the shared `list` has to be looked up again; an element
  // kept from an earlier test would no longer be the one on the page.
  list = document.getElementById('timelineList') as HTMLElement;
  list.innerHTML = listHtml;
  return opened;
}

/**
 * Fields come wrapped by kind, `N` for numbers and `S` for text, as in a reply. `extra` is spread
 * last, so a test can override any default field.
 */
function record(itemId: number, itemType: number | string, creDate: string, extra = {}) {
  return {
    itemId: { N: itemId },
    itemType: { N: String(itemType) },
    title: { S: `Item ${itemId}` },
    desc: { S: `<p>About item ${itemId}</p>` },
    creDate: { S: creDate },
    userId: { N: 201 },
    timeStamp: { N: 1772870400 + itemId },
    viewedBit: { N: 1 },
    modified: { N: 0 },
    sessionId: { N: 12 },
    creTime: { S: '09:30' },
    attr: { S: '' },
    imageLinkArray: { S: '' },
    starredBit: { N: 0 },
    partOfFeed: { N: 1 },
    ...extra,
  };
}

let list: HTMLElement;

/**
 * Sums up the list one string per entry: '# ' and the date for a header, '-' for a spacer, the
 * link's id for a card, and '?' for anything else, such as the old entry.
 */
function rows(): string[] {
  return Array.from(list.children).map((row) =>
    row.classList.contains('feed-date-header')
      ? `# ${row.textContent}`
      : row.classList.contains('feed-spacer')
        ? '-'
        : (row.querySelector('.ui-feed-cont')?.id ?? '?'),
  );
}

function cardOf(id: number): HTMLAnchorElement {
  return document.getElementById(`ui-feed-cont-${id}`) as HTMLAnchorElement;
}

beforeEach(() => {
  // The old entry shows whether a first page replaced the list or left it alone.
  openTimeline('<li>old</li>');
  pageGlobals.devicePlatform = 'Android';
});

describe('date headers', () => {
  // The third record returns to the first one's date on purpose. March 7 already has its header by
  // then, so card 3 lands under the header of March 8.
  const first = [
    record(1, 1, '2026-03-07'),
    record(2, 3, '2026-03-08'),
    record(3, 2, '2026-03-07'),
  ];
  const second = [record(4, 1, '2026-03-07'), record(5, 1, '2026-03-09')];

  it.each(['timeline', 'filtered'] as const)(
    'the %s list heads each date once across its pages',
    (name) => {
      // One set serves both pages. Card 4 therefore gets no header, March 7 being in the set since
      // page one, while card 5 brings March 9 as a new date.
      const dates = new Set<string>();
      // The result counts cards only: three here, although two headers are drawn as well.
      expect(drawFeedPage(list, first, { list: name, firstPage: true, headerDates: dates })).toBe(
        3,
      );
      drawFeedPage(list, second, { list: name, firstPage: false, headerDates: dates });
      expect(rows()).toEqual([
        '# Mar 7, Saturday',
        'ui-feed-cont-1',
        '# Mar 8, Sunday',
        'ui-feed-cont-2',
        'ui-feed-cont-3',
        'ui-feed-cont-4',
        '# Mar 9, Monday',
        'ui-feed-cont-5',
      ]);
    },
  );

  // For this list the set is emptied at every page, so March 7 is headed again above card 4.
  // Within a page a date is still headed once, as card 3 shows.
  it('the notification list heads each page afresh, after a spacer', () => {
    const dates = new Set<string>();
    drawFeedPage(list, first, { list: 'notifications', firstPage: true, headerDates: dates });
    drawFeedPage(list, second, { list: 'notifications', firstPage: false, headerDates: dates });
    expect(rows()).toEqual([
      '-',
      '# Mar 7, Saturday',
      'ui-feed-cont-1',
      '# Mar 8, Sunday',
      'ui-feed-cont-2',
      'ui-feed-cont-3',
      '-',
      '# Mar 7, Saturday',
      'ui-feed-cont-4',
      '# Mar 9, Monday',
      'ui-feed-cont-5',
    ]);
  });

  it('a first page replaces the list and empties its set; the lists keep their own sets', () => {
    // The set already holds the date of card 9. Were it not emptied at the first page, that card
    // would have no header.
    const timeline = new Set(['Mar 7, Saturday']);
    const filtered = new Set<string>();
    document.body.insertAdjacentHTML('beforeend', screenMarkup('filteredFeed', 'filter'));
    const other = document.getElementById('filterList') as HTMLElement;
    drawFeedPage(other, first, { list: 'filtered', firstPage: true, headerDates: filtered });
    drawFeedPage(list, [record(9, 1, '2026-03-07')], {
      list: 'timeline',
      firstPage: true,
      headerDates: timeline,
    });
    expect(rows()).toEqual(['# Mar 7, Saturday', 'ui-feed-cont-9']);
    // Drawing the timeline must not touch the other list's set, which still holds both of its
    // dates.
    expect([...filtered]).toEqual(['Mar 7, Saturday', 'Mar 8, Sunday']);
  });

  // An unreadable date costs a record its header but not its card.
  it('gives a card whose date does not read no header', () => {
    drawFeedPage(list, [record(1, 1, 'someday'), record(2, 1, '')], {
      list: 'timeline',
      firstPage: true,
      headerDates: new Set(),
    });
    expect(rows()).toEqual(['ui-feed-cont-1', 'ui-feed-cont-2']);
  });
});

describe('cards per list', () => {
  // Each doubled backslash in this source is a single one in the title. The timeline and filtered
  // lists drop them, while the notification list keeps them.
  const poll = record(6, 6, '2026-03-07', {
    title: { S: 'Sports\\ Day \\poll' },
    desc: { S: '<p>Pick a day</p>' },
  });

  // An undefined badge means that the card has no badge element at all. An empty description, by
  // contrast, is an element without text: only the notification list shows a poll's description.
  it.each([
    ['timeline', 'Poll', 'Sports Day poll', '', true],
    ['filtered', undefined, 'Sports Day poll', '', true],
    ['notifications', undefined, 'Sports\\ Day \\poll', 'Pick a day', false],
  ] as const)('a %s poll card', (name: FeedList, badge, title, desc, viewDetails) => {
    drawFeedPage(list, [poll], { list: name, firstPage: true, headerDates: new Set() });
    const card = cardOf(6);
    expect(card.className).toBe('ui-feed-cont ui-feed-cont-read');
    expect(card.querySelector('.feed-badge')?.textContent).toBe(badge);
    expect(card.querySelector('.feed-title')?.textContent).toBe(title);
    expect(card.querySelector('.feed-desc')?.textContent).toBe(desc);
    expect(card.querySelector('.feed-view-details')?.textContent).toBe(
      viewDetails ? 'View Details' : undefined,
    );
  });

  it.each([
    [1, 'circular', 'Circular'],
    [3, 'resources', 'Resource'],
    [8, 'lesson-planner', 'Lesson Planner'],
  ])('a timeline card of type %s carries the badge %s', (type, badgeClass, name) => {
    drawFeedPage(list, [record(1, type, '2026-03-07')], {
      list: 'timeline',
      firstPage: true,
      headerDates: new Set(),
    });
    const badge = cardOf(1).querySelector('.feed-badge');
    expect(badge?.className).toBe(`feed-badge ${badgeClass}`);
    expect(badge?.textContent).toBe(name);
  });

  // The unread and modified bits have no effect on the card's classes, which are fixed.
  it('draws every card read, whatever its unread and modified bits', () => {
    const unread = record(1, 1, '2026-03-07', { viewedBit: { N: 0 }, modified: { N: 1 } });
    drawFeedPage(list, [unread], { list: 'timeline', firstPage: true, headerDates: new Set() });
    expect(cardOf(1).className).toBe('ui-feed-cont ui-feed-cont-read');
  });

  // Title and description are treated differently. The title keeps its tags as visible text and
  // only has its references decoded. The description loses real tags such as `<b>`, but a tag
  // written with references stays as text, so tags have to be removed before the references are
  // decoded; the other order would lose the word "script" in its brackets.
  it('shows reply markup as text and decodes its references', () => {
    const hostile = record(1, 1, '2026-03-07', {
      title: { S: '<img src=x onerror="window.hit=1">Fees &amp; Dues' },
      desc: { S: '&lt;script&gt;alert(1)&lt;/script&gt; it&#8217;s <b>due</b>' },
    });
    drawFeedPage(list, [hostile], { list: 'timeline', firstPage: true, headerDates: new Set() });
    expect(list.querySelector('img, script, b')).toBeNull();
    expect(cardOf(1).querySelector('.feed-title')?.textContent).toBe(
      '<img src=x onerror="window.hit=1">Fees & Dues',
    );
    expect(cardOf(1).querySelector('.feed-desc')?.textContent).toBe(
      '<script>alert(1)</script> it’s due',
    );
  });
});

describe('opening a card', () => {
  // The href is the same on every platform and only the move differs. Types 4, 5 and 7 load their
  // own document unless the platform is iOS in any letter case, and an empty platform counts as
  // not iOS. Types without an entry of their own, such as 0 and 12, fall back to the general
  // detail page.
  it.each([
    ['Android', 4, 'itemDetailEvent', { kind: 'load', document: 'itemDetailEvent' }],
    ['Android', 5, 'itemDetailActivity', { kind: 'load', document: 'itemDetailActivity' }],
    ['Android', 7, 'itemDetailGallery', { kind: 'load', document: 'itemDetailGallery' }],
    ['Android', 1, 'itemDetail', { kind: 'change', pageId: 'feed' }],
    ['Android', 8, 'itemDetailLesson', { kind: 'change', pageId: 'feedLessonPlanner' }],
    ['', 4, 'itemDetailEvent', { kind: 'load', document: 'itemDetailEvent' }],
    ['iOS', 4, 'itemDetailEvent', { kind: 'change', pageId: 'feedEvent' }],
    ['iOS', 7, 'itemDetailGallery', { kind: 'change', pageId: 'feedGallery' }],
    ['ios', 1, 'itemDetail', { kind: 'change', pageId: 'feed' }],
    ['Android', 0, 'itemDetail', { kind: 'change', pageId: 'feed' }],
    ['iOS', 12, 'itemDetail', { kind: 'change', pageId: 'feed' }],
  ])('on %j a type %s card links %s and moves %j', async (platform, type, page, move) => {
    const { moves } = openTimeline('', { roleId: '2' });
    // Set after the page is opened and before the tap, which is when the opener reads it.
    pageGlobals.devicePlatform = platform;
    drawFeedPage(list, [record(31, type, '2026-03-07')], {
      list: 'filtered',
      firstPage: true,
      headerDates: new Set(),
    });
    const card = cardOf(31);
    expect(card.getAttribute('href')).toBe(`${page}.html`);
    expect(card.dataset.transition).toBe('slide');
    // The click starts on the title inside the card. It has to bubble to the one listener on the
    // list, which finds the card with `closest`.
    card
      .querySelector('.feed-title')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(moves).toEqual([move]);
    expect(localStorage.getItem('itemIdItemDetail')).toBe('31');
    expect(localStorage.getItem('itemTypeItemDetail')).toBe(String(type));
    // Only the form is checked: 21 digits, longer than the ten-digit value in the record, so the
    // time is not stored as it came.
    expect(localStorage.getItem('timeStampItemDetail')).toMatch(/^\d{21}$/);
    await flush();
  });

  // Under the empty platform a type 4 card would load its document. The switch to iOS after
  // drawing must turn that into a change of screen.
  it('reads the platform at the tap, not when the card was drawn', () => {
    const { moves } = openTimeline();
    pageGlobals.devicePlatform = '';
    drawFeedPage(list, [record(41, 4, '2026-03-07')], {
      list: 'timeline',
      firstPage: true,
      headerDates: new Set(),
    });
    pageGlobals.devicePlatform = 'iOS';
    cardOf(41).click();
    expect(moves).toEqual([{ kind: 'change', pageId: 'feedEvent' }]);
  });

  // The click listener is added once per list element. A second one from the second page would
  // open the card twice and record two moves.
  it('follows the link once per tap, also after more pages are drawn', () => {
    const { moves } = openTimeline();
    const dates = new Set<string>();
    drawFeedPage(list, [record(1, 1, '2026-03-07')], {
      list: 'timeline',
      firstPage: true,
      headerDates: dates,
    });
    drawFeedPage(list, [record(2, 2, '2026-03-08')], {
      list: 'timeline',
      firstPage: false,
      headerDates: dates,
    });
    // It must be cancelable, or `defaultPrevented` would stay false even though the listener stops
    // the link from being followed.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    cardOf(2).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(moves).toHaveLength(1);
    expect(localStorage.getItem('itemIdItemDetail')).toBe('2');
  });

  // The header lies inside the list, so the listener does run, but it finds no card around the
  // target and stores nothing.
  it('a tap outside the cards opens nothing', () => {
    const { moves } = openTimeline();
    drawFeedPage(list, [record(1, 1, '2026-03-07')], {
      list: 'timeline',
      firstPage: true,
      headerDates: new Set(),
    });
    list
      .querySelector('.feed-date-header')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(moves).toEqual([]);
    expect(localStorage.getItem('itemIdItemDetail')).toBeNull();
  });
});

describe('pages of the wrong shape', () => {
  // The first three cases are not arrays and return at once. The last one is an array from which
  // no entry survives as a record. All of them return before the list is replaced, even though a
  // first page is asked for.
  it.each([
    ['not a list', { feed: [] }],
    ['text', '<html><body>Server Error</body></html>'],
    ['null', null],
    ['an empty list', []],
    ['a list of non-records', [null, 'x', 4, [1]]],
  ])('%s draws nothing and leaves the list as it was', (_case, records) => {
    expect(
      drawFeedPage(list, records, { list: 'timeline', firstPage: true, headerDates: new Set() }),
    ).toBe(0);
    expect(list.innerHTML).toBe('<li>old</li>');
  });

  it('draws records with missing fields and wrappers, skipping non-records', () => {
    // Values may also come without their wrapper, and an empty object still counts as a record.
    // Only null is skipped, which leaves three cards.
    const records = [null, { itemId: 5, title: 'Bare title' }, {}, record(6, 1, '2026-03-07')];
    expect(
      drawFeedPage(list, records, { list: 'timeline', firstPage: true, headerDates: new Set() }),
    ).toBe(3);
    expect(cardOf(5).querySelector('.feed-title')?.textContent).toBe('Bare title');
    // Without a type the card links to the general detail page and carries no badge, even in the
    // timeline.
    expect(cardOf(5).getAttribute('href')).toBe('itemDetail.html');
    expect(cardOf(5).querySelector('.feed-badge')).toBeNull();
  });

  // The entry's tag follows the target element and not the `list` option, which is 'timeline' in
  // both cases. The two entries are the date header and the card.
  it.each([
    ['index', '#timelineList', ['DIV', 'DIV']],
    ['notifDetail', '.feed-list', ['LI', 'LI']],
  ])('draws into the list of %s entries of its kind', (pageDocument, selector, tags) => {
    freshPage({ page: pageDocument });
    const target = document.querySelector(selector) as HTMLElement;
    drawFeedPage(target, [record(1, 1, '2026-03-07')], {
      list: 'timeline',
      firstPage: true,
      headerDates: new Set(),
    });
    expect(Array.from(target.children, (row) => row.tagName)).toEqual(tags);
  });
});
