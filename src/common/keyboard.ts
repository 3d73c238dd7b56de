import { platform } from '../platform';

/** What tells a screen that the on-screen keyboard came up or went away. */
export interface KeyboardSource {
  listen(onShow: () => void, onHide: () => void): void;
}

// A keyboard takes a good part of the window: less than this is a toolbar or a zoom.
const KEYBOARD_MIN_PX = 150;

/** The browser's sign of a keyboard: the visual viewport shrinks under it and grows back. */
export const viewportKeyboard: KeyboardSource = {
  listen(onShow, onHide) {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let shown = false;
    viewport.addEventListener('resize', () => {
      const now = window.innerHeight - viewport.height > KEYBOARD_MIN_PX;
      if (now === shown) return;
      shown = now;
      if (now) onShow();
      else onHide();
    });
  },
};

let source: KeyboardSource = viewportKeyboard;

/** Puts another source in place (a phone shell's own events, or a test's). */
export function useKeyboardSource(next: KeyboardSource): void {
  source = next;
}

/** Shows or hides the page's bottom bars: its tab bar, and a menu bar `sp_menu_app` where a page has one. */
export function showBottomBars(shown: boolean): void {
  document
    .querySelectorAll<HTMLElement>('footer[data-tab-bar], #sp_menu_app')
    .forEach((bar) => (bar.hidden = !shown));
}

/**
 * At device ready, after the shared sequence: while the keyboard is up the
 * page's bottom bars are hidden, so they do not stand over the form; when it
 * goes they return and the named fields lose the focus, so the keyboard does
 * not come straight back.
 */
export function hookKeyboard(fieldIds: readonly string[]): void {
  platform().lifecycle.addListener('deviceReady', () => {
    source.listen(
      () => showBottomBars(false),
      () => {
        showBottomBars(true);
        for (const id of fieldIds) document.getElementById(id)?.blur();
      },
    );
  });
}
