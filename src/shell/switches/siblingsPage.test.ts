/*
 * Runs the siblings screen on its real page markup, with an in-memory store record and a fake
 * transport, and checks both the drawn list and the switch a tap starts. Each test calls `open`,
 * which rebuilds the document and store and runs the page script and init; the test then taps
 * rows, answers the recorded request by hand and reads the DOM, the store and the recorded moves.
 * The page handle and the timeline mock are shared by the tests, so `open` has to come before any
 * use of the handle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActions } from '../../common/actions';
import { freshPage, storeSnapshot } from '../../testing/page';
import { screenMarkup } from '../../testing/pages';
import { signedInStore } from '../../testing/signedIn';
import { init, pageScript } from './siblingsPage';
import { BAR_HEIGHTS, areaHeight } from '../../testing/layout';

// The timeline's load, as a document that holds the timeline has it.
const loadHomePage = vi.fn();

/**
 * The ids differ in type on purpose of coverage: 301 is a number and '302' a text, and both must
 * match and be sent alike. The first child has no picture, and the second one's name holds markup
 * that must stay text.
 */
const CHILDREN = [
  { studentId: 301, fatherUserId: 501, feedName: 'Riya Verma', photo: '', name: 'Riya Verma' },
  {
    studentId: '302',
    fatherUserId: '501',
    feedName: 'Kabir Verma',
    photo: 'https://tenant.test/kabir.jpg',
    name: '<b onclick="steal()">Kabir</b>',
  },
];

const SIGNED_IN = signedInStore('parent', { relativeInfo: JSON.stringify(CHILDREN) });

let page: ReturnType<typeof freshPage>;

/**
 * Overrides go over the signed-in parent's keys, and an undefined value removes its key: `open({
 * relativeInfo: undefined })` gives a store without a list, not one holding the text "undefined".
 */
function open(store: Record<string, string | undefined> = {}): void {
  const keys = Object.entries({ ...SIGNED_IN, ...store }).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  page = freshPage({ page: 'siblings', store: Object.fromEntries(keys) });
  // The drawing writes the title.
  (document.querySelector('#siblingsPage .header-title') as HTMLElement).textContent = '';
  // The timeline screen a switch goes to, as the page brings it in from index.
  document.body.insertAdjacentHTML('beforeend', screenMarkup('index', 'mainpage'));
  // Has to follow `freshPage`, which resets the registered actions and would drop the mock.
  registerActions({ loadHomePage });
  pageScript();
  init();
}

function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#scroller_s li'));
}

/**
 * The picture and the tick hold no text, so a row's text content is exactly the child's name.
 */
function marked(): string[] {
  return rows()
    .filter((row) => row.querySelector('.tick')?.classList.contains('sibling-select'))
    .map((row) => row.textContent ?? '');
}

function loaderShown(): boolean {
  return !document.querySelector<HTMLElement>('#siblingsPage .loader-img')?.hidden;
}

// The mock outlives a single test, so its calls are cleared to keep the call-count checks
// independent.
beforeEach(() => {
  loadHomePage.mockClear();
});

