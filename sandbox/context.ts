import type { Db } from './db/open';
import { articlesStore } from './store/articles';
import { couponsStore } from './store/coupons';
import { driversStore } from './store/drivers';
import { DEFAULT_WAIT_SECONDS, ordersStore } from './store/orders';
import { paymentsStore } from './store/payments';
import { paySecretStore } from './store/paySecret';
import { sessionsStore } from './store/sessions';
import { smsStore } from './store/sms';
import { usersStore } from './store/users';
import { vehiclesStore } from './store/vehicles';
import { versionsStore } from './store/versions';
import { walletStore } from './store/wallet';

export interface ContextOptions {
  /** How long a new order waits for a driver. */
  waitSeconds?: number;
}

/** What every route of the sandbox works with: the database's stores and the clock. */
export function createContext(db: Db, now: () => number, opts: ContextOptions = {}) {
  const coupons = couponsStore(db, now);
  const wallet = walletStore(db, now);
  return {
    db,
    now,
    users: usersStore(db, now, (userId) => coupons.welcome(userId)),
    coupons,
    drivers: driversStore(db),
    sessions: sessionsStore(db, now),
    sms: smsStore(db, now),
    vehicles: vehiclesStore(db),
    orders: ordersStore(db, now, opts.waitSeconds ?? DEFAULT_WAIT_SECONDS),
    articles: articlesStore(db, now),
    versions: versionsStore(db, now),
    wallet,
    payments: paymentsStore(db, now, wallet),
    paySecrets: paySecretStore(db, now),
  };
}

export type SandboxContext = ReturnType<typeof createContext>;

/** Options of every route plugin of the sandbox. */
export interface RouteOptions {
  ctx: SandboxContext;
}
