/** The device record; a member the device cannot tell is absent. */
export interface DeviceInfo {
  /** "Android" or "iOS". */
  platform?: string;
  /** An id made once per installation. */
  uuid?: string;
  /** The device model. */
  model?: string;
  /** The operating system version. */
  version?: string;
  /** The maker of the device. */
  manufacturer?: string;
}

/** Device information. */
export interface DeviceService {
  /** The device's platform name, uuid and the rest of its record. */
  getInfo(): Promise<DeviceInfo>;
}
