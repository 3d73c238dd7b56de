import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebInAppBrowser } from './browser';

// The test stands in for the page's opener; put the real one back.
const pageOpen = window.open.bind(window);

afterEach(() => {
  window.open = pageOpen;
});

describe('the in-app browser of a browser page', () => {
  it('opens every address in a new tab with no opener and no referrer', () => {
    const own = vi.fn(() => null);
    window.open = own;
    const browser = createWebInAppBrowser();
    // The client's opener takes window.open's place; the service must not call it.
    const bridge = vi.fn(() => null);
    window.open = bridge;
    browser.open({ url: 'https://other.example/a', features: 'location=yes' });
    browser.open({ url: 'https://other.example/a' });
    expect(own.mock.calls).toEqual([
      ['https://other.example/a', '_blank', 'noopener,noreferrer'],
      ['https://other.example/a', '_blank', 'noopener,noreferrer'],
    ]);
    expect(bridge).not.toHaveBeenCalled();
  });
});
