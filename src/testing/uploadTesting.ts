/** The upload tests' kit. */

/** Puts the web view's own alert and confirmation in the test's hands. */
export function stubWebViewDialogs(alert: (message: string) => void, confirm: () => boolean): void {
  Object.defineProperty(window, 'alert', {
    configurable: true,
    writable: true,
    value: (message?: unknown) => alert(String(message)),
  });
  Object.defineProperty(window, 'confirm', {
    configurable: true,
    writable: true,
    value: () => confirm(),
  });
}
