import { ORDER_TABS, orderTab, type OrderTab } from '@/common/orders';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type { Insets } from '@/shell/immersive';

export const HEADER_HEIGHT = 44;
export const TABS_HEIGHT = 44;
export const FRAME_GROUP = 'orderlist_frm';

export interface OrderListState {
  /** The highlighted tab (tab value 2 to 5). */
  currentOrderStatus: OrderTab['value'];
  tabs: readonly OrderTab[];
  /** The mask over header and tabs while a frame's sheet is open. */
  maskShown: boolean;
}

/** The order list window: header, four tabs and the group of four list frames, one per tab. */
export default class OrderList extends Screen<OrderListState> {
  private insets: Insets = { top: 0, bottom: 0 };

  constructor(ctx: ScreenContext) {
    super(ctx, { currentOrderStatus: 2, tabs: ORDER_TABS, maskShown: false });
  }

  setInsets(insets: Insets): void {
    this.insets = { top: insets.top || 0, bottom: insets.bottom || 0 };
  }

  /** Header and tabs: what the mask covers, and where the frames begin. */
  get topHeight(): number {
    return HEADER_HEIGHT + this.insets.top + TABS_HEIGHT;
  }

  start(): void {
    const tab = orderTab(this.pageParam.idx);
    this.setData({ currentOrderStatus: tab.value });
    this.runtime.openFrameGroup(this.owner.window, {
      name: FRAME_GROUP,
      rect: { x: 0, y: this.topHeight, w: 'auto', h: 'auto' },
      index: tab.value - 2,
      frames: ORDER_TABS.map((t) => ({ name: `${FRAME_GROUP}${t.value}`, screen: 'order/order_list_frame', target: 'order_list_frame', pageParam: { type: String(t.value) } })),
    });
    this.onShell('framegroupindex', (e) => {
      const tab = ORDER_TABS[e?.index ?? -1];
      if (e?.name === FRAME_GROUP && tab) this.setData({ currentOrderStatus: tab.value });
    });
    this.on('maskStart', () => this.setData({ maskShown: true }));
    this.on('maskEnd', () => this.setData({ maskShown: false }));
  }

  /** A tap on a tab: highlight it and slide the group to its frame. */
  changeTab(value: number): void {
    const index = ORDER_TABS.findIndex((t) => t.value === value);
    if (index < 0) return;
    this.setData({ currentOrderStatus: ORDER_TABS[index].value });
    this.runtime.setFrameGroupIndex(this.owner.window, FRAME_GROUP, index);
  }

  back(): void {
    this.runtime.closeWin(this.owner.window);
  }
}
