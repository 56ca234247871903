/**
 * The permissions that only the shells ask the customer for through a plug-in: notifications
 * (`@capacitor/local-notifications`) and the camera and photo album (`@capacitor/camera`). On Android
 * the camera plug-in reports the album as granted, since the system's photo picker needs no
 * permission there; iOS's "limited" album access still lets the customer pick from the photos shared
 * with the app.
 */
import type { CameraPlugin } from '@capacitor/camera';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PermissionName, PermissionState } from './index';

export type ShellPermissionName = Extract<PermissionName, 'notification' | 'camera' | 'photos'>;


export interface ShellPermissionsOptions {
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  pictures: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
}

const isGranted = (state: string | undefined): boolean => state === 'granted' || state === 'limited';

export class ShellPermissions {
  constructor(private readonly options: ShellPermissionsOptions) {}

  async granted(name: ShellPermissionName): Promise<boolean> {
    try {
      return isGranted(await this.state(name, 'check'));
    } catch {
      return false;
    }
  }

  async request(name: ShellPermissionName): Promise<Omit<PermissionState, 'name'>> {
    try {
      const state = await this.state(name, 'request');
      return { granted: isGranted(state), never: state === 'denied' };
    } catch {
      return { granted: false };
    }
  }

  private async state(name: ShellPermissionName, how: 'check' | 'request'): Promise<string | undefined> {
    const { notifications, pictures } = this.options;
    if (name === 'notification') return (await (how === 'check' ? notifications.checkPermissions() : notifications.requestPermissions())).display;
    return (await (how === 'check' ? pictures.checkPermissions() : pictures.requestPermissions({ permissions: [name] })))[name];
  }
}
