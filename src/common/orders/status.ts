/**
 * What each order status offers: the tip of the tracking screen, whether tracking offers
 * "取消订单", and the controls of a list item and of the detail footer. The app never decides a
 * status itself; it only reacts to the code the backend gives.
 */
import { readNumber } from '../format/number';
import { AFTER_PAYMENT, ORDER_STATUS as S } from './codes';

export type ListControl = '取消订单' | '去支付' | '评价' | '分享' | '再来一单';
export type DetailControl = '取消订单' | '去支付' | '去评价' | '分享';

export interface StatusEntry {
  /** The tracking tip; undefined keeps the tip shown already. */
  tip?: string;
  /** Whether tracking offers "取消订单". */
  trackingCancel: boolean;
  list: readonly ListControl[];
  detail: readonly DetailControl[];
}

const entry = (list: ListControl[], detail: DetailControl[], tip?: string, trackingCancel = true): StatusEntry => ({ tip, trackingCancel, list, detail });

/** Statuses no table knows: no tip, no controls, tracking still offers cancelling. */
export const UNKNOWN_STATUS: StatusEntry = entry([], []);

export const ORDER_STATUS_TABLE: ReadonlyMap<number, StatusEntry> = new Map([
  [S.accepted, entry(['取消订单'], ['取消订单'], '司机已接单')],
  [S.toLoading, entry([], [], '司机已接单，正在前往发货地')],
  [S.atLoading, entry([], [], '司机已到达发货地')],
  [S.delivering, entry([], [], '装货完成，司机正在送货')],
  [S.delivered, entry(['去支付'], ['去支付'], '您的订单已送达，如有疑问请联系司机师傅', false)],
  [S.reservationAccepted, entry(['取消订单'], ['取消订单'])],
  [S.paidOnline, entry(['评价'], ['去评价'])],
  [S.paidDirectly, entry(['评价'], ['去评价'])],
  [S.ratedOnline, entry(['分享', '再来一单'], ['分享'])],
  [S.ratedDirectly, entry(['分享', '再来一单'], ['分享'])],
  [S.cancelledWaiting, entry(['再来一单'], [])],
  [S.cancelledByDriver, entry(['再来一单'], [])],
  [S.cancelledAccepted, entry(['再来一单'], [])],
]);

/** A status or flag reads as a number by the one numeric reader; anything else is NaN, which no table knows. */
export const statusEntry = (status: unknown): StatusEntry => ORDER_STATUS_TABLE.get(readNumber(status)) ?? UNKNOWN_STATUS;

/** The tracking tip for a status, or the tip shown so far when the status changes none. */
export const trackingTip = (status: unknown, current: string): string => statusEntry(status).tip ?? current;

export const trackingCancelShown = (status: unknown): boolean => statusEntry(status).trackingCancel;

export const listControls = (status: unknown): readonly ListControl[] => statusEntry(status).list;

export const detailControls = (status: unknown): readonly DetailControl[] => statusEntry(status).detail;

/**
 * Whether the driver has asked for payment, by a list item's `is_set`: it counts as not asked only
 * when it equals 0; a missing flag counts as 1, the empty text as 0.
 */
export function paymentAsked(isSet: unknown): boolean {
  if (isSet === undefined) return true;
  if (typeof isSet === 'string' && isSet.trim() === '') return false;
  return readNumber(isSet) !== 0;
}

/** Whether an order's status says it has been paid: to be rated or rated. */
export const paidStatus = (status: unknown): boolean => AFTER_PAYMENT.includes(readNumber(status));
