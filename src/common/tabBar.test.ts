/*
 * Drives the tab bar on page documents set up through `open` or `freshPage`: it fills the
 * placeholders, taps entries, and compares the links drawn, the moves and loads recorded on
 * `page`, and the calls to mocked functions. The cases go from drawing, through taps, to the iOS
 * target rule and the inbox rule. Platform and inbox flag are set before `setUpTabBar` runs,
 * because it reads them at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageGlobals } from './globals';
import { registerActions } from './actions';
import { flush } from '../testing/fakeTransport';
import { freshPage } from '../testing/page';
import { pageBody } from '../testing/pages';
import { getNotificationCount } from './badges';
import { SCREENS } from '../allScreens';
import { applyInboxRule, fillTabBars, setUpTabBar } from './tabBar';

// The timeline's load, as the document that holds the timeline has it.
const loadHomePage = vi.fn();
// Vitest hoists this above the imports, so `tabBar.ts` gets the mock too and a tap on
// Notifications is recorded without running the real count.
vi.mock('./badges', () => ({ getNotificationCount: vi.fn() }));

let page: ReturnType<typeof freshPage>;
/** The page document that holds the screen, as its declaration names it. */
function open(screenId: string, store: Record<string, string> = {}) {
  // Screen ids and document names can differ: `menuPage` is in the document `menu`, so the name
  // has to come from the declaration.
  const pageDocument = SCREENS.find((row) => row.pageId === screenId)?.document;
  if (!pageDocument) throw new Error(`no screen ${screenId}`);
  page = freshPage({ page: pageDocument, store });
  registerActions({ loadHomePage });
  // Forgets the calls recorded so far but leaves the mocks in place, so a case counts from zero.
  vi.clearAllMocks();
}

/** A screen of another document brought into this one. */
const arrive = (pageDocument: string) =>
  document.body.insertAdjacentHTML('beforeend', pageBody(pageDocument).html);

/**
 * The badge is reported by its kind: `tab-badge message-count` becomes `message-count`, and an
 * entry without a badge gives null.
 */
function entries(root: ParentNode = document) {
  return Array.from(root.querySelectorAll<HTMLAnchorElement>('.tab-entry')).map((link) => ({
    id: link.id,
    caption: link.querySelector('.tab-caption')?.textContent,
    href: link.getAttribute('href'),
    target: link.getAttribute('target'),
    badge: link.querySelector('.tab-badge')?.className.replace('tab-badge ', '') ?? null,
  }));
}

function tap(selector: string): MouseEvent {
  // It must bubble, because a tap on an icon or caption is handled by the link around it, and be
  // cancelable, or `defaultPrevented` would stay false whatever the handler does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector(selector)?.dispatchEvent(event);
  return event;
}

beforeEach(() => open('mainpage'));

