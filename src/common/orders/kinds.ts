/** Order types, the tabs of the order list and the cancel reasons. */
import { readNumber } from '../format/number';

export const ORDER_TYPE = { now: 1, reservation: 2 } as const;

/** The list draws type 1 in one badge style and every other value in another. */
export const isOrderNow = (type: unknown): boolean => readNumber(type) === ORDER_TYPE.now;

export interface OrderTab {
  /** The `type` parameter of the list call and the list screen's `idx`. */
  value: 2 | 3 | 4 | 5;
  label: string;
  /** The screen a tap on an item opens. */
  opens: 'order/accept_order_back' | 'order/order_detail';
}

export const ORDER_TABS: readonly OrderTab[] = [
  { value: 2, label: '进行中', opens: 'order/accept_order_back' },
  { value: 3, label: '待评价', opens: 'order/order_detail' },
  { value: 4, label: '已完成', opens: 'order/order_detail' },
  { value: 5, label: '已取消', opens: 'order/order_detail' },
];

/** The tab of a list screen's `idx`; the first tab when it is absent or names no tab. */
export const orderTab = (idx: unknown): OrderTab => ORDER_TABS.find((t) => t.value === readNumber(idx)) ?? ORDER_TABS[0];

/** The reasons the waiting screen offers. */
export const WAIT_CANCEL_REASONS: readonly string[] = ['暂时不用车', '订单信息错误'];

/** The reasons the order list and the order detail offer. */
export const ORDER_CANCEL_REASONS: readonly string[] = [...WAIT_CANCEL_REASONS, '司机态度恶劣', '司机恶意加价'];

/** The reason the tracking screen sends. */
export const TRACKING_CANCEL_REASON = '用户主动取消订单';
