/** Checks whether an announcement is due; filled in with the announcement screen. */
export function checkAnnouncement(): void {}
