/**
 * A sandbox on a temporary SQLite file. Orders go the driver's road through the control endpoints
 * (accepted, delivered, payment asked for); a second connection then sets the amount payable to
 * what a case needs, below the priced route too.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { startSandbox, type Harness } from './harness';
import { control, place } from './orderFixtures';

export interface PaySandbox extends Harness {
  db: Database.Database;
  /** A new order of that customer, accepted, delivered and (unless isSet 0) its payment asked for, at `payFee` fen. */
  deliveredOrder(token: string, payFee: number, options?: { isSet?: 0 | 1 }): Promise<number>;
  /** Credits the wallet of a phone by a yuan text through the control endpoint. */
  credit(phone: string, amount: string): Promise<void>;
  balance(phone: string): Promise<string>;
  /** Sets the payment password through the SMS code, as the payment-password screen does. */
  setSecret(phone: string, token: string, secret: string): Promise<void>;
}

export async function startPaySandbox(): Promise<PaySandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'muhe-pay-'));
  const s = await startSandbox({ dbFile: join(dir, 'sandbox.db') });
  const db = new Database(join(dir, 'sandbox.db'));
  db.pragma('busy_timeout = 5000');
  onTestFinished(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const setPayFee = db.prepare('UPDATE orders SET pay_fee = ? WHERE id = ?');
  const move = async (id: number, step: string) => {
    const res = await control(s, `/sandbox/orders/${id}/${step}`);
    if (res.status !== 200) throw new Error(`${step} failed: ${JSON.stringify(res.body)}`);
  };
  return {
    ...s,
    db,
    async deliveredOrder(token, payFee, options = {}) {
      const id = await place(s, token);
      await move(id, 'accept');
      await move(id, 'deliver');
      if (options.isSet !== 0) await move(id, 'ask-payment');
      setPayFee.run(payFee, id);
      return id;
    },
    async credit(phone, amount) {
      const res = await control(s, '/sandbox/wallet', { phone, amount });
      if (res.status !== 200) throw new Error(`credit failed: ${JSON.stringify(res.body)}`);
    },
    async balance(phone) {
      const res = await s.app.inject({ method: 'GET', url: `/sandbox/users/${phone}` });
      return res.json<{ balance: string }>().balance;
    },
    async setSecret(phone, token, secret) {
      s.advance(61_000);
      await s.post('/user/get_code', { phone });
      const res = await s.post('/user/change_pay_secret', { code: await s.smsCode(phone), pay_secret: secret }, token);
      if (res.body.code !== 1) throw new Error(`change_pay_secret failed: ${res.body.msg}`);
    },
  };
}
