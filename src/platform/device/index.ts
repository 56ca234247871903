export type SystemType = 'android' | 'ios';

/** What the app knows of its device without asking the system: both are settings or the shell's. */
export interface DeviceBasics {
  /** "android" or "ios"; in a browser this is a setting ("android" unless set otherwise). */
  systemType: SystemType;
  /** Installed app version, such as "1.0.0". */
  appVersion: string;
}

export interface DeviceInfo extends DeviceBasics {
  /** Stable identifier of this device (or browser profile). */
  deviceId: string;
  /** Model name of the device. */
  model: string;
}

/** Facts about the device: the basics at once, the rest read from the system with the first `info`. */
export interface Device {
  readonly basics: DeviceBasics;
  info(): Promise<DeviceInfo>;
}
