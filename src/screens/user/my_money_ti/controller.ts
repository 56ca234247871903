import { isOk } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { isAmountText, isZeroAmount, wholeYuan } from '@/common/pay/amounts';
import { CLOSE_AFTER_MS } from '@/common/pay/plugins';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface TiState {
  bancle: string;
  account: string;
  userName: string;
  /** The amount as typed; empty while nothing that reads as a number is typed. */
  needMoney: string;
}

/**
 * "确定" is active when the amount is neither empty nor zero, its whole yuan are not above the
 * balance's whole yuan (12.99 may be asked against 12.50), and account and name are filled in.
 */
export function isActive(s: TiState): boolean {
  if (s.needMoney === '' || !isAmountText(s.needMoney) || isZeroAmount(s.needMoney)) return false;
  if (wholeYuan(s.needMoney) > wholeYuan(s.bancle)) return false;
  return s.account !== '' && s.userName !== '';
}

/** A withdrawal of part of the balance to an Alipay account. */
export default class MyMoneyTi extends Screen<TiState> {
  private submitting = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { bancle: '', account: '', userName: '', needMoney: '' });
  }

  get isActive(): boolean {
    return isActive(this.state);
  }

  start(): void {
    this.setData({ bancle: textOf(this.pageParam.bancle) });
  }

  setAccount(value: string): void {
    this.setData({ account: String(value ?? '') });
  }

  setUserName(value: string): void {
    this.setData({ userName: String(value ?? '') });
  }

  setNeedMoney(value: string): void {
    const text = String(value ?? '').trim();
    this.setData({ needMoney: isAmountText(text) ? text : '' });
  }

  submit(): void {
    if (!this.isActive || this.submitting) return;
    this.submitting = true;
    this.wx.showLoading();
    const { needMoney, userName, account } = this.state;
    this.requestChange('/withdraw', { fee: needMoney, ali_name: userName, ali_account: account }, { events: ['refreshMoney'] }, (err, ret) => {
      this.wx.hideLoading();
      if (err || !ret) {
        this.submitting = false;
        return;
      }
      this.dialogs.toast(ret.msg);
      if (!isOk(err, ret)) {
        this.submitting = false;
        return;
      }
      this.send('refreshMoney');
      this.setTimeout(() => this.wx.navigateBack(), CLOSE_AFTER_MS);
    });
  }
}
