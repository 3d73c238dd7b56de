import type { PermissionName, PermissionStatus, PermissionsService } from '../permissions';

/**
 * Permissions a test grants or refuses beforehand; any other is not asked yet.
 * Asked for one it does not hold, the fake user refuses, and that is kept.
 */
export function createFakePermissions() {
  const asks: { permission: PermissionName; how: 'check' | 'request' }[] = [];
  const granted = new Set<PermissionName>();
  const denied = new Set<PermissionName>();

  function status(permission: PermissionName): PermissionStatus {
    if (granted.has(permission)) return { state: 'granted' };
    return { state: denied.has(permission) ? 'denied' : 'prompt' };
  }

  const service: PermissionsService = {
    check: ({ permission }) => {
      asks.push({ permission, how: 'check' });
      return Promise.resolve(status(permission));
    },
    request: ({ permission }) => {
      asks.push({ permission, how: 'request' });
      if (!granted.has(permission)) denied.add(permission);
      return Promise.resolve(status(permission));
    },
  };
  return { service, asks, granted, denied };
}
