import type { AppLifecycle } from './lifecycle';
import type { AppStore } from './appStore';
import type { Downloader } from './downloader';
import type { Installer } from './installer';
import type { UpdatePrompt } from './updatePrompt';
import type { AppState } from './appState';
import type { Audio } from './audio';
import type { Camera } from './camera';
import type { Clipboard } from './clipboard';
import type { Device } from './device';
import type { Dialogs } from './dialogs';
import type { ModalLayers } from './layers';
import type { Http } from './http';
import type { MapKit } from './map';
import type { Permissions } from './permissions';
import type { Notices } from './notices';
import type { Phone } from './phone';
import type { Push } from './push';
import type { StatusBar } from './statusBar';
import type { Storage } from './storage';
import type { WxPay } from './wxPay';
import type { AliPay } from './aliPay';
import type { Vibration } from './vibration';
import type { Wechat } from './wechat';
import type { Cropper } from './cropper';
import type { PictureFiles } from './files';

/** Every device service the app uses, as picked by the composition root. */
export interface Platform {
  storage: Storage;
  statusBar: StatusBar;
  http: Http;
  device: Device;
  dialogs: Dialogs;
  /** The dialogs and sheets open over the whole app, newest last: the back key acts on the top one first. */
  layers: ModalLayers;
  clipboard: Clipboard;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  /** Map views, the device's location, geocoding and place search. */
  map: MapKit;
  /** Dialling with the system's call prompt. */
  phone: Phone;
  /** The app's tones. */
  audio: Audio;
  /** App update: the offer and progress dialogs, the package download and install, the store page. */
  updatePrompt: UpdatePrompt;
  downloader: Downloader;
  installer: Installer;
  appStore: AppStore;
  /** The WeChat Pay and Alipay plug-ins. */
  wxPay: WxPay;
  aliPay: AliPay;
  /** Push messages addressed to the customer. */
  push: Push;
  /** Status-bar notices and taps on them. */
  notices: Notices;
  vibration: Vibration;
  /** The app coming back to the front. */
  appState: AppState;
  /** WeChat: installed check, login authorisation, token exchange, user info, web-page share. */
  wechat: Wechat;
  /** Pictures from the camera or the album. */
  camera: Camera;
  /** The square crop view. */
  cropper: Cropper;
  /** Picked and cropped pictures under paths that screens pass to one another. */
  files: PictureFiles;
}

export type { AliPay, WxPay };
export type { AppState, AppStore, Camera, Cropper, Downloader, Installer, Notices, PictureFiles, Push, UpdatePrompt, Vibration, Wechat };
export type { AppLifecycle, Audio, Clipboard, Device, Dialogs, Http, MapKit, ModalLayers, Permissions, Phone, StatusBar, Storage };
