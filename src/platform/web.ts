import { WebAppStore } from './appStore/web';
import { WebAppState } from './appState/web';
import { WebAudio } from './audio/web';
import type { SystemType } from './device';
import { systemTypeOf, WebDevice } from './device/web';
import { WebDialogs } from './dialogs/web';
import { WebHttp } from './http/web';
import { pageLayers } from './layers/web';
import type { Platform } from './index';
import type { Push } from './push';
import { lazyAdapter, lazySyncAdapter } from './lazy';
import { WebLifecycle } from './lifecycle/web';
import { WebPhone } from './phone/web';
import { shellPlatform } from './shell';
import { WebStatusBar } from './statusBar/web';
import { SECURE_KEYS } from './storage/secureKeys';
import { WebStorage, type PreferencesStore } from './storage/web';
import { WebVibration } from './vibration/web';
import { WebPictureFiles } from './files/web';

export interface WebPlatformOptions {
  /** Backend origin ('' for the origin that served the app): the push channel, and the sandbox the simulated payment apps talk to. */
  apiBase: string;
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
  /**
   * Resolves once the code the first frame does not need may load (the app's first frame): the
   * location the home screen asks for at its start, and the permission check, wait for it.
   */
  codeAfter?: () => Promise<void>;
}

/**
 * Push with its code loaded after the first frame: the home screen starts it at its start, and
 * nothing can arrive before the channel is open. Its listeners hand back their handles at once.
 */
function lazyPush(load: () => Promise<Push>): Push {
  let loading: Promise<Push> | null = null;
  const once = () => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
  const calls = lazyAdapter<Pick<Push, 'init' | 'bindAlias'>>(once, { init: true, bindAlias: true });
  const listeners = lazySyncAdapter<Pick<Push, 'onMessage' | 'onReconnect'>>(once, { onMessage: 'listen', onReconnect: 'listen' });
  return {
    init: (options) => calls.init(options),
    bindAlias: (alias) => calls.bindAlias(alias),
    onMessage: (handler) => listeners.onMessage(handler),
    onReconnect: (handler) => listeners.onReconnect(handler),
  };
}

