import type { NetworkService } from '../network';

/** Network status from the browser's own online and offline events. */
export function createWebNetwork(): NetworkService {
  return {
    getStatus: () => Promise.resolve({ connected: navigator.onLine }),
    addListener(event, fn) {
      window.addEventListener(event, fn);
      return { remove: () => window.removeEventListener(event, fn) };
    },
  };
}
