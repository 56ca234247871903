import { orderCourse, pushOrder, PUSH } from '../order/course';
import type { Db } from '../db/open';
import { pushHub } from '../push/hub';
import { SEND_LIMITS, sendLimiter, type SendLimits } from './sendLimit';
import { articlesStore } from '../store/articles';
import { couponsStore } from '../store/coupons';
import { driversStore } from '../store/drivers';
import { DEFAULT_WAIT_SECONDS, ordersStore } from '../store/orders';
import { paymentsStore } from '../store/payments';
import { paySecretStore } from '../store/paySecret';
import { sessionsStore } from '../store/sessions';
import { smsStore } from '../store/sms';
import { usersStore } from '../store/users';
import { vehiclesStore } from '../store/vehicles';
import { versionsStore } from '../store/versions';
import { walletStore } from '../store/wallet';
import { ownDriversStore } from '../store/ownDrivers';
import { profileStore } from '../store/profile';
import { questionsStore } from '../store/questions';
import { wechatStore } from '../store/wechat';

/** The one app registered with the WeChat simulation. */
export interface WechatApp {
  appId: string;
  secret: string;
}

/** The sandbox's customer-service phone when none is set. */
export const DEFAULT_SERVICE_PHONE = '400-800-6688';

export interface ContextOptions {
  /** How long a new order waits for a driver. */
  waitSeconds?: number;
  /** Limits of SMS sends; null for none. */
  smsLimits?: SendLimits | null;
  /** The app the WeChat simulation knows; without it every token exchange is refused. */
  wechatApp?: WechatApp;
  servicePhone?: string;
  /** The payment service's merchant key. */
  payKey?: string;
}

/** What every route of the sandbox works with: the database's stores, the push hub and the clock. */
export function createContext(db: Db, now: () => number, opts: ContextOptions = {}) {
  const coupons = couponsStore(db, now);
  const wallet = walletStore(db, now);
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
    smsSends: sendLimiter(now, opts.smsLimits === undefined ? SEND_LIMITS : opts.smsLimits),
    vehicles: vehiclesStore(db),
    orders,
    push,
    course: orderCourse({ orders, drivers, push }),
    articles: articlesStore(db, now),
    versions: versionsStore(db, now),
    wallet,
    payments: paymentsStore(db, now, wallet),
    paySecrets: paySecretStore(db, now),
    wechat: wechatStore(db, now),
    profile: profileStore(db, now),
    ownDrivers: ownDriversStore(db, now),
    questions: questionsStore(db),
    wechatApp: opts.wechatApp && opts.wechatApp.appId && opts.wechatApp.secret ? opts.wechatApp : null,
    /** Whether the simulated phone has WeChat; a control endpoint switches it. */
    wechatInstalled: { value: true },
    servicePhone: opts.servicePhone || DEFAULT_SERVICE_PHONE,
    payKey: opts.payKey || undefined,
  };
}

export type SandboxContext = ReturnType<typeof createContext>;

/** Options of every route plugin of the sandbox. */
export interface RouteOptions {
  ctx: SandboxContext;
}
