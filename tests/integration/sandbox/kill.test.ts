/**
 * The sandbox killed (SIGKILL) while customers place and cancel orders, then started again on the
 * same database file: whatever it answered with code 1 before it died is still there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { logIn, postForm, spawnSandbox, type SandboxProcess } from '../../../scripts/sandboxProcess';
import { draft } from './orderFixtures';

const CUSTOMERS = 24;
/** The kill comes when this many orders have been answered as placed. */
const KILL_AT = 40;
const WAITING = 1;
const CANCELLED_WAITING = 2;

interface Placed {
  token: string;
  orderId: string;
  /** The cancel of this order was answered with code 1. */
  cancelled: boolean;
}

const started: SandboxProcess[] = [];
const dir = mkdtempSync(join(tmpdir(), 'sandbox-kill-'));
afterAll(async () => {
  await Promise.all(started.map((s) => s.kill('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

async function start(dbFile: string): Promise<SandboxProcess> {
  // many customers log in from one address here
  const sandbox = await spawnSandbox({ dbFile, env: { SANDBOX_SMS_LIMITS: 'off' } });
  started.push(sandbox);
  return sandbox;
}

describe('a sandbox killed while orders are placed', () => {
  it('keeps every order and cancel it answered with code 1, and every login, after a restart', { timeout: 90_000 }, async () => {
    const dbFile = join(dir, 'sandbox.db');
    const first = await start(dbFile);
    const phones = Array.from({ length: CUSTOMERS }, (_, i) => `139${String(i).padStart(8, '0')}`);
    const tokens = await Promise.all(phones.map(async (p) => (await logIn(first.url, p)).token));

    const placed: Placed[] = [];
    let unanswered = 0;
    let killed: Promise<void> | undefined;
    // Each customer places an order, cancels it and places the next, until the connection drops.
    const customer = async (token: string) => {
      for (;;) {
        try {
          const place = await postForm(first.url, '/user/place_order', draft(), token);
          if (place.code !== 1) throw new Error(`place_order refused: ${place.msg}`);
          const order: Placed = { token, orderId: String(place.data.order_id), cancelled: false };
          placed.push(order);
          if (placed.length === KILL_AT) killed = first.kill('SIGKILL');
          const cancel = await postForm(first.url, '/user/cancel_order', { order_id: order.orderId, calcel_remark: '不需要了' }, token);
          if (cancel.code !== 1) throw new Error(`cancel_order refused: ${cancel.msg}`);
          order.cancelled = true;
        } catch (error) {
          if (!killed) throw error;
          unanswered++;
          return;
        }
      }
    };
    await Promise.all(tokens.map(customer));
    await killed;

    const second = await start(dbFile);
    console.log(
      `killed after ${placed.length} orders answered as placed (${placed.filter((p) => p.cancelled).length} of them answered as cancelled), ` +
        `${unanswered} calls left unanswered; the restarted sandbox answered ${second.answeredAfterMs.toFixed(0)} ms after its start`,
    );
    expect(unanswered).toBeGreaterThan(0);

    const lost: string[] = [];
    for (const order of placed) {
      const detail = await postForm(second.url, '/user/my_order_detail', { order_id: order.orderId }, order.token);
      const status = detail.code === 1 ? Number((detail.data.order_info as { status: unknown }).status) : undefined;
      const kept = order.cancelled ? status === CANCELLED_WAITING : status === WAITING || status === CANCELLED_WAITING;
      if (!kept) lost.push(`order ${order.orderId} (${order.cancelled ? 'cancelled' : 'placed'}): code ${String(detail.code)}, status ${String(status)}`);
    }
    for (const token of tokens) {
      const info = await postForm(second.url, '/user/get_user_info', {}, token);
      if (info.code !== 1) lost.push(`a login: code ${String(info.code)} ${info.msg}`);
    }
    expect(lost).toEqual([]);

    await second.kill();
    const db = new Database(dbFile, { readonly: true });
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  });
});
