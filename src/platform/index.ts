import type { AppLifecycle } from './lifecycle';
import type { Clipboard } from './clipboard';
import type { Device } from './device';
import type { Dialogs } from './dialogs';
import type { Http } from './http';
import type { MapKit } from './map';
import type { MapViews } from './map/view';
import type { Permissions } from './permissions';
import type { StatusBar } from './statusBar';
import type { Storage } from './storage';

/** Every device service the app uses, as picked by the composition root. */
export interface Platform {
  storage: Storage;
  statusBar: StatusBar;
  http: Http;
  device: Device;
  dialogs: Dialogs;
  clipboard: Clipboard;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  map: MapKit;
  /** Map views, forward geocoding and place search. */
  mapViews: MapViews;
}

export type { AppLifecycle, Clipboard, Device, Dialogs, Http, MapKit, MapViews, Permissions, StatusBar, Storage };