/** The adapters of the app in a browser or the Capacitor shell. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  // Capacitor's core and plug-ins load with their first use, in the shells only: a browser's start
  // carries none of them (its storage is local storage, its device facts load with a login)
  const shell = shellPlatform();
  const native = shell !== 'web';
  const codeAfter = options.codeAfter ?? (() => Promise.resolve());
  // On the phone the session lives in the system keystore / keychain; a browser has only Preferences.
  // (the keystore's plug-in code loads with the first read, in the shells only)
  const keychain = lazyAdapter(() => import('./storage/keychain').then((m) => m.keychainStore()), { keys: true, get: true, set: true, remove: true });
  // a plain record of its calls: the plug-in object answers every property, `then` too, and a
  // promise resolved with it would never settle
  const preferences = lazyAdapter<PreferencesStore>(
    () =>
      import('@capacitor/preferences').then(({ Preferences: p }): PreferencesStore => ({
        keys: () => p.keys(),
        get: (o) => p.get(o),
        set: (o) => p.set(o),
        remove: (o) => p.remove(o),
      })),
    { keys: true, get: true, set: true, remove: true },
  );
  const storage = new WebStorage(native ? { preferences, secure: { store: keychain, keys: SECURE_KEYS } } : {});
  return {
    storage,
    statusBar: new WebStatusBar({ native }),
    http: new WebHttp({ timeoutMs: options.requestTimeoutMs }),
    device: new WebDevice({ systemType: systemTypeOf(shell, options.systemType), appVersion: options.appVersion }),
    dialogs: new WebDialogs(pageLayers),
    layers: pageLayers,
    // the home screen reads the clipboard and checks the permissions at its start; neither answer is
    // drawn in the first frame, so their code loads after it
    clipboard: lazyAdapter(() => codeAfter().then(() => import('./clipboard/web')).then((m) => new m.WebClipboard()), { readText: true, writeText: true }),
    permissions: lazyAdapter(() => codeAfter().then(() => import('./permissions/web')).then((m) => new m.WebPermissions({ native, codeAfter })), { query: true, request: true }),
    lifecycle: new WebLifecycle({ platform: shell }),
    // not needed to draw the first frame: each of these loads with its first call (the map not before
    // the first frame, though the home screen asks for the location at its start)
    map: lazyAdapter(
      () => codeAfter().then(() => import('./map/web')).then((m) => new m.WebMapKit({ geoBase: options.geoBase, tileUrl: options.tileUrl, timeoutMs: options.requestTimeoutMs })),
      {
        preload: true,
        open: true,
        locate: true,
        reverseGeocode: true,
        geocode: true,
        searchPlaces: true,
      },
    ),
    phone: new WebPhone(),
    audio: new WebAudio(),
    updatePrompt: lazyAdapter(() => import('./updatePrompt/web').then((m) => new m.WebUpdatePrompt()), { ask: true, progress: true }),
    downloader: lazyAdapter(() => import('./downloader/web').then((m) => new m.WebDownloader()), { download: true }),
    installer: lazyAdapter(() => import('./installer/web').then((m) => new m.WebInstaller()), { install: true }),
    appStore: new WebAppStore(),
    // In the shells WeChat Pay is the WeChat app's; Alipay has no Capacitor plug-in, so its sheet is the sandbox's there too.
    wxPay: lazyAdapter(() => (native ? import('./native').then((m) => m.nativeWxPay()) : import('./wxPay/web').then((m) => new m.WebWxPay({ apiBase: options.apiBase }))), {
      pay: true,
    }),
    aliPay: lazyAdapter(() => import('./aliPay/web').then((m) => new m.WebAliPay({ apiBase: options.apiBase })), { pay: true }),
    push: lazyPush(() => codeAfter().then(() => import('./push/web')).then((m) => new m.WebPush({ apiBase: options.apiBase, token: () => storage.get('token') }))),
    // Inside the shells notices, vibration and pictures go through their plug-ins (./native, loaded
    // with the first call; the notices' already with their tap listener, since a notice in the status
    // bar may be tapped before this run shows one); the browser's start-up carries none of them.
    notices: native
      ? lazySyncAdapter(() => import('./native').then((m) => m.nativeNotices()), { show: 'call', onTap: 'listen' })
      : // the page's banner: nothing to tap before the first notice is shown
        lazySyncAdapter(() => import('./notices/web').then((m) => new m.WebNotices()), { show: 'call', onTap: 'listenOnLoad' }),
    vibration: native ? lazySyncAdapter(() => import('./native').then((m) => m.nativeVibration()), { vibrate: 'call' }) : new WebVibration(),
    appState: new WebAppState(),
    camera: lazyAdapter(() => (native ? import('./native').then((m) => m.nativeCamera()) : import('./camera/web').then((m) => new m.WebCamera())), { pickPicture: true }),
    cropper: lazyAdapter(() => import('./cropper/web').then((m) => new m.WebCropper()), { open: true }),
    files: new WebPictureFiles(),
    // In the shells the WeChat app answers; in a browser the sandbox's simulation stands in for it.
    wechat: lazyAdapter(
      () =>
        native
          ? Promise.all([import('./wechat/native'), import('@capgo/capacitor-wechat'), import('@capacitor/core')]).then(
              ([m, plugin, core]) => new m.NativeWechat({ plugin: plugin.CapacitorWechat, http: core.CapacitorHttp, timeoutMs: options.requestTimeoutMs }),
            )
          : import('./wechat/web').then((m) => new m.WebWechat({ simulationBase: options.wechatBase, appId: options.wxAppId, timeoutMs: options.requestTimeoutMs })),
      { isInstalled: true, authorize: true, getToken: true, getUserInfo: true, shareWebpage: true },
    ),
  };
}
