import type { PermissionName, PermissionStatus, PermissionsService } from '../permissions';

// The browser's answers; "default" is one not given yet.
function statusOf(answer: NotificationPermission): PermissionStatus {
  return { state: answer === 'default' ? 'prompt' : answer };
}

// A browser page may always write its own storage; only notifications ask,
// and a browser without them can never grant them.
function current(permission: PermissionName): PermissionStatus {
  if (permission === 'writeExternalStorage') return { state: 'granted' };
  return typeof Notification === 'undefined'
    ? { state: 'denied' }
    : statusOf(Notification.permission);
}

/** Runtime permissions of a browser page. */
export function createWebPermissions(): PermissionsService {
  return {
    check: ({ permission }) => Promise.resolve(current(permission)),
    async request({ permission }) {
      if (permission === 'postNotifications' && typeof Notification !== 'undefined') {
        const answer = await Notification.requestPermission().catch(() => 'denied' as const);
        return statusOf(answer);
      }
      return current(permission);
    },
  };
}
