/**
 * The course of an order after it is placed, as the drivers' side moves it: accepted, handed over
 * by the pool, on its way, delivered, payment asked for and received, or cancelled by the driver.
 * Each move checks the order's status first (a move the status does not allow changes nothing),
 * moves the driver along the route, and sends the customer the push message of its type.
 */
import type { PushHub } from '../push/hub';
import type { DriverRow, DriversStore } from '../store/drivers';
import { ORDER_STATUS, PAID_STATUS, WITH_DRIVER, type OrderRow, type OrdersStore } from '../store/orders';

/** The push message types the customer's app acts on. */
export const PUSH = { timeout: 2, accepted: 3, dispatched: 4, delivered: 5, driverCancelled: 10 } as const;

export const PUSH_TEXT: Record<number, string> = {
  [PUSH.timeout]: '您的订单长时间无司机接单，已自动取消',
  [PUSH.accepted]: '司机已接单，正在赶来的路上',
  [PUSH.dispatched]: '您的订单已被接单',
  [PUSH.delivered]: '您的订单已送达，请确认并完成支付',
  [PUSH.driverCancelled]: '您的订单已被司机取消，如有疑问，请联系司机',
};

export const DRIVER_CANCEL_REMARK = '司机取消订单';

/** The statuses the driver's progress may report, and the statuses each may follow. */
const PROGRESS_FROM: Record<number, readonly number[]> = {
  [ORDER_STATUS.toLoading]: [ORDER_STATUS.accepted, ORDER_STATUS.reservationAccepted],
  [ORDER_STATUS.atLoading]: [ORDER_STATUS.accepted, ORDER_STATUS.reservationAccepted, ORDER_STATUS.toLoading],
  [ORDER_STATUS.delivering]: [ORDER_STATUS.accepted, ORDER_STATUS.reservationAccepted, ORDER_STATUS.toLoading, ORDER_STATUS.atLoading],
};
export const PROGRESS_STATUSES = Object.keys(PROGRESS_FROM).map(Number);

export type Moved = { ok: true; order: OrderRow } | { ok: false; status: 404 | 409; error: string };

interface CourseDeps {
  orders: OrdersStore;
  drivers: DriversStore;
  push: PushHub;
}

const refused = (order: OrderRow, move: string): Moved => ({ ok: false, status: 409, error: `order ${order.id} cannot ${move} in status ${order.status}` });

export function pushOrder(push: PushHub, order: Pick<OrderRow, 'id' | 'user_id'>, type: number): void {
  push.send(order.user_id, { title: '沐禾驿达', content: PUSH_TEXT[type] ?? '', extra: { type, order_id: order.id } });
}

export function orderCourse({ orders, drivers, push }: CourseDeps) {
  const fresh = (id: number) => orders.byId(id)!;
  const route = (order: OrderRow) => orders.route(order.id);

  /** The driver's position for a status, along the order's route. */
  const placeDriver = (order: OrderRow, status: number) => {
    const points = route(order);
    const driver = order.driver_id === null ? undefined : drivers.byId(order.driver_id);
    if (!driver || points.length === 0) return;
    const first = points[0];
    const last = points[points.length - 1];
    const mid = (a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }) => [(a.longitude + b.longitude) / 2, (a.latitude + b.latitude) / 2] as const;
    const at: Record<number, readonly [number, number]> = {
      [ORDER_STATUS.accepted]: [first.longitude + 0.012, first.latitude + 0.008],
      [ORDER_STATUS.reservationAccepted]: [first.longitude + 0.012, first.latitude + 0.008],
      [ORDER_STATUS.toLoading]: [first.longitude + 0.006, first.latitude + 0.004],
      [ORDER_STATUS.atLoading]: [first.longitude, first.latitude],
      [ORDER_STATUS.delivering]: mid(first, last),
      [ORDER_STATUS.delivered]: [last.longitude, last.latitude],
    };
    const where = at[status];
    if (where) drivers.moveTo(driver.id, Number(where[0].toFixed(6)), Number(where[1].toFixed(6)));
  };

  const takeBy = (order: OrderRow, driver: DriverRow, dispatch: boolean): Moved => {
    const done = dispatch ? orders.dispatch(order.id, driver.id) : orders.accept(order.id, driver.id);
    if (!done) return refused(order, dispatch ? 'be dispatched' : 'be accepted');
    const moved = fresh(order.id);
    placeDriver(moved, moved.status);
    pushOrder(push, moved, dispatch ? PUSH.dispatched : PUSH.accepted);
    return { ok: true, order: moved };
  };

  return {
    /** A driver accepts a waiting order: status 3, push 3. */
    accept: (order: OrderRow, driver: DriverRow): Moved => takeBy(order, driver, false),
    /** The order pool hands a waiting order to a driver: status 4, push 4. */
    dispatch: (order: OrderRow, driver: DriverRow): Moved => takeBy(order, driver, true),
    /** The driver reports 12, 13 or 14; the driver's position moves along the route. */
    progress(order: OrderRow, status: number): Moved {
      const from = PROGRESS_FROM[status];
      if (!from) return { ok: false, status: 409, error: `status must be one of ${PROGRESS_STATUSES.join(', ')}` };
      if (!from.includes(order.status) || !orders.move(order.id, order.status, status)) return refused(order, `move to ${status}`);
      const moved = fresh(order.id);
      placeDriver(moved, status);
      return { ok: true, order: moved };
    },
    /** The driver has delivered: status 5, push 5. */
    deliver(order: OrderRow): Moved {
      if (!WITH_DRIVER.includes(order.status) || !orders.move(order.id, order.status, ORDER_STATUS.delivered)) return refused(order, 'be delivered');
      const moved = fresh(order.id);
      placeDriver(moved, ORDER_STATUS.delivered);
      pushOrder(push, moved, PUSH.delivered);
      return { ok: true, order: moved };
    },
    /** The driver asks for payment, with fees of its own (fen) that raise the amount payable. */
    askPayment(order: OrderRow, fees: { handling: number; extra: number; wait: number }): Moved {
      if (!orders.askPayment(order.id, fees)) return refused(order, `ask for payment (is_set ${order.is_set})`);
      return { ok: true, order: fresh(order.id) };
    },
    /** The driver confirms a payment received outside the app: paid, to be rated, as a payment in the app ends. */
    complete(order: OrderRow): Moved {
      if (order.status !== ORDER_STATUS.delivered || order.is_set !== 1 || !orders.move(order.id, ORDER_STATUS.delivered, PAID_STATUS)) {
        return refused(order, 'be completed unless delivered, asked for payment and not paid');
      }
      return { ok: true, order: fresh(order.id) };
    },
    /** The driver cancels: status 10, push 10. */
    driverCancel(order: OrderRow): Moved {
      if (!orders.cancelByDriver(order, DRIVER_CANCEL_REMARK)) return refused(order, 'be cancelled by the driver');
      const moved = fresh(order.id);
      pushOrder(push, moved, PUSH.driverCancelled);
      return { ok: true, order: moved };
    },
  };
}

export type OrderCourse = ReturnType<typeof orderCourse>;
