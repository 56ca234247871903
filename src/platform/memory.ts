import { MemoryAppStore } from './appStore/memory';
import { MemoryAppState } from './appState/memory';
import { MemoryAudio } from './audio/memory';
import { MemoryCamera } from './camera/memory';
import { MemoryClipboard } from './clipboard/memory';
import type { DeviceInfo } from './device';
import { MemoryDevice } from './device/memory';
import { MemoryDialogs } from './dialogs/memory';
import { MemoryDownloader } from './downloader/memory';
import type { Http } from './http';
import { MemoryHttp, type HttpHandler } from './http/memory';
import { MemoryInstaller } from './installer/memory';
import { MemoryModalLayers } from './layers/memory';
import type { Platform } from './index';
import { MemoryLifecycle } from './lifecycle/memory';
import { MemoryMapKit } from './map/memory';
import type { PermissionName } from './permissions';
import { MemoryPermissions } from './permissions/memory';
import { MemoryNotices } from './notices/memory';
import { MemoryPhone } from './phone/memory';
import { MemoryPush } from './push/memory';
import { MemoryStatusBar } from './statusBar/memory';
import { MemoryStorage } from './storage/memory';
import { MemoryUpdatePrompt } from './updatePrompt/memory';
import { MemoryPaySheets } from './paySheet/memory';
import { MemoryWxPay } from './wxPay/memory';
import { MemoryAliPay } from './aliPay/memory';
import { MemoryVibration } from './vibration/memory';
import { MemoryWechat } from './wechat/memory';
import { MemoryCropper } from './cropper/memory';
import { MemoryPictureFiles } from './files/memory';

export interface MemoryPlatformOverrides {
  /** Entries in the device store before `load`. */
  storage?: Record<string, string>;
  /** Answers every HTTP call; the calls are still recorded. */
  http?: Http;
  /** Answers every HTTP call when `http` is not given. Default: every call fails to connect. */
  httpHandler?: HttpHandler;
  device?: Partial<DeviceInfo>;
  clipboard?: string;
  /** Permissions granted at start; default all. */
  granted?: PermissionName[];
}

/** Scripted adapters for tests, typed so a test can set their answers and read what they recorded. */
export function createMemoryPlatform(overrides: MemoryPlatformOverrides = {}) {
  const { http } = overrides;
  // one set of sheets for both payment apps (`wxPay.sheets`), so a test scripts their outcomes in the order they show
  const paySheets = new MemoryPaySheets();
  return {
    storage: new MemoryStorage(overrides.storage),
    statusBar: new MemoryStatusBar(),
    http: new MemoryHttp(http ? (call) => http.post(call) : overrides.httpHandler),
    device: new MemoryDevice(overrides.device),
    dialogs: new MemoryDialogs(),
    layers: new MemoryModalLayers(),
    clipboard: new MemoryClipboard(overrides.clipboard),
    permissions: new MemoryPermissions(overrides.granted),
    lifecycle: new MemoryLifecycle(),
    map: new MemoryMapKit(),
    phone: new MemoryPhone(),
    audio: new MemoryAudio(),
    updatePrompt: new MemoryUpdatePrompt(),
    downloader: new MemoryDownloader(),
    installer: new MemoryInstaller(),
    appStore: new MemoryAppStore(),
    wxPay: new MemoryWxPay(paySheets),
    aliPay: new MemoryAliPay(paySheets),
    push: new MemoryPush(),
    notices: new MemoryNotices(),
    vibration: new MemoryVibration(),
    appState: new MemoryAppState(),
    wechat: new MemoryWechat(),
    camera: new MemoryCamera(),
    cropper: new MemoryCropper(),
    files: new MemoryPictureFiles(),
  } satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
