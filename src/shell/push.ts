/**
 * Starts the push client with the notification router and clears the
 * notifications the phone shows; filled in with push registration.
 */
export function startPushRouting(): void {}

/** Registers the phone for push when a user is signed in; filled in with push registration. */
export function notificationHandle(): void {}

/** Initialises the push client and drops the phone's registration; filled in with push registration. */
export function dropPushRegistration(): void {}
