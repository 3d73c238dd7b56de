/*
 * Drives the personal information screen on a fresh page and checks what it draws. `open` builds
 * the page for a role, runs the page script and init, and hands back the request for the user's
 * record, which a test can then answer with a reply of its choosing. The small readers below it
 * turn the drawn cards, headings and photos back into plain values to compare. The last table
 * calls `shownValue` alone, with no page at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import type { Role } from '../testing/signedIn';
import { init, pageScript, shownValue, TRACK_BUS_FEATURES } from './personalInfo';
import { BAR_HEIGHTS, areaHeight } from '../testing/layout';

/**
 * Replaced by each `open`, and kept here so that a test can still reach the fake browser once
 * `open` has returned the request. The test outside the demo build holds its own page instead.
 */
let page: ReturnType<typeof freshPage>;
function open(as: Role, store: Record<string, string> = {}) {
  // The page has to exist first: init looks up the screen's section and list, and returns without
  // posting when either is missing.
  page = freshPage({ page: 'personalInfo', as, store });
  pageScript();
  init();
  return page.net.only('mobilev2/getUserDetails');
}

const loader = () => document.querySelector<HTMLElement>('.loader-img');
const headings = () =>
  Array.from(document.querySelectorAll('.record-list .record-heading'), (h) => h.textContent);
/** Each card as its heading and its rows, `label: value`. */
const cards = () =>
  Array.from(document.querySelectorAll('.record-list .record-card'), (card) => [
    card.querySelector('.record-heading')?.textContent,
    ...Array.from(
      card.querySelectorAll('dt'),
      (label) => `${label.textContent}: ${label.nextElementSibling?.textContent}`,
    ),
  ]);
/**
 * The photo is appended to the card beside its row list, so `cards` does not report it. The
 * attribute gives the address exactly as it was set, where the `src` property would give it
 * resolved.
 */
const photos = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>('.record-photo'), (img) =>
    img.getAttribute('src'),
  );

/**
 * Twelve fields of which one is a photo and six become rows. The placeholder birth date falls to
 * the date rule; the empty text, null, 0 and false count as empty. The number in `mobileNumber` is
 * shown as text, and the angle brackets in the name must survive as plain characters.
 */
const STAFF = {
  photo: 'https://tenant.test/photo/601.jpg',
  employeeName: 'Daniel <Okafor>',
  roleName: 'Teacher',
  employeeCode: 'T-17',
  gender: 'm',
  dateOfBirth: '00-00-0000',
  fatherName: '',
  motherName: null,
  spouseName: 0,
  dateOfMarriage: '12-05-2015',
  mobileNumber: 9876543210,
  emailAddress: false,
};

/**
 * The same '---' is used under two rules: `address` is checked as a date and dropped,
 * `fatherAddress1` is plain text and shown. The guardian has an occupation but no name, and the
 * name alone decides whether that card is drawn.
 */
const STUDENT = {
  photo: '',
  firstName: 'Riya Verma',
  regNo: 'R-301',
  studentGender: 'F',
  dateOfBirth: '01-01-2000',
  address: '---',
  dateOfJoining: '---',
  fatherName: 'Arun Verma',
  fatherPhoto: 'https://tenant.test/photo/f.jpg',
  fatherAddress1: '---',
  dateOfMarriage: '02-02-1998',
  motherName: 'Asha Verma',
  guardianName: '',
  guardianOccupation: 'Engineer',
  transport: {
    route: 'North',
    link: 'https://bus.test/track/1',
    link1: 'https://bus.test/track/2',
  },
};

beforeEach(() => {
  // The double-tap test leaves a fake `Date` installed, which would otherwise carry over into the
  // tests after it.
  vi.useRealTimers();
});

