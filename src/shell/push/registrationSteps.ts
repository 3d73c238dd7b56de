// The registration's code loads on demand: it runs once per sign-in, and when
// it cannot load the registration simply stays due for the next device ready.

function later(run: (push: typeof import('./registration')) => void): void {
  import('./registration').then(run, (error: unknown) =>
    console.debug('push registration code not loaded', error),
  );
}

/** The registration step: registers the device for push once per sign-in. */
export function notificationHandle(): void {
  later((push) => push.notificationHandle());
}

/** The second factor's start: the device's push registration is dropped. */
export function dropPushRegistration(): void {
  later((push) => push.dropPushRegistration());
}
