import { codeIs, isOk } from '@/common/client/api';
import type { OrderRecord } from '@/common/endpoints';
import { textOf } from '@/common/format/helpers';
import { readNumber } from '@/common/format/number';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { chooseWay, isAllowMixed, switchRule, typeCode, type PayWay } from './choice';
import { readReviewFlag, wechatAllowed } from '@/common/update/reviewFlag';

export interface PayState {
  id: string;
  info: Partial<OrderRecord>;
  orderMoney: string;
  userMoney: string;
  switchStatus: boolean;
  currentPayType: PayWay;
  is_up_ios: string | number | null;
  mileage: number;
}

/** The start price covers this many km; the over-mileage label shows the rest. */
const INCLUDED_KM = 5;

/** Choosing how to pay a delivered order: balance, WeChat Pay, Alipay, both, or the driver's own codes. */
export default class Pay extends Screen<PayState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { id: '', info: {}, orderMoney: '', userMoney: '', switchStatus: false, currentPayType: 2, is_up_ios: 1, mileage: 0 });
  }

  get isAllowMixed(): boolean {
    return isAllowMixed(this.state.orderMoney, this.state.userMoney);
  }

  /** The review flag is 0: the number 0 or the text "0"; a key never written is not 0. */
  get showWx(): boolean {
    return wechatAllowed(this.state.is_up_ios);
  }

  get showDriver(): boolean {
    return codeIs({ code: this.state.info.is_partner }, 1);
  }

  start(): void {
    const km = readNumber(this.pageParam.mileage);
    this.setData({
      id: textOf(this.pageParam.id),
      is_up_ios: readReviewFlag(this.storage),
      mileage: this.pageParam.mileage !== undefined && this.pageParam.mileage !== '' && km >= 0 ? Math.max(km - INCLUDED_KM, 0) : 0,
    });
    this.getBalance();
    this.getDtl();
  }

  getBalance(): void {
    this.wx.showLoading();
    this.requestPay('/balance_pay_detail', { order_id: this.state.id }, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ userMoney: ret.data.order_info.balance });
    });
  }

  getDtl(): void {
    this.wx.showLoading();
    this.request('/my_order_detail', { order_id: this.state.id }, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret) && ret) this.setData({ info: ret.data.order_info, orderMoney: ret.data.order_info.pay_fee });
    });
  }

  /** A tap on the balance switch. */
  switchChange(): void {
    const next = switchRule(this.state);
    if ('toast' in next) this.dialogs.toast(next.toast);
    else this.setData(next);
  }

  /** A tap on the row of WeChat Pay (1), Alipay (2) or paying the driver (3). */
  choosePay(way: PayWay): void {
    this.setData({ currentPayType: chooseWay(this.state, way) });
  }

  /** "确定": the driver's codes, or the payment screen with the type code. */
  submit(): void {
    if (this.state.currentPayType === 3) {
      // whole URLs, "?", "&" and "=" included, as structured page parameters
      this.wx.navigateTo({ url: '../order/pay_code', pageParam: { ali_img: textOf(this.state.info.ali_img), wx_img: textOf(this.state.info.wx_img) } });
      return;
    }
    const { type, balance_fee } = typeCode(this.state);
    this.wx.navigateTo({ url: '../order/pay_two', pageParam: { id: this.state.id, type, balance_fee } });
  }
}
