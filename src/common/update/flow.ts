/**
 * The update itself: the offer that cannot be waved away ("no" closes the app), then on Android
 * the package download with its progress dialog and the installer, on iOS the store page.
 */
import type { SystemType } from '@/platform/device';
import type { AppStore, Downloader, Installer, UpdatePrompt } from '@/platform';
import bannerPicture from './banner.svg';
import noPicture from './no.svg';
import yesPicture from './yes.svg';

export const UPDATE_TITLE = '检测到版本更新';
export const PROGRESS_TITLE = '正在更新';
export const PROGRESS_RUNNING = '正在更新...';
export const PACKAGE_FILE = 'velcorin.apk';
export const DOWNLOAD_FAILED = '下载失败，请稍后重试';
export const INSTALL_FAILED = '安装失败，请稍后重试';
export const STORE_FAILED = '无法打开应用商店，请稍后重试';

export interface UpdateDeps {
  systemType: SystemType;
  prompt: UpdatePrompt;
  downloader: Downloader;
  installer: Installer;
  appStore: AppStore;
  /** Close the app at once. */
  exit(): void;
  toast(text: string): void;
  onError(error: unknown, where: string): void;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A package is only fetched over HTTPS (plain HTTP only from this machine), so what the installer
 * gets is what the backend published.
 */
export function isPackageAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname));
  } catch {
    return false;
  }
}

/** The update dialog for a package address (Android) or store id (iOS) and the update's description. */
export async function versionUpdating(deps: UpdateDeps, addressOrStoreId: string, description: string): Promise<void> {
  const yes = await deps.prompt.ask({
    banner: bannerPicture,
    title: UPDATE_TITLE,
    description,
    no: { picture: noPicture, label: '暂不更新' },
    yes: { picture: yesPicture, label: '立即更新' },
  });
  if (!yes) {
    deps.exit();
    return;
  }
  if (deps.systemType === 'android') await versionUpdating_android(deps, addressOrStoreId);
  else await versionUpdating_ios(deps, addressOrStoreId);
}

/** Download the package with a progress dialog, then hand it to the installer. */
export async function versionUpdating_android(deps: UpdateDeps, address: string): Promise<void> {
  if (!isPackageAddress(address)) {
    deps.onError(new Error(`refused to download a package from "${address}"`), 'version update');
    deps.toast(DOWNLOAD_FAILED);
    return;
  }
  const dialog = await deps.prompt.progress({ title: PROGRESS_TITLE });
  let file;
  try {
    file = await deps.downloader.download({ url: address, fileName: PACKAGE_FILE, onProgress: (percent) => dialog.update(PROGRESS_RUNNING, percent) });
  } catch (error) {
    dialog.close();
    deps.onError(error, 'package download');
    deps.toast(DOWNLOAD_FAILED);
    return;
  }
  dialog.close();
  try {
    await deps.installer.install(file);
  } catch (error) {
    deps.onError(error, 'package install');
    deps.toast(INSTALL_FAILED);
  }
}

/** Open the app's page in the app store. */
export async function versionUpdating_ios(deps: UpdateDeps, storeId: string): Promise<void> {
  try {
    await deps.appStore.open(storeId);
  } catch (error) {
    deps.onError(error, 'app store');
    deps.toast(STORE_FAILED);
  }
}
