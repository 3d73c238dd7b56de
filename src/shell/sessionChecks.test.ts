import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../testing/page';
import { checkIfNewInboxActive, payYouStatus } from './sessionChecks';

const TAB_BAR = '<a id="newInbox" hidden>Messages</a><a id="oldInbox">Messages</a>';

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ html: TAB_BAR, store: { baseUrl: 'https://tenant.test/', feedVersion: '3' } });
});

describe('the inbox check', () => {
  it.each([
    ['status 1 without feedVersion', '{"status":1}', '1', '3', 'new'],
    ['status 0 with feedVersion "1"', '{"status":0,"feedVersion":"1"}', '0', '1', 'old'],
    ['feedVersion null', '{"status":"1","feedVersion":null}', '1', '3', 'new'],
    ['status " 1" with a number feedVersion', '{"status":" 1","feedVersion":2}', ' 1', '2', 'new'],
    ['no status', '{"feedVersion":"4"}', null, '4', 'old'],
  ])('%s', async (_name, body, inbox, version, shown) => {
    localStorage.setItem('checkIfNewInboxActive', '1');
    checkIfNewInboxActive();
    await page.net.only('mobilev2/checkIfNewInboxActive').reply(body);
    expect(localStorage.getItem('checkIfNewInboxActive')).toBe(inbox);
    expect(localStorage.getItem('feedVersion')).toBe(version);
    expect(document.getElementById('newInbox')?.hidden).toBe(shown !== 'new');
    expect(document.getElementById('oldInbox')?.hidden).toBe(shown === 'new');
  });

  it.each([
    ['not JSON', 'Fatal error: database'],
    ['an HTML error page', '<html><body><h1>Server Error</h1></body></html>'],
    ['a bare number', '1'],
  ])('changes nothing on a reply that is %s', async (_name, body) => {
    localStorage.setItem('checkIfNewInboxActive', '1');
    checkIfNewInboxActive();
    await page.net.only('mobilev2/checkIfNewInboxActive').reply(body);
    expect(localStorage.getItem('checkIfNewInboxActive')).toBe('1');
    expect(localStorage.getItem('feedVersion')).toBe('3');
  });

  it('changes nothing without a reply', async () => {
    checkIfNewInboxActive();
    await page.net.only('mobilev2/checkIfNewInboxActive').fail();
    expect(localStorage.getItem('checkIfNewInboxActive')).toBeNull();
  });
});

describe('the payment flag', () => {
  it('keeps the reply text unchanged and sends the envelope in order', async () => {
    localStorage.setItem('roleId', '3');
    payYouStatus();
    const sent = page.net.only('mobilev2/payYouStatus');
    expect(sent.fields).toEqual([
      ['securityToken', ''],
      ['deviceIdUUID', ''],
      ['roleId', '3'],
    ]);
    await sent.reply(' 0\n');
    expect(localStorage.getItem('payYouStatus')).toBe(' 0\n');
  });

  it('stays absent when the request fails', async () => {
    payYouStatus();
    await page.net.only('mobilev2/payYouStatus').reply('', 503);
    expect(localStorage.getItem('payYouStatus')).toBeNull();
  });
});
