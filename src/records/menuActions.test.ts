/*
 * Checks the menu actions that open the tenant's pages in the in-app browser and those that fetch
 * a receipt number into a payment form. Each test builds a page from a store and some markup,
 * calls an action, then looks at what the fake browser opened, which requests went out or what the
 * field holds. Time matters to the page actions, since a quick second tap counts as a repeat, so
 * the tests set the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/fakeTransport';
import { freshPage } from '../testing/page';
import {
  onlinePayment,
  onlinePaymentCheckBox,
  payOnline_gen,
  payOnline_gen_payyou,
  printReceipt,
} from './menuActions';
import { TENANT_PAGE_OPTIONS } from './tenantPages';

const BASE = 'https://school.example/';
/**
 * The token and the device id hold characters that would break a query if sent raw: a plus, an
 * ampersand, an equals sign and a space.
 */
const STORE = {
  baseUrl: BASE,
  userId: '501',
  sessionId: '12',
  securityToken: 'a+b&c=d',
  deviceIdUUID1: 'uuid 1',
};
/**
 * The store's values after percent-encoding: `a+b&c=d` becomes `a%2Bb%26c%3Dd`, and the space
 * becomes `%20`. The id stored as `deviceIdUUID1` is sent as `deviceIdUUID`.
 */
const QUERY = 'userId=501&sessionId=12&securityToken=a%2Bb%26c%3Dd&deviceIdUUID=uuid%201';

// Each test starts far from the last, so a tap of one test is no repeat in the next.
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  // Only `Date` is faked; timers and promises run as usual, so awaited replies still arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the faked date only; no timer fires because of it.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

/**
 * The menu names sent to the counter, in the order of the requests.
 */
function reported(page: ReturnType<typeof freshPage>): (string | undefined)[] {
  return page.net.to('mobilev2/menuCounter').map((sent) => sent.field('menuItem'));
}

