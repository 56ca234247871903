import { readNumber } from '@/common/format/number';
import { codeIs } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { detailControls, ORDER_CANCEL_REASONS, orderDetail, type OrderRecord } from '@/common/orders';
import { shareAppPage, type ShareTarget } from '@/common/orders/share';
import { OrderCancelScreen, type OrderCancelState } from '@/common/orders/cancelSheet';
import { openPayChoice } from '@/common/pay/open';
import type { ScreenContext } from '@/common/screen/services';

/** The text that stands for an absent value. */
export const ABSENT = '--';

export interface DetailState extends OrderCancelState {
  id: string;
  /** The order as last loaded; `driver_info` is null while the order has no driver. */
  dtl: Partial<OrderRecord>;
  shareBox: boolean;
}

export interface DetailRow {
  label: string;
  value: string;
}

/** One order in full: driver, route, times, amounts and the actions its status allows. */
export default class OrderDetail extends OrderCancelScreen<DetailState> {

  constructor(ctx: ScreenContext) {
    super(ctx, { id: '', dtl: {}, cancleBox: false, cancleId: '', cancleMsg: ORDER_CANCEL_REASONS, currentCancle: 0, shareBox: false });
  }

  start(): void {
    this.setData({ id: textOf(this.pageParam.id) });
    this.getDtl();
    this.on('refreshOrder', () => this.getDtl());
  }

  getDtl(): void {
    if (!this.state.id) return;
    this.wx.showLoading();
    orderDetail(this, this.state.id, (err, ret) => {
      this.wx.hideLoading();
      if (!err && ret && codeIs(ret, 1)) this.setData({ dtl: ret.data.order_info });
    });
  }

  // ----- what the layout shows -----

  get driver() {
    return this.state.dtl.driver_info ?? null;
  }

  get controls() {
    return detailControls(this.state.dtl.status);
  }

  /** The times box: each row only while its condition's field is not "--". */
  get timeRows(): DetailRow[] {
    const d = this.state.dtl;
    const present = (v: unknown) => v !== undefined && v !== null && textOf(v) !== ABSENT;
    const rows: [string, unknown, unknown][] = [
      ['订单编号', d.out_trade_no, d.out_trade_no],
      // The record has no separate time of use; the row shows the order's time, as the placed time does.
      ['用车时间', (d as { appointment_time?: unknown }).appointment_time ?? d.order_time, d.order_time],
      ['联系方式', d.phone, d.phone],
      ['下单时间', d.order_time, d.order_time],
      ['已接单时间', d.receive_time, d.receive_time],
      ['订单备注', d.remark, d.receive_time],
    ];
    return rows.filter(([, , when]) => present(when)).map(([label, value]) => ({ label, value: textOf(value) }));
  }

  /** The amounts box: "合计" with the full-width yen sign, the others with "¥". */
  get amountRows(): (DetailRow & { strong?: boolean })[] {
    const d = this.state.dtl;
    const rows: (DetailRow & { strong?: boolean; field: unknown })[] = [
      { label: '合计', value: `￥${textOf(d.total_fee)}`, field: d.total_fee },
      { label: '优惠券', value: `- ¥${textOf(d.coupon_fee)}`, field: d.coupon_fee },
      { label: '应付款', value: `¥${textOf(d.pay_fee)}`, field: d.pay_fee, strong: true },
    ];
    return rows.filter((r) => r.field !== undefined && textOf(r.field) !== ABSENT).map(({ field: _f, ...r }) => r);
  }

  // ----- controls -----

  /** The driver card's phone: dialled at once through the system's own prompt. */
  dialDriver(): void {
    const phone = textOf(this.driver?.phone);
    if (!phone) return;
    this.platform.phone.dial(phone).catch(() => undefined);
  }

  openCancel(): void {
    this.cancelSheet.open(this.state.id);
  }

  protected reloadAfterCancel(): void {
    this.getDtl();
  }

  toPay(): void {
    openPayChoice(this.wx, this.state.id);
  }

  toEval(): void {
    this.wx.navigateTo({ url: '../order/order_eval', pageParam: { id: this.state.id } });
  }

  openShare(): void {
    this.setData({ shareBox: true });
  }

  closeShare(): void {
    this.setData({ shareBox: false });
  }

  /** The targets share the app's share page, as the list's do; the sheet closes once WeChat answers. */
  share(target: ShareTarget): void {
    shareAppPage(this.platform.wechat, this.services.settings.apiBase, target).then(
      (outcome) => this.whenOpen(() => (outcome === 'not-installed' ? this.dialogs.toast('检测到您的设备为安装微信') : this.closeShare())),
      () => this.whenOpen(() => this.closeShare()),
    );
  }

  back(): void {
    this.runtime.closeWin(this.owner.window);
  }

  statusCode(): number {
    return readNumber(this.state.dtl.status);
  }
}
