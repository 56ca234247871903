/**
 * Paying orders and topping up wallets. A payment order of WeChat Pay or Alipay is settled when
 * the provider reports it paid (here: the simulated sheet); a balance payment settles at once.
 * An order is paid once: its row in order_payments is the proof, and its status moves from
 * "delivered" to the paid status (the one the driver's confirmation of a payment outside the app
 * reaches too) only in the same transaction.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { AFTER_PAYMENT, ORDER_STATUS, PAID_STATUS, type OrderRow } from './orders';
import type { WalletStore } from './wallet';

export type Channel = 'wx' | 'ali';

export interface PaymentOrderRow {
  id: number;
  no: string;
  user_id: number;
  kind: 'order' | 'recharge';
  channel: Channel;
  order_id: number | null;
  fee: number;
  balance_fee: number;
  state: 'pending' | 'paid' | 'refused';
  created_at: number;
  settled_at: number | null;
}

/** Why an order cannot be paid now. */
export type NotPayable = 'paid' | 'not-asked' | 'status' | 'changed' | 'balance';

export type Settlement = { ok: true; row: PaymentOrderRow } | { ok: false; reason: NotPayable | 'unknown' | 'settled' };

export const NOT_PAYABLE_MSG: Record<NotPayable, string> = {
  paid: '订单已支付',
  'not-asked': '司机尚未发起收款',
  status: '当前订单状态不能支付',
  changed: '订单金额已变更，请重新支付',
  balance: '余额不足',
};

class Refused extends Error {
  constructor(readonly reason: NotPayable) {
    super(reason);
  }
}

export function paymentsStore(db: Db, now: () => number, wallet: WalletStore) {
  const insert = db.prepare<[string, number, string, string, number | null, number, number, number]>(
    'INSERT INTO payment_orders (no, user_id, kind, channel, order_id, fee, balance_fee, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const byNo = db.prepare<[string], PaymentOrderRow>('SELECT * FROM payment_orders WHERE no = ?');
  const finish = db.prepare<[string, number, string]>("UPDATE payment_orders SET state = ?, settled_at = ? WHERE no = ? AND state = 'pending'");
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const paidRow = db.prepare<[number], number>('SELECT 1 FROM order_payments WHERE order_id = ?').pluck();
  const recordPaid = db.prepare<[number, string, string | null, number, number, number]>(
    'INSERT INTO order_payments (order_id, way, payment_no, fee, balance_fee, paid_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (order_id) DO NOTHING',
  );
  const markPaid = db.prepare<[number, number, number]>('UPDATE orders SET status = ? WHERE id = ? AND status = ? AND is_set = 1');

  const newNo = (channel: Channel): string => {
    for (;;) {
      const no = channel === 'wx' ? `wx${randomBytes(14).toString('hex')}` : `AP${Date.now().toString(36).toUpperCase()}${randomBytes(6).toString('hex').toUpperCase()}`;
      if (!byNo.get(no)) return no;
    }
  };

  /** Why the order cannot be paid now, or undefined when it can. */
  const notPayable = (order: OrderRow): NotPayable | undefined => {
    if (paidRow.get(order.id) || AFTER_PAYMENT.includes(order.status)) return 'paid';
    if (order.status !== ORDER_STATUS.delivered) return 'status';
    if (order.is_set !== 1) return 'not-asked';
    return undefined;
  };

  /** Records the order paid, takes the balance part, and moves the order on; throws Refused. Run in a transaction. */
  const payOrder = (orderId: number, way: 'balance' | Channel, no: string | null, balance: (order: OrderRow) => number) => {
    const order = orderById.get(orderId);
    if (!order) throw new Refused('status');
    const refused = notPayable(order);
    if (refused) throw new Refused(refused);
    const balanceFen = balance(order);
    if (recordPaid.run(order.id, way, no, order.pay_fee, balanceFen, now()).changes !== 1) throw new Refused('paid');
    if (balanceFen > 0 && !wallet.move(order.user_id, 'pay', -balanceFen, { orderId: order.id })) throw new Refused('balance');
    if (markPaid.run(PAID_STATUS, order.id, ORDER_STATUS.delivered).changes !== 1) throw new Refused('paid');
  };

  const refusal = (error: unknown): NotPayable => {
    if (error instanceof Refused) return error.reason;
    throw error;
  };

  const settleNow = db.transaction((row: PaymentOrderRow) => {
    if (row.kind === 'recharge') {
      wallet.move(row.user_id, 'recharge', row.fee);
    } else {
      if (row.order_id === null) throw new Refused('status');
      payOrder(row.order_id, row.channel, row.no, (order) => {
        // the amount was fixed when the payment order was made; a price changed since is not paid by it
        if (row.fee + row.balance_fee !== order.pay_fee) throw new Refused('changed');
        return row.balance_fee;
      });
    }
    finish.run('paid', now(), row.no);
  });

  return {
    notPayable,
    /** A payment order for an order: `fee` through the provider, `balanceFen` from the wallet at settlement. */
    forOrder(userId: number, order: OrderRow, channel: Channel, fee: number, balanceFen: number): PaymentOrderRow {
      const no = newNo(channel);
      insert.run(no, userId, 'order', channel, order.id, fee, balanceFen, now());
      return byNo.get(no)!;
    },
    forRecharge(userId: number, channel: Channel, fee: number): PaymentOrderRow {
      const no = newNo(channel);
      insert.run(no, userId, 'recharge', channel, null, fee, 0, now());
      return byNo.get(no)!;
    },
    byNo: (no: string): PaymentOrderRow | undefined => byNo.get(no),
    /** The provider reports the payment order paid. Refused ones are marked so and charge nothing. */
    settle(no: string): Settlement {
      const row = byNo.get(no);
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.state !== 'pending') return { ok: false, reason: 'settled' };
      try {
        settleNow(row);
        return { ok: true, row: byNo.get(no)! };
      } catch (error) {
        const reason = refusal(error);
        finish.run('refused', now(), no);
        return { ok: false, reason };
      }
    },
    /** Pays the whole order from the wallet; the reason when it cannot. */
    payByBalance(orderId: number): NotPayable | undefined {
      try {
        db.transaction(() => payOrder(orderId, 'balance', null, (order) => order.pay_fee))();
        return undefined;
      } catch (error) {
        return refusal(error);
      }
    },
  };
}

export type PaymentsStore = ReturnType<typeof paymentsStore>;