describe('the tenant pages', () => {
  // A receipt number is one path segment, so its slash must be encoded: `R 10/2` becomes
  // `R%2010%2F2`. The receipt address carries the token and device id but neither user nor session
  // id.
  it.each([
    ['onlinePayment', () => onlinePayment(), `${BASE}onlinePaymentApp_form.php?${QUERY}`],
    [
      'onlinePaymentCheckBox',
      () => onlinePaymentCheckBox(),
      `${BASE}onlinePaymentApp_form1.php?${QUERY}`,
    ],
    [
      'printReceipt',
      () => printReceipt('R 10/2'),
      `${BASE}mobilev2/printReceiptApp/R%2010%2F2?securityToken=a%2Bb%26c%3Dd&deviceIdUUID=uuid%201`,
    ],
    [
      'printReceipt of a number',
      () => printReceipt(1001),
      `${BASE}mobilev2/printReceiptApp/1001?securityToken=a%2Bb%26c%3Dd&deviceIdUUID=uuid%201`,
    ],
  ])('%s opens its page in the in-app browser', (_name, call, url) => {
    const page = freshPage({ store: STORE });
    call();
    expect(page.fake.opened).toEqual([{ url, features: TENANT_PAGE_OPTIONS }]);
  });

  it('opens them without the address bar, with a white Close on the footer bar', () => {
    expect(TENANT_PAGE_OPTIONS.split(',')).toEqual([
      'location=no',
      'footer=yes',
      'footercolor=#1b497c',
      'closebuttoncaption=Close',
      'closebuttoncolor=#ffffff',
      'enableViewportScale=yes',
      'hardwareback=yes',
    ]);
  });

  // The address is changed after the page is built, so this passes only if the action reads the
  // store when called.
  it('follows a changed tenant at once', () => {
    const page = freshPage({ store: STORE });
    localStorage.setItem('baseUrl', 'https://other.example/');
    onlinePaymentCheckBox();
    expect(page.fake.opened[0]?.url).toMatch(
      /^https:\/\/other\.example\/onlinePaymentApp_form1\.php\?/,
    );
  });

  // A closing 0 is cut from the entry, so `payFees0` is reported as `payFees`, while `fees` goes
  // out as it is. The second page reports nothing even with an entry pending.
  it.each([
    ['a pending entry ending in 0', 'payFees0', () => onlinePayment(), ['payFees']],
    ['a pending entry', 'fees', () => onlinePayment(), ['fees']],
    ['an empty entry', '', () => onlinePayment(), []],
    ['no entry', undefined, () => onlinePayment(), []],
    ['the second page', 'payFees0', () => onlinePaymentCheckBox(), []],
  ])('reports the menu use for %s as it should', (_name, menuItem, call, expected) => {
    // An undefined entry leaves the key out of the store altogether, which is a different case
    // from an empty text.
    const page = freshPage({
      store: { ...STORE, ...(menuItem === undefined ? {} : { menuItem }) },
    });
    call();
    expect(reported(page)).toEqual(expected);
  });

  it('a double tap opens one page and reports one use; a later tap opens it again', () => {
    const page = freshPage({ store: { ...STORE, menuItem: 'payFees0' } });
    onlinePayment();
    later(200);
    onlinePayment();
    expect([page.fake.opened.length, reported(page)]).toEqual([1, ['payFees']]);
    // The third tap comes 2200 ms after the first and 2000 ms after the ignored one.
    later(2000);
    onlinePayment();
    expect(page.fake.opened).toHaveLength(2);
  });

  it('leaves the pause flag alone: a pause while they are in front is no pause of the client’s', () => {
    const page = freshPage({ store: STORE });
    const marks: (string | null)[] = [];
    // The wrapper reads the flag at the moment of each opening, as a look afterwards would miss
    // one set and cleared again. `bind` keeps the browser as `this` for the real call.
    const open = page.fake.services.browser.open.bind(page.fake.services.browser);
    page.fake.services.browser.open = (asked) => {
      marks.push(localStorage.getItem('internalPause'));
      return open(asked);
    };
    onlinePayment();
    onlinePaymentCheckBox();
    printReceipt('R-1');
    page.fake.fire('pause');
    expect([page.fake.opened.length, marks, localStorage.getItem('internalPause')]).toEqual([
      3,
      [null, null, null],
      null,
    ]);
  });

  // Their addresses carry the user's token.
  it.each([
    ['https', 'https://school.example/', true],
    ['plain http', 'http://school.example/', false],
  ])('outside the demo build open over %s: %s', async (_name, baseUrl, opens) => {
    // The environment is stubbed before the imports below, and the registry is emptied so that
    // they load afresh instead of reusing modules loaded without the stub. The page helper is
    // imported again too, so that it shares its modules with the actions.
    vi.resetModules();
    vi.stubEnv('VELMARINE_TENANT_BASE', BASE);
    try {
      const { freshPage: realBuildPage } = await import('../testing/page');
      const actions = await import('./menuActions');
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const page = realBuildPage({ store: { ...STORE, baseUrl } });
      actions.onlinePayment();
      actions.printReceipt('R-1');
      // Over https both pages open at the tenant's address; over plain http the list must be
      // empty.
      expect(page.fake.opened.map((opened) => opened.url.startsWith(baseUrl))).toEqual(
        opens ? [true, true] : [],
      );
    } finally {
      // In `finally`, so that a failed check does not carry the stub into the tests after it.
      vi.unstubAllEnvs();
    }
  });

  it.each([
    ['no tenant', ''],
    ['a tenant that is no web address', 'ftp://school.example/'],
  ])('with %s opens nothing and keeps the token out of the debug output', (_name, baseUrl) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = freshPage({ store: { ...STORE, baseUrl, securityToken: 'secret-token' } });
    onlinePayment();
    printReceipt('R-1');
    expect(page.fake.opened).toEqual([]);
    // All recorded arguments are searched as one text, nested ones included. This token has no
    // character that encoding changes, so it would be found inside an address as well.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token');
  });
});

