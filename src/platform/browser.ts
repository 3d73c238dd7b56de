/** An open in-app browser window. */
export interface BrowserWindow {
  /** Closes the window. */
  close(): void;
}

/** What the in-app browser is asked to open. */
export interface BrowserOpenOptions {
  /** The absolute address to show; the caller has already decided that it may be opened. */
  url: string;
  /** The phone browser's window options text ("location=yes,closebuttoncaption=Close"), if any. */
  features?: string;
}

/** The in-app browser: outside pages open in a window of their own, never in the app's. */
export interface InAppBrowserService {
  /**
   * Opens the address in a new window that cannot reach the app (no opener,
   * no referrer). Gives the window back when the platform hands one out; null
   * when it opened none or keeps the window to itself.
   */
  open(options: BrowserOpenOptions): BrowserWindow | null;
}
