/** The order calls of the user service that several screens of an order's course make. */
import type { Handler } from '../client/api';
import type { EndpointData } from '../endpoints';
import type { ChangeEvent, Screen } from '../screen/screen';

/** What a screen controller offers for calling the user service. */
export type Requester = Pick<Screen<object>, 'request' | 'requestChange'>;

/**
 * Cancel with the reason; an order id not known yet is sent empty, and the backend refuses it.
 * `events` are what the screen sends after a cancel: they still go out when its answer comes after
 * the screen has closed.
 */
export const cancelOrder = (
  s: Requester,
  orderId: string | number | undefined,
  reason: string,
  events: readonly ChangeEvent[],
  handler: Handler<EndpointData<'/user/cancel_order'>>,
): void => s.requestChange('/cancel_order', { order_id: orderId ?? '', calcel_remark: reason }, { events }, handler);

/**
 * Code 1 while the customer has an order that no driver has accepted yet. The waiting screen asks
 * at its start, as its badge check does in the same moment: the two share one call.
 */
export const waitingOrder = (s: Pick<Screen<object>, 'requestShared'>, handler: Handler<EndpointData<'/user/no_received_order'>>): void =>
  s.requestShared('/no_received_order', {}, handler);

/** One of the customer's orders, in full. */
export const orderDetail = (s: Requester, orderId: string | number, handler: Handler<EndpointData<'/user/my_order_detail'>>): void =>
  s.request('/my_order_detail', { order_id: orderId }, handler);

/** A page of one list tab, after the `start` items the screen already holds. */
export const orderList = (s: Requester, type: number, start: number, handler: Handler<EndpointData<'/user/my_order_list'>>): void =>
  s.request('/my_order_list', { type, start }, handler);

/** What the backend and the home screen say while an order waits for a driver. */
export const ORDER_IN_PROGRESS = '您有订单正在进行中！';