describe('a receipt number for a payment form', () => {
  // Both fields are present and start as `old`, so a number written to the wrong one shows up.
  const FORM = '<input id="ORDER_ID" value="old"><input id="txnid" value="old">';

  it.each([
    ['payOnline_gen', () => payOnline_gen(), 'ORDER_ID'],
    ['payOnline_gen_payyou', () => payOnline_gen_payyou(), 'txnid'],
  ])('%s fills %s with the trimmed reply', async (_name, call, id) => {
    const page = freshPage({ html: FORM, store: STORE });
    call();
    await page.net.only('mobilev2/generateReceiptNumber').reply('  VLM-5001\r\n');
    const values = ['ORDER_ID', 'txnid'].map(
      (field) => (document.getElementById(field) as HTMLInputElement).value,
    );
    expect(values).toEqual(
      ['ORDER_ID', 'txnid'].map((field) => (field === id ? 'VLM-5001' : 'old')),
    );
  });

  // The reply with status 500 has a number in its body, which must still not be entered.
  it.each([
    ['a failed request', (sent: Sent) => sent.fail()],
    ['an error status', (sent: Sent) => sent.reply('VLM-1', 500)],
  ])('leaves the field as it was after %s', async (_name, answer) => {
    const page = freshPage({ html: FORM, store: STORE });
    payOnline_gen();
    await answer(page.net.only('mobilev2/generateReceiptNumber'));
    expect((document.getElementById('ORDER_ID') as HTMLInputElement).value).toBe('old');
  });

  // The break inside is removed by the text input itself, which strips line breaks from its value:
  // `VLM-1\nVLM-2` reads back as `VLM-1VLM-2`.
  it.each([
    ['markup', ' <b>VLM-7</b>\n', '<b>VLM-7</b>'],
    ['a line break inside', 'VLM-1\nVLM-2\n', 'VLM-1VLM-2'],
    ['nothing but white space', ' \r\n', ''],
  ])('enters a reply with %s as its text, trimmed', async (_name, reply, value) => {
    const page = freshPage({ html: FORM, store: STORE });
    payOnline_gen();
    await page.net.only('mobilev2/generateReceiptNumber').reply(reply);
    const field = document.getElementById('ORDER_ID') as HTMLInputElement;
    // No `b` element may exist, which shows the reply was not parsed as markup.
    expect([field.value, document.querySelector('b')]).toEqual([value, null]);
  });

  it('drops the number when the page has no such field', async () => {
    // An element has the right id but is no input, and its text must stay empty.
    const page = freshPage({ html: '<div id="ORDER_ID"></div>', store: STORE });
    payOnline_gen();
    await page.net.only('mobilev2/generateReceiptNumber').reply('VLM-1');
    expect(document.getElementById('ORDER_ID')?.textContent).toBe('');
  });

  it('each call asks for a number, and the last reply to arrive is left in the field', async () => {
    const page = freshPage({ html: FORM, store: STORE });
    payOnline_gen();
    payOnline_gen();
    const [first, second] = page.net.to('mobilev2/generateReceiptNumber');
    expect(page.net.to('mobilev2/generateReceiptNumber')).toHaveLength(2);
    // The replies come in reverse order: the second request's number is entered first, then the
    // first request's replaces it.
    await second?.reply('VLM-2');
    await first?.reply('VLM-1');
    expect((document.getElementById('ORDER_ID') as HTMLInputElement).value).toBe('VLM-1');
    payOnline_gen();
    await flush();
    expect(page.net.to('mobilev2/generateReceiptNumber')).toHaveLength(3);
  });
});

/**
 * The type of one captured request, derived from the page helper. Types are known throughout the
 * module, so the tables above can use it.
 */
type Sent = ReturnType<ReturnType<typeof freshPage>['net']['only']>;
