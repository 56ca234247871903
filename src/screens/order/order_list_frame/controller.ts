import { readNumber } from '@/common/format/number';
import { codeIs } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { listControls, ORDER_CANCEL_REASONS, orderList, orderTab, paymentAsked, reorderList, type OrderRecord } from '@/common/orders';
import { openPayChoice } from '@/common/pay/open';
import type { ScreenContext } from '@/common/screen/services';
import { shareAppPage, type ShareTarget } from '@/common/orders/share';
import { OrderCancelScreen, type OrderCancelState } from '@/common/orders/cancelSheet';

export interface ListFrameState extends OrderCancelState {
  type: number;
  list: OrderRecord[];
  total: number;
  /** No load is running. */
  isLoad: boolean;
  shareBox: boolean;
}

/** One tab of the order list: its orders page by page, and the controls of each by its status. */
export default class OrderListFrame extends OrderCancelScreen<ListFrameState> {
  /** Bumped by every reload: an answer of an older load is stale and dropped. */
  private generation = 0;
  /** A reload came while a load ran: load again from the start once that load has answered. */
  private reloadPending = false;
  private sharing = false;


  constructor(ctx: ScreenContext) {
    super(ctx, { type: 2, list: [], total: 0, isLoad: true, cancleBox: false, cancleId: '', cancleMsg: ORDER_CANCEL_REASONS, currentCancle: 0, shareBox: false });
    this.emptyView.picture = 'noorder';
  }

  start(): void {
    this.setData({ type: orderTab(this.pageParam.type).value });
    this.getList();
    this.on('refreshOrder', () => this.reload());
    this.btLoad(3);
  }

  get opensTracking(): boolean {
    return this.state.type === 2;
  }

  controls(item: OrderRecord) {
    return listControls(item.status);
  }

  // ----- loading -----

  getList(): void {
    if (!this.state.isLoad) return;
    const generation = this.generation;
    this.wx.showLoading();
    this.setData({ isLoad: false });
    orderList(this, this.state.type, this.state.list.length, (err, ret) => {
      this.wx.hideLoading();
      this.setData({ isLoad: true });
      if (generation !== this.generation) {
        // The list was emptied while this page loaded: its answer belongs to the old list.
        if (this.reloadPending) {
          this.reloadPending = false;
          this.getList();
        }
        return;
      }
      if (!err && ret && codeIs(ret, 1)) {
        this.setData({ list: [...this.state.list, ...ret.data.order_list], total: ret.data.count });
      }
      this.isNoData(this.state.list.length);
    });
  }

  /** Empty the list and load it again from the first page. */
  reload(): void {
    this.generation++;
    this.setData({ list: [], total: 0 });
    if (this.state.isLoad) this.getList();
    else this.reloadPending = true;
  }

  // ----- opening an order -----

  openOrder(item: OrderRecord): void {
    const screen = this.opensTracking ? 'accept_order_back' : 'order_detail';
    this.wx.navigateTo({ url: `../order/${screen}`, pageParam: { id: textOf(item.id) } });
  }

  // ----- cancelling -----

  openCancel(item: OrderRecord): void {
    this.cancelSheet.open(item.id);
  }

  // the sheet covers the window's header and tabs with the window's mask while it is open
  protected override cancelSheetOpened(): void {
    this.send('maskStart');
  }

  protected override cancelSheetClosed(): void {
    this.send('maskEnd');
  }

  protected reloadAfterCancel(): void {
    this.reload();
  }

  // ----- paying, rating, re-ordering -----

  toPay(item: OrderRecord): void {
    if (!paymentAsked(item.is_set)) {
      this.dialogs.toast('司机尚未发起收款');
      return;
    }
    openPayChoice(this.wx, item.id);
  }

  toEval(item: OrderRecord): void {
    this.wx.navigateTo({ url: '../order/order_eval', pageParam: { id: textOf(item.id) } });
  }

  /** "再来一单": the route goes back to the home screen and the list window closes. */
  zailaiyidan(item: OrderRecord): void {
    this.send('zailaiyidan', { list: reorderList(item.order_route) });
    this.runtime.closeWin(this.owner.window);
  }

  // ----- sharing -----

  openShare(): void {
    this.setData({ shareBox: true });
    this.send('maskStart');
  }

  closeShare(): void {
    if (!this.state.shareBox) return;
    this.setData({ shareBox: false });
    this.send('maskEnd');
  }

  /** A share target: the app's share page, not the order; the sheet closes once WeChat answers. */
  share(target: ShareTarget): void {
    if (this.sharing) return;
    this.sharing = true;
    shareAppPage(this.platform.wechat, this.services.settings.apiBase, target).then(
      (outcome) =>
        this.whenOpen(() => {
          this.sharing = false;
          if (outcome === 'not-installed') this.dialogs.toast('检测到您的设备为安装微信');
          else this.closeShare();
        }),
      () => this.whenOpen(() => {
        this.sharing = false;
        this.closeShare();
      }),
    );
  }

  /** The order's status as a number, for the view's badge and controls. */
  statusOf(item: OrderRecord): number {
    return readNumber(item.status);
  }
}
