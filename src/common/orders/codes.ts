/**
 * The order status codes by name, shared by the app and the sandbox. The backend decides every
 * status; the app only reacts to the code it is given (what each offers: status.ts). Plain data with
 * no imports, so the sandbox can import it as it imports the endpoint table.
 */
export const ORDER_STATUS = {
  /** In the dispatch pool, no driver yet. */
  waiting: 1,
  /** Cancelled while waiting: by the customer, or by the backend when no driver took it in time. */
  cancelledWaiting: 2,
  /** A driver accepted it. */
  accepted: 3,
  /** The order pool handed it to a driver. */
  reservationAccepted: 4,
  delivered: 5,
  /** Paid through the app (balance, WeChat Pay, Alipay, or mixed), to be rated. */
  paidOnline: 6,
  ratedOnline: 7,
  /** Paid to the driver's own collection codes, confirmed by the driver, to be rated. */
  paidDirectly: 8,
  ratedDirectly: 9,
  cancelledByDriver: 10,
  /** Cancelled by the customer after a driver had it. */
  cancelledAccepted: 11,
  toLoading: 12,
  atLoading: 13,
  delivering: 14,
} as const;

export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

const S = ORDER_STATUS;

/** A driver has the order and has not delivered it yet. */
export const WITH_DRIVER: readonly number[] = [S.accepted, S.reservationAccepted, S.toLoading, S.atLoading, S.delivering];

/** Paid, to be rated ("待评价"). */
export const TO_RATE: readonly number[] = [S.paidOnline, S.paidDirectly];

/** Paid and rated ("已完成"). */
export const RATED: readonly number[] = [S.ratedOnline, S.ratedDirectly];

/** The statuses an order reaches only after it was paid: to be rated, or rated. */
export const AFTER_PAYMENT: readonly number[] = [...TO_RATE, ...RATED];

/** Ended without service ("已取消"): no driver in time or cancelled by the customer, or cancelled by the driver. */
export const CANCELLED: readonly number[] = [S.cancelledWaiting, S.cancelledByDriver, S.cancelledAccepted];
