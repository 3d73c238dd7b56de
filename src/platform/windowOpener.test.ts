/*
 * Checks what reaches an opener installed behind `window.open`, and that the browser page's own
 * in-app browser still gets to the original function. Installing replaces a global, so the page's
 * function is kept at the start and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installWindowOpener, type OutsideOpener } from './windowOpener';

const pageOpen = window.open.bind(window);

afterEach(() => {
  window.open = pageOpen;
});

describe('the window.open opener', () => {
  it('gives the opener the address as text and the options, drops the target, hands its window back', () => {
    const handle = { close() {} };
    const opener = vi.fn<OutsideOpener>((address) => (address === '' ? null : handle));
    installWindowOpener(opener);
    expect(window.open(new URL('https://other.example/p'), '_self', 'location=yes')).toBe(handle);
    expect(window.open()).toBeNull();
    expect(opener.mock.calls).toEqual([
      ['https://other.example/p', 'location=yes'],
      ['', undefined],
    ]);
  });

  it('leaves the browser page’s in-app browser the page’s own opener, made before it is replaced', async () => {
    const own = vi.fn(() => null);
    // Has to be in place before the modules are loaded afresh and the opener is installed. If the
    // in-app browser called the replaced `window.open` instead, the call would come back to the
    // same opener and never reach `own`.
    window.open = own;
    // Services not made yet, as at a page's first device ready.
    vi.resetModules();
    const fresh = await import('./index');
    const { installWindowOpener: install } = await import('./windowOpener');
    install((address) => fresh.platform().browser.open({ url: address }));
    window.open('https://other.example/p');
    expect(own.mock.calls).toEqual([['https://other.example/p', '_blank', 'noopener,noreferrer']]);
  });
});
