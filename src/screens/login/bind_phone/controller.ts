import { isOk } from '@/common/client/api';
import { deviceFields, loggedIn } from '@/common/account/loginSession';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { GET_CODE_LABEL, GetCodeFlow } from '@/common/account/smsCountdown';

export interface BindPhoneState {
  openid: string;
  nickname: string;
  avatar: string;
  pid: string;
  phone: string;
  code: string;
  timp: string;
}

/** A new WeChat identity is bound to a phone proved by its SMS code, and so logged in. */
export default class BindPhone extends Screen<BindPhoneState> {
  private accessToken = '';
  private readonly smsCode = new GetCodeFlow(this, { toast: 'every' });
  private binding = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { openid: '', nickname: '', avatar: '', pid: '0', phone: '', code: '', timp: GET_CODE_LABEL });
  }

  start(): void {
    const p = this.pageParam;
    this.accessToken = p.access_token ?? '';
    // With `||`, an empty `pid` becomes '0' too; the other fields keep an empty string.
    this.setData({ openid: p.openid ?? '', nickname: p.nickname ?? '', avatar: p.avatar ?? '', pid: p.pid || '0' });
  }

  setPhone(value: string): void {
    // Only the length is limited: 13 typed characters keep their first 11, and non-digits stay.
    this.setData({ phone: String(value ?? '').slice(0, 11) });
  }

  setCode(value: string): void {
    this.setData({ code: String(value ?? '').slice(0, 6) });
  }

  getCode(): void {
    this.smsCode.tap();
  }

  /** The get-code control's countdown. */
  getTimeOut(): void {
    this.smsCode.startCountdown();
  }

  /** "确定": `/user/login_wx` with the identity, the phone and its code; success closes this window and the login. */
  bindPhone(): void {
    const { phone, code, openid, nickname, avatar, pid } = this.state;
    if (phone === '') return this.dialogs.toast('请输入手机号');
    if (code === '') return this.dialogs.toast('请输入验证码');
    if (this.binding) return;
    this.binding = true;
    this.wx.showLoading();
    void deviceFields(this.platform.device).then((device) =>
      this.request('/login_wx', { openid, nickname, avatar, pid, phone, code, access_token: this.accessToken, ...device }, (err, ret) => {
        this.wx.hideLoading();
        this.binding = false;
        if (err || !ret) return this.dialogs.toast('网络出错');
        this.dialogs.toast(ret.msg);
        // Code 2 here is a failure too: the identity was to be bound by this very call.
        if (!isOk(err, ret)) return;
        this.binding = true;
        loggedIn(this, ret.data, 2);
      }),
    );
  }
}
