import { orderCourse, pushOrder, PUSH } from './course';
import type { Db } from './db/open';
import { pushHub } from './push/hub';
import { articlesStore } from './store/articles';
import { couponsStore } from './store/coupons';
import { driversStore } from './store/drivers';
import { DEFAULT_WAIT_SECONDS, ordersStore } from './store/orders';
import { sessionsStore } from './store/sessions';
import { smsStore } from './store/sms';
import { usersStore } from './store/users';
import { vehiclesStore } from './store/vehicles';
import { versionsStore } from './store/versions';

export interface ContextOptions {
  /** How long a new order waits for a driver. */
  waitSeconds?: number;
}

/** What every route of the sandbox works with: the database's stores, the push hub and the clock. */
export function createContext(db: Db, now: () => number, opts: ContextOptions = {}) {
  const coupons = couponsStore(db, now);
  const sessions = sessionsStore(db, now);
  const push = pushHub(sessions);
  const drivers = driversStore(db);
  const orders = ordersStore(db, now, opts.waitSeconds ?? DEFAULT_WAIT_SECONDS, {
    expired: (order) => pushOrder(push, order, PUSH.timeout),
  });
  return {
    db,
    now,
    users: usersStore(db, now, (userId) => coupons.welcome(userId)),
    coupons,
    drivers,
    sessions,
    sms: smsStore(db, now),
    vehicles: vehiclesStore(db),
    orders,
    push,
    course: orderCourse({ orders, drivers, push }),
    articles: articlesStore(db, now),
    versions: versionsStore(db, now),
  };
}

export type SandboxContext = ReturnType<typeof createContext>;

/** Options of every route plugin of the sandbox. */
export interface RouteOptions {
  ctx: SandboxContext;
}
