/**
 * The push message types and what the customer's app does with each. The same types serve the
 * drivers' app; those carry a handler name here and do nothing in this app. The handler names are
 * the system's own and stay as they are spelt (`driverCancle`, `userCancle`).
 */
import type { AppEventName } from '../events';
import type { Wx } from '../nav/wx';
import type { ToneName } from '../screen/screenKit';

export type PushHandlerName =
  | 'nonFn'
  | 'driverXiadan'
  | 'userTimeout'
  | 'userOrderSuc'
  | 'wayOrderSuc'
  | 'userService'
  | 'driverMoney'
  | 'userEval'
  | 'driverEval'
  | 'driverCancle'
  | 'userCancle';

export interface PushAction {
  handler: PushHandlerName;
  /** Broadcast on arrival. */
  event?: Extract<AppEventName, 'alearyOrder' | 'cancleOrder'>;
  /** The notice's text: the message's own `content`, or a fixed text. */
  notice?: 'content' | { fixed: string };
  tone?: ToneName;
  /** Close every window above the home window this long after arrival. */
  backToMainAfterMs?: number;
}

export const PUSH_TABLE: readonly PushAction[] = [
  { handler: 'nonFn' },
  { handler: 'driverXiadan' },
  { handler: 'userTimeout', event: 'cancleOrder', notice: 'content', tone: 'driver_cancle' },
  { handler: 'userOrderSuc', event: 'alearyOrder', notice: 'content' },
  { handler: 'wayOrderSuc', event: 'alearyOrder', notice: { fixed: '您的订单已被接单' } },
  { handler: 'userService', notice: 'content' },
  { handler: 'driverMoney' },
  { handler: 'userEval' },
  { handler: 'driverEval' },
  { handler: 'driverCancle' },
  { handler: 'userCancle', event: 'cancleOrder', notice: 'content', tone: 'driver_cancle', backToMainAfterMs: 2000 },
];

export const NOTICE_TITLE = '提醒';

export interface TapRoute {
  /** Broadcast before the screen opens. */
  refresh: boolean;
  /** Opens the screen of the notice's type: the order list at its last tab, or the order's tracking or detail. */
  open(navigateTo: Wx['navigateTo'], orderId: string): void;
}

/** What a tap on a notice opens, by the notice's type. */
export const TAP_ROUTES: Readonly<Record<number, TapRoute>> = {
  2: { refresh: true, open: (navigateTo) => navigateTo({ url: '../order/order_list', pageParam: { idx: '4' } }) },
  3: { refresh: false, open: (navigateTo, id) => navigateTo({ url: '../order/accept_order', pageParam: { id } }) },
  4: { refresh: true, open: (navigateTo, id) => navigateTo({ url: '../order/accept_order', pageParam: { id } }) },
  5: { refresh: true, open: (navigateTo, id) => navigateTo({ url: '../order/order_detail', pageParam: { id } }) },
  10: { refresh: true, open: (navigateTo, id) => navigateTo({ url: '../order/order_detail', pageParam: { id } }) },
};
