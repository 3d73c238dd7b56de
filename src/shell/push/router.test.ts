/*
 * Runs the routing table row by row, once with the Android and once with the iOS form of the
 * event. A case compares the store before and after routeNotification, the order in which keys
 * were written or removed, the returned flag and the document that was loaded. Expected writes are
 * listed in the order the row makes them, because their key order is part of the check. A last
 * group covers events without a usable payload, which leave just the mark behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/fakeTransport';
import { freshPage, storeSnapshot } from '../../testing/page';
import { routeNotification } from './router';

/**
 * The keys that showDetail writes for item 55 of type 1, in its order. STAMP replaces the time
 * stamp, which differs from run to run.
 */
const DETAIL = {
  itemIdItemDetail: '55',
  itemTypeItemDetail: '1',
  timeStampItemDetail: 'STAMP',
  lastItemDetailPos: '0',
  lastItemDetailEventPos: '0',
  lastItemDetailGalleryPos: '0',
};
/**
 * Overriding a member after the spread keeps its place, so itemTypeItemDetail stays second and the
 * order check still holds.
 */
const detail = (itemType: string) => ({ ...DETAIL, itemTypeItemDetail: itemType });

/** What a case sends, the keys it writes besides `notifBit`, and the document it loads. */
type Case = [
  name: string,
  payload: Record<string, unknown>,
  writes: Record<string, string>,
  loads: string | undefined,
];

// Every type, with an item id 55 and item type 1 unless the case says otherwise.
const CASES: Case[] = [
  ['1: a circular', { notType: 1, itemType: 1 }, detail('1'), 'itemDetail'],
  ['1: a planner', { notType: 1, itemType: 2 }, detail('2'), 'itemDetail'],
  ['1: a resource', { notType: 1, itemType: 3 }, detail('3'), 'itemDetail'],
  ['1: an event', { notType: 1, itemType: 4 }, detail('4'), 'itemDetailEvent'],
  ['1: an activity', { notType: 1, itemType: 5 }, detail('5'), 'itemDetailActivity'],
  ['1: a poll', { notType: 1, itemType: '6' }, detail('6'), 'itemDetail'],
  ['1: a gallery', { notType: 1, itemType: 7 }, detail('7'), 'itemDetailGallery'],
  ['1: a lesson plan', { notType: 1, itemType: 8 }, detail('8'), 'itemDetailLesson'],
  ['1: an unknown item type', { notType: 1, itemType: 9 }, detail('9'), undefined],
  [
    '2: a conversation',
    { notType: 2, itemType: 4 },
    { r_status: '0', conversationId: '55', newSubId: '4' },
    'messageDetail',
  ],
  ['3: a book on issue', { notType: 3 }, { issueId: '55' }, 'bookDetail'],
  ['4: attendance', { notType: 4 }, {}, 'studentAttendance'],
  ['5: a report card', { notType: 5 }, {}, 'reportCard'],
  ['6', { notType: 6 }, { leaveId: '55', leaveBit: '0' }, 'studentLeaveDecide'],
  ['7', { notType: 7 }, { leaveId: '55', leaveBit: '1' }, 'studentLeaveDecide'],
  ['8', { notType: 8 }, { employeeLeaveId: '55', leaveBit: '0' }, 'employeeLeaveDecide'],
  ['9', { notType: 9 }, { employeeLeaveId: '55', leaveBit: '1' }, 'employeeLeaveDecide'],
  [
    '10',
    { notType: 10 },
    { commonPage01Id: '10', commonObj01: '{"id":55,"pageType":1}' },
    'commonPage01',
  ],
  [
    '11',
    { notType: 11 },
    { commonPage01Id: '7', commonObj01: '{"id":55,"pageType":1}' },
    'commonPage01',
  ],
  [
    '12, a text type and a text id',
    { notType: '12', itemId: '55' },
    { commonPageId: '6', commonObj00: '{"observationId":"55"}' },
    'commonPage',
  ],
  ['13', { notType: 13 }, { commonPageId: '17' }, 'commonPage'],
  ['14', { notType: 14 }, { commonPage01Id: '6', commonObj01: '{"id":55}' }, 'commonPage01'],
  [
    '15',
    { notType: 15 },
    { commonPage01Id: '8', commonObj01: '{"id":55,"pageType":1}' },
    'commonPage01',
  ],
  ['16', { notType: 16 }, { commonPage02Id: '10', commonObj02: '{"id":55}' }, 'commonPage02'],
  ['17', { notType: 17 }, { commonPageId: '16' }, 'commonPage'],
  [
    '18',
    { notType: 18 },
    { commonPage01Id: '14', commonObj01: '{"id":55,"pageType":1}' },
    'commonPage01',
  ],
  ...[19, 20, 21, 22, 23].map((notType): Case => [
    `${notType}: feedback on any item type`,
    { notType, itemType: 7 },
    { ...detail('7'), scrollToFeedback: '1' },
    'itemDetail',
  ]),
  ['24', { notType: 24 }, { openMsgNotification: '55' }, 'messagesNew'],
  [
    '25',
    { notType: 25 },
    { commonPage01Id: '23', commonObj01: '{"id":55,"pageType":1}' },
    'commonPage01',
  ],
  ['0', { notType: 0 }, {}, undefined],
  ['26', { notType: 26 }, {}, undefined],
  ['a fraction', { notType: '12.5' }, {}, undefined],
  ['no type', { itemType: 1 }, {}, undefined],
];

