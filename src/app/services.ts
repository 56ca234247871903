/** Builds the app's services and runtime from a platform: shared by the browser app and the tests. */
import { createApi, type ApiDeps } from '@/common/client/api';
import type { SusWindow } from '@/common/screen/screenKit';
import type { Settings } from '@/common/client/config';
import { createDebugLog } from '@/common/client/log';
import type { AppServices } from '@/common/screen/services';
import { openLogin } from '@/common/client/session';
import type { Platform } from '@/platform';
import type { DeviceBasics } from '@/platform/device';
import type { Clock } from '@/shell/clock';
import type { Owner } from '@/shell/owner';
import { Runtime } from '@/shell/runtime';
import type { StartupHooks } from '@/shell/startup';
import { createBoot } from './boot';
import { screenExists as registryHas, screens as registry, type ScreenEntry } from './registry';

export interface AppOptions {
  platform: Platform;
  settings: Settings;
  device: DeviceBasics;
  clock: Clock;
  hooks?: StartupHooks;
  screens?: Record<string, ScreenEntry>;
  onError?(error: unknown, where: string): void;
  /** Answers of calls the page sent before the app ran (the browser build's head script). */
  earlyAnswer?: ApiDeps['earlyAnswer'];
}

export interface App {
  runtime: Runtime;
  services: AppServices;
  /** Open the entry screen, which opens the drawer layout with home and side menu. */
  start(): void;
}

/** The common start-up's badge check, on screens whose controller has a badge. */
function badgeCheck(owner: Owner): void {
  const badge = (owner.controller as { susWindow?: Partial<SusWindow> } | null)?.susWindow;
  if (typeof badge?.init === 'function') badge.init();
}

export function createApp(options: AppOptions): App {
  const screens = options.screens ?? registry;
  const onError = options.onError ?? ((error: unknown, where: string) => console.error(`[app] ${where}:`, error));
  const log = createDebugLog({ echo: options.settings.debugLog, now: () => options.clock.now() });
  // the runtime and the client refer to each other; the client reaches the runtime only later, on an answer
  const late: { runtime?: Runtime } = {};
  const api = createApi({
    http: options.platform.http,
    storage: options.platform.storage,
    log,
    now: () => options.clock.now(),
    apiBase: options.settings.apiBase,
    timeoutMs: options.settings.requestTimeoutMs,
    onExpired: (showLogin) => {
      options.platform.dialogs.hideLoading();
      if (showLogin && late.runtime) openLogin(late.runtime);
    },
    onError,
    earlyAnswer: options.earlyAnswer,
  });
  const services: AppServices = {
    platform: options.platform,
    api,
    settings: options.settings,
    device: options.device,
    log,
    screenExists: options.screens ? (s) => Object.prototype.hasOwnProperty.call(screens, s) : registryHas,
    onError,
  };
  const runtime: Runtime = new Runtime({
    clock: options.clock,
    boot: createBoot({ screens, services, runtime: () => runtime, hooks: { statusBarDark: () => options.platform.statusBar.darkText(), badge: badgeCheck, ...options.hooks } }),
    exitApp: () => options.platform.lifecycle.exit(),
    layers: options.platform.layers,
    onError,
  });
  late.runtime = runtime;
  options.platform.lifecycle.onBackKey(() => runtime.pressBack());
  // A tapped notice reaches every open window and frame that listens, as the shell's event; the tap
  // that started the app waits for the home screen to listen.
  options.platform.notices.onTap((extra) => runtime.broadcastShell('noticeclicked', { value: extra }));
  return {
    runtime,
    services,
    start: () => {
      runtime.openWin({ name: 'index', screen: 'index', animation: 'none' });
    },
  };
}
