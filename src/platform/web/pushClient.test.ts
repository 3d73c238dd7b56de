import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventHub } from '../handle';
import type { PushEvents, PushInitOptions } from '../push';
import { createPushClient } from './pushClient';

const OPTIONS: PushInitOptions = {
  android: { senderID: '1', forceShow: 'true', priority: 1, forceStart: 1 },
  ios: { alert: 'true', badge: 'true', sound: 'true' },
  browser: { pushServiceURL: 'http://localhost/push/' },
  windows: {},
};

const settled = async (promise: Promise<unknown>) => {
  const outcome = await Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 1100)),
  ]);
  return outcome;
};

afterEach(() => {
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

describe('the browser push client', () => {
  it.each([
    ['an unregister that fails in a living page is told', undefined, 'rejected'],
    ['one that a page load cut off is never answered', 'pagehide', 'pending'],
  ])('%s', async (_name, unloading, outcome) => {
    const hub = createEventHub<PushEvents>([], ['notification']);
    const ids: string[] = [];
    hub.addListener('registration', ({ registrationId }) => ids.push(registrationId));
    let registered = false;
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        if (url.endsWith('register') && !registered) {
          registered = true;
          return Promise.resolve(Response.json({ registrationId: 'reg-1' }));
        }
        if (url.endsWith('stream')) return new Promise(() => undefined);
        return Promise.reject(new TypeError('Failed to fetch'));
      }),
    );
    const client = createPushClient(hub);
    client.init(OPTIONS);
    await vi.waitFor(() => expect(ids).toEqual(['reg-1']));
    const unregistering = client.unregister();
    // The page load's end comes after the request was cut off.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (unloading) window.dispatchEvent(new Event(unloading));
    expect(await settled(unregistering)).toBe(outcome);
  });
});
