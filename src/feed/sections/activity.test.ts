/*
 * Runs the activity screen against a fake detail request: what it asks for, how it draws
 * well-formed and odd replies, and where a tapped link goes. `open` puts an item of type 5 in the
 * hand-off and starts the screen; each test then answers the request itself, so the state before
 * and after the reply can be checked apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageGlobals } from '../../common/globals';
import * as activity from './activity';
import { $, openSection } from '../../testing/sectionTesting';

const open = (store: Record<string, string> = {}) =>
  openSection('feedActivity', activity, {
    itemType: '5',
    itemId: '5013',
    store: { appVersion: '2.4.0', ...store },
  });

afterEach(() => {
  // The globals are one object shared by the tests, so a platform left in place would turn up in
  // the next request.
  pageGlobals.devicePlatform = '';
});

describe('the activity screen', () => {
  it.each([
    ['a freshly loaded page', '', ''],
    ['a page whose platform is known', 'Android', 'android'],
  ])('on %s asks for the page with the platform as far as known', (_name, known, device) => {
    // Has to come before `open`, because the screen sends its request while it starts; 'Android'
    // then goes out in lower case.
    pageGlobals.devicePlatform = known;
    const { detail } = open();
    expect(detail.pick('itemId', 'itemType', 'timeStamp', 'device', 'appVersion')).toEqual([
      ['itemId', '5013'],
      ['itemType', '5'],
      ['timeStamp', '261228093015123654321'],
      ['device', device],
      ['appVersion', '2.4.0'],
    ]);
  });

  it('shows the content as the tenant’s markup under its title, as text', async () => {
    const { detail, page } = open();
    await detail.replyJson({
      title: 'Clay <b>workshop</b>',
      content: '<p id="made">Pots</p><div id="attachmentsDiv_1"></div><script>x = 1</script>',
    });
    expect($('#feedActivity .header-title')?.textContent).toBe('Clay <b>workshop</b>');
    expect($('#made')?.textContent).toBe('Pots');
    expect($('#feedActivity .activity-body script')?.textContent).toBe('x = 1');
    expect($('#feedActivity .loader-img')?.hidden).toBe(true);
    // The order is fixed by the screen: the notification count is asked for in the reply handler,
    // after the item's own request.
    expect(page.net.paths()).toEqual([
      'mobilev2/getAppItemDetail',
      'mobilev2/getNotificationFeedCountTotal',
    ]);
  });

  // Numbers are turned into text, so 42 draws as '42'. A reply that is not an object counts as one
  // without members, and the loader is hidden all the same.
  it.each([
    ['a number for content', { title: 7, content: 42 }, '7', '42'],
    ['no members', {}, '', ''],
    ['a text instead of an object', '<p>page</p>', '', ''],
  ])('with %s draws text only and hides the loader', async (_name, reply, title, body) => {
    const { detail } = open();
    await detail.replyJson(reply);
    expect($('#feedActivity .header-title')?.textContent).toBe(title);
    expect($('#feedActivity .activity-body')?.innerHTML).toBe(body);
    expect($('#feedActivity .loader-img')?.hidden).toBe(true);
  });

  it.each([
    ['an outside link', 'https://news.test/a', true],
    ['an asset store gallery image', 'https://velmarine-assets.s3.test/image_gallery/1.jpg', true],
    ['a page of the app', 'index.html', false],
  ])('routes a tap on %s to the in-app browser, stopping the link', async (_name, href, routed) => {
    const { detail, page } = open();
    await detail.replyJson({ title: 'Links', content: `<a id="out" href="${href}">go</a>` });
    // The event must be cancelable, or `defaultPrevented` would stay false even for a routed link.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    $('#out')?.dispatchEvent(tap);
    expect(page.fake.opened.map((asked) => asked.url)).toEqual(routed ? [href] : []);
    expect(tap.defaultPrevented).toBe(routed);
  });
});
