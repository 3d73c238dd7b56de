/*
 * Replaces the global `Notification` and checks which state the permission service answers with,
 * whether it is only reading or asking. The service looks the global up at each call, so a test
 * needs the stub in place before `check` or `request`, and the stubs are taken off after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPermissions } from './permissions';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A plain object is enough, because the service reads only `permission` and `requestPermission`.
 * Asking does not change `permission` here; the answer comes from the function alone.
 */
function browserNotifications(permission: string, answer: () => Promise<string>) {
  vi.stubGlobal('Notification', { permission, requestPermission: answer });
}

describe('permissions of a browser page', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ])('reads notifications %s as %s, before and after asking', async (browser, state) => {
    browserNotifications(browser, () => Promise.resolve(browser));
    const permissions = createWebPermissions();
    await expect(permissions.check({ permission: 'postNotifications' })).resolves.toEqual({
      state,
    });
    await expect(permissions.request({ permission: 'postNotifications' })).resolves.toEqual({
      state,
    });
  });

  it('takes a request that fails as a refusal', async () => {
    // With "default" a plain read would give "prompt", so "denied" can only come from the
    // rejection being caught.
    browserNotifications('default', () => Promise.reject(new Error('blocked')));
    await expect(
      createWebPermissions().request({ permission: 'postNotifications' }),
    ).resolves.toEqual({ state: 'denied' });
  });

  it('always holds storage, and never notifications a browser does not have', async () => {
    vi.stubGlobal('Notification', undefined);
    const permissions = createWebPermissions();
    for (const how of ['check', 'request'] as const) {
      await expect(permissions[how]({ permission: 'writeExternalStorage' })).resolves.toEqual({
        state: 'granted',
      });
      await expect(permissions[how]({ permission: 'postNotifications' })).resolves.toEqual({
        state: 'denied',
      });
    }
  });
});
