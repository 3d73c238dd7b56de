/*
 * Drives the launcher's init, its device-ready hook and the check after its wait against a fake
 * page and push client. launcher() fills the store and runs init, but the device-ready work is
 * collected until deviceReady() runs it; the clock is then moved by hand through the one-second
 * wait. The wait starts in the hook, so time that passes before deviceReady() does not shorten it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotification } from '../../platform/push';
import { freshPage } from '../../testing/page';
import { checkNotifBit, init } from './launcher';

// The page's own device-ready work, run when the test says the device is ready.
const readyHooks: (() => void)[] = [];
// Vitest lifts this call above the imports, so the launcher gets this module in place of the real
// one. The factory may name readyHooks because the array is read when a hook is registered, not
// when the factory runs.
vi.mock('../../common/readyHooks', () => ({
  onPageDeviceReady: (hook: () => void) => readyHooks.push(hook),
}));

const SIGNED_IN = { client_id: '4321', platform: 'Android' };

function launcher(store: Record<string, string>, as?: 'parent') {
  readyHooks.length = 0;
  const page = freshPage({ page: 'firstpage', ...(as ? { as } : {}), store });
  init();
  return page;
}

async function deviceReady(): Promise<void> {
  // splice(0) empties the list as it hands the hooks over, so a second call would not start the
  // same wait again.
  for (const hook of readyHooks.splice(0)) hook();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the launcher', () => {
  it.each([
    ['no school code', {}],
    ['an empty school code', { client_id: '' }],
  ])('sends a phone with %s to the school code, and waits for nothing', async (_name, store) => {
    const { fake, moves } = launcher(store, 'parent');
    await deviceReady();
    expect(moves).toEqual([{ kind: 'load', document: 'index', pageId: 'mainLogin' }]);
    expect(localStorage.getItem('notifBit')).toBe('0');
    expect(readyHooks).toEqual([]);
    // The hook's first act is to initialise the push client, so an empty list here shows that the
    // wait was never set up.
    expect(fake.push.state.inits).toEqual([]);
  });

  it('changes to the timeline screen for a phone without a user, and waits for nothing', async () => {
    const { fake, moves } = launcher({ client_id: '4321' });
    await deviceReady();
    expect(moves).toEqual([{ kind: 'change', pageId: 'mainpage' }]);
    expect(fake.push.state.inits).toEqual([]);
  });

  // An empty user id waits like a real one: init asks whether userId is present, while an empty
  // client_id already counts as no school.
  it.each([
    ['a signed-in user', 'parent' as const, {}],
    ['an empty user id', undefined, { userId: '' }],
  ])(
    'opens the timeline 1 s after device ready for %s when no notification came',
    async (_name, as, store) => {
      const { fake, loads, moves } = launcher({ ...SIGNED_IN, ...store }, as);
      await vi.advanceTimersByTimeAsync(5000);
      expect(loads).toEqual([]);
      await deviceReady();
      expect(fake.push.state.inits).toHaveLength(1);
      expect(fake.push.state.clears).toBe(1);
      // The wait is 1000 ms from device ready: at 999 nothing has moved, and the next millisecond
      // runs the check, which finds the mark still 0.
      await vi.advanceTimersByTimeAsync(999);
      expect(moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(moves).toEqual([{ kind: 'load', document: 'index', fresh: true }]);
      await vi.advanceTimersByTimeAsync(1);
      expect(loads).toEqual(['index.html']);
    },
  );

  it('routes a notification that comes within the wait, and the timer then does nothing', async () => {
    const { fake, loads } = launcher(SIGNED_IN, 'parent');
    await deviceReady();
    await vi.advanceTimersByTimeAsync(300);
    // Routed 300 ms into the wait, this sets the mark to 1, so the check at 1000 ms opens nothing
    // and the one load stays the notification's.
    fake.push.emit('notification', { additionalData: { notType: 12, itemId: 9 } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual(['commonPage.html']);
    expect(localStorage.getItem('commonObj00')).toBe('{"observationId":9}');
    expect(localStorage.getItem('notifBit')).toBe('1');
  });

  it('routes the tap that started the app, raised before anyone listened', async () => {
    const { fake, loads } = launcher(SIGNED_IN, 'parent');
    fake.push.emit('notification', { additionalData: { notType: 4 } });
    await deviceReady();
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual(['studentAttendance.html']);
  });

  it.each<[string, PushNotification, string]>([
    ['an event without additional data', { title: 'x' }, 'Android'],
    ['a type without a row', { additionalData: { notType: 26 } }, 'Android'],
    ['an item type without a page', { additionalData: { notType: 1, itemType: 9 } }, 'Android'],
    ['iOS data without a payload', { additionalData: { notType: 4 } }, 'iOS'],
  ])('leaves its empty screen for the timeline at once on %s', async (_name, event, platform) => {
    const { fake, loads } = launcher({ ...SIGNED_IN, platform }, 'parent');
    await deviceReady();
    fake.push.emit('notification', event);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual(['index.html']);
    // Passes the end of the wait: the mark reads 1 even for a notification that opened nothing, so
    // the timer adds no second load.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual(['index.html']);
  });

  it('leaves for the timeline when the tap that started the app opened nothing', async () => {
    const { fake, loads } = launcher(SIGNED_IN, 'parent');
    // Type 0 has no row. Whether the event arrives before or after the launcher sets its fallback,
    // the timeline opens, because routing remembers an unrouted event until then.
    fake.push.emit('notification', { additionalData: { notType: 0 } });
    await deviceReady();
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual(['index.html']);
  });
});

describe('checkNotifBit', () => {
  // The mark is compared loosely enough for " 0" to count as 0, but an absent mark does not. The
  // argument "0" has no say: with "1" stored nothing opens.
  it.each([
    ['0', ['index.html']],
    [' 0', ['index.html']],
    ['1', []],
    [undefined, []],
  ])('with the stored mark %j opens %j, whatever its argument', async (mark, expected) => {
    const { loads } = freshPage({ page: 'firstpage' });
    if (mark !== undefined) localStorage.setItem('notifBit', mark);
    checkNotifBit('0');
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual(expected);
  });
});
