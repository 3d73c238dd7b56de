/** Refreshes the unread notification total; filled in with the tab bar. */
export function updateNotification(_userId: string, _sessionId: string): void {}

/** Refreshes the unread message count; filled in with the tab bar. */
export function updateMessage(_userId: string, _roleId: string, _sessionId: string): void {}
