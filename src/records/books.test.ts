/*
 * Drives the loan list and the book detail on a fake page with a fake transport, then checks the
 * DOM they draw. A case runs the screen's functions, answers the request that init sent, and reads
 * the result only after that reply has been awaited. The two screens meet in the issueId key: a
 * tap on a card writes it, and the detail sends it with its request. Values from replies are
 * compared as literal text throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/fakeTransport';
import { freshPage } from '../testing/page';
import * as bookDetail from './bookDetail';
import * as libraryDetail from './libraryDetail';

/**
 * Parsed as HTML this would become an img element. It serves as a title on both screens, so
 * finding it unchanged in textContent shows that it was never parsed.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';

/**
 * The cards are collected after the reply has been awaited, because they are built from it and are
 * not there before. The page is handed back too, for cases that go on to check loads.
 */
async function openList(loans: unknown[]) {
  const page = freshPage({ page: 'libraryDetail', as: 'parent' });
  libraryDetail.pageScript();
  libraryDetail.init();
  await page.net.only('mobilev2/getBookDetails').replyJson(loans);
  const cards = Array.from(document.querySelectorAll<HTMLElement>('#libraryList .book-card'));
  return { page, cards };
}

describe('the loan list', () => {
  it('draws one card per loan, in order, every value as text', async () => {
    const { cards } = await openList([
      { issueId: 7, title: `${HOSTILE}Atlas`, author: 'A & B', category: 'Maps', status: 'Issued' },
      { issueId: 8, title: 'Second' },
    ]);
    expect(cards.map((card) => card.querySelector('.book-title')?.textContent)).toEqual([
      `${HOSTILE}Atlas`,
      'Second',
    ]);
    expect(cards[0]?.querySelector('.book-author')?.textContent).toBe('by A & B');
    expect(cards[0]?.querySelector('.book-category')?.textContent).toBe('Maps');
    // The second loan has no author; shownText turns undefined into an empty text, so the fixed
    // "by " remains with its trailing space.
    expect(cards[1]?.querySelector('.book-author')?.textContent).toBe('by ');
    // Each card has a default picture that is itself an img, so the selector leaves it out. One
    // more img could only come from the title having been parsed.
    expect(document.querySelectorAll('#libraryList img:not(.default-book)')).toHaveLength(0);
    const picture = cards[0]?.querySelector('img.default-book') as HTMLImageElement;
    // 46 is the width bookImage gives the small size. The picture's address depends on how the svg
    // import is resolved, so being a text is enough.
    expect([picture.width, picture.getAttribute('src')]).toEqual([46, expect.any(String)]);
  });

  // The status must match a badged word exactly: "Issued" gives the class book-issued, while
  // "issued" in lower case gives no badge, just like an empty or absent status.
  it.each([
    ['Issued', 'book-issued'],
    ['Returned', 'book-returned'],
    ['issued', null],
    ['Lost', null],
    ['', null],
    [undefined, null],
  ])('a loan of status %j gets the badge %s', async (status, badge) => {
    const { cards } = await openList([{ issueId: 1, title: 'T', status }]);
    const shown = cards[0]?.querySelector('.book-status');
    // Both sides are null when there is no badge, so an empty badge element would fail the case.
    expect(shown ? [shown.className, shown.textContent] : null).toEqual(
      badge ? [`book-status ${badge}`, status] : null,
    );
  });

  it('an empty list shows an empty screen under its title', async () => {
    const { cards } = await openList([]);
    expect(cards).toHaveLength(0);
    expect(document.querySelector('#libraryDetails .header-title')?.textContent).toBe(
      'Issued Books',
    );
    expect(document.querySelector<HTMLElement>('#libraryDetails .loader-img')?.hidden).toBe(true);
  });

  it('a tap stores the loan and loads its detail afresh, once however often it is tapped', async () => {
    const { page, cards } = await openList([{ issueId: 42, title: 'T' }, { issueId: 43 }]);
    cards[0]?.click();
    // Both taps come before the flush lets pending work run, so the second cannot count as a fresh
    // visit; the pair must end in a single load.
    cards[0]?.click();
    await flush();
    expect(localStorage.getItem('issueId')).toBe('42');
    expect(page.loads).toEqual(['bookDetail.html']);
  });
});

describe('the book detail', () => {
  it('asks for the stored loan and draws its rows as text', async () => {
    const page = freshPage({ page: 'bookDetail', as: 'parent', store: { issueId: '42' } });
    bookDetail.pageScript();
    bookDetail.init();
    const sent = page.net.only('mobilev2/getBookDetail');
    expect(sent.field('issueId')).toBe('42');
    await sent.replyJson([
      {
        title: HOSTILE,
        author: 'R. K. Narayan',
        issueDateTime: '02-12-2026 10:15 AM',
        returnDateTime: null,
        pages: 331,
        publisher: 'Indian Thought',
        yearOfPub: '1935',
      },
    ]);
    const detail = document.querySelector('#bookList .book-detail') as HTMLElement;
    expect(detail.querySelector('.book-title')?.textContent).toBe(HOSTILE);
    expect(detail.querySelector('.book-author')?.textContent).toBe('by R. K. Narayan');
    expect((detail.querySelector('img.default-book-lg') as HTMLImageElement).width).toBe(120);
    // Rows keep the fixed order of the labels, not that of the record. A null return date keeps
    // its row with the label alone, and the number 331 is shown as its text.
    expect(Array.from(detail.querySelectorAll('.book-row'), (row) => row.textContent)).toEqual([
      'Issue Date: 02-12-2026 10:15 AM',
      'Return Date: ',
      'Pages: 331',
      'Publisher: Indian Thought',
      'Year of Publish: 1935',
    ]);
    expect(document.querySelector('#bookDetails .header-title')?.textContent).toBe('Book Details');
  });

  it('a reply with no record shows an empty screen under its title', async () => {
    const page = freshPage({ page: 'bookDetail', as: 'parent', store: { issueId: '42' } });
    // The page script is left out here: drawing and the title depend on init alone.
    bookDetail.init();
    await page.net.only('mobilev2/getBookDetail').replyJson([]);
    expect(document.querySelector('#bookList')?.childElementCount).toBe(0);
    expect(document.querySelector('#bookDetails .header-title')?.textContent).toBe('Book Details');
  });

  it('its back control goes back', () => {
    freshPage({ page: 'bookDetail', as: 'parent' });
    bookDetail.pageScript();
    // The real history call is replaced, so the test page stays where it is and the call can be
    // counted.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    document.getElementById('bookDetailsBack')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