describe('the siblings screen', () => {
  it('lists the stored children as text with their pictures, the one shown marked', () => {
    // The leading space checks that ids compare by value: ' 301' and 301 both become the number
    // 301, so Riya's row is marked.
    open({ studentId: ' 301' });
    expect(rows().map((row) => row.textContent)).toEqual([
      'Riya Verma',
      '<b onclick="steal()">Kabir</b>',
    ]);
    expect(document.querySelector('#scroller_s b')).toBeNull();
    expect(rows()[1]?.querySelector('img')?.getAttribute('src')).toBe(
      'https://tenant.test/kabir.jpg',
    );
    expect(rows()[0]?.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(marked()).toEqual(['Riya Verma']);
    expect(loaderShown()).toBe(false);
    expect(document.querySelector('.header-title')?.textContent).toBe('Siblings');
    expect(document.querySelector<HTMLElement>('.ui-header')?.style.height).toBe(
      BAR_HEIGHTS.header,
    );
    expect(document.querySelector<HTMLElement>('.ui-footer')?.style.height).toBe(
      BAR_HEIGHTS.tabBar,
    );
    // The list gets the window less both bars: at a height of 768 that is 768 - 58 - 48 = 662px.
    expect(document.getElementById('scroller_s')?.style.height).toBe(areaHeight());
    expect(page.net.sent).toHaveLength(0);
  });

  it('redraws both badges from the store and reports a pending menu use', () => {
    open({ notificationCount: '3', messageCount: '0', menuItem: 'siblings0' });
    expect(document.querySelector('.notification-count')?.textContent).toBe('3');
    expect(document.querySelector<HTMLElement>('.notification-count')?.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.message-count')?.hidden).toBe(true);
    expect(page.net.only('mobilev2/menuCounter').field('menuItem')).toBe('siblings');
  });

  it('marks no row when no child is the stored one, and every row switches', () => {
    open({ studentId: '999' });
    expect(marked()).toEqual([]);
    // Whether a tap switches is fixed when the row is drawn. Neither row was marked then, so both
    // taps send a request, while the mark itself moves at once, before any reply.
    rows()[0]?.click();
    rows()[1]?.click();
    expect(page.net.to('mobilev2/changeDeviceIds').map((r) => r.field('stuId'))).toEqual([
      '301',
      '302',
    ]);
    expect(marked()).toEqual(['<b onclick="steal()">Kabir</b>']);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{broken'],
    ['an object', '{"studentId":301}'],
  ])('stops with only the loader and the badges when the list is %s', (_name, relativeInfo) => {
    // Init draws the badges, then returns before hiding the loader or reporting menu use, since
    // none of these values yields an array.
    open({ relativeInfo, notificationCount: '3', messageCount: '5' });
    expect(rows()).toHaveLength(0);
    expect(loaderShown()).toBe(true);
    expect(document.querySelector('.notification-count')?.textContent).toBe('3');
    expect(document.querySelector<HTMLElement>('.message-count')?.hidden).toBe(false);
    expect(page.net.sent).toHaveLength(0);
  });

  it('a tap on the child shown sends nothing', () => {
    open();
    rows()[0]?.click();
    expect(page.net.sent).toHaveLength(0);
    expect(marked()).toEqual(['Riya Verma']);
  });
});

describe('the sibling switch', () => {
  // The reversed order makes this text differ from the stored list, so the store check proves that
  // the reply's list was written.
  const NEW_LIST = JSON.stringify([CHILDREN[1], CHILDREN[0]]);

  it('sends the chosen child with the page user, then stores its identity and shows the timeline', async () => {
    open();
    // Changed after the page script ran: the request must still carry 501, the user captured for
    // the page, not 777.
    localStorage.setItem('userId', '777');
    rows()[1]?.click();
    const sent = page.net.only('mobilev2/changeDeviceIds');
    expect(sent.pick('stuId', 'fatherUserId', 'userId')).toEqual([
      ['stuId', '302'],
      ['fatherUserId', '501'],
      ['userId', '501'],
    ]);
    expect(loaderShown()).toBe(true);
    // The awaited answer also flushes pending promises and a timer turn, so the store and screen
    // can be checked straight after.
    await sent.replyJson({ status: '1', relativeInfo: NEW_LIST });
    expect(storeSnapshot()).toEqual({
      ...SIGNED_IN,
      userId: '501',
      fatherId: '501',
      studentId: '302',
      feedName: 'Kabir Verma',
      relativeInfo: NEW_LIST,
    });
    expect(loaderShown()).toBe(false);
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'mainpage' }]);
    expect(loadHomePage).toHaveBeenCalledOnce();
  });

  it('stores the chosen fatherUserId as both userId and fatherId', async () => {
    // 505 differs from the signed-in 501, so both writes are visible. The reply's empty array
    // still counts as a valid list.
    open({
      relativeInfo: JSON.stringify([
        { studentId: 305, fatherUserId: 505, feedName: 'F', name: 'N' },
      ]),
    });
    rows()[0]?.click();
    await page.net.only('mobilev2/changeDeviceIds').replyJson({ status: 1, relativeInfo: '[]' });
    expect(localStorage.getItem('userId')).toBe('505');
    expect(localStorage.getItem('fatherId')).toBe('505');
    expect(localStorage.getItem('studentId')).toBe('305');
  });

  // The first two cases carry a good list, so the status alone must stop them; the next three have
  // a good status and fail on the list.
  it.each([
    ['status 0', (r: Reply) => r.replyJson({ status: 0, relativeInfo: NEW_LIST })],
    ['no status', (r: Reply) => r.replyJson({ relativeInfo: NEW_LIST })],
    ['a list that does not parse', (r: Reply) => r.replyJson({ status: 1, relativeInfo: '[{' })],
    ['a list that is not a list', (r: Reply) => r.replyJson({ status: 1, relativeInfo: '{}' })],
    ['no list', (r: Reply) => r.replyJson({ status: 1 })],
    ['not JSON', (r: Reply) => r.reply('Fatal error: database')],
    ['an HTML error page', (r: Reply) => r.reply('<html><body>Error</body></html>', 500)],
    ['no reply', (r: Reply) => r.fail()],
  ])('on %s writes nothing, hides the loader and tells the user', async (_name, answer) => {
    open();
    const before = storeSnapshot();
    rows()[1]?.click();
    await answer(page.net.only('mobilev2/changeDeviceIds'));
    expect(storeSnapshot()).toEqual(before);
    expect(loaderShown()).toBe(false);
    expect(
      page.fake.dialogs.map(({ message, title, buttons }) => ({ message, title, buttons })),
    ).toEqual([
      { message: 'Something went wrong. Please try again.', title: 'Error', buttons: ['Ok'] },
    ]);
    expect(page.moves).toEqual([]);
    expect(loadHomePage).not.toHaveBeenCalled();
  });
});

type Reply = ReturnType<ReturnType<typeof freshPage>['net']['only']>;
