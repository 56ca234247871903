/**
 * A sandbox of one browser file's own, serving the built app: its clock can be moved ahead (a new
 * SMS code waits a minute after the last) without moving the shared sandbox's, and its logins spend
 * nothing of any SMS limit. The drivers' side is played through its control endpoints.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildSandbox } from '../../../sandbox/app';
import { requireBuiltApp } from '../../../scripts/sandbox';

export interface OwnSandbox {
  url: string;
  app: FastifyInstance;
  /** Moves the sandbox's clock ahead of the real one. */
  advance(ms: number): void;
  /** POSTs a control endpoint with a JSON body; throws unless it answers 2xx. */
  control(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  smsCode(phone: string): Promise<string>;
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

  const control: OwnSandbox['control'] = async (path, body = {}) => {
    const res = await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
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