describe('filling the tab bar', () => {
  it('draws the five places, left to right, with their links, targets and badges', () => {
    fillTabBars();
    // Five places but six links: Messages is drawn once for each inbox generation, and the inbox
    // rule later shows one of the two.
    expect(entries()).toEqual([
      { id: '', caption: 'Timeline', href: 'index.html', target: '_blank', badge: null },
      {
        id: 'newInbox',
        caption: 'Messages',
        href: 'messagesNew.html',
        target: '_self',
        badge: 'message-count',
      },
      {
        id: 'oldInbox',
        caption: 'Messages',
        href: 'messages.html',
        target: '_self',
        badge: 'message-count',
      },
      {
        id: 'getNotifCount-h',
        caption: 'Notifications',
        href: 'notifications.html',
        target: '_blank',
        badge: 'notification-count',
      },
      { id: '', caption: 'Profile', href: 'menu.html', target: '_blank', badge: null },
      { id: '', caption: 'Menu', href: 'filterPage.html', target: '_blank', badge: null },
    ]);
    // Two message badges and one notification badge, hidden as drawn.
    expect(document.querySelectorAll<HTMLElement>('.tab-badge[hidden]')).toHaveLength(3);
  });

  // The mark follows the tab name and not the link's screen, so `messagesNew` marks both Messages
  // links, and a screen without a tab marks none.
  it.each([
    ['mainpage', ['Timeline']],
    ['messagesNew', ['Messages', 'Messages']],
    ['notifications', ['Notifications']],
    ['menuPage', ['Profile']],
    ['filterPage', ['Menu']],
    ['sessionPage', []],
  ])('on %s marks %j as current', (screenId, current) => {
    open(screenId);
    fillTabBars();
    const marked = document.querySelectorAll('.tab-entry.current .tab-caption');
    expect(Array.from(marked, (caption) => caption.textContent)).toEqual(current);
  });

  it('gives the Notifications entry no link of its own on the notifications screen', () => {
    open('notifications');
    fillTabBars();
    const entry = document.getElementById('getNotifCount-h');
    // The screen's declaration has `tabLinksItself` false, so no address is set; `followEntry`
    // then returns at once and the tap is not prevented.
    expect(entry?.hasAttribute('href')).toBe(false);
    expect(tap('#getNotifCount-h').defaultPrevented).toBe(false);
  });

  it('fills each placeholder once, also when a second screen arrives', () => {
    fillTabBars();
    const first = document.querySelector('footer nav');
    arrive('menu');
    fillTabBars();
    // The same element, not an equal one: the placeholder's filled flag keeps the second call from
    // rebuilding a bar and dropping its listeners.
    expect(document.querySelector('footer nav')).toBe(first);
    expect(document.querySelectorAll('footer nav')).toHaveLength(2);
    expect(document.querySelectorAll('#menuPage .tab-entry')).toHaveLength(6);
  });
});

describe('taps on the tab bar', () => {
  it('the Timeline icon reloads the timeline first, then the page loads in this window', async () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    fillTabBars();
    // The tap goes to the icon because the reload listens there, not on the link. Bubbling then
    // reaches the link's own listener, which is why the reload comes before the page load.
    const event = tap('.tab-icon-timeline');
    await flush();
    expect(loadHomePage).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(page.moves).toEqual([{ kind: 'load', document: 'index', fresh: true }]);
    expect(page.loads).toEqual(['index.html']);
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    ['.tab-notifications', 'notifications'],
    ['.tab-profile', 'menu'],
    ['.tab-menu', 'filterPage'],
  ])('%s loads its page afresh through the screen framework', async (entry, pageDocument) => {
    fillTabBars();
    tap(entry);
    await flush();
    expect(page.moves).toEqual([{ kind: 'load', document: pageDocument, fresh: true }]);
    expect(page.loads).toEqual([`${pageDocument}.html`]);
  });

  it('an entry of the current document still loads it afresh', async () => {
    // The open document and the entry's document are the same here; `fresh: true` makes the entry
    // load it all the same.
    page = freshPage({ page: 'filterPage' });
    fillTabBars();
    tap('#filterPage .tab-menu');
    await flush();
    expect(page.loads).toEqual(['filterPage.html']);
  });

  it('in a document without the timeline the Timeline icon only loads the page', async () => {
    vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    // Set up without `open`, so `loadHomePage` is not registered for this page, and the icon's
    // listener has to cope with the missing action.
    page = freshPage({ page: 'filterPage' });
    fillTabBars();
    expect(() => tap('.tab-icon-timeline')).not.toThrow();
    await flush();
    expect(loadHomePage).not.toHaveBeenCalled();
    expect(page.loads).toEqual(['index.html']);
  });

  it.each(['notifications', 'messagesNew'])(
    'on %s the Timeline icon only loads the page',
    async (id) => {
      vi.spyOn(window.location, 'assign').mockImplementation(() => {});
      // `open` registers `loadHomePage` for these screens too, so it is their declaration, with
      // `timelineInPlace` false, that keeps the icon from getting the reload listener.
      open(id);
      fillTabBars();
      tap('.tab-icon-timeline');
      await flush();
      expect(loadHomePage).not.toHaveBeenCalled();
    },
  );

  it('the Notifications entry calls the hook with the page globals', () => {
    vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    Object.assign(pageGlobals, { userId: '501', sessionId: '12', itemType: '3', roleId: '2' });
    fillTabBars();
    // The listener sits on the link, so a tap on the caption counts as well. It reads the globals
    // at the tap, not when the bar is filled.
    tap('#getNotifCount-h .tab-caption');
    expect(getNotificationCount).toHaveBeenCalledWith('501', '12', '3', '2');
  });

  it.each(['#oldInbox', '#newInbox'])(
    'leaves the same-window Messages entry %s to the browser',
    (entry) => {
      const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
      fillTabBars();
      // Past the entry's own handlers: note what they did, then keep the test DOM from navigating.
      let preventedByEntry: boolean | undefined;
      // Listening on the document puts this after the link's listeners in the bubbling order, so
      // it sees their final decision. `once` removes it after the tap, so it cannot prevent clicks
      // in later cases.
      document.addEventListener(
        'click',
        (event) => {
          preventedByEntry = event.defaultPrevented;
          event.preventDefault();
        },
        { once: true },
      );
      tap(entry);
      expect(preventedByEntry).toBe(false);
      expect(assign).not.toHaveBeenCalled();
      expect(page.moves).toEqual([]);
    },
  );
});

