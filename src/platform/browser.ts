/** An open in-app browser window. */
export interface BrowserWindow {
  /** Closes the window. */
  close(): void;
}

/** The in-app browser. */
export interface InAppBrowserService {
  /** Opens an address; `target` and `options` are the window target and its options text. */
  open(options: { url: string; target?: string; options?: string }): BrowserWindow | null;
}
