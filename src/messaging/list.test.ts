/*
 * Tests the pure row builders first, then the conversation list on a page with a fake transport.
 * start runs pageScript and init, which leaves one request for the first page pending, and each
 * test decides when and how it is answered. Paging is followed through the offset and limit fields
 * sent and through the searchOn and noMessageCounter keys in the store.
 */
import { describe, expect, it } from 'vitest';
import { freshPage, storeSnapshot } from '../testing/page';
import { categoryRows, conversationRow, listTitle } from './rows';
import { closeNameSearch, init, loadMoreMessages, pageScript, searchName } from './list';

const LIST = 'mobilev2/getMessagesList';
const SEARCH = 'mobilev2/searchMessages';

function start(store: Record<string, string> = {}) {
  // The spread comes last, so a test can replace the default category of 2.
  const page = freshPage({
    page: 'messages',
    as: 'teacher',
    store: { roleIdMessageGrid: '2', ...store },
  });
  pageScript();
  init();
  return page;
}

const rowTexts = () =>
  Array.from(document.querySelectorAll('#conversationList > li')).map((li) => li.textContent);
const windowOf = (request: { field(name: string): string | undefined }) =>
  `${request.field('offsetMessageGrid')}-${request.field('limitMessageGrid')}`;
/**
 * Only row 1 has readbit 1, so it alone gets the NEW mark.
 */
const row = (n: number) => ({
  nameImage: `Parent ${n}|x.png`,
  message: `<b>Subject ${n}</b>`,
  sentDate: 'today',
  readbit: n === 1 ? 1 : 0,
  conversationId: n,
  newSubId: 1,
});

describe('the categories', () => {
  it('shows the first ten with a count, skips those without one, names Sent apart', () => {
    // Twelve entries go in. The cut to ten comes before the skip: Sent, Parent, Staff and R0 to R6
    // fill the ten places, then Staff drops out for want of a count, leaving nine rows.
    const list = [
      { roleName: 'Sent', roleId: 'sent', msg_count: 0 },
      { roleName: 'Parent', roleId: '2', msg_count: '4' },
      { roleName: 'Staff', roleId: 'staff' },
      ...Array.from({ length: 9 }, (_, n) => ({ roleName: `R${n}`, roleId: n, msg_count: 1 })),
    ];
    const rows = categoryRows({ Messages_List: list });
    expect(rows.map((r) => `${r.label}/${r.badge}`)).toEqual([
      'Sent messages/',
      'Parent conversations/4',
      ...Array.from({ length: 7 }, (_, n) => `R${n} conversations/1`),
    ]);
    expect(categoryRows({ Messages_List: 'none' })).toEqual([]);
  });

  // A space before the 1 does not matter, and a role without a title of its own falls back to the
  // plain one.
  it.each([
    ['4', 'Student Messages'],
    [' 1', 'Administrator Messages'],
    ['staff', 'Staff Messages'],
    ['7', 'Messages'],
    [undefined, 'Messages'],
  ])('the list title of %s is %s', (value, title) => {
    expect(listTitle(value)).toBe(title);
  });

  it('a row without a known read status has no first line; a null name is empty', () => {
    expect(conversationRow({ ...row(2), readbit: 3 })?.head).toBeNull();
    expect(conversationRow({ ...row(2), nameImage: null })?.head?.name).toBe('');
  });
});

describe('the conversation list', () => {
  it('pages with a window growing by 10 and shows the end row once', async () => {
    const page = start();
    expect(storeSnapshot()).toMatchObject({ searchOn: '0', noMessageCounter: '0' });
    await page.net.only(LIST).replyJson([row(1), row(2)]);
    expect(rowTexts()).toEqual([
      'Parent 1NEWtoday<b>Subject 1</b>',
      'Parent 2today<b>Subject 2</b>',
    ]);
    for (let n = 0; n < 3; n += 1) {
      loadMoreMessages();
      expect(storeSnapshot().searchOn).toBe('1');
      // An empty page still moves the window on. The first one adds the end row and sets
      // noMessageCounter to 1, which stops the next two from adding it again.
      await page.net.to(LIST).at(-1)?.replyJson([]);
    }
    expect(page.net.to(LIST).map(windowOf)).toEqual(['0-10', '10-20', '20-30', '30-40']);
    expect(page.net.to(LIST)[1]?.field('random')).toBeUndefined();
    expect(rowTexts().filter((t) => t === 'No more Message(s)')).toHaveLength(1);
    expect(storeSnapshot()).toMatchObject({ searchOn: '0', noMessageCounter: '1' });
  });

  it('a failed next page leaves paging stopped; a reply of the wrong shape draws nothing', async () => {
    const page = start();
    // A reply that is no array never reaches drawFirst, so the loader stays and the window does
    // not grow.
    await page.net.only(LIST).reply('<html>oops</html>');
    expect(document.querySelector<HTMLElement>('#messageGrid .loader-img')?.hidden).toBe(false);
    loadMoreMessages();
    await page.net.to(LIST)[1]?.fail();
    // onScroll returns while searchOn is 1, so scrolling asks for nothing more until init sets it
    // back to 0.
    expect(storeSnapshot().searchOn).toBe('1');
  });

  it('a late reply of the plain list never draws over a search started after it', async () => {
    const page = start();
    searchName('fair');
    await page.net.only(SEARCH).replyJson([row(5)]);
    // The search raised the generation after this request was sent, so its reply carries an older
    // number and is dropped, although it arrives last.
    await page.net.only(LIST).replyJson([row(1), row(2)]);
    expect(rowTexts()).toEqual(['Parent 5today<b>Subject 5</b>']);
    expect(page.net.only(SEARCH).field('searchtxt')).toBe('fair');
    expect(windowOf(page.net.only(SEARCH))).toBe('0-10');
  });

  it('the scroll uses the text in the box; closing a search with text starts again', async () => {
    const page = start();
    await page.net.only(LIST).replyJson([row(1)]);
    const box = document.getElementById('searchMessageBox') as HTMLInputElement;
    box.value = 'typed';
    const scroller = document.getElementById('scroller_m') as HTMLElement;
    // The test document has no layout and its sizes are all 0, so the position counts as near the
    // end. The first reply had already grown the window to 10-20.
    scroller.dispatchEvent(new Event('scroll'));
    expect(page.net.only(`${SEARCH}`).field('searchtxt')).toBe('typed');
    expect(windowOf(page.net.only(SEARCH))).toBe('10-20');
    closeNameSearch();
    expect(box.value).toBe('');
    // Clearing a box that held text runs init again, hence the second plain request.
    expect(page.net.to(LIST)).toHaveLength(2);
  });

  it('a search with an empty box only empties the search text', () => {
    const page = start({ searchValue: 'old' });
    // The stored text is emptied before the box is looked at. As the box is empty too,
    // closeNameSearch stops there and the list is not requested again.
    searchName('');
    expect(storeSnapshot().searchValue).toBe('');
    expect(page.net.to(SEARCH)).toHaveLength(0);
    expect(page.net.to(LIST)).toHaveLength(1);
  });
});
