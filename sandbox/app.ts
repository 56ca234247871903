/**
 * The embedded sandbox backend: the user and payment services of the app on a real SQLite file,
 * the sandbox's control endpoints, and (with `staticDir`) the built app. Nothing listens here;
 * `main.ts` and the scripts start it, tests call `app.inject`.
 */
import formbody from '@fastify/formbody';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerCompression } from './http/compression';
import { createContext, type SandboxContext, type WechatApp } from './service/context';
import { articleControlRoutes } from './control/articles';
import { couponControlRoutes } from './control/coupons';
import { infoControlRoutes } from './control/info';
import { orderControlRoutes } from './control/orders';
import { paymentControlRoutes } from './control/payments';
import { smsControlRoutes } from './control/sms';
import { userControlRoutes } from './control/users';
import { versionControlRoutes } from './control/version';
import { allowLocalOrigins } from './http/cors';
import { cspSourcesFromEnv, type CspSources } from './http/csp';
import { openDatabase } from './db/open';
import { autoDriver } from './driver/auto';
import { driverPageRoutes } from './driver/page';
import { answerBadUrl, answerClientError, installErrorHandler, installNotFound, type Fallback } from './http/errors';
import { geoRoutes } from './geo/routes';
import { payRoutes } from './pay/routes';
import { pictureRoutes } from './http/pictures';
import { PUSH_SOCKET_OPTIONS, pushRoutes } from './push/routes';
import { seed } from './seed';
import { serveApp } from './http/static';
import { registerUploads } from './service/uploads';
import type { SendLimits } from './service/sendLimit';
import { serviceTimeZone } from './service/time';
import { articleRoutes } from './user/articles';
import { bookingRoutes } from './user/booking';
import { contentRoutes } from './user/content';
import { couponRoutes } from './user/coupons';
import { evaluationRoutes } from './user/evaluation';
import { userInfoRoutes } from './user/info';
import { logoutRoutes } from './user/logout';
import { orderRoutes } from './user/orders';
import { sessionRoutes } from './user/session';
import { vehicleRoutes } from './user/vehicles';
import { walletRoutes } from './user/wallet';
import { ownDriverRoutes } from './user/ownDrivers';
import { profileRoutes } from './user/profile';
import { supportRoutes } from './user/support';
import { wxLoginRoutes } from './user/wxLogin';
import { sharePageRoutes } from './http/sharePage';
import { wechatRoutes } from './wechat/routes';

export interface SandboxOptions {
  /** SQLite file (created when missing); `:memory:` for a throw-away database. */
  dbFile: string;
  /** The clock of every time rule (code expiry, rate limits, order times), in ms since the epoch. */
  now?: () => number;
  /** Folder of the built app to serve; left out, only the APIs and control endpoints answer. */
  staticDir?: string;
  /** Log every request (and warnings); otherwise only errors are logged. */
  logger?: boolean;
  /** Where the log's lines go (standard output unless set). */
  logStream?: { write(line: string): void };
  /** How long a new order waits for a driver, in seconds (600 unless set). */
  waitSeconds?: number;
  /** Limits of SMS code sends per client address and in all; null for none (load runs). */
  smsLimits?: SendLimits | null;
  /** Extra sources of the app's Content-Security-Policy; by default from the build settings in the environment. */
  csp?: CspSources;
  /** A driver accepts every new order after a few seconds and carries it to a payment request. */
  autoDriver?: boolean;
  /**
   * How often the sandbox looks at the clock by itself (waiting orders that ran out, ended logins of
   * push sockets, the automatic driver), in ms; 0 never (tests that move a clock of their own). 1000 unless set.
   */
  sweepMs?: number;
  /** The app id and secret the WeChat simulation accepts (the app's WeChat settings). */
  wechatApp?: WechatApp;
  /** The number `/user/service_phone` answers. */
  servicePhone?: string;
  /** The merchant key that signs the payment service's WeChat Pay records and Alipay order strings; a fresh one for this run when left out. */
  payKey?: string;
}

export const DEFAULT_SWEEP_MS = 1000;

export async function buildSandbox(opts: SandboxOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  serviceTimeZone(); // a setting that names no zone stops the start here
  const db = openDatabase(opts.dbFile);
  try {
    seed(db, now);
    return await buildApp(createContext(db, now, { waitSeconds: opts.waitSeconds, smsLimits: opts.smsLimits, wechatApp: opts.wechatApp, servicePhone: opts.servicePhone, payKey: opts.payKey }), opts);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function buildApp(ctx: SandboxContext, opts: SandboxOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: opts.logger ? 'info' : 'error', ...(opts.logStream ? { stream: opts.logStream } : {}) },
    frameworkErrors: answerBadUrl as FastifyServerOptions['frameworkErrors'],
    clientErrorHandler: answerClientError,
  });
  const driver = opts.autoDriver ? autoDriver(ctx) : null;
  const sweepMs = opts.sweepMs ?? DEFAULT_SWEEP_MS;
  const sweep = sweepMs > 0
    ? setInterval(() => {
        try {
          ctx.orders.expireOverdue();
          ctx.push.sweep();
          driver?.tick();
        } catch (error) {
          app.log.error({ err: error }, 'sweep failed');
        }
      }, sweepMs)
    : null;
  sweep?.unref();
  app.addHook('onClose', async () => {
    if (sweep) clearInterval(sweep);
    ctx.push.closeAll();
    ctx.db.close();
  });
  installErrorHandler(app);

  allowLocalOrigins(app);
  await registerCompression(app);
  await app.register(formbody);
  await registerUploads(app);
  await app.register(websocket, PUSH_SOCKET_OPTIONS);

  const routeOptions = { ctx };
  await app.register(vehicleRoutes, routeOptions);
  await app.register(sessionRoutes, routeOptions);
  await app.register(userInfoRoutes, routeOptions);
  await app.register(articleRoutes, routeOptions);
  await app.register(contentRoutes, routeOptions);
  await app.register(logoutRoutes, routeOptions);
  await app.register(orderRoutes, routeOptions);
  await app.register(bookingRoutes, routeOptions);
  await app.register(couponRoutes, routeOptions);
  await app.register(walletRoutes, routeOptions);
  await app.register(payRoutes, routeOptions);
  await app.register(evaluationRoutes, routeOptions);
  await app.register(pushRoutes, routeOptions);
  await app.register(driverPageRoutes);
  await app.register(wxLoginRoutes, routeOptions);
  await app.register(profileRoutes, routeOptions);
  await app.register(ownDriverRoutes, routeOptions);
  await app.register(supportRoutes, routeOptions);
  await app.register(wechatRoutes, routeOptions);
  await app.register(sharePageRoutes, routeOptions);
  await app.register(smsControlRoutes, routeOptions);
  await app.register(orderControlRoutes, routeOptions);
  await app.register(couponControlRoutes, routeOptions);
  await app.register(userControlRoutes, routeOptions);
  await app.register(articleControlRoutes, routeOptions);
  await app.register(versionControlRoutes, routeOptions);
  await app.register(paymentControlRoutes, routeOptions);
  await app.register(infoControlRoutes);
  await app.register(pictureRoutes);
  await app.register(geoRoutes);

  let fallback: Fallback | undefined;
  if (opts.staticDir) fallback = await serveApp(app, { root: opts.staticDir, csp: opts.csp ?? cspSourcesFromEnv(process.env) });
  installNotFound(app, fallback);
  return app;
}
