/**
 * The version check: `compare` of two version texts and the automatic check `checkVersion`, which
 * also writes the iOS review flag `is_up_ios`. Plain functions; what they need is handed in.
 */
import type { Storage } from '@/platform/storage';
import type { SystemType } from '@/platform/device';
import type { Runtime } from '@/shell/runtime';
import { codeIs, type Api } from '../client/api';
import type { VersionInfo } from '../endpoints';
import type { DebugLog } from '../client/log';
import type { AppServices } from '../screen/services';
import { REVIEW_FLAG } from './reviewFlag';

export const EMPTY_VERSION = '版本号不能为空';
export { REVIEW_FLAG };
const VERSION_PATH = '/user/version_info';

/** A version text as its components, or null when one of them is not a whole number. */
function components(version: string): string[] | null {
  const parts = version.trim().split('.');
  return parts.every((p) => /^\d+$/.test(p)) ? parts.map((p) => p.replace(/^0+(?=\d)/, '')) : null;
}

/** Compares two whole numbers written in digits, of any length. */
const diffDigits = (a: string, b: string): number => (a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0);

/**
 * True when the installed version is older than the published one: component by component, then
 * by the number of components (1.2 is older than 1.2.1). A component that is not a number makes
 * the answer false; an empty text is logged and false.
 */
export function compare(installed: string, published: string, log?: Pick<DebugLog, 'error'>): boolean {
  if (!installed || !published) {
    log?.error('version', EMPTY_VERSION);
    return false;
  }
  const mine = components(String(installed));
  const theirs = components(String(published));
  if (!mine || !theirs) return false;
  let diff = 0;
  for (let i = 0; i < Math.min(mine.length, theirs.length) && diff === 0; i++) diff = diffDigits(mine[i], theirs[i]);
  if (diff === 0) diff = mine.length - theirs.length;
  return diff < 0;
}

/** Shows the update offer for a package address (Android) or store id (iOS). */
export type OfferUpdate = (addressOrStoreId: string, description: string) => void;

export interface VersionCheckDeps {
  /** The backend client; the check sends its bare post. */
  api: Pick<Api, 'bare'>;
  device: { systemType: SystemType; appVersion: string };
  storage: Pick<Storage, 'set'>;
  log: Pick<DebugLog, 'error'>;
  hideLoading(): void;
  offerUpdate: OfferUpdate;
}

/** What the published record offers this device: the address or store id, or null for nothing. */
export function updateFor(info: VersionInfo, device: { systemType: SystemType; appVersion: string }, log?: Pick<DebugLog, 'error'>): string | null {
  const [version, target] = device.systemType === 'android' ? [info.android_version, info.android_url] : [info.ios_version, info.ios_url];
  return version && target && compare(device.appVersion, version, log) ? target : null;
}

/**
 * The automatic check: posts to the version endpoint without a token or fields, and on a code-1
 * answer stores the review flag and offers a newer version. No answer or another code changes nothing.
 */
export async function checkVersion(deps: VersionCheckDeps): Promise<void> {
  const { ret } = await deps.api.bare(VERSION_PATH);
  deps.hideLoading();
  if (!ret || !codeIs(ret, 1)) return;
  const info = ret.data.version_info;
  const { systemType, appVersion } = deps.device;
  deps.storage.set(REVIEW_FLAG, systemType === 'android' || info.up_ios !== appVersion ? '0' : '1');
  const target = updateFor(info, deps.device, deps.log);
  if (target) deps.offerUpdate(target, info.update_desc);
}

/** The update offer of the app: the dialog and the update flow load when first needed. */
export function offerUpdateOf(services: AppServices, runtime: Runtime): OfferUpdate {
  return (target, description) => {
    import('./')
      .then((m) => m.versionUpdating(m.updateDeps(services, runtime), target, description))
      .catch((error: unknown) => services.onError(error, 'version update'));
  };
}

/** The automatic check with the app's services. */
export function checkVersionWith(services: AppServices, runtime: Runtime): Promise<void> {
  return checkVersion({
    api: services.api,
    device: services.device,
    storage: services.platform.storage,
    log: services.log,
    hideLoading: () => services.platform.dialogs.hideLoading(),
    offerUpdate: offerUpdateOf(services, runtime),
  });
}