describe('personal information', () => {
  it('asks for the user’s record with the stored identity and API key', () => {
    const sent = open('parent');
    expect(loader()?.hidden).toBe(false);
    expect(sent.pick('userId', 'sessionId', 'apiKey', 'roleId')).toEqual([
      ['userId', '501'],
      ['sessionId', '12'],
      ['apiKey', 'demo-api-key'],
      ['roleId', '2'],
    ]);
  });

  // Only roles 2 and 4 take the student side, so an empty or unlisted role still gets the staff
  // card, under the heading without the apostrophe.
  it.each([
    ['1', "Employee's Details"],
    ['3', "Employee's Details"],
    ['5', "Employee's Details"],
    ['7', 'Employee Details'],
    ['', 'Employee Details'],
  ])('a staff user of role %j sees the employee rows under %s', async (roleId, heading) => {
    // The second record must leave no trace, as only the first entry of the list is drawn.
    await open('teacher', { roleId, messageCount: '4' }).replyJson([STAFF, { employeeName: 'B' }]);
    expect(cards()).toEqual([
      [
        heading,
        'Name: Daniel <Okafor>',
        'Role Name: Teacher',
        'Employee Code: T-17',
        'Gender: Female',
        'Date of Marriage: 12-05-2015',
        'Mobile No.: 9876543210',
      ],
    ]);
    expect(photos()).toEqual(['https://tenant.test/photo/601.jpg']);
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Personal Info');
    expect(document.querySelector<HTMLElement>('.ui-header')?.style.height).toBe(
      BAR_HEIGHTS.header,
    );
    expect(document.querySelector<HTMLElement>('.record-list')?.style.height).toBe(areaHeight());
    // The stored count reaches the badge when the reply is handled; init itself does not redraw
    // it.
    expect(document.querySelector('#oldInbox .message-count')?.textContent).toBe('4');
  });

  it('the student side: student, parents (no guardian without a name) and transport', async () => {
    await open('parent').replyJson([STUDENT]);
    expect(cards()).toEqual([
      [
        "Student's Details",
        'Name: Riya Verma',
        'Reg No.: R-301',
        'Gender: Female',
        'D.O.B.: 01-01-2000',
      ],
      ["Father's Details", 'Name: Arun Verma', 'Address: ---', 'Date of Marriage: 02-02-1998'],
      ["Mother's Details", 'Name: Asha Verma'],
      ['Transport Details', 'Route: North', 'Track Bus: Click Here', 'Track Bus: Click Here'],
    ]);
    // One picture only: the student's `photo` is empty and the mother has none.
    expect(photos()).toEqual(['https://tenant.test/photo/f.jpg']);
    // Four cards make three groups, because the parents share one: student, then father and
    // mother, then transport.
    expect(document.querySelectorAll('.record-list > .record-group')).toHaveLength(3);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['0', 0],
  ])('a transport that is %s draws no transport card', async (_name, transport) => {
    // Naming the guardian adds that card, so the list must end with it and any transport heading
    // after it would show up.
    await open('student').replyJson([{ ...STUDENT, guardianName: 'Uma', transport }]);
    expect(headings()).toEqual([
      "Student's Details",
      "Father's Details",
      "Mother's Details",
      "Guardian's Details",
    ]);
  });

  // An empty object is still a record, so the fixed cards are drawn without rows. The guardian and
  // transport cards each depend on a value that is absent here.
  it('a record with nothing filled in still shows each card’s heading, the guardian’s aside', async () => {
    await open('parent').replyJson([{}]);
    expect(cards()).toEqual([["Student's Details"], ["Father's Details"], ["Mother's Details"]]);
  });

  // None of these yields an object as the first entry of a list: the list is empty, its entry is a
  // text, or the reply is no list. The list is then emptied while the title and layout steps run
  // as usual.
  it.each([
    ['an empty list', []],
    ['an object', { firstName: 'Riya' }],
    ['a list of texts', ['Riya']],
    ['a text', 'Riya'],
  ])('a reply that is %s shows the title and no card', async (_name, reply) => {
    const failed = vi.spyOn(console, 'error');
    await open('parent').replyJson(reply);
    expect(headings()).toEqual([]);
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Personal Info');
    expect(failed).not.toHaveBeenCalled();
  });

  // The loader is hidden by the reply handler, which never runs for a body that cannot be parsed.
  it('a reply that is not JSON leaves the loader showing', async () => {
    await open('parent').reply('<html>Error</html>');
    expect(loader()?.hidden).toBe(false);
  });

  it('Track Bus opens its page in the in-app browser, once for a double tap', async () => {
    await open('parent').replyJson([STUDENT]);
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('.record-link'));
    first?.click();
    first?.click();
    expect(page.fake.opened).toEqual([
      { url: 'https://bus.test/track/1', features: TRACK_BUS_FEATURES },
    ]);
    // Both links share one repeat-tap key, so the second would be swallowed too if tapped at once.
    // Moving the clock on 1500 ms gets past the repeat time; only `Date` is faked, so real timers
    // and promises keep working.
    vi.useFakeTimers({ now: Date.now() + 1500, toFake: ['Date'] });
    second?.click();
    expect(page.fake.opened.map((opened) => opened.url)).toEqual([
      'https://bus.test/track/1',
      'https://bus.test/track/2',
    ]);
    // The check on the opened page compares against this same constant, so the text itself is
    // pinned here.
    expect(TRACK_BUS_FEATURES).toBe(
      'location=yes,closebuttoncaption=Close,enableViewportScale=yes,hardwareback=yes',
    );
    expect(localStorage.getItem('internalPause')).toBeNull();
  });

  // The tenant's link holds no token of the client's; only a web page opens.
  it.each([
    ['an http link', 'http://bus.test/track/1', 'http://bus.test/track/1'],
    ['an https link', 'https://bus.test/track/1', 'https://bus.test/track/1'],
    ['a path of the tenant', 'bus/track?r=1', 'https://school.test/bus/track?r=1'],
    ['a javascript: link', 'javascript:alert(1)', undefined],
    ['a data: link', 'data:text/html,<b>x</b>', undefined],
  ])('outside the demo build, Track Bus with %s opens only a web page', async (_n, link, url) => {
    // Modules already loaded were evaluated without the stubbed base address. After the reset, the
    // page helper and the screen are both imported again, so they share one new set of modules.
    vi.resetModules();
    vi.stubEnv('VELMARINE_TENANT_BASE', 'https://school.test/');
    try {
      const { freshPage: realBuildPage } = await import('../testing/page');
      const screen = await import('./personalInfo');
      // A refused link is logged through `console.debug`; this keeps it out of the test output.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const real = realBuildPage({
        page: 'personalInfo',
        as: 'parent',
        store: { baseUrl: 'https://school.test/' },
      });
      screen.pageScript();
      screen.init();
      await real.net
        .only('mobilev2/getUserDetails')
        .replyJson([{ ...STUDENT, transport: { route: 'North', link } }]);
      // The button is drawn whatever the link holds, since the address is judged only at the tap.
      document.querySelector<HTMLElement>('.record-link')?.click();
      expect(real.fake.opened.map((opened) => opened.url)).toEqual(url ? [url] : []);
      expect(localStorage.getItem('internalPause')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the stubbed address cannot reach later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('the row rules', () => {
  it.each([
    ['M', 'gender', 'Male'],
    ['m', 'gender', 'Female'],
    ['X', 'gender', 'Female'],
    ['', 'gender', undefined],
    ['00-00-0000', 'date', undefined],
    ['---', 'date', undefined],
    ['01-01-2000', 'date', '01-01-2000'],
    ['---', 'text', '---'],
    [false, 'text', undefined],
    [null, 'text', undefined],
    [0, 'text', undefined],
    ['0', 'text', '0'],
    [42, 'text', '42'],
    [{ a: 1 }, 'text', undefined],
  ] as const)('%j by the %s rule shows %j', (value, rule, shown) => {
    // Emptiness is decided before the rule, so an empty gender gives no row instead of falling
    // through to a word. The number 0 is empty, yet the text '0' is shown.
    expect(shownValue(value, rule)).toBe(shown);
  });
});
