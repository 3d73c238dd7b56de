/** The runtime permissions the client asks for. */
export type PermissionName = 'postNotifications' | 'writeExternalStorage';

/** Runtime permissions. */
export interface PermissionsService {
  /** Whether the app holds the permission. */
  check(options: { permission: PermissionName }): Promise<{ granted: boolean }>;
  /** Asks the user for the permission; resolves with the answer. */
  request(options: { permission: PermissionName }): Promise<{ granted: boolean }>;
}
