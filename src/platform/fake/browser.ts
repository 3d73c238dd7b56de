import type { BrowserOpenOptions, InAppBrowserService } from '../browser';

/** An in-app browser that records what it was asked to open, in order, and hands back a window. */
export function createFakeBrowser() {
  const opened: BrowserOpenOptions[] = [];
  const service: InAppBrowserService = {
    open(asked) {
      opened.push({ ...asked });
      return { close() {} };
    },
  };
  return { service, opened };
}
