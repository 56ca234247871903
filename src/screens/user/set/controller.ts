import { codeIs, isOk } from '@/common/client/api';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { compare, offerUpdateOf } from '@/common/update/version';
import { LOGOUT_ICON } from '@/res/dialog/icons';

export interface SetState {
  /** The installed app version. */
  version: string;
}

export const UP_TO_DATE = '已是最新版本';
export const LOGOUT_CLOSE_MS = 500;

/** Settings: about, the installed version with a manual update check, the agreements, logout. */
export default class UserSet extends Screen<SetState> {
  private checking = false;
  private loggingOut = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { version: '' });
  }

  start(): void {
    this.setData({ version: this.services.device.appVersion });
  }

  toAbout(): void {
    this.wx.navigateTo({ url: '../user/about_us' });
  }

  toXieyi(): void {
    this.wx.navigateTo({ url: '../login/xieyi' });
  }

  toYinsi(): void {
    this.wx.navigateTo({ url: '../login/yinsi' });
  }

  /** The manual check: offers a newer version, or says there is none. The review flag is not touched. */
  upVersion(): void {
    if (this.checking) return;
    this.checking = true;
    this.wx.showLoading();
    this.request('/version_info', {}, (err, ret) => {
      this.checking = false;
      this.wx.hideLoading();
      if (!isOk(err, ret) || !ret) return;
      const info = ret.data.version_info;
      const [published, target] = this.isIos() ? [info.ios_version, info.ios_url] : [info.android_version, info.android_url];
      if (!compare(this.state.version, published, this.services.log)) {
        this.dialogs.toast(UP_TO_DATE);
        return;
      }
      // A newer version without its address cannot be offered; it is not called up to date either.
      if (target) offerUpdateOf(this.services, this.runtime)(target, info.update_desc);
    });
  }

  /** "退出登录": confirm, then end the session at the backend and here. */
  lgout(): void {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.dialogBoxAlert({ title: '退出提醒', content: '您确定要退出登录吗?', rightBtnTitle: '立即退出', icon: LOGOUT_ICON }, (choice) => {
      if (choice.eventType !== 'right') {
        this.loggingOut = false;
        return;
      }
      this.wx.showLoading();
      this.request('/logout', {}, (err, ret) => {
        this.wx.hideLoading();
        if (err || !ret) {
          this.loggingOut = false;
          return;
        }
        if (ret.msg) this.wx.showToast({ title: ret.msg });
        if (!codeIs(ret, 1)) {
          this.loggingOut = false;
          return;
        }
        this.storage.remove('token');
        this.storage.remove('userId');
        this.send('userLgout');
        this.send('checkOrder');
        this.setTimeout(() => this.runtime.closeWin(this.owner.window), LOGOUT_CLOSE_MS);
      });
    });
  }
}
