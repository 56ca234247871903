/**
 * The sandbox of the fault matrix: the probe build, a fresh database, and no SMS limits, since
 * every cell logs a new customer in. Customers who pay by balance are made here, before any cell:
 * a payment password takes a second SMS code, which a phone gets only a minute after its login's,
 * so the sandbox's clock is moved on by that minute once for all of them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot, startSandbox, type RunningSandbox } from '../../../scripts/sandbox';
import { PAY_SECRET, type Session } from './screens';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Customers with a payment password and 500 yuan in the wallet, one for each drive that pays by balance. */
    payers: Session[];
  }
}

/** More than the drives of every screen that pays by balance. */
const PAYERS = 40;
const MINUTE_AND_A_BIT = 61_000;

let sandbox: RunningSandbox | undefined;

async function call(path: string, body: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${sandbox!.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

const smsCode = async (phone: string) => String(((await (await fetch(`${sandbox!.url}/sandbox/sms/${phone}`)).json()) as { code?: string }).code);

async function payers(skew: { ms: number }): Promise<Session[]> {
  const phones = Array.from({ length: PAYERS }, (_, i) => `135${String(Date.now() % 10000).padStart(4, '0')}${String(i).padStart(4, '0')}`);
  const sessions: Session[] = [];
  for (const phone of phones) {
    await call('/user/get_code', { phone });
    const login = (await call('/user/login_code', { phone, code: await smsCode(phone) })) as { data?: { token?: string; uid?: unknown } };
    if (!login.data?.token) throw new Error(`no session for ${phone}`);
    sessions.push({ phone, token: login.data.token, uid: String(login.data.uid) });
  }
  skew.ms += MINUTE_AND_A_BIT;
  for (const s of sessions) {
    await call('/user/get_code', { phone: s.phone }, s.token);
    const set = await call('/user/change_pay_secret', { code: await smsCode(s.phone), pay_secret: PAY_SECRET }, s.token);
    if (String(set.code) !== '1') throw new Error(`no payment password for ${s.phone}: ${String(set.msg)}`);
    await fetch(`${sandbox!.url}/sandbox/wallet`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ phone: s.phone, amount: '500' }) });
  }
  return sessions;
}

export async function setup(project: TestProject): Promise<void> {
  process.env.TZ = 'UTC';
  const wechatFile = join(repoRoot, '.sandbox', 'browser-wechat.json');
  const wechatApp = existsSync(wechatFile) ? (JSON.parse(readFileSync(wechatFile, 'utf8')) as { appId: string; secret: string }) : undefined;
  const skew = { ms: 0 };
  sandbox = await startSandbox({ staticDir: 'dist-probe', wechatApp, smsLimits: null, now: () => Date.now() + skew.ms });
  project.provide('baseUrl', sandbox.url);
  project.provide('payers', await payers(skew));
}

export async function teardown(): Promise<void> {
  await sandbox?.close();
  sandbox = undefined;
}
