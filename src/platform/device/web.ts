import { Device as CapacitorDevice } from '@capacitor/device';
import { PlatformError } from '../errors';
import type { Device, DeviceInfo, SystemType } from './index';

export interface WebDeviceOptions {
  systemType: SystemType;
  appVersion: string;
  /** Device plug-in; Capacitor's unless a test passes another. */
  plugin?: Pick<typeof CapacitorDevice, 'getId' | 'getInfo'>;
}

/**
 * The system the app runs on: inside a phone shell, the shell's own (an iOS build must not take
 * the Android update road because a setting was forgotten); in a browser, the build setting.
 */
export function systemTypeOf(capacitorPlatform: string, setting: SystemType): SystemType {
  return capacitorPlatform === 'android' || capacitorPlatform === 'ios' ? capacitorPlatform : setting;
}

/** Device facts from Capacitor Device; system type and app version are settings of the build. */
export class WebDevice implements Device {
  private cached: Promise<DeviceInfo> | null = null;

  constructor(private readonly options: WebDeviceOptions) {}

  info(): Promise<DeviceInfo> {
    this.cached ??= this.read();
    return this.cached;
  }

  private async read(): Promise<DeviceInfo> {
    const plugin = this.options.plugin ?? CapacitorDevice;
    try {
      const [id, info] = await Promise.all([plugin.getId(), plugin.getInfo()]);
      return { systemType: this.options.systemType, appVersion: this.options.appVersion, deviceId: id.identifier, model: info.model };
    } catch (error) {
      this.cached = null;
      throw new PlatformError('unavailable', `device facts cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
