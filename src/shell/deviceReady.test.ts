/*
 * Takes an index page through script load and the device-ready sequence on a fake platform and a
 * fake network, then checks what went out, what was stored and what the user was shown. A test
 * usually opens a page with a chosen store, starts the document, fires device ready and flushes,
 * in that order. The remaining tests call one step directly, such as checkDefautSession or
 * changeToLoginPage, or fire pause and network events on a started page.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../common/globals';
import { flush } from '../testing/fakeTransport';
import { freshPage, storeSnapshot } from '../testing/page';
import { signedInStore } from '../testing/signedIn';
import { startPushRouting } from './push';
import { scriptLoad, startDocument } from './scriptLoad';
import { changeToLoginPage, checkDefautSession, onPageDeviceReady } from './deviceReady';

// Vitest hoists this call above the imports, so the sequence gets the stub and no real push
// routing starts.
vi.mock('./push', () => ({ startPushRouting: vi.fn(), notificationHandle: vi.fn() }));

// The requests the signed-in steps send, by the checks that send them.
const SIGNED_IN_REQUESTS = [
  'mobilev2/checkUserStatusMobileApp',
  'mobilev2/getNotificationFeedCountTotal',
  'mobilev2/getAppMessagesCount',
];
/**
 * Kept out of the list above because a signed-in user does not always send it: the
 * checkAnnouncement and callDeviceReadyFunctions keys can hold it back.
 */
const ANNOUNCEMENT = 'mobilev2/getAppAnnouncement';

// The index screens without their code: these tests are about the shared start-up.
const INDEX_SCREENS = { mainpage: {}, login: {} };

const SIGNED_IN = signedInStore('parent');

/**
 * The paragraph gives the timeline list a first child, so tests can tell appending from replacing.
 * The push stub is shared by the whole module, so its calls are cleared here for the later count
 * of one.
 */
function open(store?: Record<string, string>) {
  const page = freshPage({ page: 'index', ...(store ? { store } : {}) });
  (document.getElementById('timelineList') as HTMLElement).innerHTML = '<p>first page</p>';
  vi.clearAllMocks();
  return page;
}

/**
 * The sequence awaits the device and app facts before its first step, so without the flush the
 * assertions would run before anything was sent.
 */
async function deviceReady(page: ReturnType<typeof freshPage>) {
  await startDocument(INDEX_SCREENS);
  page.fake.fire('deviceReady');
  await flush();
}

describe('first start', () => {
  it('leaves exactly the six first-start keys at script load', () => {
    // Device ready is never fired here, and toEqual also fails on an extra key, so a seventh
    // default would show up.
    open();
    scriptLoad();
    expect(storeSnapshot()).toEqual({
      baseUrl: 'http://localhost:3000/',
      client_id: '',
      feedVersion: '3',
      projectId_android: '100000000001',
      cssBgColor: '',
      cssLoginLogo: '',
    });
    expect(document.documentElement.style.getPropertyValue('--bgColor')).toBe('');
  });

  it('sends the two checks with empty identity before the device keys are written', async () => {
    const page = open();
    await startDocument(INDEX_SCREENS);
    page.fake.fire('deviceReady');
    await flush();
    expect(page.net.paths()).toEqual([
      'mobilev2/checkDefautSession',
      'mobilev2/checkIfNewInboxActive',
      'mobilev2/payYouStatus',
    ]);
    // Dropping the empty fields leaves just the "0" that checkDefautSession sends when no
    // sessionIdChanged is stored.
    const filled = (path: string) => page.net.only(path).fields.filter(([, value]) => value !== '');
    expect(filled('mobilev2/checkDefautSession')).toEqual([['sessionIdChanged', '0']]);
    expect(filled('mobilev2/checkIfNewInboxActive')).toEqual([]);
    const store = storeSnapshot();
    expect(store).toMatchObject({
      platform1: 'Android',
      platform: 'Android',
      deviceIdUUID1: 'uuid-fake-0001',
      appVersion: '9.9.9',
    });
    expect(JSON.parse(store.deviceInfoObject1 ?? '')).toMatchObject({ uuid: 'uuid-fake-0001' });
    expect(store.deviceInfoObject).toBe(store.deviceInfoObject1);
    expect(pageGlobals.devicePlatform).toBe('Android');
    // Both checks come before both requests because the sequence runs through without waiting:
    // each check starts at once, while its request waits in a promise callback.
    expect(page.fake.permissionAsks.map((a) => `${a.how} ${a.permission}`)).toEqual([
      'check postNotifications',
      'check writeExternalStorage',
      'request postNotifications',
      'request writeExternalStorage',
    ]);
    expect(startPushRouting).toHaveBeenCalledTimes(1);
  });
});

