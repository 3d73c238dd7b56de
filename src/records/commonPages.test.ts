/*
 * Runs the four generic page screens through one table-driven harness, since they share one
 * factory and differ only in page id, level and menu reporting. A case fills the store, either
 * directly or through the hand-off setters, opens the screen, and then checks the request fields
 * or answers with a body and checks the DOM. The rest covers the names the page's own markup can
 * call, the back button and link handling on iOS.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../common/globals';
import { handleBackButton, type ScreenModule } from '../common/screenRuntime';
import { freshPage } from '../testing/page';
import * as commonPage from './commonPage';
import * as commonPage01 from './commonPage01';
import * as commonPage02 from './commonPage02';
import * as graphPage from './graphPage';
import { approveReqAction, writeCommonPageSelector } from './handOffs';
import { BAR_HEIGHTS, areaHeight } from '../testing/layout';

const SCREENS: Record<string, ScreenModule> = { commonPage, graphPage, commonPage01, commonPage02 };
/**
 * Two screens share the first path because both are level 0; the deeper levels have a path of
 * their own.
 */
const PATHS: Record<string, string> = {
  commonPage: 'mobilev2/commonPage',
  graphPage: 'mobilev2/commonPage',
  commonPage01: 'mobilev2/commonPage01',
  commonPage02: 'mobilev2/commonPage02',
};

let page: ReturnType<typeof freshPage>;
/**
 * The set-up step runs after the fresh page exists and before init, so what it writes to the store
 * is there when init reads the selector. The result is the page's own request, picked by path
 * because a level-0 page may send a menu report as well.
 */
function open(pageId: string, store: Record<string, string> = {}, setUp = () => {}) {
  page = freshPage({ page: pageId, as: 'parent', store });
  setUp();
  const screen = SCREENS[pageId] as Required<ScreenModule>;
  screen.pageScript();
  screen.init();
  return page.net.only(PATHS[pageId] ?? '');
}

/**
 * These are functions so that each call looks at the document as it is then, not at a page
 * replaced by a later open.
 */
const list = () => document.querySelector<HTMLElement>('.common-list');
const loader = () => document.querySelector<HTMLElement>('.loader-img');
const title = () => document.querySelector('.header-title')?.textContent;

beforeEach(() => {
  // The platform is module state shared by the whole test file; without this reset an iOS case
  // would affect the ones after it.
  pageGlobals.devicePlatform = '';
});

describe('opening a generic page', () => {
  // The expected fields are compared as an ordered list, so the place of the commonObj fields
  // relative to commonPageId is part of the check, not just their values.
  it.each([
    [
      'level 0 without parameters sends one empty commonObj before the page number',
      'commonPage',
      () => writeCommonPageSelector(0, 16),
      [
        ['commonObj', ''],
        ['commonPageId', '16'],
      ],
    ],
    [
      'an approval sends its parameters last, in writing order',
      'commonPage01',
      () => approveReqAction(55),
      [
        ['commonPageId', '7'],
        ['commonObj[id]', '55'],
        ['commonObj[pageType]', '1'],
      ],
    ],
    [
      'an observation’s parameters go again with the next level-0 page',
      'commonPage',
      () => {
        writeCommonPageSelector(0, 6, { observationId: 81 });
        // This write passes no parameters, so the key keeps what the first write left: the page
        // number goes from 6 to 16 while observationId stays 81.
        writeCommonPageSelector(0, 16);
      },
      [
        ['commonObj[observationId]', '81'],
        ['commonPageId', '16'],
      ],
    ],
  ])('%s', (_name, pageId, setUp, fields) => {
    const sent = open(pageId, {}, () => {
      setUp();
      pageGlobals.devicePlatform = 'iOS';
    });
    // The pattern keeps commonObj with or without a bracketed member, plus commonPageId, and
    // ignores the other fields a request carries.
    expect(sent.fields.filter(([name]) => /^commonObj\b|^commonPageId$/.test(name))).toEqual(
      fields,
    );
    // Nothing has been answered yet, so the loader shown by init must still be there.
    expect(loader()?.hidden).toBe(false);
  });

  it.each([
    ['graphPage', 0, 'commonPageId', 'commonObj00'],
    ['commonPage02', 2, 'commonPage02Id', 'commonObj02'],
  ] as const)('%s reads its own level’s selector', (pageId, _level, idKey, paramsKey) => {
    // Each level starts with different values and the row's own two keys are then overwritten, as
    // later members of an object literal win. For commonPage02 the id goes from 5 to 10, so a 10
    // in the request can only come from that level's key.
    const sent = open(pageId, {
      commonPageId: '3',
      commonPage01Id: '4',
      commonPage02Id: '5',
      commonObj00: '{"a":1}',
      commonObj01: '{"b":2}',
      commonObj02: '{"c":3}',
      [idKey]: '10',
      [paramsKey]: '{"id":"9"}',
    });
    // The request field is called commonPageId at every level; only the store key it is read from
    // differs.
    expect(Object.fromEntries(sent.pick('commonPageId', 'commonObj[id]'))).toEqual({
      commonPageId: '10',
      'commonObj[id]': '9',
    });
  });

  it.each([
    ['commonPage', ['mobilev2/commonPage', 'mobilev2/menuCounter']],
    ['graphPage', ['mobilev2/commonPage']],
    ['commonPage01', ['mobilev2/commonPage01']],
  ])('%s reports the pending menu entry only on the level-0 page', (pageId, paths) => {
    open(pageId, { menuItem: 'transport' });
    // The order matters too: init sends the page request first and the menu report after it. The
    // graph page is level 0 as well, so the report depends on the screen's own flag, not on its
    // level.
    expect(page.net.paths()).toEqual(paths);
  });

  it('the level-0 pages forget the resource file name; deeper levels keep it', () => {
    open('graphPage', { resourceFileName: 'a.pdf' });
    expect(localStorage.getItem('resourceFileName')).toBeNull();
    // The key is stored anew for the second screen, because the first one has just removed it.
    open('commonPage01', { resourceFileName: 'a.pdf' });
    expect(localStorage.getItem('resourceFileName')).toBe('a.pdf');
  });
});

