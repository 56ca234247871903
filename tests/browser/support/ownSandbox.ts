/**
 * A sandbox of one browser file's own, serving the built app: its clock can be moved ahead (a new
 * SMS code waits a minute after the last) without moving the shared sandbox's, and its logins spend
 * nothing of any SMS limit. The drivers' side is played through its control endpoints.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildSandbox } from '../../../sandbox/app';
import { requireBuiltApp } from '../../../scripts/sandbox';
import { launchBrowser, sandboxControl } from './browser';

export interface OwnSandbox {
  url: string;
  app: FastifyInstance;
  /** Moves the sandbox's clock ahead of the real one. */
  advance(ms: number): void;
  /** POSTs a control endpoint with a JSON body; throws unless it answers 2xx. */
  control(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  smsCode(phone: string): Promise<string>;
  /**
   * The customer's waiting order, taken by the first driver (and, `underway`, on its way, at the
   * loading point and delivering); answers its id.
   */
  acceptedOrder(phone: string, options?: { underway?: boolean }): Promise<string>;
  /** An accepted order of the customer, delivered, with its payment asked for; answers its id and the amount payable. */
  deliveredOrder(phone: string, options?: { fees?: Record<string, string>; underway?: boolean }): Promise<{ id: string; due: string }>;
  /** Waits until the app's push channel of this phone is bound: the drivers' moves reach it from then on. */
  pushBound(phone: string): Promise<void>;
  /** Opens the app with a session of this phone already in its storage (and the review flag of Android), on the home screen. */
  openLoggedIn(page: Page, phone: string): Promise<void>;
  balanceOf(phone: string): Promise<string>;
  close(): Promise<void>;
}

export async function startOwnSandbox(): Promise<OwnSandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'muhe-own-sandbox-'));
  let skew = 0;
  const app = await buildSandbox({
    dbFile: join(dir, 'sandbox.db'),
    staticDir: requireBuiltApp(process.env.BROWSER_DIST ?? 'dist'),
    now: () => Date.now() + skew,
    smsLimits: null,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const control: OwnSandbox['control'] = (path, body = {}) => sandboxControl(path, body, url);
  const acceptedOrder: OwnSandbox['acceptedOrder'] = async (phone, { underway = false } = {}) => {
    const id = String((await control('/sandbox/orders/waiting', { phone })).order_id);
    await control(`/sandbox/orders/${id}/accept`);
    if (underway) for (const status of [12, 13, 14]) await control(`/sandbox/orders/${id}/progress`, { status });
    return id;
  };
  /** The driver delivers the order and asks for payment with those fees; answers the amount payable. */
  const deliverAndAskPayment = async (orderId: string, fees: Record<string, string> = {}) => {
    await control(`/sandbox/orders/${orderId}/deliver`);
    return String((await control(`/sandbox/orders/${orderId}/ask-payment`, fees)).pay_fee);
  };
  const smsCode = async (phone: string) => {
    for (let i = 0; i < 20; i++) {
      const res = await fetch(`${url}/sandbox/sms/${phone}`);
      if (res.ok) return ((await res.json()) as { code: string }).code;
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`no SMS code for ${phone}`);
  };
  return {
    url,
    app,
    advance: (ms) => {
      skew += ms;
    },
    control,
    smsCode,
    acceptedOrder,
    async deliveredOrder(phone, { fees, underway } = {}) {
      const id = await acceptedOrder(phone, { underway });
      return { id, due: await deliverAndAskPayment(id, fees) };
    },
    async pushBound(phone) {
      await expect.poll(async () => ((await (await fetch(`${url}/sandbox/push/sent/${phone}`)).json()) as { sockets: number }).sockets).toBeGreaterThan(0);
    },
    async openLoggedIn(page, phone) {
      await fetch(`${url}/user/get_code`, { method: 'POST', body: new URLSearchParams({ phone }) });
      const res = await fetch(`${url}/user/login_code`, { method: 'POST', body: new URLSearchParams({ phone, code: await smsCode(phone) }) });
      const { data } = (await res.json()) as { data: { token: string; uid: number } };
      await page.context().addInitScript(
        ({ token, uid }) => {
          localStorage.setItem('CapacitorStorage.token', token);
          localStorage.setItem('CapacitorStorage.userId', String(uid));
          // what the version check writes on Android, before it has run
          if (localStorage.getItem('CapacitorStorage.is_up_ios') === null) localStorage.setItem('CapacitorStorage.is_up_ios', '0');
        },
        { token: data.token, uid: data.uid },
      );
      await page.goto(url);
      await page.locator('.main-car-card').first().waitFor();
    },
    async balanceOf(phone) {
      return ((await (await fetch(`${url}/sandbox/users/${phone}`)).json()) as { balance: string }).balance;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What a suite of journeys on a sandbox of its own runs on; both are there once its tests run. */
export interface OwnSandboxSuite {
  readonly s: OwnSandbox;
  readonly browser: Browser;
}

/** Starts a sandbox of the suite's own and a browser before its tests, and closes both after them. */
export function ownSandboxSuite(): OwnSandboxSuite {
  const suite = {} as { s: OwnSandbox; browser: Browser };
  beforeAll(async () => {
    suite.s = await startOwnSandbox();
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.s?.close();
  });
  return suite;
}
