/*
 * Exercises post and postFields from the fields they send to the handlers they run, over a fake
 * transport that holds a request until the case answers it. The page made before each case stores
 * an https tenant base, so requests go out unless a case replaces it. Answers are awaited because
 * handlers run in promise callbacks, never inside the call to post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SentRequest } from '../testing/fakeTransport';
import { freshPage } from '../testing/page';
import { pageGlobals } from './globals';
import { endPendingReplies, post, postFields, type Failure } from './request';

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({
    store: {
      baseUrl: 'https://tenant.test/',
      securityToken: 'tok',
      deviceIdUUID1: 'dev-1',
      userId: '7',
    },
  });
});

describe('a request of the table', () => {
  it('posts to the tenant base, a store key that is absent as an empty field', () => {
    post(
      'mobilev2/checkDefautSession',
      { sessionIdChanged: '0' },
      { reply: 'object', onReply() {} },
    );
    const sent = page.net.only('mobilev2/checkDefautSession');
    expect(sent.url).toBe('https://tenant.test/mobilev2/checkDefautSession');
    // Neither sessionId nor roleId is in the store set up above; they are sent empty rather than
    // left out.
    expect(sent.pick('userId', 'sessionId', 'roleId')).toEqual([
      ['userId', '7'],
      ['sessionId', ''],
      ['roleId', ''],
    ]);
  });

  it('sends device from the lower-cased page global and reads the store at send time', () => {
    pageGlobals.devicePlatform = 'Android';
    localStorage.setItem('appVersion', '2.4');
    post('mobilev2/checkIfNewInboxActive', {}, { reply: 'object', onReply() {} });
    // Changed only after the call: post builds and encodes its fields before it returns, so the
    // request must still carry the earlier value.
    pageGlobals.devicePlatform = '';
    const sent = page.net.only('mobilev2/checkIfNewInboxActive');
    expect(sent.pick('device', 'appVersion')).toEqual([
      ['device', 'android'],
      ['appVersion', '2.4'],
    ]);
  });
});

describe('replies', () => {
  // The last column is 'reply' or the kind of failure. The status is judged before the body: '{}'
  // is a valid object, but 302 lies outside 200 to 299, so the outcome is 'status'. The bare 5
  // passes as 'json' and would be a 'format' failure as 'object'. Text is not parsed at all, so no
  // body can fail there.
  const cases: [string, 'text' | 'json' | 'object', string, number, string][] = [
    ['a JSON object', 'object', '{"status":1}', 200, 'reply'],
    ['a JSON array where an object is expected', 'object', '[1]', 200, 'format'],
    ['an HTML error page with a success status', 'object', '<html>oops</html>', 200, 'format'],
    ['the empty text where JSON is expected', 'json', '', 200, 'format'],
    ['a bare number as JSON', 'json', '5', 200, 'reply'],
    ['text as it comes', 'text', ' 0 ', 200, 'reply'],
    ['an error status', 'text', '<h1>500</h1>', 500, 'status'],
    ['a redirect-like status', 'object', '{}', 302, 'status'],
  ];

  it.each(cases)('%s', async (_name, reply, body, status, outcome) => {
    const onReply = vi.fn();
    const failures: Failure[] = [];
    post('mobilev2/payYouStatus', {}, { reply, onReply, onFailure: (f) => failures.push(f) });
    await page.net.only('mobilev2/payYouStatus').reply(body, status);
    expect(onReply).toHaveBeenCalledTimes(outcome === 'reply' ? 1 : 0);
    expect(failures.map((f) => f.kind)).toEqual(outcome === 'reply' ? [] : [outcome]);
  });

  it('runs nothing when no reply came and no failure handler was given', async () => {
    const onReply = vi.fn();
    post('mobilev2/payYouStatus', {}, { reply: 'text', onReply });
    await page.net.only('mobilev2/payYouStatus').fail();
    expect(onReply).not.toHaveBeenCalled();
  });

  it('reports a network failure to a failure handler', async () => {
    const onFailure = vi.fn();
    post('mobilev2/payYouStatus', {}, { reply: 'text', onReply() {}, onFailure });
    await page.net.only('mobilev2/payYouStatus').fail();
    expect(onFailure).toHaveBeenCalledWith({ kind: 'network' });
  });

  it.each([
    ['a reply', (sent: SentRequest) => sent.reply('{}'), 'reply'],
    ['an error status', (sent: SentRequest) => sent.reply('', 500), 'failure'],
    ['no reply', (sent: SentRequest) => sent.fail(), 'failure'],
    ['a reply of the wrong kind', (sent: SentRequest) => sent.reply('<html>'), 'failure'],
  ])('runs the settled hook once after %s', async (_name, answer, first) => {
    const calls: string[] = [];
    post(
      'mobilev2/payYouStatus',
      {},
      {
        reply: 'object',
        onReply: () => calls.push('reply'),
        onFailure: () => calls.push('failure'),
        onSettled: () => calls.push('settled'),
      },
    );
    // Sending alone runs no hook; all of them wait for the transport's promise.
    expect(calls).toEqual([]);
    await answer(page.net.only('mobilev2/payYouStatus'));
    expect(calls).toEqual([first, 'settled']);
  });

  it('runs the settled hook without a failure handler, and after a handler that threw', async () => {
    // The throw below is caught and logged by the request code, so the expected error is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onSettled = vi.fn();
    post('mobilev2/payYouStatus', {}, { reply: 'text', onReply() {}, onSettled });
    await page.net.only('mobilev2/payYouStatus').fail();
    const throwing = () => {
      throw new Error('bad shape');
    };
    post('mobilev2/logout_app', {}, { reply: 'text', onReply: throwing, onSettled });
    await page.net.only('mobilev2/logout_app').reply('x');
    // One call comes from the network failure that had no handler, the other from the reply
    // handler that threw: its error is caught before the clean-up step, which is therefore still
    // reached.
    expect(onSettled).toHaveBeenCalledTimes(2);
  });

  it('runs no settled hook in a document that is ending', async () => {
    const onSettled = vi.fn();
    post('mobilev2/payYouStatus', {}, { reply: 'text', onReply() {}, onSettled });
    // The mark is read when a handler is about to run, not when the request is sent, so it also
    // silences a request posted before it.
    endPendingReplies();
    await page.net.only('mobilev2/payYouStatus').reply('x');
    expect(onSettled).not.toHaveBeenCalled();
  });

  it('keeps a handler that throws from escaping', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const escaped: unknown[] = [];
    const note = (reason: unknown) => escaped.push(reason);
    // post returns nothing a caller could await, so an error leaving its promise chain would show
    // up only as an unhandled rejection of the process.
    process.on('unhandledRejection', note);
    try {
      post(
        'mobilev2/payYouStatus',
        {},
        {
          reply: 'text',
          onReply() {
            throw new Error('bad shape');
          },
        },
      );
      await page.net.only('mobilev2/payYouStatus').reply('x');
      // An escaped throw is reported once the microtasks have run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // The process outlives this case, so the listener is removed even when an expectation or the
      // reply throws.
      process.off('unhandledRejection', note);
    }
    expect(escaped).toEqual([]);
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'reply handler of mobilev2/payYouStatus failed',
      new Error('bad shape'),
    );
  });

  it('posts elsewhere when a base is given', () => {
    // The base and the path are simply joined, so a given base must bring its own closing slash.
    // The fields go out as the pairs given here, without a look into the request table.
    postFields('mobilev2/getClientDetails', [['schoolCode', '1234']], {
      reply: 'json',
      base: 'https://directory.test/',
      onReply() {},
    });
    expect(page.net.sent[0]?.url).toBe('https://directory.test/mobilev2/getClientDetails');
  });
});

describe('a tenant address that is not https', () => {
  // The joined address is what gets checked. The empty base leaves 'mobilev2/logout_app' and the
  // folder gives 'tenant/mobilev2/logout_app', and neither parses as an absolute URL. The file and
  // script addresses do parse and are refused for their scheme.
  it.each([
    ['a plain file address', 'file:///data/'],
    ['a script address', 'javascript:alert(1)//'],
    ['no address at all', ''],
    ['a relative folder', 'tenant/'],
  ])('sends nothing to %s and reports it refused', async (_name, baseUrl) => {
    localStorage.setItem('baseUrl', baseUrl);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failures: Failure[] = [];
    const onReply = vi.fn();
    const onSettled = vi.fn();
    post(
      'mobilev2/logout_app',
      {},
      { reply: 'text', onReply, onFailure: (f) => failures.push(f), onSettled },
    );
    // A refusal is reported from a microtask, so that a caller never sees its handlers run inside
    // post. That microtask was queued before this await, so one turn is enough; without it
    // `failures` would still be empty.
    await Promise.resolve();
    expect(page.net.sent).toHaveLength(0);
    expect(failures).toEqual([{ kind: 'refused' }]);
    expect(onReply).not.toHaveBeenCalled();
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('mobilev2/logout_app not sent'));
  });
});
