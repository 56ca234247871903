import { codeIs } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { CLOSE_AFTER_MS, PAY_FAILED, payByAli, payByWx } from '@/common/pay/plugins';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { readReviewFlag, wechatAllowed } from '@/common/update/reviewFlag';

export interface ChongState {
  money: string;
  userMoney: string;
  /** 1 WeChat Pay, 2 Alipay. */
  currentType: 1 | 2;
  is_up_ios: string | number | null;
}

export const EMPTY_AMOUNT = '请输入充值金额';

/** Topping up the wallet by WeChat Pay or Alipay. */
export default class MyMoneyChong extends Screen<ChongState> {
  /** A recharge is on its way: a second tap would make a second payment order. */
  private paying = false;
  private paid = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { money: '', userMoney: '', currentType: 2, is_up_ios: 1 });
  }

  get showWx(): boolean {
    return wechatAllowed(this.state.is_up_ios);
  }

  start(): void {
    this.setData({ userMoney: textOf(this.pageParam.userMoney), is_up_ios: readReviewFlag(this.storage) });
  }

  setMoney(value: string): void {
    this.setData({ money: String(value ?? '') });
  }

  choose(type: 1 | 2): void {
    if (type === 1 || type === 2) this.setData({ currentType: type });
  }

  /** "充值": the amount goes as typed; the payment service decides what it accepts. */
  submit(): void {
    if (this.state.money === '') {
      this.dialogs.toast(EMPTY_AMOUNT);
      return;
    }
    if (this.state.currentType === 1) this.weixinPay();
    else this.aliPay();
  }

  weixinPay(): void {
    this.recharge('/wx_pay_balance');
  }

  aliPay(): void {
    this.recharge('/ali_pay_balance');
  }

  private recharge(path: '/wx_pay_balance' | '/ali_pay_balance'): void {
    if (this.paying) return;
    this.paying = true;
    this.services.api.direct(`/pay${path}`, { fee: this.state.money })
      .then(async ({ err, ret }) => {
        if (this.owner.closed || err || !ret) return;
        if (!codeIs(ret, 1)) {
          this.dialogs.toast(ret.msg);
          return;
        }
        const info = ret.data.pay_info;
        const paid = typeof info === 'string' ? await payByAli(this.platform, info) : await payByWx(this.platform, info);
        // the payment app's result is this screen's also after it has closed: then only the wallet hears of it
        this.changeAnswered(paid, ['refreshMoney'], () => {
          if (!paid) {
            this.dialogs.toast(PAY_FAILED);
            return;
          }
          this.paid = true;
          this.send('refreshMoney');
          this.setTimeout(() => this.wx.navigateBack(), CLOSE_AFTER_MS);
        });
      })
      .catch((error: unknown) => this.services.onError(error, 'recharge in user/my_money_chong'))
      .finally(() => {
        // after a payment the screen is closing; it takes no further one
        if (!this.paid) this.paying = false;
      });
  }
}
