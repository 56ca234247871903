/**
 * The cancel-reason sheet of the waiting screen, the order list and the order detail: open, close,
 * a reason chosen (the first until another row is tapped, kept while the screen lives), and for the
 * list and the detail the confirm dialog and the cancel itself.
 *
 * The state fields are the system's own names and stay as they are spelt (`cancleBox`, `cancleMsg`,
 * `currentCancle`, `cancleId`), as does the waiting screen's operation `cancleOrder`.
 */
import { codeIs } from '../client/api';
import { Screen } from '../screen/screen';
import { CANCEL_ORDER_ICON } from '@/res/dialog/icons';
import { cancelOrder } from './calls';

export interface CancelSheetState {
  /** The sheet is open. */
  cancleBox: boolean;
  /** The reasons offered, each sent as `calcel_remark`. */
  cancleMsg: readonly string[];
  /** Index of the chosen reason. */
  currentCancle: number;
}

export interface OrderCancelState extends CancelSheetState {
  /** The order the open sheet is about. */
  cancleId: string | number | '';
}

/** The reason chosen now: the first unless another row was tapped. */
export const chosenReason = (s: CancelSheetState): string => s.cancleMsg[s.currentCancle] ?? s.cancleMsg[0];

export interface CancelSheetHooks {
  /** After the sheet has opened (the list's frames cover their window's header then). */
  opened?(): void;
  /** After an open sheet has closed. */
  closed?(): void;
}

type SheetScreen = { readonly state: CancelSheetState; setData(patch: Partial<CancelSheetState>): void };

export class CancelSheet {
  constructor(
    protected readonly screen: SheetScreen,
    protected readonly hooks: CancelSheetHooks = {},
  ) {}

  open(): void {
    this.screen.setData({ cancleBox: true });
    this.hooks.opened?.();
  }

  /** The close mark and the mask: the sheet closes, nothing is cancelled. */
  close(): void {
    if (!this.screen.state.cancleBox) return;
    this.screen.setData({ cancleBox: false });
    this.hooks.closed?.();
  }

  /** A tap on a row; an index outside the reasons changes nothing. */
  choose(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.screen.state.cancleMsg.length) this.screen.setData({ currentCancle: index });
  }
}

type OrderSheetScreen = Pick<Screen<OrderCancelState>, 'dialogBoxAlert' | 'wx' | 'dialogs' | 'send' | 'request' | 'requestChange'> & {
  readonly state: OrderCancelState;
  setData(patch: Partial<OrderCancelState>): void;
};

export interface OrderCancelHooks extends CancelSheetHooks {
  /** Read the order or orders again: after a cancel, and after one whose answer was lost. */
  reload(): void;
}

/**
 * The sheet of the list and the detail: "确定" asks "确认取消订单吗"; its right-hand button cancels
 * the order the sheet was opened for with the chosen reason. Code 1: toast `msg`, the sheet closes,
 * the screen reloads and `checkOrder` goes out; another code: toast `msg`, the sheet stays open.
 */
export class OrderCancelSheet extends CancelSheet {
  private cancelling = false;

  constructor(
    protected override readonly screen: OrderSheetScreen,
    protected override readonly hooks: OrderCancelHooks,
  ) {
    super(screen, hooks);
  }

  /** The first tap on "取消订单": the order is remembered and the sheet opens. */
  override open(orderId?: string | number): void {
    this.screen.setData({ cancleId: orderId ?? '' });
    super.open();
  }

  /** "确定" in the sheet; the left-hand button of the dialog does nothing and the sheet stays. */
  confirm(): void {
    this.screen.dialogBoxAlert({ content: '确认取消订单吗', icon: CANCEL_ORDER_ICON }, (ret) => {
      if (ret.eventType === 'right') this.cancleOrder();
    });
  }

  private cancleOrder(): void {
    const s = this.screen;
    const id = s.state.cancleId;
    if (this.cancelling || id === '') return;
    this.cancelling = true;
    s.wx.showLoading();
    cancelOrder(s, id, chosenReason(s.state), ['checkOrder'], (err, ret) => {
      this.cancelling = false;
      s.wx.hideLoading();
      if (err || !ret) {
        // The cancel may have gone through before the answer was lost: show the order as it now stands.
        this.hooks.reload();
        return;
      }
      s.dialogs.toast(ret.msg);
      if (!codeIs(ret, 1)) return;
      this.close();
      this.hooks.reload();
      s.send('checkOrder');
    });
  }
}

/**
 * A screen that offers the list's and the detail's cancel: the sheet, its operations and what its
 * view hands the sheet component.
 */
export abstract class OrderCancelScreen<S extends OrderCancelState> extends Screen<S> {
  readonly cancelSheet = new OrderCancelSheet(this, {
    opened: () => this.cancelSheetOpened(),
    closed: () => this.cancelSheetClosed(),
    reload: () => this.reloadAfterCancel(),
  });

  /** Read the order or orders again: after a cancel, and after one whose answer was lost. */
  protected abstract reloadAfterCancel(): void;

  protected cancelSheetOpened(): void {}

  protected cancelSheetClosed(): void {}

  closeCancel(): void {
    this.cancelSheet.close();
  }

  chooseCancel(index: number): void {
    this.cancelSheet.choose(index);
  }

  /** "确定" in the sheet: the confirm dialog, then the cancel on its right-hand button. */
  confirmCancel(): void {
    this.cancelSheet.confirm();
  }

  /** The sheet component's properties and listeners. */
  get cancelSheetBindings() {
    return {
      show: this.state.cancleBox,
      reasons: this.state.cancleMsg,
      current: this.state.currentCancle,
      onSelect: (index: number) => this.chooseCancel(index),
      onClose: () => this.closeCancel(),
      onConfirm: () => this.confirmCancel(),
    };
  }
}
