/**
 * Starts the push client with the notification router and clears the
 * notifications the phone shows; filled in with push registration.
 */
export function startPushRouting(): void {}

/** Registers the phone for push when a user is signed in; filled in with push registration. */
export function notificationHandle(): void {}