describe('the iOS rule of a page script that runs after device ready', () => {
  it('on iOS drops the new-window targets, and the entries change screen in this document', async () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    open('menuPage');
    // Puts the target screen in the same document, so that the tap below can change to it without
    // loading a page.
    arrive('filterPage');
    pageGlobals.devicePlatform = 'iOS';
    setUpTabBar('menuPage');
    const menuPage = document.getElementById('menuPage') as HTMLElement;
    // The Messages links keep `_self`, since the rule removes `_blank` alone. The removal is
    // limited to the screen whose id was passed.
    expect(entries(menuPage).map((entry) => entry.target)).toEqual([
      null,
      '_self',
      '_self',
      null,
      null,
      null,
    ]);
    // With the target gone, `followEntry` takes its other branch: it prevents the link and changes
    // to the screen named in `data-screen`.
    tap('#menuPage .tab-menu');
    await flush();
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'filterPage' }]);
    expect(assign).not.toHaveBeenCalled();
    expect(document.getElementById('filterPage')?.classList.contains('active')).toBe(true);
  });

  // The first two rows fail the platform test; the last is on iOS but passes no screen id, which
  // ends the set-up before any target is touched.
  it.each([
    ['before device ready', '', 'menuPage'],
    ['on Android', 'Android', 'menuPage'],
    ['on the index page', 'iOS', undefined],
  ])('keeps the targets %s', (_name, platformName, screenId) => {
    open('menuPage');
    pageGlobals.devicePlatform = platformName;
    setUpTabBar(screenId);
    expect(entries()[0]?.target).toBe('_blank');
  });
});

describe('the inbox rule', () => {
  it.each([
    ['1', true],
    [' 1', true],
    ['1.0', true],
    ['0', false],
    ['true', false],
    ['01a', false],
    ['', false],
    [undefined, false],
  ])('a stored flag %j shows the new inbox: %s', (flag, isNew) => {
    // An undefined flag leaves the key out of the store, which differs from the empty text in the
    // row above: absent reads as NaN and empty as 0. Neither equals 1, so both show the old inbox.
    open('mainpage', flag === undefined ? {} : { checkIfNewInboxActive: flag });
    arrive('menu');
    setUpTabBar();
    const visible = (id: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[id="${id}"]`), (link) => !link.hidden);
    // Two bars in one document repeat the ids, so the links are found by attribute;
    // `getElementById` would give just the first. The two values show that both bars follow the
    // flag.
    expect(visible('newInbox')).toEqual([isNew, isNew]);
    expect(visible('oldInbox')).toEqual([!isNew, !isNew]);
  });

  it('does nothing on a page without the tab bar', () => {
    // With no `newInbox` link the rule returns early. Had it gone on, the absent flag would count
    // as the old inbox and unhide this link.
    document.body.innerHTML = '<a id="oldInbox" hidden></a>';
    applyInboxRule();
    expect(document.getElementById('oldInbox')?.hidden).toBe(true);
  });
});
