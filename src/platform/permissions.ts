/** The runtime permissions the client asks for. */
export type PermissionName = 'postNotifications' | 'writeExternalStorage';

/** Whether the app holds a permission: granted, refused, or not asked yet (`prompt`). */
export interface PermissionStatus {
  state: 'granted' | 'denied' | 'prompt';
}

/** Runtime permissions. */
export interface PermissionsService {
  /** Whether the app holds the permission, was refused it, or has not asked yet. */
  check(options: { permission: PermissionName }): Promise<PermissionStatus>;
  /** Asks the user for the permission; resolves with the answer (`prompt`: dismissed unanswered). */
  request(options: { permission: PermissionName }): Promise<PermissionStatus>;
}
