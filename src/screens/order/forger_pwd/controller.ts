import { GET_CODE_LABEL, GetCodeFlow } from '@/common/account/smsCountdown';
import { isOk } from '@/common/client/api';
import { PayKeypad } from '@/common/pay/keypad';
import { CLOSE_AFTER_MS } from '@/common/pay/plugins';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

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
  /** A code sent is told 200 ms after its answer; a refusal says nothing. */
  private readonly smsCode = new GetCodeFlow(this, { toast: { sentAfterMs: 200 } });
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
    this.smsCode.tap();
  }

  /** The get-code control's countdown. */
  getTimeOut(): void {
    this.smsCode.startCountdown();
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
