/*
 * Runs the profile menu's page script and init on a fresh page whose requests are recorded and
 * answered by hand. Before each test the title is emptied, a marker item goes into the list and
 * the page script sets up the bars; the tests call init themselves, so they can look at the loader
 * and the request before any reply exists. A good reply must replace the list and then fill the
 * badges, while an unusable one must leave both as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../../testing/page';
import { signedInStore } from '../../testing/signedIn';
import { init, pageScript } from './profileMenu';
import { BAR_HEIGHTS, areaHeight } from '../../testing/layout';

/**
 * The two counts differ, so a badge that took the other one's count would fail.
 */
const SIGNED_IN = signedInStore('parent', {
  photo: 'https://tenant.test/photo/501.jpg',
  relativeInfo: '[{"studentId":"301"},{"studentId":"302"}]',
  messageCount: '3',
  notificationCount: '6',
});

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ page: 'menu', store: SIGNED_IN });
  // What the screen showed before the reply: the drawing writes the title and the list.
  (document.querySelector('#menuPage .header-title') as HTMLElement).textContent = '';
  // The marker tells a list that was left alone from one that was emptied or redrawn; the cases
  // with unusable replies look it up by its id.
  (document.querySelector('#scroller_q ul') as HTMLElement).innerHTML =
    '<li id="previous">previous</li>';
  pageScript();
});

const loader = () => document.querySelector<HTMLElement>('.loader-img');
const badgeTexts = () =>
  Array.from(
    document.querySelectorAll('#oldInbox .message-count, #getNotifCount-h .notification-count'),
    (badge) => badge.textContent,
  );

describe('profile menu init', () => {
  it('asks for the menu with the stored profile, and checks nothing else', () => {
    init();
    expect(loader()?.hidden).toBe(false);
    expect(page.net.paths()).toEqual(['mobilev2/getProfileMenu']);
    expect(
      page.net.only('mobilev2/getProfileMenu').pick('photo', 'roleName', 'name', 'relativeInfo'),
    ).toEqual([
      ['photo', 'https://tenant.test/photo/501.jpg'],
      ['roleName', 'Parent'],
      ['name', 'Asha Verma'],
      ['relativeInfo', '[{"studentId":"301"},{"studentId":"302"}]'],
    ]);
  });

  it('draws the reply into the list, then redraws both badges', async () => {
    init();
    // The store already holds 3 and 6, yet the badges stay empty: init redraws them in the reply
    // callback, after drawMenuReply has returned true.
    expect(badgeTexts()).toEqual(['', '']);
    await page.net
      .only('mobilev2/getProfileMenu')
      .replyJson('<li><a id="logout" onclick="logout_app()">Logout</a></li>');
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector('#scroller_q ul')?.innerHTML).toBe(
      '<li><a id="logout" onclick="logout_app()">Logout</a></li>',
    );
    expect(document.querySelector('.header-title')?.textContent).toBe('Profile');
    expect(document.querySelector<HTMLElement>('.ui-header')?.style.height).toBe(
      BAR_HEIGHTS.header,
    );
    expect(document.querySelector<HTMLElement>('.ui-footer')?.style.height).toBe(
      BAR_HEIGHTS.tabBar,
    );
    expect(document.querySelector<HTMLElement>('#scroller_q ul')?.style.height).toBe(areaHeight());
    expect(badgeTexts()).toEqual(['3', '6']);
  });

  // The object in the last row is valid JSON, but drawMenuReply accepts a string alone and returns
  // false for it, so init stops before the badges.
  it.each([
    ['not JSON', '<li>Logout</li>', 200],
    ['an HTML error page', '<html><body>Error 502</body></html>', 502],
    ['a JSON object', '{"content":"<li>x</li>"}', 200],
  ])('a reply that is %s leaves the loader, the list and the badges', async (_n, body, status) => {
    init();
    await page.net.only('mobilev2/getProfileMenu').reply(body, status);
    expect(loader()?.hidden).toBe(false);
    expect(document.getElementById('previous')).not.toBeNull();
    expect(badgeTexts()).toEqual(['', '']);
    // The badges are empty because no redraw ran, not because the count was lost: the store still
    // has it.
    expect(localStorage.getItem('messageCount')).toBe('3');
  });
});
