import { Capacitor } from '@capacitor/core';
// In a browser these two are needed before the first screen; taking their web implementations
// directly saves two chunk round trips at start (on the phone the native plug-ins answer).
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { WebAppStore } from './appStore/web';
import { WebAudio } from './audio/web';
import { WebClipboard } from './clipboard/web';
import type { SystemType } from './device';
import { systemTypeOf, WebDevice } from './device/web';
import { WebDialogs } from './dialogs/web';
import { WebDownloader } from './downloader/web';
import { WebHttp } from './http/web';
import { WebInstaller } from './installer/web';
import type { Platform } from './index';
import { WebLifecycle } from './lifecycle/web';
import { WebMapKit } from './map/web';
import { WebPermissions } from './permissions/web';
import { WebPhone } from './phone/web';
import { WebStatusBar } from './statusBar/web';
import { keychainStore, SECURE_KEYS } from './storage/keychain';
import { WebStorage } from './storage/web';
import { WebUpdatePrompt } from './updatePrompt/web';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { NativeWechat } from './wechat/native';
import { WebWechat } from './wechat/web';
import { WebCamera } from './camera/web';
import { WebCropper } from './cropper/web';
import { WebPictureFiles } from './files/web';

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
    // On the phone the session lives in the system keystore / keychain; a browser has only Preferences.
    storage: new WebStorage(native ? { secure: { store: keychainStore(), keys: SECURE_KEYS } } : { preferences: new PreferencesWeb() }),
    statusBar: new WebStatusBar({ native }),
    http: new WebHttp({ timeoutMs: options.requestTimeoutMs }),
    device: new WebDevice({ systemType: systemTypeOf(Capacitor.getPlatform(), options.systemType), appVersion: options.appVersion, ...(native ? {} : { plugin: new DeviceWeb() }) }),
    dialogs: new WebDialogs(),
    clipboard: new WebClipboard(),
    permissions: new WebPermissions({ native }),
    lifecycle: new WebLifecycle({ platform: Capacitor.getPlatform() }),
    map: new WebMapKit({ geoBase: options.geoBase, tileUrl: options.tileUrl, timeoutMs: options.requestTimeoutMs }),
    phone: new WebPhone(),
    audio: new WebAudio(),
    updatePrompt: new WebUpdatePrompt(),
    downloader: new WebDownloader(),
    installer: new WebInstaller(),
    appStore: new WebAppStore(),
    camera: new WebCamera(),
    cropper: new WebCropper(),
    files: new WebPictureFiles(),
    // In the shells the WeChat app answers; in a browser the sandbox's simulation stands in for it.
    wechat: native
      ? new NativeWechat({ plugin: CapacitorWechat, timeoutMs: options.requestTimeoutMs })
      : new WebWechat({ simulationBase: options.wechatBase, appId: options.wxAppId, timeoutMs: options.requestTimeoutMs }),
  };
}
