/** What the soak reads straight from the sandbox's database (read-only, beside the running sandbox). */
import Database from 'better-sqlite3';

export interface OrderRow {
  id: number;
  status: number;
  is_set: number;
  out_trade_no: string;
  wait_until: number;
}

/** Statuses of an order that is still under way for the driver. */
const OPEN = [1, 3, 4, 12, 13, 14, 5];

export class Store {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file, { readonly: true, fileMustExist: true });
  }

  userId(phone: string): number | undefined {
    return (this.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;
  }

  orders(userId: number): OrderRow[] {
    return this.db.prepare('SELECT id, status, is_set, out_trade_no, wait_until FROM orders WHERE user_id = ? ORDER BY id').all(userId) as OrderRow[];
  }

  openOrders(userId: number): OrderRow[] {
    return this.orders(userId).filter((o) => OPEN.includes(o.status));
  }

  /** The customer's order that waits for a driver and whose wait has not ended. */
  waiting(userId: number, now: number): OrderRow | undefined {
    return this.orders(userId).find((o) => o.status === 1 && o.wait_until > now);
  }

  payments(userId: number): number {
    return (this.db.prepare('SELECT count(*) AS n FROM order_payments p JOIN orders o ON o.id = p.order_id WHERE o.user_id = ?').get(userId) as { n: number }).n;
  }

  /** Orders charged more than once: two debits of the wallet, or two settled payment orders. */
  paidTwice(userId: number): string[] {
    const debits = this.db.prepare("SELECT order_id, count(*) AS n FROM ledger WHERE user_id = ? AND kind = 'pay' AND order_id IS NOT NULL GROUP BY order_id HAVING n > 1").all(userId) as { order_id: number; n: number }[];
    const settled = this.db
      .prepare("SELECT order_id, count(*) AS n FROM payment_orders WHERE user_id = ? AND kind = 'order' AND state = 'paid' GROUP BY order_id HAVING n > 1")
      .all(userId) as { order_id: number; n: number }[];
    return [...debits.map((d) => `order ${d.order_id} debited ${d.n} times`), ...settled.map((s) => `order ${s.order_id} settled ${s.n} times`)];
  }

  /** The balance and what the ledger adds up to, in fen, and the balance its last entry says. */
  wallet(userId: number): { balance: number; ledgerSum: number; lastAfter: number | null } {
    const { balance } = this.db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as { balance: number };
    const { sum } = this.db.prepare('SELECT coalesce(sum(change_fee), 0) AS sum FROM ledger WHERE user_id = ?').get(userId) as { sum: number };
    const last = this.db.prepare('SELECT balance_after FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as { balance_after: number } | undefined;
    return { balance, ledgerSum: sum, lastAfter: last?.balance_after ?? null };
  }

  close(): void {
    this.db.close();
  }
}
