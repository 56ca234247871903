/** Orders and their routes. Status codes: see migration 004. Money in fen, distances in metres. */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/open';
import type { Page } from '../service/paging';
import { compactDateTime, SECOND } from '../service/time';
import { AFTER_PAYMENT, ORDER_STATUS, WITH_DRIVER } from '../../src/common/orders/codes';

export { AFTER_PAYMENT, ORDER_STATUS, WITH_DRIVER };

/**
 * Where an order goes once it is paid, to be rated: a payment the payment service settles (balance,
 * WeChat Pay, Alipay, or mixed) and the driver's confirmation of a payment received outside the app
 * both lead here, so the order list finds either under "待评价".
 */
export const PAID_STATUS = ORDER_STATUS.paidOnline;

/** The statuses of an order that is not over: waiting, with a driver, or delivered and not paid. */
export const OPEN_STATUSES: readonly number[] = [ORDER_STATUS.waiting, ...WITH_DRIVER, ORDER_STATUS.delivered];

/** The statuses in which the customer may still cancel. */
export const CANCELLABLE: readonly number[] = [ORDER_STATUS.waiting, ORDER_STATUS.accepted, ORDER_STATUS.reservationAccepted];

/** How long a new order waits in the dispatch pool for a driver, unless the sandbox is told otherwise. */
export const DEFAULT_WAIT_SECONDS = 600;

/**
 * A waiting order is cancelled by the sandbox only this long after its wait ends, so the app's
 * own cancel at the end of its countdown comes first.
 */
export const AUTO_CANCEL_GRACE = 30 * SECOND;
export const AUTO_CANCEL_REMARK = '超时无司机接单，系统自动取消';

export interface RoutePoint {
  city: string;
  business_circle: string;
  address: string;
  name: string;
  phone: string;
  longitude: number;
  latitude: number;
}

export interface NewOrder {
  userId: number;
  type: 1 | 2;
  carId: number | null;
  phone: string;
  appointmentTime: string;
  route: RoutePoint[];
  remark?: string;
  payPersonType?: number;
  userCouponId?: number | null;
  mileage?: number;
  totalFee?: number;
  couponFee?: number;
  payFee?: number;
  startPrice?: number;
  mileageFee?: number;
}

export interface WaitingOrder {
  id: number;
  wait_until: number;
  appointment_time: string;
  phone: string;
}

export interface OrderRow {
  id: number;
  user_id: number;
  out_trade_no: string;
  type: number;
  status: number;
  car_id: number | null;
  driver_id: number | null;
  user_coupon_id: number | null;
  is_set: number;
  phone: string;
  remark: string;
  appointment_time: string;
  mileage: number;
  total_fee: number;
  coupon_fee: number;
  pay_fee: number;
  start_price: number;
  mileage_fee: number;
  wait_fee: number;
  handling_fee: number;
  extra_fee: number;
  cancel_remark: string | null;
  order_time: number;
  wait_until: number;
  receive_time: number | null;
  cancelled_at: number | null;
  pay_person_type: number;
  cancelled_by: CancelledBy | null;
}

export type CancelledBy = 'customer' | 'system' | 'driver';

export interface OrderHooks {
  /** A waiting order the sandbox cancelled itself because no driver took it in time. */
  expired?(order: OrderRow): void;
}

