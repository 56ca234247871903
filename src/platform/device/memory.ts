import type { Device, DeviceInfo } from './index';

export const memoryDeviceInfo: DeviceInfo = { systemType: 'android', appVersion: '1.0.0', deviceId: 'memory-device', model: 'Memory Phone' };

/** Fixed device facts; change `values` to play another device. */
export class MemoryDevice implements Device {
  values: DeviceInfo;

  constructor(overrides: Partial<DeviceInfo> = {}) {
    this.values = { ...memoryDeviceInfo, ...overrides };
  }

  async info(): Promise<DeviceInfo> {
    return { ...this.values };
  }
}
