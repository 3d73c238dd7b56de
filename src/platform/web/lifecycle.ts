import { createEventHub } from '../handle';
import type { LifecycleService } from '../lifecycle';

/**
 * Lifecycle of a page in a browser tab. Device ready comes once the document is
 * parsed and its scripts have run; pause and resume follow the tab's
 * visibility. A desktop browser has no hardware back key: its own back button
 * moves through the history, which the screen framework follows.
 */
export function createWebLifecycle(): LifecycleService {
  const hub = createEventHub<Record<'deviceReady' | 'pause' | 'resume' | 'backButton', void>>([
    'deviceReady',
  ]);
  const ready = () => setTimeout(() => hub.emit('deviceReady', undefined), 0);
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', ready, { once: true });
  } else {
    ready();
  }
  // A page load hides the document on its way out (pagehide comes first):
  // a move inside the app, not the app leaving the foreground.
  let unloading = false;
  window.addEventListener('pagehide', () => (unloading = true));
  window.addEventListener('pageshow', () => (unloading = false));
  document.addEventListener('visibilitychange', () => {
    if (unloading) return;
    hub.emit(document.visibilityState === 'hidden' ? 'pause' : 'resume', undefined);
  });
  return {
    addListener: (event, fn) => hub.addListener(event, fn),
    exitApp: () => window.close(),
  };
}
