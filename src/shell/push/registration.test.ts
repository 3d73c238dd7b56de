/*
 * Checks the push registration steps directly, without the on-demand loading in front of them.
 * signedIn() prepares a store in which a registration is due, a step is started, and flush() lets
 * its promises run on to the request. The cases then answer, fail or withhold that request, or
 * change the store in between, and look at the testing mark, which decides whether the step runs
 * again. The last group covers dropping a registration without making a new one.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakeTransport';
import { freshPage } from '../../testing/page';
import { dropPushRegistration, notificationHandle } from './registration';

/**
 * With a signed-in user these values open the gate: device id and platform are known, and testing
 * "0" means the registration is still due.
 */
const DEVICE = {
  deviceIdUUID1: 'uuid-7',
  platform1: 'Android',
  deviceInfoObject1: JSON.stringify({ platform: 'Android', uuid: 'uuid-7', model: 'Pixel' }),
  testing: '0',
};

function signedIn(store: Record<string, string | undefined> = {}) {
  const page = freshPage({ as: 'teacher', store: { ...DEVICE, projectId_android: '4242' } });
  for (const [key, value] of Object.entries(store)) {
    // An undefined value removes the key, so a case can tell an absent key from one that holds an
    // empty text.
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  }
  return page;
}

describe('the registration gate', () => {
  // Each row spoils one condition of the gate and leaves the others met. The words "null" and
  // "undefined" are refused as texts, since the store can hold them for a value that was never
  // known.
  it.each([
    ['no user', { userId: undefined }],
    ['an empty user', { userId: '' }],
    ['the user "null"', { userId: 'null' }],
    ['a registration already answered', { testing: '1' }],
    ['no device id', { deviceIdUUID1: undefined }],
    ['the device id "undefined"', { deviceIdUUID1: 'undefined' }],
    ['no platform', { platform1: '' }],
    ['the platform "undefined"', { platform1: 'undefined' }],
  ])('stays shut with %s', async (_name, store) => {
    const { fake, net } = signedIn(store);
    notificationHandle();
    await flush();
    // The gate is asked before the client is touched, so a shut gate leaves no initialisation, no
    // unregister and no request behind.
    expect(fake.push.state.inits).toEqual([]);
    expect(fake.push.state.unregisters).toBe(0);
    expect(net.sent).toEqual([]);
  });

  it.each([
    ['testing absent', undefined],
    ['testing empty', ''],
    ['testing "0"', '0'],
  ])('opens with %s', async (_name, testing) => {
    const { fake, net } = signedIn({ testing });
    notificationHandle();
    await flush();
    expect(fake.push.state.unregisters).toBe(1);
    expect(net.to('mobilev2/saveRegId')).toHaveLength(1);
  });
});