describe('permissions at device ready', () => {
  it.each([
    ['granted', ['check'], false],
    ['refused', ['check', 'request'], true],
    ['not asked', ['check', 'request'], true],
  ] as const)(
    'asks for storage %s before as %j; a refusal goes only to the debug output',
    async (before, asks, refused) => {
      const page = open();
      if (before === 'granted') page.fake.granted.add('writeExternalStorage');
      if (before === 'refused') page.fake.denied.add('writeExternalStorage');
      // Granted up front, so that the notification permission adds one check and no request to the
      // list below.
      page.fake.granted.add('postNotifications');
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      await deviceReady(page);
      expect(page.fake.permissionAsks.map((a) => `${a.how} ${a.permission}`)).toEqual([
        'check postNotifications',
        ...asks.map((how) => `${how} writeExternalStorage`),
      ]);
      expect(
        debug.mock.calls.filter(([line]) => line === 'storage permission refused'),
      ).toHaveLength(refused ? 1 : 0);
      expect(page.fake.dialogs).toHaveLength(0);
    },
  );
});

describe('branding', () => {
  it('applies a stored colour and logo, and leaves the theme for empty ones', async () => {
    open({ cssBgColor: '#00A651', cssLoginLogo: 'school-42.png' });
    await startDocument(INDEX_SCREENS);
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--bgColor')).toBe('#00A651');
    // A bare file name gets the `img/` folder in front and is then made absolute against the
    // page's address.
    expect(style.getPropertyValue('--loginLogo')).toMatch(
      /^url\("http:\/\/localhost:3000\/img\/school-42\.png"\)$/,
    );
    open({ cssBgColor: '', cssLoginLogo: '' });
    await startDocument(INDEX_SCREENS);
    expect(style.getPropertyValue('--bgColor')).toBe('');
    expect(style.getPropertyValue('--loginLogo')).toBe('');
  });
});

