/** Builds the app's services and runtime from a platform: shared by the browser app and the tests. */
import { createApi, type ApiDeps } from '@/common/client/api';
import { BADGE_HIDDEN_SCREENS } from '@/common/screen/badge';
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
  /**
   * Resolves when the page is idle after its next frame. Without it (a host that draws no frames)
   * the badge checks go out at once.
   */
  afterFrame?: () => Promise<void>;
}

export interface App {
  runtime: Runtime;
  services: AppServices;
  /** Open the entry screen, which opens the drawer layout with home and side menu. */
  start(): void;
}

/**
 * The common start-up's badge check, on screens whose controller has a badge. It is sent once the
 * page is idle after the screen's first frame (`afterFrame`): the screen's own start-up calls, sent
 * by its start, are then answered and read before the badge's, not beside it (on a slow phone,
 * reading two answers at once holds the content back by a frame or more). The checks asked before
 * that frame (a window and the frames it starts with) run in one task, and so share one call.
 */
function badgeChecks(afterFrame: (() => Promise<void>) | undefined, onError: (error: unknown, where: string) => void): (owner: Owner) => void {
  const check = (owner: Owner) => {
    const badge = (owner.controller as { susWindow?: Partial<SusWindow> } | null)?.susWindow;
    try {
      if (!owner.closed && typeof badge?.init === 'function') badge.init();
    } catch (error) {
      onError(error, `badge check of ${owner.screen}`);
    }
  };
  let due: Owner[] = [];
  return (owner) => {
    // a screen that never draws the badge has nothing to hold back; checked at once, it shares
    // the answer its own start asks for (the waiting screen's)
    if (!afterFrame || BADGE_HIDDEN_SCREENS.has(owner.screen)) return check(owner);
    due.push(owner);
    if (due.length > 1) return;
    void afterFrame().then(() => {
      const owners = due;
      due = [];
      owners.forEach(check);
    });
  };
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
    boot: createBoot({ screens, services, runtime: () => runtime, hooks: { statusBarDark: () => options.platform.statusBar.darkText(), badge: badgeChecks(options.afterFrame, onError), ...options.hooks } }),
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
