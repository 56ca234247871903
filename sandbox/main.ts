/**
 * `npm run sandbox` / `npm start`: the sandbox on a real port, serving the built app from dist/
 * when it is there.
 *   PORT (8080), HOST (127.0.0.1; 0.0.0.0 lets a phone on the same network in),
 *   SANDBOX_DB (.sandbox/sandbox.db), SANDBOX_LOG=1 logs every request,
 *   BUILD_OUT_DIR (dist): the folder of the built app, where `npm start` builds it,
 *   SANDBOX_WAIT_SECONDS (600): how long a new order waits for a driver,
 *   SANDBOX_AUTO_DRIVER=1: a driver takes every new order and carries it to a payment request.
 *   SANDBOX_SMS_LIMITS (10/30): SMS codes per client address / in all per 10 minutes, or "off",
 *   SANDBOX_TZ (Asia/Shanghai): the zone of the service's times,
 *   VITE_WX_APP_ID and VITE_WX_APP_SECRET: the app the WeChat simulation accepts (the app's own settings),
 *   SANDBOX_SERVICE_PHONE: the customer-service number,
 *   SANDBOX_PAY_KEY: the merchant key that signs the payment records (a fresh one each start when empty).
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSandbox } from './app';
import { cspSourcesFromEnv } from './http/csp';
import { DatabaseFileError } from './db/open';
import { buildEnv } from './http/env';
import { sendLimitsFrom } from './service/sendLimit';
import { DEFAULT_WAIT_SECONDS } from './store/orders';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function port(text: string | undefined): number {
  const value = Number(text ?? 8080);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return value;
}

/** A whole number of seconds from 1 to a day, or the default when the setting is empty. */
function waitSeconds(text: string | undefined): number {
  if (!text) return DEFAULT_WAIT_SECONDS;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 86_400) throw new Error(`SANDBOX_WAIT_SECONDS must be whole seconds from 1 to 86400, not "${text}"`);
  return value;
}

const lanAddresses = (): string[] =>
  Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);

async function main(): Promise<void> {
  const env = buildEnv(root);
  const dbFile = resolve(root, env.SANDBOX_DB || '.sandbox/sandbox.db');
  const dist = resolve(root, process.env.BUILD_OUT_DIR || 'dist');
  const staticDir = existsSync(join(dist, 'index.html')) ? dist : undefined;
  const host = env.HOST || '127.0.0.1';

  const app = await buildSandbox({
    dbFile,
    staticDir,
    logger: env.SANDBOX_LOG === '1',
    csp: cspSourcesFromEnv(env),
    waitSeconds: waitSeconds(env.SANDBOX_WAIT_SECONDS),
    autoDriver: env.SANDBOX_AUTO_DRIVER === '1',
    smsLimits: sendLimitsFrom(env.SANDBOX_SMS_LIMITS),
    wechatApp: { appId: env.VITE_WX_APP_ID ?? '', secret: env.VITE_WX_APP_SECRET ?? '' },
    servicePhone: env.SANDBOX_SERVICE_PHONE,
    payKey: env.SANDBOX_PAY_KEY,
  });
  await app.listen({ host, port: port(env.PORT) });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port(env.PORT);
  const shown = host === '0.0.0.0' || host === '::' ? ['127.0.0.1', ...lanAddresses()] : [host.includes(':') ? `[${host}]` : host];
  for (const h of shown) console.log(`沐禾驿达 sandbox: http://${h}:${bound}`);
  if (!staticDir) console.log(`${dist} has no built app (npm run build): serving the APIs only.`);
  console.log(`database: ${dbFile}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // the database file is chosen by SANDBOX_DB: say so, for the newcomer who did not set it
  const message = error instanceof DatabaseFileError ? `${error.message}; SANDBOX_DB chooses another file` : error instanceof Error ? error.message : String(error);
  console.error(`sandbox did not start: ${message}`);
  process.exit(1);
});
