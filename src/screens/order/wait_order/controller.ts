import { readNumber } from '@/common/format/number';
import { codeIs } from '@/common/client/api';
import { interval, textOf } from '@/common/format/helpers';
import { CANCELLED as ENDED_STATUSES, cancelOrder, DRAFT_KEY, ORDER_STATUS, orderDetail, readDraft, waitingOrder, WAIT_CANCEL_REASONS, type Draft, type WaitingOrder } from '@/common/orders';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { hasSession } from '@/common/client/session';
import { CancelSheet, chosenReason, type CancelSheetState } from '@/common/orders/cancelSheet';

export const WAITING = 1;
export const CANCELLED = 2;

/** After a failed look at the order at the countdown's end, look again this much later. */
export const RECHECK_MS = 3000;

export interface WaitState extends CancelSheetState {
  /** 1 waiting, 2 cancelled. */
  status: 1 | 2;
  orderInfo: Partial<WaitingOrder>;
  /** The stored draft; only its route is drawn. */
  config: Draft;
  /** Minutes and seconds left, "00:00" (drawn blank) before the first count and at the end. */
  timp: string;
}

/** Waiting for a driver: the countdown to `wait_time`, cancelling with a reason, and the automatic cancel at the end. */
export default class WaitOrder extends Screen<WaitState> {
  private countdown = 0;
  /** A cancel call is on its way; a second one would only be refused. */
  private cancelling = false;
  private readonly cancelSheet = new CancelSheet(this);

  constructor(ctx: ScreenContext) {
    super(ctx, { status: WAITING, orderInfo: {}, config: {}, timp: '00:00', cancleBox: false, cancleMsg: WAIT_CANCEL_REASONS, currentCancle: 0 });
  }

  start(): void {
    this.susWindow.close();
    this.setData({ config: readDraft(this.storage) });
    this.getOrder();
    this.onShell('keyback', () => this.back());
    this.on('alearyOrder', () => this.accepted());
    this.on('cancleOrder', () => this.cancelledElsewhere());
    // A push can be missed while the app is in the background or its push socket is down.
    this.owner.own(this.platform.appState.onResume(() => this.whenOpen(() => this.checkOrderState())));
    this.owner.own(this.platform.push.onReconnect(() => this.whenOpen(() => this.checkOrderState())));
    // An expired login is never answered to the caller: the login screen opening over this one ends the call.
    this.onShell('viewdisappear', () => {
      if (!hasSession(this.storage)) this.cancelling = false;
    });
  }

  getOrder(): void {
    this.wx.showLoading();
    waitingOrder(this, (err, ret) => {
      this.wx.hideLoading();
      if (err || !ret) return;
      if (!codeIs(ret, 1)) {
        this.send('checkOrder');
        this.setData({ status: CANCELLED });
        return;
      }
      const order = ret.data.order_info;
      // A waiting order without a readable end cannot be counted down; it stays shown as it is.
      if (!order) return;
      this.setData({ orderInfo: order });
      this.startCountdown();
    });
  }

  // ----- countdown -----

  private get nowSeconds(): number {
    return this.now() / 1000;
  }

  private get ended(): boolean {
    return this.nowSeconds > readNumber(this.state.orderInfo.wait_time);
  }

  startCountdown(): void {
    this.stopCountdown();
    if (this.ended) {
      this.timeUp();
      return;
    }
    this.showRemaining();
    this.countdown = this.setInterval(() => {
      if (!this.ended) return this.showRemaining();
      this.stopCountdown();
      this.timeUp();
    }, 1000);
  }

  stopCountdown(): void {
    this.clearTimer(this.countdown);
    this.countdown = 0;
    this.clearTimer(this.recheck);
    this.recheck = 0;
  }

  private showRemaining(): void {
    const { m, s } = interval(this.nowSeconds, readNumber(this.state.orderInfo.wait_time));
    this.setData({ timp: `${m}:${s}` });
  }

  /**
   * The countdown has ended. A driver may have taken the order without the push arriving, so the
   * order is read first: only an order that still waits is cancelled.
   */
  private timeUp(): void {
    this.checkOrderState(true);
  }

  /**
   * Read the order and follow what the backend says: tracking when a driver has it, the cancelled
   * view when it has ended; at the countdown's end an order that still waits is cancelled.
   */
  checkOrderState(ended = false): void {
    const id = this.state.orderInfo.id;
    if (this.state.status !== WAITING || id === undefined || textOf(id) === '') return;
    orderDetail(this, id, (err, ret) => {
      if (this.state.status !== WAITING) return;
      if (err || !ret || !codeIs(ret, 1)) {
        if (ended && !err && ret) return;
        if (ended) this.recheck = this.setTimeout(() => this.checkOrderState(true), RECHECK_MS);
        return;
      }
      const status = readNumber(ret.data.order_info.status);
      if (status === ORDER_STATUS.waiting) {
        if (ended || this.ended) {
          this.stopCountdown();
          this.playerAudio('end_time_cancle');
          this.cancleOrder();
        }
        return;
      }
      this.send('checkOrder');
      if (ENDED_STATUSES.includes(status)) this.cancelledElsewhere();
      else if (Number.isFinite(status)) this.accepted();
    });
  }

  private recheck = 0;

  // ----- cancelling -----

  openCancel(): void {
    if (this.state.status === WAITING) this.cancelSheet.open();
  }

  closeCancel(): void {
    this.cancelSheet.close();
  }

  chooseCancel(index: number): void {
    this.cancelSheet.choose(index);
  }

  /** "确定" of the sheet, and the countdown at its end: cancel with the reason selected now. */
  cancleOrder(): void {
    const id = this.state.orderInfo.id;
    if (this.cancelling || id === undefined || textOf(id) === '') return;
    this.cancelling = true;
    cancelOrder(this, id, chosenReason(this.state), ['checkOrder'], (err, ret) => {
      this.cancelling = false;
      if (err || !ret) {
        this.recheckAfterLostCancel();
        return;
      }
      if (!codeIs(ret, 1)) {
        this.dialogs.toast(ret.msg);
        return;
      }
      this.cancelled();
    });
  }

  private cancelled(): void {
    this.stopCountdown();
    this.storage.remove(DRAFT_KEY);
    this.setData({ status: CANCELLED, cancleBox: false });
    this.send('checkOrder');
  }

  /** The cancel may have happened with its answer lost: an order that no longer waits is shown cancelled. */
  private recheckAfterLostCancel(): void {
    // still part of the cancel: once this screen has closed, an order no longer waiting, or not read at all, still reaches home
    const made = (err: unknown, ret: { code: unknown } | null) => (err || !ret ? null : !codeIs(ret, 1));
    this.requestChange('/no_received_order', {}, { events: ['checkOrder'], made }, (err, ret) => {
      if (!err && ret && !codeIs(ret, 1) && this.state.status === WAITING) this.cancelled();
    });
  }

  // ----- events and back -----

  /** A driver took the order: tracking opens above this window. */
  accepted(): void {
    this.stopCountdown();
    this.wx.navigateTo({ url: `../order/accept_order?id=${textOf(this.state.orderInfo.id)}` });
  }

  /** The driver or the backend cancelled the order; no call is made. */
  cancelledElsewhere(): void {
    this.stopCountdown();
    this.setData({ status: CANCELLED });
  }

  /** Back key and back control: home, closing every window above it. */
  back(): void {
    if (this.state.status === WAITING) this.susWindow.init();
    else this.susWindow.close();
    this.runtime.closeToWin('main');
  }

  callOrderPhone(phone: unknown): void {
    const number = textOf(phone);
    if (number) this.callPhone(number);
  }
}
