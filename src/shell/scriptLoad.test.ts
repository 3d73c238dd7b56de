/*
 * Pins the timing of `startDocument`: page scripts run during the call, the first screen's `init`
 * in a microtask after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import { startDocument } from './scriptLoad';

describe('starting a document', () => {
  it('runs the page scripts at once and the first screen right after, before any other task', async () => {
    freshPage({ html: '<section class="screen" id="first"></section>', document: 'menu' });
    const pageScript = vi.fn();
    const init = vi.fn();
    let taskRan = false;
    // A timer callback is a task, so it cannot run before the microtasks already queued.
    setTimeout(() => (taskRan = true), 0);
    const started = startDocument({ first: { pageScript, init } });
    expect(pageScript).toHaveBeenCalledOnce();
    expect(init).not.toHaveBeenCalled();
    await started;
    expect(init).toHaveBeenCalledOnce();
    expect(taskRan).toBe(false);
  });
});
