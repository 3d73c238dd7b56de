/*
 * Checks how the hub treats events raised before anyone listens, and that removal ends delivery.
 * Each case builds its own hub, so no listener or held event carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventHub } from './handle';

type Events = Record<'deviceReady' | 'pause' | 'notification', string>;

describe('the event hub', () => {
  it('gives a sticky event to every later listener, keeps a kept one for the first, drops the rest', () => {
    const hub = createEventHub<Events>(['deviceReady'], ['notification']);
    // All three are raised with no listener yet: the hub stores 'ready' as fired, queues 'cold
    // start' and drops 'early pause'.
    hub.emit('deviceReady', 'ready');
    hub.emit('pause', 'early pause');
    hub.emit('notification', 'cold start');
    const [ready1, ready2, pause, first, second] = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    hub.addListener('deviceReady', ready1);
    hub.addListener('deviceReady', ready2);
    hub.addListener('pause', pause);
    hub.addListener('notification', first);
    // Adding `first` took the whole queue, and this event is not sticky, so nothing is left to
    // replay here.
    hub.addListener('notification', second);
    expect([ready1, ready2].map((fn) => fn.mock.calls)).toEqual([[['ready']], [['ready']]]);
    expect(pause).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledWith('cold start');
    expect(second).not.toHaveBeenCalled();
  });

  it('stops a removed listener', () => {
    const hub = createEventHub<Events>();
    const fn = vi.fn();
    const handle = hub.addListener('pause', fn);
    handle.remove();
    hub.emit('pause', 'x');
    expect(fn).not.toHaveBeenCalled();
  });
});
