import { codeIs } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { fenOf, setNum2 } from '@/common/format/money';
import { ORDER_IN_PROGRESS, readDraft, type Draft } from '@/common/orders';
import { rawQuery } from '@/common/nav/query';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { hasSession } from '@/common/client/session';
import { payAfterCoupon } from './coupon';
import { toRouteEntries, type RouteEntry } from './route';

/** The pre-place answer as shown: amounts formatted, later adjusted by a coupon. */
export interface CheckInfo {
  total_fee?: string;
  pay_fee?: string;
  coupon_fee?: string;
  appointment_time?: string;
  phone?: string;
  mileage?: string;
  start_price?: string;
  allLicheng?: string;
  [field: string]: unknown;
}

export interface SubmitState {
  /** The draft with its route entries extended. */
  config: Draft & { list: RouteEntry[] };
  orderCheckInfo: CheckInfo;
  couptInfo: Record<string, unknown>;
  remake: string;
  /** Who pays: 1 the shipper, 2 the consignee. */
  fahuoType: 1 | 2;
  /** "立即叫车" is on its way: the button is busy until the answer arrives. */
  submitting: boolean;
}

/** The backend takes notes of at most this many characters. */
export const REMARK_MAX = 200;

/** An amount as the backend sends it (a number or a decimal text); anything else is no amount. */
const isAmount = (value: unknown): boolean => fenOf(value) !== null;

const payer = (value: unknown): 1 | 2 => (Number(value) === 2 ? 2 : 1);

/** The order confirmation: prices the draft, takes a coupon, the payer and a note, places the order. */
export default class OrderSubmit extends Screen<SubmitState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { config: { list: [] }, orderCheckInfo: {}, couptInfo: {}, remake: '', fahuoType: 1, submitting: false });
  }

  start(): void {
    const draft = readDraft(this.storage);
    this.setData({ config: { ...draft, list: toRouteEntries(draft.list) }, fahuoType: payer(draft.fahuoType) });
    this.getOrderCheck();
    this.on('orderCoupt', (e) => this.couptComputed(e?.dt));
    // An expired login is never answered to the caller; the login screen opening over this one ends the wait.
    this.onShell('viewdisappear', () => {
      if (this.state.submitting && !hasSession(this.storage)) this.setData({ submitting: false });
    });
  }

  /** The route as the backend receives it, the same text for pricing and placing. */
  private get info(): string {
    return JSON.stringify(this.state.config.list);
  }

  getOrderCheck(): void {
    const { config } = this.state;
    this.wx.showLoading();
    this.request('/pre_place_order', { type: config.type ?? '', appointment_time: config.user?.time, car_id: config.car_id ?? '', info: this.info }, (err, ret) => {
      this.wx.hideLoading();
      if (err || !ret) return;
      if (!codeIs(ret, 1)) {
        this.dialogs.toast(ret.msg);
        return;
      }
      const d = ret.data;
      // an answer without its price is no price: 0.00 would be a wrong one
      if (!isAmount(d.total_fee) || !isAmount(d.pay_fee)) return;
      this.setData({ orderCheckInfo: { ...d, total_fee: setNum2(d.total_fee), pay_fee: setNum2(d.pay_fee), coupon_fee: setNum2(d.coupon_fee) } });
      // A coupon chosen before the price arrived still counts.
      if (Object.keys(this.state.couptInfo).length) this.couptComputed(this.state.couptInfo);
    });
  }

  /** A coupon from the coupon list (an empty record for none): the deduction and the amount to pay change here only. */
  couptComputed(dt: unknown): void {
    const coupt = typeof dt === 'object' && dt !== null && !Array.isArray(dt) ? (dt as Record<string, unknown>) : {};
    const fee = coupt.fee === undefined || coupt.fee === null || coupt.fee === '' ? 0 : coupt.fee;
    const info: CheckInfo = { ...this.state.orderCheckInfo, coupon_fee: textOf(fee) };
    const pay = payAfterCoupon(info.total_fee, fee);
    if (pay !== null) info.pay_fee = pay;
    this.setData({ couptInfo: coupt, orderCheckInfo: info });
  }

  setFahuoType(value: 1 | 2): void {
    this.setData({ fahuoType: payer(value) });
  }

  /** The note, cut at the backend's limit. */
  setRemake(value: string): void {
    this.setData({ remake: String(value ?? '').slice(0, REMARK_MAX) });
  }

  choseCoupt(): void {
    const id = textOf(this.state.couptInfo.id);
    const total = textOf(this.state.orderCheckInfo.total_fee);
    this.wx.navigateTo({ url: `../user/coupt_list?status=2&total_fee=${total}&id=${id}`, pageParam: { status: '2', total_fee: total, id } });
  }

  toOrderDtl(): void {
    const o = this.state.orderCheckInfo;
    const allLicheng = o.allLicheng === undefined || o.allLicheng === null || o.allLicheng === '' ? 0 : o.allLicheng;
    const params = { pay_fee: o.pay_fee, total_fee: o.total_fee, mileage: o.mileage, start_price: o.start_price, coupon_fee: o.coupon_fee, allLicheng };
    this.wx.navigateTo({ url: `../page/price?${rawQuery(params)}`, pageParam: params });
  }

  callOrderPhone(): void {
    const phone = textOf(this.state.orderCheckInfo.phone);
    if (phone) this.callPhone(phone);
  }

  /** "立即叫车": one order per tap, however fast the taps come. */
  submitOrder(): void {
    if (this.state.submitting) return;
    const { config, orderCheckInfo, couptInfo, remake, fahuoType } = this.state;
    this.setData({ submitting: true });
    this.wx.showLoading();
    const params = {
      type: config.type ?? '',
      remark: remake,
      appointment_time: orderCheckInfo.appointment_time ?? '',
      car_id: config.car_id ?? '',
      user_coupon_id: textOf(couptInfo.id),
      info: this.info,
      pay_person_type: fahuoType,
    };
    // Once this screen has closed, a placed order still shows: home checks its badge again.
    this.requestChange('/place_order', params, { events: ['refreshFloatebtn'] }, (err, ret) => {
      this.wx.hideLoading();
      this.setData({ submitting: false });
      if (err || !ret) {
        this.dialogs.toast('网络出错');
        // the order may have been placed with its answer lost: look again, so the badge leads to it
        this.checkPendingOrder();
        return;
      }
      if (!codeIs(ret, 1)) {
        this.dialogs.toast(ret.msg);
        if (ret.msg === ORDER_IN_PROGRESS) this.checkPendingOrder();
        return;
      }
      this.wx.navigateTo({ url: '../order/wait_order?status=2' });
      this.susWindow.init();
      this.send('refreshFloatebtn');
    });
  }

  /** The pending-order check on this screen and the home screen. */
  private checkPendingOrder(): void {
    this.susWindow.init();
    this.send('refreshFloatebtn');
  }
}
