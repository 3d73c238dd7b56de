/*
 * Follows a menu entry's name from the tap, through the report, to the answer that clears or keeps
 * it. Every case starts on a fresh page, whose `net` records what was sent and lets the case
 * answer it by hand. The order inside a case matters: menuCounter stores the name, menuReportStep
 * reads it back and posts it, and an answer can be given only to a request already sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageGlobals } from './globals';
import { freshPage } from '../testing/page';
import { menuCounter, menuCounterIncrement, menuReportStep } from './menuReport';

type Sent = ReturnType<ReturnType<typeof freshPage>['net']['only']>;

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ as: 'parent' });
});

describe('menuCounter', () => {
  it('keeps the name pending and as the scroll target, and sends nothing', () => {
    menuCounter('timeTable');
    menuCounter('reportCard');
    expect(localStorage.getItem('menuItem')).toBe('reportCard');
    expect(localStorage.getItem('menuItem0')).toBe('reportCard');
    expect(page.net.sent).toHaveLength(0);
  });
});

describe('the report of one use', () => {
  it('posts the name and the stored user, and sets the page global', () => {
    // Emptied first, so that the 501 checked below must have been written by the call itself,
    // which copies the stored user id before it posts.
    pageGlobals.userId = '';
    menuCounterIncrement('timeTable');
    expect(page.net.only('mobilev2/menuCounter').pick('menuItem', 'userId')).toEqual([
      ['menuItem', 'timeTable'],
      ['userId', '501'],
    ]);
    expect(pageGlobals.userId).toBe('501');
  });

  // Exactly one closing 0 is cut, so 'events00' goes out as 'events0'. '0' becomes the empty name
  // and is still posted.
  it.each([
    ['timeTable0', 'timeTable'],
    ['events00', 'events0'],
    ['0', ''],
    ['reportCard', 'reportCard'],
  ])('%j is sent as %j', (name, sent) => {
    menuCounterIncrement(name);
    expect(page.net.only('mobilev2/menuCounter').field('menuItem')).toBe(sent);
  });

  // Names are compared after the closing 0 is cut, so 'observation0' is held back just as
  // 'observation' is.
  it.each(['observation', 'observation0', 'activities', 'activities0'])(
    '%j is never sent and stays pending',
    (name) => {
      menuCounter(name);
      menuReportStep();
      expect(page.net.sent).toHaveLength(0);
      expect(localStorage.getItem('menuItem')).toBe(name);
    },
  );

  it.each([
    ['the tenant answers', '1', 200],
    ['the reply is not what the tenant usually says', '<html><body>ok?</body></html>', 200],
  ])('when %s, the pending name goes and the scroll target stays', async (_n, body, status) => {
    // The stored name is compared uncut: 'timeTable' is posted, but it is 'timeTable0' that must
    // still be in the store for the reply to clear it.
    menuCounter('timeTable0');
    menuReportStep();
    await page.net.only('mobilev2/menuCounter').reply(body, status);
    expect(localStorage.getItem('menuItem')).toBeNull();
    expect(localStorage.getItem('menuItem0')).toBe('timeTable0');
  });

  it.each([
    ['no reply', (r: Sent) => r.fail()],
    ['an error page', (r: Sent) => r.reply('<html><body>Error 500</body></html>', 500)],
  ])('with %s the name stays pending and the next step sends it again', async (_n, answer) => {
    menuCounter('timeTable');
    menuReportStep();
    await answer(page.net.only('mobilev2/menuCounter'));
    expect(localStorage.getItem('menuItem')).toBe('timeTable');
    menuReportStep();
    expect(page.net.to('mobilev2/menuCounter')).toHaveLength(2);
  });

  it('keeps a name tapped after the report was sent pending', async () => {
    menuCounter('timeTable');
    menuReportStep();
    // The reply below belongs to 'timeTable' while the store now holds 'reportCard', so nothing is
    // removed and the second step has a name to send.
    menuCounter('reportCard');
    await page.net.only('mobilev2/menuCounter').reply('1');
    expect(localStorage.getItem('menuItem')).toBe('reportCard');
    menuReportStep();
    expect(page.net.to('mobilev2/menuCounter')[1]?.field('menuItem')).toBe('reportCard');
  });
});

describe('the menu report step', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends nothing while the pending name is %s', (_n, stored) => {
    if (stored !== undefined) localStorage.setItem('menuItem', stored);
    menuReportStep();
    expect(page.net.sent).toHaveLength(0);
  });

  it('reports the pending name', () => {
    localStorage.setItem('menuItem', 'studentAttendance');
    menuReportStep();
    expect(page.net.only('mobilev2/menuCounter').field('menuItem')).toBe('studentAttendance');
  });
});
