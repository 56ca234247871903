/** The sandbox side of a soak run and the helpers that drive the app's page. */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot, startSandbox, type RunningSandbox } from '../../scripts/sandbox';
import type { Watch } from '../faults/support/drive';
import { PAY_SECRET } from '../faults/support/screens';
import { Store } from './store';

const PREFIX = 'CapacitorStorage.';
/** The probe build's request time-out. */
export const REQUEST_TIMEOUT_MS = 2500;
/** How long a new order waits for a driver: short enough that some run out during a soak. */
const WAIT_SECONDS = 240;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));


export interface Customer {
  phone: string;
  uid: number;
}

/** The sandbox side of a run: the server, its clock, its database and the control endpoints. */
export class World {
  skew = 0;
  private lastCode = 0;

  private constructor(
    readonly sandbox: RunningSandbox,
    readonly store: Store,
    private readonly dir: string,
  ) {}

  static async start(): Promise<World> {
    process.env.TZ = 'UTC';
    const dir = mkdtempSync(join(tmpdir(), 'muhe-soak-'));
    const dbFile = join(dir, 'sandbox.db');
    const wechatFile = join(repoRoot, '.sandbox', 'browser-wechat.json');
    const wechatApp = existsSync(wechatFile) ? (JSON.parse(readFileSync(wechatFile, 'utf8')) as { appId: string; secret: string }) : undefined;
    const made: { world?: World } = {};
    const sandbox = await startSandbox({ staticDir: 'dist-probe', dbFile, wechatApp, smsLimits: null, waitSeconds: WAIT_SECONDS, now: () => Date.now() + (made.world?.skew ?? 0) });
    made.world = new World(sandbox, new Store(dbFile), dir);
    return made.world;
  }

  get url(): string {
    return this.sandbox.url;
  }

  now(): number {
    return Date.now() + this.skew;
  }

  async post(path: string, body: Record<string, unknown>, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      parsed = { text };
    }
    return { status: res.status, body: parsed };
  }

  /**
   * Before an SMS code is asked for: a phone gets one code a minute, so the sandbox's clock moves
   * on by that minute when the last code is more recent.
   */
  beforeCode(): void {
    if (Date.now() - this.lastCode < 65_000) this.skew += 61_000;
    this.lastCode = Date.now();
  }

  async smsCode(phone: string): Promise<string> {
    for (let i = 0; i < 40; i++) {
      const res = await fetch(`${this.url}/sandbox/sms/${phone}`);
      if (res.ok) {
        const code = ((await res.json()) as { code?: string }).code;
        if (code) return code;
      }
      await sleep(250);
    }
    throw new Error(`no SMS code for ${phone}`);
  }

  /** A customer logged in through the inbox, with a payment password and money in the wallet. */
  async customer(phone: string): Promise<Customer & { token: string }> {
    this.beforeCode();
    await this.post('/user/get_code', { phone });
    const login = await this.post('/user/login_code', { phone, code: await this.smsCode(phone) });
    const token = (login.body.data as { token?: string } | undefined)?.token;
    if (!token) throw new Error(`no session for ${phone}: ${JSON.stringify(login.body)}`);
    this.beforeCode();
    await this.post('/user/get_code', { phone }, token);
    const set = await this.post('/user/change_pay_secret', { code: await this.smsCode(phone), pay_secret: PAY_SECRET }, token);
    if (String(set.body.code) !== '1') throw new Error(`no payment password: ${JSON.stringify(set.body)}`);
    await this.post('/sandbox/wallet', { phone, amount: '300' });
    return { phone, uid: this.store.userId(phone)!, token };
  }

  async close(): Promise<void> {
    this.store.close();
    await this.sandbox.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Opens the app in `page` with that session in its storage, and waits for the home screen. */
export async function openApp(page: Page, base: string, session: { token: string; uid: number } | null): Promise<void> {
  await page.goto(`${base}/sandbox/health`);
  await page.evaluate(
    ({ prefix, entries }) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) if (v !== null) localStorage.setItem(prefix + k, v);
    },
    { prefix: PREFIX, entries: { isAuth: '1', is_up_ios: '0', token: session?.token ?? null, userId: session ? String(session.uid) : null } },
  );
  await page.goto(base);
  await page.waitForFunction(() => window.__probe?.owners().some((o) => o.name === 'main' && o.status !== 'loading'), null, { timeout: 60_000 });
}

export const tokenOf = (page: Page) => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}token`);
export const windowsOf = (page: Page) => page.evaluate(() => window.__probe?.windows() ?? []).catch(() => [] as string[]);

/** Until the page has calmed down: no backend call for a moment, every start-up done, no animation running out. */
export async function settle(page: Page, watch: Watch): Promise<void> {
  await watch.quiet(300, 10_000);
  await Promise.race([page.evaluate(() => window.__probe?.settled()).catch(() => undefined), sleep(5000)]);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 3000, polling: 50 })
    .catch(() => undefined);
}

