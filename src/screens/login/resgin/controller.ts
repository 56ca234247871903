import { GET_CODE_LABEL, GetCodeFlow } from '@/common/account/smsCountdown';
import { codeIs, isOk } from '@/common/client/api';
import { deviceFields, loggedIn } from '@/common/account/loginSession';
import { WECHAT_FAILURES, wechatIdentity } from '@/common/account/wechatIdentity';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { readReviewFlag, wechatAllowed } from '@/common/update/reviewFlag';

export interface LoginState {
  phone: string;
  code: string;
  status: boolean;
  timp: string;
  pid: string | number;
  is_up_ios: string | number | null;
  /** The on-screen keyboard is up (content shorter than at start). */
  keyboardUp: boolean;
}

/** The login screen: phone, SMS code, agreement, login. */
export default class Resgin extends Screen<LoginState> {
  private readonly smsCode = new GetCodeFlow(this, { toast: 'every' });
  private startHeight = 0;
  /** A WeChat login is running: further taps on the icon wait for it. */
  private wechatBusy = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { phone: '', code: '', status: false, timp: GET_CODE_LABEL, pid: 0, is_up_ios: 1, keyboardUp: false });
  }

  /** Phone and code typed and the agreement ticked. */
  get isactive(): boolean {
    return this.state.phone !== '' && this.state.status && this.state.code !== '';
  }

  /** The WeChat quick-login block shows only when the review flag is 0 and the keyboard is down. */
  get showQuickLogin(): boolean {
    return wechatAllowed(this.state.is_up_ios) && !this.state.keyboardUp;
  }

  start(): void {
    const pid = this.pageParam.pid;
    this.setData({ pid: pid !== undefined && pid !== '' ? pid : 0 });
    this.setUpIos();
    // the host may have measured the window before this screen listened
    if (this.owner.measured) this.startHeight = this.owner.size.height;
    this.onShell('resize', (size) => this.resized(size?.height));
  }

  setUpIos(): void {
    this.setData({ is_up_ios: readReviewFlag(this.storage) });
  }

  /** The window's height at start (or its first size reported); a shorter one later means the keyboard is up. */
  resized(height: number | undefined): void {
    if (typeof height !== 'number' || height <= 0) return;
    if (!this.startHeight) {
      this.startHeight = height;
      return;
    }
    this.setData({ keyboardUp: height < this.startHeight });
  }

  setPhone(value: string): void {
    this.setData({ phone: String(value ?? '').slice(0, 11) });
  }

  setCode(value: string): void {
    this.setData({ code: String(value ?? '').slice(0, 6) });
  }

  agree(): void {
    this.setData({ status: !this.state.status });
  }

  toXieyi(): void {
    this.wx.navigateTo({ url: '../login/xieyi' });
  }

  toYinsi(): void {
    this.wx.navigateTo({ url: '../login/yinsi' });
  }

  getCode(): void {
    this.smsCode.tap();
  }

  /** The get-code control's countdown. */
  getTimeOut(): void {
    this.smsCode.startCountdown();
  }

  submit(): void {
    const { phone, code, status, pid } = this.state;
    if (phone === '') return this.dialogs.toast('请输入手机号');
    if (!status) return this.dialogs.toast('请同意用户协议');
    if (code === '') return this.dialogs.toast('请输入验证码');
    this.wx.showLoading();
    void deviceFields(this.platform.device).then((device) =>
      this.request('/login_code', { phone, code, pid, ...device }, (err, ret) => {
        this.wx.hideLoading();
        if (err || !ret) return;
        this.dialogs.toast(ret.msg);
        if (!isOk(err, ret)) return;
        loggedIn(this, ret.data, 1);
      }),
    );
  }

  /** The WeChat quick login: WeChat's identity, then `/user/login_wx`; a new identity goes on to phone binding. */
  async wxlogin(): Promise<void> {
    if (!this.state.status) {
      this.dialogs.toast('请同意用户协议');
      return;
    }
    if (this.wechatBusy) return;
    this.wechatBusy = true;
    try {
      const { wxAppId, wxAppSecret } = this.services.settings;
      const outcome = await wechatIdentity(this.platform.wechat, { appId: wxAppId, secret: wxAppSecret });
      if (this.owner.closed) return;
      if (!outcome.ok) {
        const failure = WECHAT_FAILURES[outcome.failed];
        if (failure.kind === 'toast') this.dialogs.toast(failure.text);
        else await this.dialogs.alert({ message: failure.text });
        return;
      }
      await this.loginWx(outcome.identity);
    } finally {
      this.wechatBusy = false;
    }
  }

  private async loginWx(identity: { unionid: string; nickname: string; headimgurl: string; accessToken: string }): Promise<void> {
    const { pid } = this.state;
    const device = await deviceFields(this.platform.device);
    const params = {
      openid: identity.unionid,
      nickname: identity.nickname,
      avatar: identity.headimgurl,
      pid,
      access_token: identity.accessToken,
      ...device,
    };
    return new Promise((done) => {
      this.request('/login_wx', params, (err, ret) => {
        done();
        if (err || !ret) return this.dialogs.toast('网络出错');
        if (isOk(err, ret)) {
          this.dialogs.toast(ret.msg);
          loggedIn(this, ret.data, 1);
          return;
        }
        if (codeIs(ret, 2)) {
          this.wx.navigateTo({
            url: '../login/bind_phone',
            pageParam: { openid: identity.unionid, nickname: identity.nickname, avatar: identity.headimgurl, pid, access_token: identity.accessToken },
          });
          return;
        }
        this.dialogs.toast(ret.msg);
      });
    });
  }
}
