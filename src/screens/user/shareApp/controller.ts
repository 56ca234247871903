import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { logoAddress, sharedLink } from '@/common/account/sharePage';
import type { WechatScene } from '@/platform/wechat';

export interface ShareAppState {
  shareBox: boolean;
}

export const SHARE_TITLE = '沐禾驿达';
export const SHARE_DESCRIPTION = '沐禾驿达下载  拉货搬家就用沐禾驿达  本地司机都在这就近派单。';
export const NO_WECHAT = '检测到您的设备为安装微信';

/** Recommend the app: its download page to a WeChat chat or to Moments. */
export default class ShareApp extends Screen<ShareAppState> {
  private sharing = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { shareBox: false });
  }

  start(): void {}

  openShare(): void {
    this.setData({ shareBox: true });
  }

  closeShare(): void {
    this.setData({ shareBox: false });
  }

  weiXinF(): Promise<void> {
    return this.share('session');
  }

  weiXinP(): Promise<void> {
    return this.share('timeline');
  }

  /** Whatever the share's outcome, the sheet closes without a message. */
  private async share(scene: WechatScene): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const wechat = this.platform.wechat;
    try {
      if (!(await wechat.isInstalled())) {
        this.whenOpen(() => this.dialogs.toast(NO_WECHAT));
        return;
      }
      await wechat
        .shareWebpage({ scene, title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumb: logoAddress(), link: sharedLink(this.services.settings.apiBase) })
        .catch((error: unknown) => this.services.onError(error, 'share of user/shareApp'));
      this.whenOpen(() => this.closeShare());
    } finally {
      this.sharing = false;
    }
  }
}
