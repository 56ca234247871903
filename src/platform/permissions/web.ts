import { Capacitor, type PermissionState as PluginState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { isLocationDenied } from '../map/web/locationError';
import type { PermissionName, PermissionState, Permissions } from './index';
import type { ShellPermissionName, ShellPermissions } from './native';

export type GeolocationAccess = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

export interface WebPermissionsOptions {
  /** Running in the native shell, where the plug-in can ask for permissions itself. */
  native?: boolean;
  geolocation?: GeolocationAccess;
  /** Notifications, camera and album in the native shell, through their plug-ins; loaded when first wanted. */
  shell?: () => Promise<ShellPermissions>;
  /** Milliseconds a browser's trial location fix may take once allowed. */
  trialTimeoutMs?: number;
}

/**
 * Permissions as the app sees them. Location follows the device's (or browser's) location
 * permission; in the native shell notifications, the camera and the photo album follow their
 * plug-ins (./native). The others need no permission of the customer on a current phone (calls go
 * through the dialler, which asks first; the app wants no background location), and in a browser,
 * which shows the app's notices inside the page and offers pictures through a file chooser, neither
 * they nor notifications and pictures do: they count as granted.
 */
export class WebPermissions implements Permissions {
  private readonly native: boolean;
  private readonly geolocation: GeolocationAccess;
  private readonly shell: () => Promise<ShellPermissions>;
  private readonly trialTimeoutMs: number;

  constructor(options: WebPermissionsOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.geolocation = options.geolocation ?? Geolocation;
    this.shell = options.shell ?? (() => import('../native').then((m) => m.shellPermissions()));
    this.trialTimeoutMs = options.trialTimeoutMs ?? 10000;
  }

  async query(names: PermissionName[]): Promise<PermissionState[]> {
    return Promise.all(
      names.map(async (name) => {
        if (name === 'location') return { name, granted: (await this.locationState()) === 'granted' };
        if (this.asksShell(name)) return { name, granted: await this.shell().then((shell) => shell.granted(name), () => false) };
        return { name, granted: true };
      }),
    );
  }

  /** The request code only matters to Android's own permission dialog, which the plug-in drives. */
  async request(names: PermissionName[], _requestCode?: number): Promise<PermissionState[]> {
    return Promise.all(
      names.map(async (name) => {
        if (name === 'location') return { name, ...(await this.requestLocation()) };
        if (this.asksShell(name)) return { name, ...(await this.shell().then((shell) => shell.request(name), () => ({ granted: false }))) };
        return { name, granted: true };
      }),
    );
  }

  private asksShell(name: PermissionName): name is ShellPermissionName {
    return this.native && (name === 'notification' || name === 'camera' || name === 'photos');
  }

  /** The location permission's state; a browser without the Permissions API counts as not yet asked. */
  private async locationState(): Promise<PluginState> {
    try {
      return (await this.geolocation.checkPermissions()).location;
    } catch {
      return 'prompt';
    }
  }

  private async requestLocation(): Promise<Omit<PermissionState, 'name'>> {
    if (this.native) {
      try {
        const state = (await this.geolocation.requestPermissions({ permissions: ['location'] })).location;
        return { granted: state === 'granted', never: state === 'denied' };
      } catch {
        // Location services are switched off: the customer may switch them on and be asked again.
        return { granted: false };
      }
    }
    const state = await this.locationState();
    if (state === 'granted') return { granted: true };
    if (state === 'denied') return { granted: false, never: true };
    // A browser asks for location only when a fix is wanted, so ask by trying one.
    try {
      await this.geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: this.trialTimeoutMs, maximumAge: Infinity });
      return { granted: true };
    } catch (error) {
      return isLocationDenied(error) ? { granted: false, never: true } : { granted: true };
    }
  }
}
