/*
 * Runs the update flow against a memory platform with recorded callbacks. versionUpdating asks the
 * user first: "no" exits the app, "yes" leads to download and installation on Android or to the
 * store on iOS. Answers and download behaviour are set up before the call, and a case that queues
 * no answer gets a "yes".
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_FAILED, PACKAGE_FILE, versionUpdating, type UpdateDeps } from '@/common/update/flow';
import type { SystemType } from '@/platform/device';
import { createMemoryPlatform } from '@/platform/memory';

function setup(systemType: SystemType) {
  const platform = createMemoryPlatform();
  const toasts: string[] = [];
  let exits = 0;
  const deps: UpdateDeps = {
    systemType,
    prompt: platform.updatePrompt,
    downloader: platform.downloader,
    installer: platform.installer,
    appStore: platform.appStore,
    exit: () => void exits++,
    toast: (text) => void toasts.push(text),
    onError: () => {},
  };
  // The exit count is handed out as a function, since a plain number would be copied here and stay
  // 0.
  return { platform, deps, toasts, exits: () => exits };
}

const URL_ = 'https://dl.test/app.apk';

describe('update dialog', () => {
  it('shows the offer with its pictures and names, and "no" closes the app and nothing else', async () => {
    const { platform, deps, exits } = setup('android');
    platform.updatePrompt.answers.push(false);
    await versionUpdating(deps, URL_, '新功能');
    expect(platform.updatePrompt.asked).toEqual([
      expect.objectContaining({ title: '检测到版本更新', description: '新功能', no: expect.objectContaining({ label: '暂不更新' }), yes: expect.objectContaining({ label: '立即更新' }) }),
    ]);
    expect(exits()).toBe(1);
    expect(platform.downloader.calls).toEqual([]);
    expect(platform.appStore.opened).toEqual([]);
  });

  it('"yes" on Android downloads with progress, closes the progress dialog, then installs', async () => {
    const { platform, deps, toasts, exits } = setup('android');
    platform.downloader.progress = [0, 35, 80, 100];
    await versionUpdating(deps, URL_, '');
    expect(platform.downloader.calls).toEqual([{ url: URL_, fileName: PACKAGE_FILE }]);
    const [dialog] = platform.updatePrompt.dialogs;
    // The reported percentages reach the dialog unchanged and in order, including the 0 at the
    // start and the 100 at the end.
    expect(dialog.updates).toEqual([0, 35, 80, 100].map((percent) => ({ title: '正在更新...', percent })));
    expect(dialog.closed).toBe(true);
    expect(platform.installer.installed.map((f) => f.name)).toEqual(['velcorin.apk']);
    // Installing does not exit the app, and success is not announced with a toast.
    expect([toasts, exits()]).toEqual([[], 0]);
  });

  it('a failed download closes the progress dialog, says so and installs nothing', async () => {
    const { platform, deps, toasts } = setup('android');
    platform.downloader.fail();
    await versionUpdating(deps, URL_, '');
    // The dialog must be closed on the failure path too, otherwise it would stay over the screen
    // with no download behind it.
    expect(platform.updatePrompt.dialogs[0].closed).toBe(true);
    expect(toasts).toEqual([DOWNLOAD_FAILED]);
    expect(platform.installer.installed).toEqual([]);
  });

  // The first address differs from the working one in its scheme alone, so the scheme is what
  // refuses it.
  it.each(['http://dl.test/app.apk', 'javascript:alert(1)', 'file:///sdcard/app.apk', '', 'not a url'])(
    'a package address %j that is not https (or this machine) is not downloaded',
    async (address) => {
      const { platform, deps, toasts } = setup('android');
      await versionUpdating(deps, address, '');
      expect(platform.downloader.calls).toEqual([]);
      // The address is checked before the progress dialog opens; the user sees the same toast as
      // for a failed download.
      expect(platform.updatePrompt.dialogs).toEqual([]);
      expect(toasts).toEqual([DOWNLOAD_FAILED]);
    },
  );

  it('"yes" on iOS opens the store page of the id', async () => {
    const { platform, deps } = setup('ios');
    // On iOS the target is a store id, so the https check for package addresses must not apply to
    // it.
    await versionUpdating(deps, '1234567', '');
    expect(platform.appStore.opened).toEqual(['1234567']);
    expect(platform.downloader.calls).toEqual([]);
  });
});