describe('the tenant’s page', () => {
  it('goes into the list, its title as text, sized below the header', async () => {
    const sent = open('commonPage01', { messageCount: '2' });
    await sent.replyJson({
      content: '<p id="body">Request 55</p>',
      title: '<b>Approve</b> & sign',
    });
    expect(loader()?.hidden).toBe(true);
    // The content is inserted as markup, so its paragraph can be found by id, whereas the title
    // goes in as text and keeps its tags and ampersand.
    expect(document.getElementById('body')?.textContent).toBe('Request 55');
    expect(title()).toBe('<b>Approve</b> & sign');
    expect(document.querySelector<HTMLElement>('.ui-header')?.style.height).toBe(
      BAR_HEIGHTS.header,
    );
    // The list takes the window's height less the header; these screens have no tab bar to
    // subtract.
    expect(list()?.style.height).toBe(areaHeight('header'));
  });

  // Each body fails the shape check or is no JSON at all. A reply needs an object with a text
  // content and a title that can be shown; otherwise the handler returns before it hides the
  // loader, so the loader and the empty list stay.
  it.each([
    ['not JSON', '<p>oops</p>'],
    ['a list', '[{"content":"<p>x</p>","title":"T"}]'],
    ['an object without a title', '{"content":"<p>x</p>"}'],
    ['a content that is no text', '{"content":{"p":"x"},"title":"T"}'],
    ['null', 'null'],
  ])('a reply that is %s shows nothing and throws nothing', async (_name, body) => {
    const failed = vi.spyOn(console, 'error');
    const sent = open('commonPage');
    await sent.reply(body);
    expect(loader()?.hidden).toBe(false);
    expect(list()?.childNodes.length).toBe(0);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a request that never answers leaves the loader and an empty list', async () => {
    const sent = open('commonPage02');
    await sent.fail();
    expect(loader()?.hidden).toBe(false);
    expect(list()?.childNodes.length).toBe(0);
  });
});

describe('the page’s names and controls', () => {
  it.each([
    ['commonPage', 'commonObj00'],
    ['graphPage', 'commonObj00'],
    ['commonPage01', 'commonObj01'],
    ['commonPage02', 'commonObj02'],
  ])('unsetObj of %s removes %s and no other level’s keys', (pageId, removed) => {
    // All six keys are filled, so removing another level's parameters, or a page number, shows up
    // as a difference.
    const store = {
      commonPageId: '1',
      commonPage01Id: '2',
      commonPage02Id: '3',
      commonObj00: '{"a":1}',
      commonObj01: '{"b":2}',
      commonObj02: '{"c":3}',
    };
    open(pageId, store);
    const unsetObj = SCREENS[pageId]?.actions?.unsetObj as () => void;
    // A second call, with the key gone, changes nothing.
    unsetObj();
    unsetObj();
    const left = Object.fromEntries(Object.entries(store).filter(([key]) => key !== removed));
    // An absent key reads as null and is dropped in the next step, leaving an object that can be
    // compared with the expected rest.
    const now = Object.keys(store).map((key) => [key, localStorage.getItem(key)]);
    expect(Object.fromEntries(now.filter(([, value]) => value !== null))).toEqual(left);
  });

  it('the hardware back button taps the header back control, which goes back', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    open('commonPage01');
    const control = document.querySelector<HTMLElement>('.page-back');
    const tapped = vi.fn();
    // The listener sits on the control itself, so it counts only if the hardware button really
    // clicks that control instead of calling history directly.
    control?.addEventListener('click', tapped);
    handleBackButton();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('editResource keeps the tenant’s resource id', () => {
    open('commonPage');
    (commonPage.actions.editResource as (id: unknown) => void)(42);
    // The id arrives as a number and is stored as its text.
    expect(localStorage.getItem('resourceId')).toBe('42');
  });

  it('on iOS the page’s links lose their new-window target', () => {
    page = freshPage({ page: 'commonPage', as: 'parent' });
    document
      .querySelector('.common-list')
      ?.insertAdjacentHTML(
        'beforeend',
        '<a id="deeper" href="commonPage01.html" target="_blank">Next</a>',
      );
    pageGlobals.devicePlatform = 'iOS';
    // The link and the platform must both be in place before the page script runs. Init is left
    // out, so no reply replaces the list that holds the link.
    commonPage.pageScript();
    expect(document.getElementById('deeper')?.hasAttribute('target')).toBe(false);
  });
});