describe('the registration step', () => {
  it('drops the registration, registers anew and tells the tenant the new id', async () => {
    // The stored platform differs from platform1 on purpose, so that the overwrite by saveRegId
    // shows further down.
    const { fake, net } = signedIn({ platform: 'iOS' });
    fake.push.state.registrationId = 'reg-new';
    notificationHandle();
    // The router and the clear do not wait for the unregister.
    expect(fake.push.listenerCount('notification')).toBe(1);
    expect(fake.push.state.clears).toBe(1);
    await flush();
    // One initialisation comes before the unregister, the other from registerplugin once the
    // unregister has succeeded; the id is reported after the second.
    expect(fake.push.state.inits).toHaveLength(2);
    expect(fake.push.state.inits[0]).toEqual({
      android: { senderID: '4242', forceShow: 'true', priority: 1, forceStart: 1 },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      browser: { pushServiceURL: expect.stringMatching(/\/push\/$/) as unknown },
      windows: {},
    });
    const sent = net.only('mobilev2/saveRegId');
    // The filter leaves out any other fields of the request. The device record is sent as one
    // field per member, in the record's own order.
    expect(sent.fields.filter(([name]) => /^(regId|deviceInfo\b)/.test(name))).toEqual([
      ['regId', 'reg-new'],
      ['deviceInfo[platform]', 'Android'],
      ['deviceInfo[uuid]', 'uuid-7'],
      ['deviceInfo[model]', 'Pixel'],
    ]);
    expect(localStorage.getItem('platform')).toBe('Android');
    // Sending is not enough: testing stays "0" until the reply, so a registration that got no
    // answer is tried again.
    expect(localStorage.getItem('testing')).toBe('0');
    await sent.reply('1');
    expect(localStorage.getItem('testing')).toBe('1');
  });

  it('sends an empty device record when none is stored', async () => {
    const { net } = signedIn({ deviceInfoObject1: undefined });
    notificationHandle();
    await flush();
    expect(net.only('mobilev2/saveRegId').pick('deviceInfo')).toEqual([['deviceInfo', '']]);
  });

  it('sends one registration when the client reports ids again later', async () => {
    const { fake, net } = signedIn();
    notificationHandle();
    await flush();
    // Another initialisation makes the client report its id again. registerplugin removed its
    // listeners at the first report, so no second request follows.
    fake.services.push.init(fake.push.state.inits[0]!);
    await flush();
    expect(net.to('mobilev2/saveRegId')).toHaveLength(1);
  });

  // The reply is read as text, so its content is never judged. The 500 page arrives as a failure
  // of kind "status", which counts as an answer too.
  it.each([
    ['a text that is not JSON', (r: Reply) => r.reply('registered!')],
    ['an empty reply', (r: Reply) => r.reply('')],
    ['an HTML page', (r: Reply) => r.reply('<html><body>Saved</body></html>')],
    ['an HTML error page', (r: Reply) => r.reply('<h1>Error 500</h1>', 500)],
  ])('counts %s as registered', async (_name, answer) => {
    const { net } = signedIn();
    notificationHandle();
    await flush();
    await answer(net.only('mobilev2/saveRegId'));
    expect(localStorage.getItem('testing')).toBe('1');
  });

  it('stays due when no reply comes, and the store keeps everything', async () => {
    const { net } = signedIn();
    const before = { ...localStorage };
    notificationHandle();
    await flush();
    await net.only('mobilev2/saveRegId').fail();
    // platform is written before the request goes out, so it is the one difference; testing still
    // reads "0".
    expect({ ...localStorage }).toEqual({ ...before, platform: 'Android' });
  });

  it('posts nothing when a logout came before the registration id', async () => {
    const { fake, net } = signedIn();
    // Without an id the client reports nothing when initialised, which leaves registerplugin's
    // listener waiting for the late event below.
    fake.push.state.registrationId = undefined;
    notificationHandle();
    await flush();
    localStorage.removeItem('userId');
    localStorage.removeItem('platform');
    // The user id noted when registerplugin ran no longer matches the store, so saveRegId returns
    // before it writes platform or posts.
    fake.push.emit('registration', { registrationId: 'reg-late' });
    await flush();
    expect(net.sent).toEqual([]);
    expect(localStorage.getItem('platform')).toBeNull();
  });

  it('writes no mark into the store a logout emptied before the reply', async () => {
    const { net } = signedIn();
    notificationHandle();
    await flush();
    // The request is already out here, so this exercises the second comparison of the user id,
    // made when the reply comes in.
    localStorage.clear();
    await net.only('mobilev2/saveRegId').reply('1');
    expect({ ...localStorage }).toEqual({});
  });

  it('stays due without a registration id, and tells nothing', async () => {
    const { fake, net } = signedIn();
    fake.push.state.registrationId = undefined;
    notificationHandle();
    await flush();
    // The error listener writes to the console and leaves the store alone, so the registration
    // stays due without a message to the user.
    fake.push.emit('error', { code: 'REGISTRATION_FAILED', message: 'no id' });
    expect(net.sent).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(localStorage.getItem('testing')).toBe('0');
  });

  it('tells a failed unregister in a plain alert and registers nothing', async () => {
    const { fake, net } = signedIn();
    fake.push.state.unregisterFails = true;
    notificationHandle();
    await flush();
    expect(fake.dialogs.map(({ kind, message, title }) => ({ kind, message, title }))).toEqual([
      { kind: 'alert', message: 'unregister called fail', title: undefined },
    ]);
    // The single initialisation is the one before the unregister; its failure leads to the alert
    // instead of registerplugin.
    expect(fake.push.state.inits).toHaveLength(1);
    expect(net.sent).toEqual([]);
    expect(localStorage.getItem('testing')).toBe('0');
  });
});

/**
 * What net.only() gives for a sent request. The table above can use the name already, since types
 * have no order at run time.
 */
type Reply = ReturnType<ReturnType<typeof freshPage>['net']['only']>;

describe('the second factor’s start', () => {
  it.each([false, true])(
    'drops the registration and installs nothing (unregister fails: %s)',
    async (fails) => {
      const { fake, net } = signedIn();
      fake.push.state.unregisterFails = fails;
      dropPushRegistration();
      await flush();
      // Dropping needs an initialised client but registers nothing afterwards, so the count stays
      // at one whether or not the unregister fails.
      expect(fake.push.state.inits).toHaveLength(1);
      expect(fake.push.state.unregisters).toBe(1);
      expect(fake.push.listenerCount('notification')).toBe(0);
      // A failed unregister goes to the console here, whereas the registration step shows an alert
      // for it.
      expect(fake.dialogs).toEqual([]);
      expect(net.sent).toEqual([]);
    },
  );
});
