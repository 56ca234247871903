/** Starts the embedded sandbox backend on a real port, for the dev server, browser journeys and benchmarks. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { SendLimits } from '../sandbox/service/sendLimit';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface SandboxStart {
  /** SQLite file; a fresh temporary one (removed on close) when left out. */
  dbFile?: string;
  /** Folder of the built app to serve, relative to the repository root or absolute. */
  staticDir?: string;
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  logger?: boolean;
  /** How long a new order waits for a driver, in seconds (the sandbox's 600 when left out). */
  waitSeconds?: number;
  /** The automatic driver; by default on when SANDBOX_AUTO_DRIVER is 1. */
  autoDriver?: boolean;
  /** The app id and secret the WeChat simulation accepts. */
  wechatApp?: { appId: string; secret: string };
  /** SMS codes per client and in all per 10 minutes; null turns the limits off (the sandbox's 10/30 when left out). */
  smsLimits?: SendLimits | null;
  /** The payment service's merchant key; by default SANDBOX_PAY_KEY. */
  payKey?: string;
  /** The sandbox's clock; the host's by default. */
  now?: () => number;
}

export interface RunningSandbox {
  app: FastifyInstance;
  /** Origin the sandbox listens on, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

/** Fails early, with a message that says what to do, when the built app is not there. */
export function requireBuiltApp(staticDir: string): string {
  const dir = resolve(repoRoot, staticDir);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir}/index.html is missing: build the app first (npm run build).`);
  }
  return dir;
}

export async function startSandbox(options: SandboxStart = {}): Promise<RunningSandbox> {
  const staticDir = options.staticDir === undefined ? undefined : requireBuiltApp(options.staticDir);
  // Loaded here, so scripts that only need repoRoot do not start the backend's modules.
  const { buildSandbox } = await import('../sandbox/app');
  let tempDir: string | null = null;
  let dbFile = options.dbFile;
  if (!dbFile) {
    tempDir = mkdtempSync(join(tmpdir(), 'muhe-sandbox-'));
    dbFile = join(tempDir, 'sandbox.db');
  }
  const removeTemp = () => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };
  try {
    const app = await buildSandbox({
      dbFile,
      staticDir,
      logger: options.logger ?? false,
      waitSeconds: options.waitSeconds,
      autoDriver: options.autoDriver ?? process.env.SANDBOX_AUTO_DRIVER === '1',
      wechatApp: options.wechatApp,
      smsLimits: options.smsLimits,
      payKey: options.payKey ?? process.env.SANDBOX_PAY_KEY,
      now: options.now,
    });
    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    return {
      app,
      url: `http://${host}:${port}`,
      async close() {
        await app.close();
        removeTemp();
      },
    };
  } catch (error) {
    removeTemp();
    throw error;
  }
}
