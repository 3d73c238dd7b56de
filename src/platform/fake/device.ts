import type { DeviceInfo, DeviceService } from '../device';

/** Device information with the record a test set (read at each call). */
export function createFakeDevice(state: { device: DeviceInfo }): DeviceService {
  return { getInfo: () => Promise.resolve({ ...state.device }) };
}
