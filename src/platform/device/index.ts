export type SystemType = 'android' | 'ios';

export interface DeviceInfo {
  /** "android" or "ios"; in a browser this is a setting ("android" unless set otherwise). */
  systemType: SystemType;
  /** Installed app version, such as "1.0.0". */
  appVersion: string;
  /** Stable identifier of this device (or browser profile). */
  deviceId: string;
  /** Model name of the device. */
  model: string;
}

/** Facts about the device; read once at boot. */
export interface Device {
  info(): Promise<DeviceInfo>;
}
