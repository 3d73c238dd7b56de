// The inbox check lives in every document, the tab bar only in those that show
// one: the tab bar's code puts its rule here as it loads, so a document
// without a tab bar does not carry the tab bar for the check's sake.
let follower: () => void = () => {};

/** What follows a new inbox flag in the store (the tab bar's Messages-link rule). */
export function followInboxFlag(fn: () => void): void {
  follower = fn;
}

/** Tells the document that the inbox flag in the store changed. */
export function inboxFlagChanged(): void {
  follower();
}
