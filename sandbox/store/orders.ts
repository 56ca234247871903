import { randomInt } from 'node:crypto';
import type { Db } from '../db/open';
import { compactDateTime, MINUTE } from '../time';

/** Order status codes the sandbox sets itself; the rest follow the course of an accepted order. */
export const ORDER_STATUS = { waiting: 1 } as const;

/** How long a new order waits in the dispatch pool for a driver. */
export const WAIT_FOR_DRIVER = 10 * MINUTE;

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
}

export interface WaitingOrder {
  id: number;
  wait_until: number;
  appointment_time: string;
  phone: string;
}

export function ordersStore(db: Db, now: () => number) {
  const insert = db.prepare<[number, string, number, number, number | null, string, string, number, number]>(
    `INSERT INTO orders (user_id, out_trade_no, type, status, car_id, phone, appointment_time, order_time, wait_until)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPoint = db.prepare<[number, number, string, string, string, string, string, number, number]>(
    `INSERT INTO order_route (order_id, seq, city, business_circle, address, name, phone, longitude, latitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const waiting = db.prepare<[number, number], WaitingOrder>(
    'SELECT id, wait_until, appointment_time, phone FROM orders WHERE user_id = ? AND status = ? ORDER BY id DESC LIMIT 1',
  );
  const tradeNoTaken = db.prepare<[string], number>('SELECT 1 FROM orders WHERE out_trade_no = ?').pluck();

  const newTradeNo = (t: number): string => {
    for (;;) {
      const no = `${compactDateTime(t)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
      if (!tradeNoTaken.get(no)) return no;
    }
  };

  return {
    /** Places an order that waits for a driver; answers its id. */
    createWaiting: db.transaction((order: NewOrder): number => {
      const t = now();
      const { lastInsertRowid } = insert.run(
        order.userId,
        newTradeNo(t),
        order.type,
        ORDER_STATUS.waiting,
        order.carId,
        order.phone,
        order.appointmentTime,
        t,
        t + WAIT_FOR_DRIVER,
      );
      const id = Number(lastInsertRowid);
      order.route.forEach((p, seq) => insertPoint.run(id, seq, p.city, p.business_circle, p.address, p.name, p.phone, p.longitude, p.latitude));
      return id;
    }),
    /** The customer's order that no driver has accepted yet, if any. */
    waitingOf: (userId: number): WaitingOrder | undefined => waiting.get(userId, ORDER_STATUS.waiting),
  };
}

export type OrdersStore = ReturnType<typeof ordersStore>;
