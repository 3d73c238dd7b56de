/*
 * Checks the three ways a banner leaves the page: its timer, its cross and a tap. The clock is
 * faked before `showBanner` runs, since that call starts the timer, and both the clock and the
 * page are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_MS, showBanner } from './pushBanner';

const NOTIFICATION = { title: 'Trip', message: 'Bus at 8', additionalData: { notType: '1' } };
const banners = () => document.querySelectorAll('.push-banner');

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the push banner of the browser', () => {
  it('leaves by itself after a few seconds, unopened', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    showBanner(NOTIFICATION, onTap);
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['its cross dismisses it', '.push-banner-close', 0],
    ['a tap opens it, once', '.push-banner', 1],
  ])('%s', (_, control, taps) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    showBanner(NOTIFICATION, onTap);
    document.querySelector<HTMLButtonElement>(control)?.click();
    // Runs the full time after the click too, so a timer left alive could not go on to raise a
    // second tap unnoticed.
    vi.advanceTimersByTime(BANNER_MS);
    expect(banners()).toHaveLength(0);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
