import type { Device as CapacitorDevice } from '@capacitor/device';
import { PlatformError } from '../errors';
import type { Device, DeviceBasics, DeviceInfo, SystemType } from './index';

type DevicePlugin = Pick<typeof CapacitorDevice, 'getId' | 'getInfo'>;

export interface WebDeviceOptions {
  systemType: SystemType;
  appVersion: string;
  /** Device plug-in; Capacitor's, whose code loads with the first `info`, unless a test passes another. */
  plugin?: DevicePlugin;
}

/**
 * The system the app runs on: inside a phone shell, the shell's own (an iOS build must not take
 * the Android update road because a setting was forgotten); in a browser, the build setting.
 */
export function systemTypeOf(capacitorPlatform: string, setting: SystemType): SystemType {
  return capacitorPlatform === 'android' || capacitorPlatform === 'ios' ? capacitorPlatform : setting;
}

// A plug-in object answers every property, `then` too: a promise resolved with it would never
// settle, so it is handed over inside a record.
const loadPlugin = (): Promise<{ plugin: DevicePlugin }> => import('@capacitor/device').then((m) => ({ plugin: m.Device }));

/**
 * Device facts from Capacitor Device; system type and app version are settings of the build. The
 * identifier and the model are asked for only when a login sends them, so the start carries none
 * of the plug-in's code.
 */
export class WebDevice implements Device {
  readonly basics: DeviceBasics;
  private cached: Promise<DeviceInfo> | null = null;

  constructor(private readonly options: WebDeviceOptions) {
    this.basics = { systemType: options.systemType, appVersion: options.appVersion };
  }

  info(): Promise<DeviceInfo> {
    this.cached ??= this.read();
    return this.cached;
  }

  private async read(): Promise<DeviceInfo> {
    try {
      const plugin = this.options.plugin ?? (await loadPlugin()).plugin;
      const [id, info] = await Promise.all([plugin.getId(), plugin.getInfo()]);
      return { ...this.basics, deviceId: id.identifier, model: info.model };
    } catch (error) {
      this.cached = null;
      throw new PlatformError('unavailable', `device facts cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
