import { isOk } from '@/common/client/api';
import { PayKeypad } from '@/common/pay/keypad';
import { CLOSE_AFTER_MS } from '@/common/pay/plugins';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export const GET_CODE_LABEL = '获取验证码';
const COUNTDOWN_STEPS = 60;

export interface ForgerPwdState {
  phone: string;
  code: string;
  realPwd: string;
  timp: string;
  isShow: boolean;
}

/** A new payment password, authorised by an SMS code to the customer's own phone. */
export default class ForgerPwd extends Screen<ForgerPwdState> {
  readonly keypad = new PayKeypad(this, (password) => this.setData({ realPwd: password, isShow: false }));
  private countdown = 0;
  private submitting = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { phone: '', code: '', realPwd: '', timp: GET_CODE_LABEL, isShow: false });
  }

  start(): void {
    // quietly: an expired login only clears the token here
    this.request(
      '/get_user_info',
      {},
      (err, ret) => {
        if (isOk(err, ret) && ret) this.setData({ phone: ret.data.user_info.phone });
      },
      2,
    );
  }

  setCode(value: string): void {
    this.setData({ code: String(value ?? '') });
  }

  getCode(): void {
    if (this.state.phone === '') {
      this.dialogs.toast('请输入手机号');
      return;
    }
    if (this.state.timp !== GET_CODE_LABEL) return;
    this.getTimeOut();
    this.wx.showLoading();
    this.request('/get_code', { phone: this.state.phone }, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) {
        const msg = ret.msg;
        this.setTimeout(() => this.dialogs.toast(msg), 200);
      }
    });
  }

  /** The 60-step countdown of the get-code control, one step a second, then "获取验证码" again. */
  getTimeOut(): void {
    let counter = COUNTDOWN_STEPS;
    this.setData({ timp: `${counter}S` });
    this.clearTimer(this.countdown);
    this.countdown = this.setInterval(() => {
      if (counter <= 0) {
        this.clearTimer(this.countdown);
        this.countdown = 0;
        this.setData({ timp: GET_CODE_LABEL });
        return;
      }
      counter -= 1;
      this.setData({ timp: `${counter}S` });
    }, 1000);
  }

  showKeypad(): void {
    this.setData({ isShow: true });
  }

  /** The close mark: the password entered before stays. */
  closeKeypad(): void {
    this.setData({ isShow: false });
  }

  /** "确定": code and password as they stand; the backend decides. */
  submit(): void {
    if (this.submitting) return;
    this.submitting = true;
    this.wx.showLoading();
    this.request('/change_pay_secret', { code: this.state.code, pay_secret: this.state.realPwd }, (err, ret) => {
      this.wx.hideLoading();
      this.submitting = false;
      if (err || !ret) return;
      this.dialogs.toast(ret.msg);
      if (isOk(err, ret)) {
        this.submitting = true;
        this.setTimeout(() => this.wx.navigateBack(), CLOSE_AFTER_MS);
      }
    });
  }
}
