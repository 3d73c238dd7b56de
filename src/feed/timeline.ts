/** Fills the timeline screen with the first page of the feed generation in use. */
export function loadHomePage(): void {}
