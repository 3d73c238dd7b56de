/*
 * Drives the push client through a stubbed `fetch`: first registering and then failing to
 * unregister, with and without a page being left, then receiving notifications from a stream. The
 * client answers through the hub's events, the page's banners and the registration kept in session
 * storage, so the tests look there. Storage is emptied after each test; a registration left behind
 * would be reused and no new one asked for.
 */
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

/**
 * Tells a promise that never settles from one that is only slow. The client holds a failed request
 * back for 1000 ms before it rejects, so 1100 ms is long enough to see the rejection, and
 * "pending" means that none came.
 */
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
  // The order of the cases matters: "pagehide" sets a flag shared by the whole client module, and
  // no "pageshow" clears it here, so the living page has to come first.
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
        // The address of an unregister also ends with "register". The flag lets only the first
        // such request succeed; the later unregister falls through to the network failure at the
        // end.
        if (url.endsWith('register') && !registered) {
          registered = true;
          return Promise.resolve(Response.json({ registrationId: 'reg-1' }));
        }
        // A stream that never answers keeps the listening loop quiet while the unregister is
        // tested.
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
    // About 50 ms in, the failed request is still in its 1000 ms wait, and the flag is read only
    // after that wait, so the event still counts.
    if (unloading) window.dispatchEvent(new Event(unloading));
    expect(await settled(unregistering)).toBe(outcome);
  });
});

describe('notifications from the stream', () => {
  it('shows each as a banner where notifying is not allowed, and raises the tap', async () => {
    const hub = createEventHub<PushEvents>([], ['notification']);
    // The retry hint of 60000 ms keeps the client from connecting again during the test once the
    // stream closes. Events 1 and 2 are not notifications, being broken JSON and an array, and
    // must be skipped without ending the stream. Event 3 is cut in the middle of its data line, so
    // the reader has to join two chunks.
    const frames = [
      'retry: 60000\n\n',
      'id: 1\nevent: notification\ndata: not json\n\n',
      'id: 2\nevent: notification\ndata: [1,2]\n\n',
      'id: 3\nevent: notification\ndata: {"title":"<b>Trip</b>","message":"Bus at 8",',
      '"additionalData":{"notType":"1","itemId":5}}\n\n',
    ];
    const streams: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: { body: string }) => {
        if (url.endsWith('register')) {
          return Promise.resolve(Response.json({ registrationId: 'reg-2' }));
        }
        streams.push(init.body);
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (const frame of frames) controller.enqueue(new TextEncoder().encode(frame));
            controller.close();
          },
        });
        return Promise.resolve(new Response(body, { status: 200 }));
      }),
    );
    const tapped: unknown[] = [];
    createPushClient(hub).init(OPTIONS);
    const banner = await vi.waitFor(() => {
      const found = document.querySelector<HTMLButtonElement>('.push-banner');
      if (!found) throw new Error('no banner yet');
      return found;
    });
    expect(document.querySelectorAll('.push-banner')).toHaveLength(1);
    // The title is set as text, so its tags show as characters and make no element.
    expect(banner.querySelector('strong')?.textContent).toBe('<b>Trip</b>');
    expect(banner.textContent).toContain('Bus at 8');
    hub.addListener('notification', (event) => tapped.push(event));
    banner.click();
    expect(tapped).toEqual([
      { title: '<b>Trip</b>', message: 'Bus at 8', additionalData: { notType: '1', itemId: 5 } },
    ]);
    expect(document.querySelector('.push-banner')).toBeNull();
    // One request only, sent before any event had arrived, so it names no last event.
    expect(streams).toEqual(['regId=reg-2&lastEventId=']);
    // Each event's id is stored even when its data is dropped, and the last one, 3, stands.
    expect(JSON.parse(sessionStorage.getItem('velmarine.pushRegistration') ?? '{}')).toEqual({
      regId: 'reg-2',
      lastEventId: '3',
    });
  });
});
