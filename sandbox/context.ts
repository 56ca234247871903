import type { Db } from './db/open';
import { ordersStore } from './store/orders';
import { sessionsStore } from './store/sessions';
import { smsStore } from './store/sms';
import { usersStore } from './store/users';
import { vehiclesStore } from './store/vehicles';

/** What every route of the sandbox works with: the database's stores and the clock. */
export function createContext(db: Db, now: () => number) {
  return {
    db,
    now,
    users: usersStore(db, now),
    sessions: sessionsStore(db, now),
    sms: smsStore(db, now),
    vehicles: vehiclesStore(db),
    orders: ordersStore(db, now),
  };
}

export type SandboxContext = ReturnType<typeof createContext>;

/** Options of every route plugin of the sandbox. */
export interface RouteOptions {
  ctx: SandboxContext;
}
