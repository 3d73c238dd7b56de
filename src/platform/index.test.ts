import { describe, expect, it, vi } from 'vitest';
import { platform } from '.';

describe('the browser platform', () => {
  it('loads the device and permission code at their first call and answers as they do', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const { device, permissions } = platform();
    const [info, storage, again] = await Promise.all([
      device.getInfo(),
      permissions.check({ permission: 'writeExternalStorage' }),
      permissions.request({ permission: 'writeExternalStorage' }),
    ]);
    expect(info.platform).toBe('Android');
    expect(info).not.toHaveProperty('uuid');
    expect([storage, again]).toEqual([{ state: 'granted' }, { state: 'granted' }]);
    expect(platform().device).toBe(device);
    vi.unstubAllGlobals();
  });
});