describe('the device-ready sequence', () => {
  it('runs the signed-in checks and the announcement gate for a signed-in user', async () => {
    const page = open(SIGNED_IN);
    await deviceReady(page);
    for (const path of [...SIGNED_IN_REQUESTS, ANNOUNCEMENT])
      expect(page.net.to(path)).toHaveLength(1);
    // The session id comes from the signed-in store, which shows that the stored identity is
    // passed on to the badge request.
    expect(page.net.only('mobilev2/getNotificationFeedCountTotal').field('sessionId')).toBe('12');
    // The key is written before the request goes out, so it stands although no reply was given
    // here.
    expect(localStorage.getItem('checkAnnouncement')).toBe('true');
    // The sequence asks for this only while the payYouStatus key is absent, so the signed-in store
    // has to hold that key.
    expect(page.net.to('mobilev2/payYouStatus')).toHaveLength(0);
    expect(page.fake.dialogs).toHaveLength(0);
  });

  // An empty userId must count like a missing one, so the sequence tests for a value here and not
  // for mere presence.
  it.each([
    ['userId absent', {}],
    ['userId empty', { userId: '' }],
  ])('treats %s as signed out', async (_name, store) => {
    const page = open(store);
    await deviceReady(page);
    for (const path of [...SIGNED_IN_REQUESTS, ANNOUNCEMENT])
      expect(page.net.to(path)).toHaveLength(0);
  });

  // "0" is a non-empty string; a numeric truth test in its place would skip the signed-in checks.
  it('counts userId "0" as signed in', async () => {
    const page = open({ ...SIGNED_IN, userId: '0' });
    await deviceReady(page);
    expect(page.net.to('mobilev2/checkUserStatusMobileApp')).toHaveLength(1);
  });

  it('logs a user without a feed name out once, telling them why', async () => {
    // The key is taken out altogether because the sequence tests feedName for presence; an empty
    // string would still count as there.
    const { feedName: _dropped, ...withoutFeedName } = SIGNED_IN;
    const page = open(withoutFeedName);
    await deviceReady(page);
    expect(page.fake.dialogs.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['Unknown error was encountered please login again...', 'Error', ['Ok']],
    ]);
    expect(page.net.to('mobilev2/logout_app')).toHaveLength(1);
    // The logout went out beside the dialog, not after it, so answering the dialog must leave the
    // count at one.
    await page.fake.dialogs[0]?.answer();
    await flush();
    expect(page.net.to('mobilev2/logout_app')).toHaveLength(1);
  });

  // The empty string in the first row matters: the key's presence alone closes the gate, whatever
  // its value.
  it.each([
    ['callDeviceReadyFunctions present', { callDeviceReadyFunctions: '' }],
    ['the check already ran in this foreground period', { checkAnnouncement: 'true' }],
  ])('holds the announcement check back when %s', async (_name, extra) => {
    const page = open({ ...SIGNED_IN, ...extra });
    await deviceReady(page);
    expect(page.net.to(ANNOUNCEMENT)).toHaveLength(0);
  });

  // The callback reads a key that the sequence writes, so "not yet" would mean it ran too early.
  // Work registered after the sequence runs at once, which is why no flush comes before the last
  // check.
  it("runs the page's own device-ready work after the shared sequence", async () => {
    const page = open();
    await startDocument(INDEX_SCREENS);
    const seen: string[] = [];
    onPageDeviceReady(() => seen.push(localStorage.getItem('platform') ?? 'not yet'));
    page.fake.fire('deviceReady');
    await flush();
    expect(seen).toEqual(['Android']);
    onPageDeviceReady(() => seen.push('late'));
    expect(seen).toEqual(['Android', 'late']);
  });

  // An empty device object has neither platform nor uuid, so both writes are skipped and the
  // stored values survive.
  it('keeps earlier device keys when the device reports none', async () => {
    const page = open({ deviceIdUUID1: 'kept-uuid', platform1: 'iOS' });
    page.fake.state.device = {};
    await deviceReady(page);
    expect(localStorage.getItem('deviceIdUUID1')).toBe('kept-uuid');
    expect(localStorage.getItem('platform1')).toBe('iOS');
    expect(pageGlobals.devicePlatform).toBe('');
  });
});

describe('the pause rule', () => {
  it('re-arms the announcement check unless the client caused the pause', async () => {
    const page = open(SIGNED_IN);
    await deviceReady(page);
    // Set after device ready because script load removes this key. While it is present onPause
    // leaves checkAnnouncement alone; the second pause, without it, clears the key.
    localStorage.setItem('internalPause', 'true');
    page.fake.fire('pause');
    expect(localStorage.getItem('checkAnnouncement')).toBe('true');
    localStorage.removeItem('internalPause');
    page.fake.fire('pause');
    expect(localStorage.getItem('checkAnnouncement')).toBeNull();
  });

  it('drops an internalPause left behind at every script load', async () => {
    open({ internalPause: 'true' });
    await startDocument(INDEX_SCREENS);
    expect(localStorage.getItem('internalPause')).toBeNull();
  });
});

