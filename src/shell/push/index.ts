// The push code loads on demand: device ready comes after the page is drawn,
// and nothing on it waits for the push client. Calls keep their order.

function later(run: (push: typeof import('./start')) => void): void {
  import('./start').then(run, (error: unknown) => console.error('push code not loaded', error));
}

/** The routing start: the push client with the notification router, and the shown notifications cleared. */
export function startPushRouting(): void {
  later((push) => push.startPushRouting());
}

/** The registration step: registers the device for push once per sign-in. */
export function notificationHandle(): void {
  later((push) => push.notificationHandle());
}

/** The second factor's start: the device's push registration is dropped. */
export function dropPushRegistration(): void {
  later((push) => push.dropPushRegistration());
}