export function ordersStore(db: Db, now: () => number, waitSeconds = DEFAULT_WAIT_SECONDS, hooks: OrderHooks = {}) {
  if (!Number.isInteger(waitSeconds) || waitSeconds < 1) throw new RangeError(`the wait for a driver must be whole seconds above 0, not ${waitSeconds}`);
  const insert = db.prepare(
    `INSERT INTO orders (user_id, out_trade_no, type, status, car_id, phone, remark, appointment_time, mileage, total_fee,
       coupon_fee, pay_fee, start_price, mileage_fee, user_coupon_id, pay_person_type, order_time, wait_until)
     VALUES (@userId, @tradeNo, @type, @status, @carId, @phone, @remark, @appointmentTime, @mileage, @totalFee,
       @couponFee, @payFee, @startPrice, @mileageFee, @userCouponId, @payPersonType, @orderTime, @waitUntil)`,
  );
  const insertPoint = db.prepare<[number, number, string, string, string, string, string, number, number]>(
    `INSERT INTO order_route (order_id, seq, city, business_circle, address, name, phone, longitude, latitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const waiting = db.prepare<[number, number], WaitingOrder>(
    'SELECT id, wait_until, appointment_time, phone FROM orders WHERE user_id = ? AND status = ? ORDER BY id DESC LIMIT 1',
  );
  const tradeNoTaken = db.prepare<[string], number>('SELECT 1 FROM orders WHERE out_trade_no = ?').pluck();
  const overdue = db.prepare<[number, number, number], number>('SELECT id FROM orders WHERE status = ? AND wait_until + ? <= ?').pluck();
  const setCancelled = db.prepare<[number, string, number, CancelledBy, number, number]>(
    'UPDATE orders SET status = ?, cancel_remark = ?, cancelled_at = ?, cancelled_by = ? WHERE id = ? AND status = ?',
  );
  const releaseCoupon = db.prepare<[number]>('UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE order_id = ?');
  const byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const route = db.prepare<[number], RoutePoint>(
    'SELECT city, business_circle, address, name, phone, longitude, latitude FROM order_route WHERE order_id = ? ORDER BY seq',
  );
  const accept = db.prepare<[number, number, number, number, number]>(
    'UPDATE orders SET status = ?, driver_id = ?, receive_time = ? WHERE id = ? AND status = ?',
  );
  const setWait = db.prepare<[number, number, number]>('UPDATE orders SET wait_until = ? WHERE id = ? AND status = ?');
  const setStatus = db.prepare<[number, number, number]>('UPDATE orders SET status = ? WHERE id = ? AND status = ?');
  const setDriver = db.prepare<[number, number, number, number, number]>(
    'UPDATE orders SET status = ?, driver_id = ?, receive_time = ? WHERE id = ? AND status = ?',
  );
  const askPayment = db.prepare<[number, number, number, number, number, number]>(
    `UPDATE orders SET is_set = 1, handling_fee = handling_fee + ?, extra_fee = extra_fee + ?, wait_fee = wait_fee + ?,
       total_fee = total_fee + ?, pay_fee = pay_fee + ? WHERE id = ? AND status = 5 AND is_set = 0`,
  );
  const insertEvaluation = db.prepare<[number, number, number | null, number, string, number]>(
    'INSERT INTO order_evaluations (order_id, user_id, driver_id, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPicture = db.prepare<[number, number, string, string, Buffer]>(
    'INSERT INTO evaluation_pictures (order_id, seq, type, name, bytes) VALUES (?, ?, ?, ?, ?)',
  );
  const evaluationOf = db.prepare<[number], { star: number; content: string; pictures: number }>(
    `SELECT star, content, (SELECT COUNT(*) FROM evaluation_pictures p WHERE p.order_id = e.order_id) AS pictures
       FROM order_evaluations e WHERE order_id = ?`,
  );
  const picturesOf = db.prepare<[number], { seq: number; type: string; name: string; bytes: Buffer }>(
    'SELECT seq, type, name, bytes FROM evaluation_pictures WHERE order_id = ? ORDER BY seq',
  );
  const openOrders = db.prepare<[], OrderRow & { user_phone: string }>(
    `SELECT orders.*, users.phone AS user_phone FROM orders JOIN users ON users.id = orders.user_id
      WHERE orders.status IN (${OPEN_STATUSES.map(Number).join(', ')}) ORDER BY orders.id DESC LIMIT 200`,
  );

  const newTradeNo = (t: number): string => {
    for (;;) {
      const no = `${compactDateTime(t)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
      if (!tradeNoTaken.get(no)) return no;
    }
  };

  const cancel = (id: number, from: number, to: number, remark: string, at: number, by: CancelledBy): boolean => {
    if (setCancelled.run(to, remark, at, by, id, from).changes !== 1) return false;
    releaseCoupon.run(id);
    return true;
  };

  const expire = db.transaction((): OrderRow[] => {
    const t = now();
    const ended: OrderRow[] = [];
    for (const id of overdue.all(ORDER_STATUS.waiting, AUTO_CANCEL_GRACE, t)) {
      if (cancel(id, ORDER_STATUS.waiting, ORDER_STATUS.cancelledWaiting, AUTO_CANCEL_REMARK, t, 'system')) ended.push(byId.get(id)!);
    }
    return ended;
  });

  return {
    /** Places an order that waits for a driver; answers its id. */
    createWaiting: db.transaction((order: NewOrder): number => {
      const t = now();
      const { lastInsertRowid } = insert.run({
        userId: order.userId,
        tradeNo: newTradeNo(t),
        type: order.type,
        status: ORDER_STATUS.waiting,
        carId: order.carId,
        phone: order.phone,
        remark: order.remark ?? '',
        appointmentTime: order.appointmentTime,
        mileage: order.mileage ?? 0,
        totalFee: order.totalFee ?? 0,
        couponFee: order.couponFee ?? 0,
        payFee: order.payFee ?? 0,
        startPrice: order.startPrice ?? 0,
        mileageFee: order.mileageFee ?? 0,
        userCouponId: order.userCouponId ?? null,
        payPersonType: order.payPersonType ?? 1,
        orderTime: t,
        waitUntil: t + waitSeconds * SECOND,
      });
      const id = Number(lastInsertRowid);
      order.route.forEach((p, seq) => insertPoint.run(id, seq, p.city, p.business_circle, p.address, p.name, p.phone, p.longitude, p.latitude));
      return id;
    }),
    /** The customer's order that no driver has accepted yet, if any. */
    waitingOf: (userId: number): WaitingOrder | undefined => waiting.get(userId, ORDER_STATUS.waiting),
    /**
     * Cancels every waiting order whose wait ended more than AUTO_CANCEL_GRACE ago, returning its
     * coupon, and tells the hook about each (after the transaction). Run before orders are read and
     * by the sandbox's sweep, so the customer hears of it without asking.
     */
    expireOverdue: (): OrderRow[] => {
      const ended = expire();
      for (const order of ended) hooks.expired?.(order);
      return ended;
    },
    /** The order, when it exists and is this customer's. */
    ownedBy: (userId: number, orderId: number): OrderRow | undefined => {
      const row = byId.get(orderId);
      return row && row.user_id === userId ? row : undefined;
    },
    byId: (orderId: number): OrderRow | undefined => byId.get(orderId),
    route: (orderId: number): RoutePoint[] => route.all(orderId),
    /** A page of the customer's orders in the given statuses, newest first, with their total. */
    pageOf(userId: number, statuses: readonly number[], start: number, num: number): Page<OrderRow> {
      const marks = statuses.map(() => '?').join(', ');
      // Only the number of placeholders is built here; every value is bound.
      const items = db
        .prepare<unknown[], OrderRow>(`SELECT * FROM orders WHERE user_id = ? AND status IN (${marks}) ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(userId, ...statuses, num, start);
      const count = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM orders WHERE user_id = ? AND status IN (${marks})`).pluck().get(userId, ...statuses) ?? 0;
      return { items, count };
    },
    /** The customer's cancel: waiting orders become 2, accepted ones 11. False when the status changed meanwhile. */
    cancelByCustomer: db.transaction((order: OrderRow, remark: string): boolean => {
      const to = order.status === ORDER_STATUS.waiting ? ORDER_STATUS.cancelledWaiting : ORDER_STATUS.cancelledAccepted;
      return cancel(order.id, order.status, to, remark, now(), 'customer');
    }),
    /** A driver takes a waiting order. False when it no longer waits. */
    accept: (orderId: number, driverId: number): boolean => accept.run(ORDER_STATUS.accepted, driverId, now(), orderId, ORDER_STATUS.waiting).changes === 1,
    /** The order pool hands a waiting order to a driver (status 4). False when it no longer waits. */
    dispatch: (orderId: number, driverId: number): boolean =>
      setDriver.run(ORDER_STATUS.reservationAccepted, driverId, now(), orderId, ORDER_STATUS.waiting).changes === 1,
    /** From status `from` to `to`; false when the order is no longer in `from`. */
    move: (orderId: number, from: number, to: number): boolean => setStatus.run(to, orderId, from).changes === 1,
    /** The driver cancels an order it has: status 10, its coupon back to the customer. */
    cancelByDriver: db.transaction((order: OrderRow, remark: string): boolean =>
      WITH_DRIVER.includes(order.status) && cancel(order.id, order.status, ORDER_STATUS.cancelledByDriver, remark, now(), 'driver'),
    ),
    /** The driver asks for payment, adding its fees (fen) to the amount payable. False unless delivered and not asked yet. */
    askPayment: (orderId: number, fees: { handling: number; extra: number; wait: number }): boolean => {
      const sum = fees.handling + fees.extra + fees.wait;
      return askPayment.run(fees.handling, fees.extra, fees.wait, sum, sum, orderId).changes === 1;
    },
    /**
     * The customer's evaluation: kept with its pictures, and the order moves from 6 to 7 or from 8
     * to 9, once. False (and nothing kept) when the order is in neither status.
     */
    evaluate: db.transaction(
      (order: OrderRow, rating: { star: number; content: string; pictures: { type: string; name: string; bytes: Buffer }[] }): boolean => {
        const to = order.status === ORDER_STATUS.paidOnline ? ORDER_STATUS.ratedOnline : order.status === ORDER_STATUS.paidDirectly ? ORDER_STATUS.ratedDirectly : null;
        if (to === null || setStatus.run(to, order.id, order.status).changes !== 1) return false;
        insertEvaluation.run(order.id, order.user_id, order.driver_id, rating.star, rating.content, now());
        rating.pictures.forEach((p, seq) => insertPicture.run(order.id, seq, p.type, p.name, p.bytes));
        return true;
      },
    ),
    evaluationOf: (orderId: number) => evaluationOf.get(orderId),
    picturesOf: (orderId: number) => picturesOf.all(orderId),
    /** Every customer's orders that are not over, newest first, with the customer's phone. */
    openOrders: () => openOrders.all(),
    /** Moves the end of a waiting order's wait. False when it no longer waits. */
    setWaitUntil: (orderId: number, at: number): boolean => setWait.run(at, orderId, ORDER_STATUS.waiting).changes === 1,
  };
}

export type OrdersStore = ReturnType<typeof ordersStore>;
