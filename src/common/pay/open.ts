/**
 * The one way into payment: the order list's and the order detail's "去支付" open the payment
 * choice `order/pay` with the order's id as its only page parameter.
 */
import { textOf } from '../format/helpers';
import type { Wx } from '../nav/wx';

/** The payment choice, as the order screens name it. */
export const PAY_CHOICE_URL = '../order/pay';

/** The page parameters of the payment choice when an order screen opens it. */
export type PayChoiceParams = { id: string };

export const payChoiceParams = (orderId: unknown): PayChoiceParams => ({ id: textOf(orderId) });

export function openPayChoice(wx: Wx, orderId: unknown): void {
  wx.navigateTo({ url: PAY_CHOICE_URL, pageParam: payChoiceParams(orderId) });
}
