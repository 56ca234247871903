import { codeIs, isOk } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { paidStatus } from '@/common/orders/status';
import { PayKeypad } from '@/common/pay/keypad';
import { CLOSE_AFTER_MS, PAY_FAILED, PAY_SUCCESS, payByAli, payByWx } from '@/common/pay/plugins';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { hasSession } from '@/common/client/session';

export interface PayTwoState {
  id: string;
  /** "0", "1", "2", "1+0" or "2+0". */
  type: string;
  balance_fee: string;
  typeMsg: string;
  orderMoney: string;
  out_trade_no: string;
  isShow: boolean;
}

export const TYPE_MSG: Record<string, string> = {
  '0': '余额支付',
  '1': '微信支付',
  '2': '支付宝支付',
  '1+0': '微信支付 + 余额支付',
  '2+0': '支付宝支付 + 余额支付',
};

const ORDER_CALLS = {
  '1': '/wx_pay_order',
  '1+0': '/wx_balance_pay_order',
  '2': '/ali_pay_order',
  '2+0': '/ali_balance_pay_order',
} as const;

type PluginType = keyof typeof ORDER_CALLS;

/** What a payment tells the order list and detail, by the way it was paid. */
const PAID_BY_PLUGIN = ['orederSuccess', 'refreshOrder'] as const;
const PAID_BY_BALANCE = ['refreshOrder'] as const;
const isPluginType = (type: string): type is PluginType => Object.prototype.hasOwnProperty.call(ORDER_CALLS, type);
const isMixed = (type: string) => type === '1+0' || type === '2+0';

/** Carrying out the chosen payment: the password keypad, or a payment order for WeChat Pay or Alipay. */
export default class PayTwo extends Screen<PayTwoState> {
  readonly keypad = new PayKeypad(this, (password) => this.balancePay(password));
  /** A payment is on its way (payment-order call, payment app, or balance payment): further taps do nothing. */
  private paying = false;
  private paid = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { id: '', type: '', balance_fee: '', typeMsg: '', orderMoney: '', out_trade_no: '', isShow: false });
  }

  start(): void {
    const type = textOf(this.pageParam.type);
    this.setData({
      id: textOf(this.pageParam.id),
      type,
      balance_fee: textOf(this.pageParam.balance_fee),
      typeMsg: TYPE_MSG[type] ?? '',
    });
    this.getMoney();
    this.onShell('keyback', () => this.back());
    // An expired login is never answered to the caller: the login screen opening over this one ends the call.
    this.onShell('viewdisappear', () => {
      if (!hasSession(this.storage) && !this.paid) this.paying = false;
    });
  }

  /** The balance part as sent: an empty one is 0. */
  private get balanceFee(): string {
    return this.state.balance_fee === '' ? '0' : this.state.balance_fee;
  }

  getMoney(): void {
    this.wx.showLoading();
    const done = (err: unknown, ret: { code: unknown; data: { order_info: { fee: string; out_trade_no: string } } } | null) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ orderMoney: ret.data.order_info.fee, out_trade_no: ret.data.order_info.out_trade_no });
    };
    if (isMixed(this.state.type)) this.requestPay('/pay_info', { order_id: this.state.id, balance_fee: this.balanceFee }, done);
    else this.requestPay('/balance_pay_info', { order_id: this.state.id }, done);
  }

  /** "立即支付". */
  toPay(): void {
    const type = this.state.type;
    if (type === '0') {
      this.setData({ isShow: true });
      return;
    }
    if (!isPluginType(type) || this.paying) return;
    this.paying = true;
    this.paymentOrder(type)
      .then(async ({ err, ret }) => {
        if (this.owner.closed || err || !ret) return;
        if (!codeIs(ret, 1)) {
          this.dialogs.toast(ret.msg);
          return;
        }
        const info = ret.data.pay_info;
        const paid = typeof info === 'string' ? await payByAli(this.platform, info) : await payByWx(this.platform, info);
        // The payment app's sheet belongs to this screen: its result is this screen's, also when the
        // screen has closed meanwhile. Then only the order list and detail hear of it.
        this.changeAnswered(paid, PAID_BY_PLUGIN, () => (paid ? this.paidByPlugin() : this.dialogs.toast(PAY_FAILED)));
      })
      .catch((error: unknown) => this.services.onError(error, 'toPay in order/pay_two'))
      .finally(() => {
        // after a payment the screen is closing; it takes no further one
        if (!this.paid) this.paying = false;
      });
  }

  /** The payment order of a WeChat Pay or Alipay payment, asked of the payment service directly. */
  private async paymentOrder(type: PluginType) {
    const api = this.services.api;
    const order = { order_id: this.state.id, fee: this.state.orderMoney };
    const path = `/pay${ORDER_CALLS[type]}` as const;
    if (path === '/pay/wx_balance_pay_order' || path === '/pay/ali_balance_pay_order') return api.direct(path, { ...order, balance_fee: this.balanceFee });
    return api.direct(path, order);
  }

  private paidByPlugin(): void {
    this.paid = true;
    for (const name of PAID_BY_PLUGIN) this.send(name);
    this.setTimeout(() => this.hisToWin(2), CLOSE_AFTER_MS);
  }

  /** The keypad reported six digits. */
  balancePay(password: string): void {
    if (this.paying) return;
    this.paying = true;
    this.wx.showLoading();
    this.requestPayChange('/balance_pay', { order_id: this.state.id, pay_secret: password }, { events: PAID_BY_BALANCE }, (err, ret) => {
      this.wx.hideLoading();
      if (err || !ret) {
        // the answer was lost: the payment may have gone through, so ask the order before saying anything
        this.checkPaid();
        return;
      }
      if (!codeIs(ret, 1)) {
        this.paying = false;
        this.dialogs.toast(ret.msg);
        return;
      }
      this.paidByBalance();
    });
  }

  private paidByBalance(): void {
    this.paid = true;
    this.paying = true;
    this.dialogs.toast(PAY_SUCCESS);
    for (const name of PAID_BY_BALANCE) this.send(name);
    this.setTimeout(() => {
      this.setData({ isShow: false });
      this.hisToWin(2);
    }, CLOSE_AFTER_MS);
  }

  /** After a lost answer of a balance payment: the order reading as paid means the payment went through. */
  private checkPaid(): void {
    const paidIn = (ret: { code: unknown; data: { order_info: { status: unknown } } } | null) => !!ret && codeIs(ret, 1) && paidStatus(ret.data.order_info.status);
    // still part of the payment: once this screen has closed, an order read as paid, or not read at all, still reaches the list
    const made = (err: unknown, ret: Parameters<typeof paidIn>[0]) => (err || !ret ? null : paidIn(ret));
    this.requestChange('/my_order_detail', { order_id: this.state.id }, { events: PAID_BY_BALANCE, made }, (err, ret) => {
      if (!err && paidIn(ret)) {
        this.paidByBalance();
        return;
      }
      this.paying = false;
    });
  }

  closeKeypad(): void {
    this.setData({ isShow: false });
  }

  /** "忘记密码?": the keypad stays up, empty, for the new password. */
  forgetPwd(): void {
    this.keypad.clear();
    this.wx.navigateTo({ url: '../order/forger_pwd' });
  }

  /** Back control and back key: this screen and the payment choice close. */
  back(): void {
    this.hisToWin(2);
  }
}
