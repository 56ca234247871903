import { Capacitor } from '@capacitor/core';
// In a browser these two are needed before the first screen; taking their web implementations
// directly saves two chunk round trips at start (on the phone the native plug-ins answer).
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { WebAppStore } from './appStore/web';
import { WebAudio } from './audio/web';
import { WebClipboard } from './clipboard/web';
import type { SystemType } from './device';
import { WebDevice } from './device/web';
import { WebDialogs } from './dialogs/web';
import { WebHttp } from './http/web';
import type { Platform } from './index';
import { lazyAdapter } from './lazy';
import { WebLifecycle } from './lifecycle/web';
import { WebMapKit } from './map/web';
import { WebPermissions } from './permissions/web';
import { WebPhone } from './phone/web';
import { WebStatusBar } from './statusBar/web';
import { WebStorage } from './storage/web';

export interface WebPlatformOptions {
  /** Base URL of the geography service. */
  geoBase: string;
  /** Map tile URL template; empty draws the map without tiles. */
  tileUrl: string;
  /** Milliseconds until an HTTP call without its own time-out is given up. */
  requestTimeoutMs: number;
  systemType: SystemType;
  appVersion: string;
  /** Base of the WeChat simulation the browser build talks to instead of the WeChat app. */
  wechatBase: string;
  /** The WeChat app id, for shares. */
  wxAppId: string;
}

/** The adapters of the app in a browser or the Capacitor shell. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    storage: new WebStorage(native ? {} : { preferences: new PreferencesWeb() }),
    statusBar: new WebStatusBar({ native }),
    http: new WebHttp({ timeoutMs: options.requestTimeoutMs }),
    device: new WebDevice({ systemType: options.systemType, appVersion: options.appVersion, ...(native ? {} : { plugin: new DeviceWeb() }) }),
    dialogs: new WebDialogs(),
    clipboard: new WebClipboard(),
    permissions: new WebPermissions({ native }),
    lifecycle: new WebLifecycle({ platform: Capacitor.getPlatform() }),
    map: new WebMapKit({ geoBase: options.geoBase, timeoutMs: options.requestTimeoutMs }),
    // not needed to start: each loads with its first call
    mapViews: lazyAdapter(() => import('./map/web/views').then((m) => m.createWebMapViews({ geoBase: options.geoBase, tileUrl: options.tileUrl })), {
      open: true,
      geocode: true,
      searchPlaces: true,
    }),
    phone: new WebPhone(),
    audio: new WebAudio(),
    updatePrompt: lazyAdapter(() => import('./updatePrompt/web').then((m) => new m.WebUpdatePrompt()), { ask: true, progress: true }),
    downloader: lazyAdapter(() => import('./downloader/web').then((m) => new m.WebDownloader()), { download: true }),
    installer: lazyAdapter(() => import('./installer/web').then((m) => new m.WebInstaller()), { install: true }),
    appStore: new WebAppStore(),
    wechat: lazyAdapter(
      () => import('./wechat/web').then((m) => new m.WebWechat({ simulationBase: options.wechatBase, appId: options.wxAppId, timeoutMs: options.requestTimeoutMs })),
      { isInstalled: true, authorize: true, getToken: true, getUserInfo: true, shareWebpage: true },
    ),
  };
}