describe('the window.open bridge', () => {
  it('opens outside pages in the in-app browser from device ready on, never in the page', async () => {
    const page = open({ ...SIGNED_IN, baseUrl: 'https://school.test/' });
    // Put in place before device ready so that the bridge replaces it. No call to it later means
    // that no address, refused ones included, falls through to the page's own opener.
    const own = vi.fn(() => null);
    window.open = own;
    await deviceReady(page);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(window.open('docs/a.pdf', '_self', 'location=yes')).not.toBeNull();
    expect(window.open(new URL('https://other.example/p'))).not.toBeNull();
    // The leading space and mixed case must not hide the scheme: the call returns null and nothing
    // is added to the opened list.
    expect(window.open(' JavaScript:alert(localStorage.securityToken)')).toBeNull();
    expect(window.open()).toBeNull();
    expect(page.fake.opened).toEqual([
      { url: 'https://school.test/docs/a.pdf', features: 'location=yes' },
      { url: 'https://other.example/p' },
    ]);
    expect(own).not.toHaveBeenCalled();
  });

  // Opening an outside page must not leave internalPause behind, or this pause would count as the
  // client's own and the announcement check would stay held back.
  it('ends the foreground period at a pause while an outside page is in front', async () => {
    const page = open(SIGNED_IN);
    await deviceReady(page);
    window.open('https://other.example/p');
    expect(page.fake.opened).toHaveLength(1);
    page.fake.fire('pause');
    expect(localStorage.getItem('checkAnnouncement')).toBeNull();
  });
});

describe('checkDefautSession', () => {
  it('sends the stored switch and appends the fragment at the end of the list', async () => {
    const page = open({ ...SIGNED_IN, sessionIdChanged: '11' });
    await startDocument(INDEX_SCREENS);
    // Called directly, without firing device ready, because the sequence would send the same
    // request itself.
    checkDefautSession();
    const sent = page.net.only('mobilev2/checkDefautSession');
    expect(sent.field('sessionIdChanged')).toBe('11');
    await sent.replyJson({ str: '<div class="note">Old session</div>' });
    const list = document.getElementById('timelineList');
    expect(list?.lastElementChild?.outerHTML).toBe('<div class="note">Old session</div>');
    expect(list?.firstElementChild?.textContent).toBe('first page');
  });

  // The one remaining child is the paragraph that open put there. In the array row str sits on the
  // element and not on the reply, and in the number row the string test stops it.
  it.each([
    ['not JSON', 'Fatal error'],
    ['an HTML error page', '<html><body>500</body></html>'],
    ['str missing', '{}'],
    ['str a number', '{"str": 5}'],
    ['an array', '[{"str":"<b>x</b>"}]'],
  ])('shows nothing for a reply that is %s', async (_name, body) => {
    const page = open(SIGNED_IN);
    await startDocument(INDEX_SCREENS);
    checkDefautSession();
    await page.net.only('mobilev2/checkDefautSession').reply(body);
    expect(document.getElementById('timelineList')?.children).toHaveLength(1);
  });
});

describe('the offline banner', () => {
  it('stands in every screen header while offline', async () => {
    const page = open();
    await startDocument(INDEX_SCREENS);
    page.fake.network('offline');
    const banners = document.querySelectorAll('.ui-header .offline-banner');
    expect(Array.from(banners, (b) => b.textContent)).toEqual([
      'No Internet Connection',
      'No Internet Connection',
      'No Internet Connection',
    ]);
    // A second offline event must not add another set, so the count stays at one banner for each
    // of the three headers.
    page.fake.network('offline');
    expect(document.querySelectorAll('.offline-banner')).toHaveLength(3);
    page.fake.network('online');
    expect(document.querySelectorAll('.offline-banner')).toHaveLength(0);
  });
});

describe('changeToLoginPage', () => {
  it('empties the store, puts the first-start defaults back and shows login', async () => {
    const page = open({ ...SIGNED_IN, baseUrl: 'https://school.test/' });
    await startDocument(INDEX_SCREENS);
    changeToLoginPage();
    // Only the key names are compared, sorted because their order has no meaning. baseUrl is among
    // them again because the defaults are written right after the store is emptied.
    expect(Object.keys(storeSnapshot()).sort()).toEqual(
      [
        'baseUrl',
        'client_id',
        'cssBgColor',
        'cssLoginLogo',
        'feedVersion',
        'projectId_android',
      ].sort(),
    );
    await flush();
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'login' }]);
  });
});
