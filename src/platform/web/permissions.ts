import type { PermissionName, PermissionsService } from '../permissions';

// A browser page may always write its own storage; only notifications ask.
function granted(permission: PermissionName): boolean {
  if (permission === 'writeExternalStorage') return true;
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Runtime permissions of a browser page. */
export function createWebPermissions(): PermissionsService {
  return {
    check: ({ permission }) => Promise.resolve({ granted: granted(permission) }),
    async request({ permission }) {
      if (permission === 'postNotifications' && typeof Notification !== 'undefined') {
        const answer = await Notification.requestPermission().catch(() => 'denied');
        return { granted: answer === 'granted' };
      }
      return { granted: granted(permission) };
    },
  };
}
