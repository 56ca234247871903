import { Capacitor, type PermissionState as PluginState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { isLocationDenied } from '../map/web/locationError';
import type { PermissionName, PermissionState, Permissions } from './index';

export type GeolocationAccess = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
export type NotificationAccess = Pick<typeof LocalNotifications, 'checkPermissions' | 'requestPermissions'>;

export interface WebPermissionsOptions {
  /** Running in the native shell, where the plug-in can ask for permissions itself. */
  native?: boolean;
  geolocation?: GeolocationAccess;
  notifications?: NotificationAccess;
  /** Milliseconds a browser's trial location fix may take once allowed. */
  trialTimeoutMs?: number;
}

/**
 * Permissions as the app sees them. Location follows the device's (or browser's) location
 * permission; in the native shell notifications follow the system's notification permission. The
 * others need no permission of the customer on a current phone (calls go through the dialler, which
 * asks first; pictures through the system's photo picker; the app wants no background location), and
 * in a browser, which shows the app's notices inside the page, neither they nor notifications do: they
 * count as granted.
 */
export class WebPermissions implements Permissions {
  private readonly native: boolean;
  private readonly geolocation: GeolocationAccess;
  private readonly notifications: NotificationAccess;
  private readonly trialTimeoutMs: number;

  constructor(options: WebPermissionsOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.geolocation = options.geolocation ?? Geolocation;
    this.notifications = options.notifications ?? LocalNotifications;
    this.trialTimeoutMs = options.trialTimeoutMs ?? 10000;
  }

  async query(names: PermissionName[]): Promise<PermissionState[]> {
    return Promise.all(
      names.map(async (name) => {
        if (name === 'location') return { name, granted: (await this.locationState()) === 'granted' };
        if (name === 'notification' && this.native) return { name, granted: (await this.notificationState()) === 'granted' };
        return { name, granted: true };
      }),
    );
  }

  /** The request code only matters to Android's own permission dialog, which the plug-in drives. */
  async request(names: PermissionName[], _requestCode?: number): Promise<PermissionState[]> {
    return Promise.all(
      names.map(async (name) => {
        if (name === 'location') return { name, ...(await this.requestLocation()) };
        if (name === 'notification' && this.native) return { name, ...(await this.requestNotifications()) };
        return { name, granted: true };
      }),
    );
  }

  private async notificationState(): Promise<PluginState> {
    try {
      return (await this.notifications.checkPermissions()).display;
    } catch {
      return 'prompt';
    }
  }

  private async requestNotifications(): Promise<Omit<PermissionState, 'name'>> {
    try {
      const state = (await this.notifications.requestPermissions()).display;
      return { granted: state === 'granted', never: state === 'denied' };
    } catch {
      return { granted: false };
    }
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
