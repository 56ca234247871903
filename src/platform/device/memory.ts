import type { Device, DeviceBasics, DeviceInfo } from './index';

export const memoryDeviceInfo: DeviceInfo = { systemType: 'android', appVersion: '1.0.0', deviceId: 'memory-device', model: 'Memory Phone' };

/** Fixed device facts; change `values` to play another device, `failing` to play one whose facts cannot be read. */
export class MemoryDevice implements Device {
  values: DeviceInfo;
  failing = false;

  constructor(overrides: Partial<DeviceInfo> = {}) {
    this.values = { ...memoryDeviceInfo, ...overrides };
  }

  get basics(): DeviceBasics {
    return { systemType: this.values.systemType, appVersion: this.values.appVersion };
  }

  async info(): Promise<DeviceInfo> {
    if (this.failing) throw new Error('device facts cannot be read');
    return { ...this.values };
  }
}
