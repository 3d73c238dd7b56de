/*
 * Runs the change-password page script on a page with stored counts and checks its visible
 * results: captured globals, tab bar, badges and the two click bindings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../../common/globals';
import { freshPage } from '../../testing/page';
import { pageScript } from './changePasswordPage';

/**
 * The two item types differ, 9 and 4, so the test can tell which key the identity was read from.
 */
const STORE = {
  itemType: '9',
  itemTypeFilterFeed: '4',
  checkIfNewInboxActive: '1',
  messageCount: '12',
  notificationCount: '0',
};

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ page: 'changePassword', as: 'parent', store: STORE });
  // The globals object is shared by the tests, so the platform set by the iOS case would otherwise
  // carry over.
  pageGlobals.devicePlatform = '';
});

const visible = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => !el.hidden);

describe('the change-password page script', () => {
  it('captures the page globals with the filtered-feed item type', () => {
    pageScript();
    expect(pageGlobals).toMatchObject({
      userId: '501',
      sessionId: '12',
      roleId: '2',
      itemType: '4',
    });
  });

  it('draws the tab bar with the stored inbox and badges, and fetches no count', () => {
    pageScript();
    expect(document.querySelectorAll('footer[data-tab-bar] a')).toHaveLength(6);
    expect(visible('#newInbox')).toHaveLength(1);
    expect(visible('#oldInbox')).toHaveLength(0);
    // Two visible elements carry the message count, hence 12 twice; the stored notification count
    // of 0 shows no badge.
    expect(visible('.message-count').map((badge) => badge.textContent)).toEqual(['12', '12']);
    expect(visible('.notification-count')).toHaveLength(0);
    expect(page.net.sent).toHaveLength(0);
  });

  it('on iOS in a running document drops the new-window targets of its links', () => {
    pageGlobals.devicePlatform = 'iOS';
    pageScript();
    expect(document.querySelectorAll('#changePass a[target="_blank"]')).toHaveLength(0);
  });

  it('binds the Change button and the back control', () => {
    // Replaces the browser's back step, so the click is counted without moving the test page.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    pageScript();
    document.getElementById('changePasswordBtn')?.click();
    // The fields are empty, so a toast with the failed checks is proof enough that the click
    // reached changePassword.
    expect(document.getElementById('messageToast')?.hidden).toBe(false);
    document.getElementById('changePassBack')?.click();
    expect(back).toHaveBeenCalledOnce();
  });
});
