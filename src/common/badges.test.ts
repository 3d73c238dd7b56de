import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../testing/page';
import {
  getNotificationCount,
  updateMessage,
  updateMessageCount,
  updateNotification,
  updateNotificationCount,
} from './badges';
import { fillTabBars } from './tabBar';

type Reply = ReturnType<ReturnType<typeof freshPage>['net']['only']>;

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  // The timeline's tab bar: both Messages entries carry a badge, the hidden one too.
  page = freshPage({ page: 'index', store: { baseUrl: 'https://tenant.test/' } });
  fillTabBars();
});

function shown(className: string): { hidden: boolean; text: string }[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${className}`)).map((badge) => ({
    hidden: badge.hidden === true,
    text: badge.textContent ?? '',
  }));
}

const banner = () => document.getElementById('newfeedPull')?.hidden;

describe('badge redraw', () => {
  it.each([
    ['absent', undefined, true, ''],
    ['empty', '', true, ''],
    ['0', '0', true, ''],
    ['00', '00', true, ''],
    ['0 with white space', ' 0 ', true, ''],
    ['12', '12', false, '12'],
    ['a large count, unformatted', '1234', false, '1234'],
    ['"null"', 'null', true, ''],
    ['"undefined"', 'undefined', true, ''],
    ['not a number', '12 new', true, ''],
  ])('a stored count %s', (_name, stored, hidden, text) => {
    document.querySelectorAll('.tab-badge').forEach((badge) => (badge.textContent = 'old'));
    for (const key of ['messageCount', 'notificationCount']) {
      if (stored === undefined) localStorage.removeItem(key);
      else localStorage.setItem(key, stored);
    }
    updateMessageCount();
    updateNotificationCount();
    expect(shown('message-count')).toEqual([
      { hidden, text },
      { hidden, text },
    ]);
    expect(shown('notification-count')).toEqual([{ hidden, text }]);
  });

  it('redraws only its own kind', () => {
    localStorage.setItem('messageCount', '3');
    localStorage.setItem('notificationCount', '8');
    updateMessageCount();
    expect(shown('message-count')[0]).toEqual({ hidden: false, text: '3' });
    expect(shown('notification-count')[0]).toEqual({ hidden: true, text: '' });
  });
});

describe('the message count refresh', () => {
  it('hides the badges at once, posts the arguments and stores the bare number', async () => {
    localStorage.setItem('messageCount', '2');
    updateMessageCount();
    updateMessage('501', '2', '12');
    expect(shown('message-count')[1]?.hidden).toBe(true);
    const request = page.net.only('mobilev2/getAppMessagesCount');
    expect(request.pick('userId', 'roleId', 'sessionId')).toEqual([
      ['userId', '501'],
      ['roleId', '2'],
      ['sessionId', '12'],
    ]);
    await request.reply('7');
    expect(localStorage.getItem('messageCount')).toBe('7');
    expect(shown('message-count')).toEqual([
      { hidden: false, text: '7' },
      { hidden: false, text: '7' },
    ]);
  });

  it('a reply of 0 hides and empties the badges', async () => {
    updateMessage('501', '2', '12');
    await page.net.only('mobilev2/getAppMessagesCount').reply('0');
    expect(localStorage.getItem('messageCount')).toBe('0');
    expect(shown('message-count')[1]).toEqual({ hidden: true, text: '' });
  });

  it.each([
    ['not JSON', (r: Reply) => r.reply('Fatal error')],
    ['an HTML error page', (r: Reply) => r.reply('<html><body>Server Error</body></html>', 500)],
    ['null', (r: Reply) => r.reply('null')],
    ['an object', (r: Reply) => r.replyJson({ count: 4 })],
    ['an empty text', (r: Reply) => r.reply('')],
    ['a JSON text that is no number', (r: Reply) => r.replyJson('many')],
    ['no reply', (r: Reply) => r.fail()],
  ])(
    'a reply that is %s keeps the stored count and leaves the badges hidden',
    async (_n, answer) => {
      localStorage.setItem('messageCount', '5');
      updateMessage('501', '2', '12');
      await answer(page.net.only('mobilev2/getAppMessagesCount'));
      expect(localStorage.getItem('messageCount')).toBe('5');
      expect(shown('message-count').every((badge) => badge.hidden)).toBe(true);
    },
  );
});

describe('the notification total refresh and the banner', () => {
  it('posts the two arguments', () => {
    updateNotification('501', '12');
    expect(
      page.net.only('mobilev2/getNotificationFeedCountTotal').pick('userId', 'sessionId'),
    ).toEqual([
      ['userId', '501'],
      ['sessionId', '12'],
    ]);
  });

  it.each([
    ['3 and a reply of 5 shows it', '3', 5, false],
    ['5 and a reply of 5 hides it', '5', 5, true],
    ['7 and a reply of 2 hides it', '7', 2, true],
    ['0 and a reply of 7 hides it', '0', 7, true],
    ['an empty text and a reply of 7 hides it', '', 7, true],
    ['no total and a reply of 7 hides it', undefined, 7, true],
    ['" 3" and a reply of "10" shows it (compared as numbers)', ' 3', '10', false],
    ['a text that is no number hides it', 'abc', 7, true],
  ])('a stored total of %s', async (_name, stored, total, bannerHidden) => {
    if (stored !== undefined) localStorage.setItem('notificationCount', stored);
    document.getElementById('newfeedPull')?.removeAttribute('hidden');
    updateNotification('501', '12');
    expect(shown('notification-count')[0]?.hidden).toBe(true);
    await page.net.only('mobilev2/getNotificationFeedCountTotal').replyJson({
      notificationCount: total,
    });
    expect(banner()).toBe(bannerHidden);
    expect(localStorage.getItem('notificationCount')).toBe(String(total));
    expect(shown('notification-count')[0]).toEqual({ hidden: false, text: String(total) });
  });

  it('of two overlapping refreshes with the same risen total, the second hides the banner', async () => {
    localStorage.setItem('notificationCount', '3');
    updateNotification('501', '12');
    updateNotification('501', '12');
    const [first, second] = page.net.to('mobilev2/getNotificationFeedCountTotal');
    await first?.replyJson({ notificationCount: 4 });
    expect(banner()).toBe(false);
    await second?.replyJson({ notificationCount: 4 });
    expect(banner()).toBe(true);
    expect(localStorage.getItem('notificationCount')).toBe('4');
  });

  it('works on a page without the banner', async () => {
    document.getElementById('newfeedPull')?.remove();
    localStorage.setItem('notificationCount', '1');
    updateNotification('501', '12');
    await page.net.only('mobilev2/getNotificationFeedCountTotal').replyJson({
      notificationCount: 2,
    });
    expect(localStorage.getItem('notificationCount')).toBe('2');
  });

  it.each([
    ['not JSON', (r: Reply) => r.reply('Fatal error')],
    ['an HTML error page', (r: Reply) => r.reply('<html><body>Error 500</body></html>', 500)],
    ['a bare number', (r: Reply) => r.reply('9')],
    ['an object without the total', (r: Reply) => r.replyJson({ count: 9 })],
    ['an object with a null total', (r: Reply) => r.replyJson({ notificationCount: null })],
    ['an object with an empty total', (r: Reply) => r.replyJson({ notificationCount: '' })],
    ['no reply', (r: Reply) => r.fail()],
  ])('a reply that is %s changes neither the total nor the banner', async (_n, answer) => {
    localStorage.setItem('notificationCount', '3');
    document.getElementById('newfeedPull')?.removeAttribute('hidden');
    updateNotification('501', '12');
    await answer(page.net.only('mobilev2/getNotificationFeedCountTotal'));
    expect(localStorage.getItem('notificationCount')).toBe('3');
    expect(banner()).toBe(false);
    expect(shown('notification-count')[0]?.hidden).toBe(true);
  });
});

it('getNotificationCount changes nothing and sends nothing', () => {
  localStorage.setItem('notificationCount', '4');
  const before = document.body.innerHTML;
  getNotificationCount('501', '12', '3', '2');
  expect(document.body.innerHTML).toBe(before);
  expect(localStorage.getItem('notificationCount')).toBe('4');
  expect(page.net.sent).toHaveLength(0);
});
