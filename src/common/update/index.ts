/** The update flow with the app's services; loaded only when an update is offered. */
import type { AppServices } from '@/common/screen/services';
import type { Runtime } from '@/shell/runtime';
import type { UpdateDeps } from './flow';

export { versionUpdating, versionUpdating_android, versionUpdating_ios, type UpdateDeps } from './flow';

export function updateDeps(services: AppServices, runtime: Runtime): UpdateDeps {
  const { platform } = services;
  return {
    systemType: services.device.systemType,
    prompt: platform.updatePrompt,
    downloader: platform.downloader,
    installer: platform.installer,
    appStore: platform.appStore,
    exit: () => runtime.exit(),
    toast: (text) => platform.dialogs.toast(text),
    onError: services.onError,
  };
}
