import type { Platform } from '@/platform';
import type { DeviceBasics } from '@/platform/device';
import type { Owner } from '@/shell/owner';
import type { Runtime } from '@/shell/runtime';
import type { Api } from '../client/api';
import type { Settings } from '../client/config';
import type { DebugLog } from '../client/log';

/** The app-wide services a screen controller is built with. */
export interface AppServices {
  platform: Platform;
  api: Api;
  settings: Settings;
  device: DeviceBasics;
  log: DebugLog;
  screenExists(screen: string): boolean;
  onError(error: unknown, where: string): void;
}

/** Everything a controller is created with: its window or frame, the runtime and the services. */
export interface ScreenContext {
  owner: Owner;
  runtime: Runtime;
  services: AppServices;
}

export const LOGIN_WINDOW = { name: 'login', screen: 'login/resgin' } as const;