// An earlier selection's object, which the parameterless pages must not send.
const BEFORE = { commonObj00: '{"observationId":9}' };

/**
 * The difference between an earlier snapshot and the store now: new or changed keys with their
 * value, removed ones as "(removed)". A key rewritten with the same value does not appear.
 */
function written(before: Record<string, string>): Record<string, string> {
  const after = storeSnapshot();
  const changed: Record<string, string> = {};
  for (const [key, value] of Object.entries(after)) {
    // A value of exactly 21 digits is taken for a generated time stamp and replaced by the fixed
    // text that DETAIL expects.
    if (before[key] !== value) changed[key] = /^\d{21}$/.test(value) ? 'STAMP' : value;
  }
  for (const key of Object.keys(before)) if (!(key in after)) changed[key] = '(removed)';
  return changed;
}

/**
 * The same fields in both shapes: directly in the additional data on Android, one level deeper
 * under payload on iOS.
 */
const FORMS = [
  ['Android', (payload: Record<string, unknown>) => ({ additionalData: payload })],
  ['iOS', (payload: Record<string, unknown>) => ({ additionalData: { payload } })],
] as const;

/** The keys the store is asked to write or remove from now on, in the order asked. */
function recordWrites(): string[] {
  const order: string[] = [];
  // The real methods are bound before the spies go in; calling localStorage.setItem from within
  // its own spy would recurse without end.
  const setItem = localStorage.setItem.bind(localStorage);
  const removeItem = localStorage.removeItem.bind(localStorage);
  vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
    order.push(key);
    setItem(key, value);
  });
  vi.spyOn(localStorage, 'removeItem').mockImplementation((key) => {
    order.push(key);
    removeItem(key);
  });
  return order;
}

describe.each(FORMS)('the notification router on %s', (platform, form) => {
  // Takes the spies off localStorage again, so the next case binds the real methods and not the
  // recorders of this one.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The keys are compared in the order the row writes them.
  it.each(CASES)('type %s', async (_name, fields, writes, loads) => {
    // BEFORE leaves an old commonObj00 in the store, so that a row which has to remove it can be
    // seen doing so.
    const page = freshPage({ as: 'parent', store: { platform, ...BEFORE } });
    const before = storeSnapshot();
    // Recording starts after the page has filled its store, so the order holds nothing but what
    // the router writes.
    const order = recordWrites();
    // The case's fields come last and win over the defaults. With { notType: "12", itemId: "55" }
    // the text type still finds row 12, and the id stays a text in the stored JSON.
    const moved = routeNotification(form({ itemId: 55, itemType: 1, ...fields }));
    await flush();
    // notifBit comes first because the router marks the arrival before it looks at the payload,
    // even for a type without a row.
    const expected: Record<string, string> = { notifBit: '1', ...writes };
    // Rows 13 and 17 write commonPageId without an object of their own, so the old one must go,
    // after the selector is written. Row 12 writes its own object and is left out here.
    if (writes.commonPageId && !writes.commonObj00) expected.commonObj00 = '(removed)';
    expect(written(before)).toEqual(expected);
    // Comparing the whole list also catches a key that is written twice, which the store's final
    // state would not show.
    expect(order).toEqual(Object.keys(expected));
    // Item type 9 gives false although its detail keys were written: the row's write runs before
    // its document is looked up.
    expect(moved).toBe(loads !== undefined);
    expect(page.loads).toEqual(loads ? [`${loads}.html`] : []);
  });
});

describe('payloads that open nothing', () => {
  beforeEach(() => {
    // The platform is compared in lower case, so "ios" here selects the same form as "iOS" in the
    // table run.
    freshPage({ as: 'parent', store: { platform: 'ios' } });
  });

  // On iOS data outside payload is not looked at, and a payload that arrives as JSON text is
  // refused, not parsed.
  it.each([
    ['no event', undefined],
    ['no additional data', { title: 'x' }],
    ['iOS data at the top, not under payload', { additionalData: { notType: 4 } }],
    ['a payload that is not an object', { additionalData: { payload: '{"notType":4}' } }],
  ])('%s: only the mark is written', (_name, event) => {
    const before = storeSnapshot();
    expect(routeNotification(event)).toBe(false);
    // The mark is set even without an event, so the launcher's timer would no longer open the
    // timeline; the false result is what tells the caller that nothing opened.
    expect(written(before)).toEqual({ notifBit: '1' });
  });
});
