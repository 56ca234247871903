/**
 * Wallet balances, the ledger of their movements, and withdrawals. A movement changes the balance
 * and writes its ledger entry in one step, and is refused when the balance would go below zero.
 */
import type { Db } from '../db/open';
import type { Page } from '../service/paging';
import { SECOND } from '../service/time';

export type LedgerKind = 'recharge' | 'pay' | 'withdraw' | 'credit';

export const WITHDRAW_STATUS = { requested: 1, approved: 2, paidOut: 3 } as const;

/** A withdrawal asked again with the same amount and account this soon is a repeat of the first. */
export const REPEAT_WINDOW = 30 * SECOND;

export interface LedgerRow {
  id: number;
  kind: LedgerKind;
  change_fee: number;
  balance_after: number;
  order_id: number | null;
  withdraw_id: number | null;
  withdraw_status: number | null;
  created_at: number;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  fee: number;
  ali_name: string;
  ali_account: string;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface MoveRefs {
  orderId?: number | null;
  withdrawId?: number | null;
}

export function walletStore(db: Db, now: () => number) {
  const change = db.prepare<[number, number, number]>('UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0');
  const balanceOf = db.prepare<[number], number>('SELECT balance FROM users WHERE id = ?').pluck();
  const insertEntry = db.prepare<[number, string, number, number, number | null, number | null, number]>(
    'INSERT INTO ledger (user_id, kind, change_fee, balance_after, order_id, withdraw_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const page = db.prepare<[number, number, number], LedgerRow>(
    `SELECT ledger.*, withdrawals.status AS withdraw_status FROM ledger
     LEFT JOIN withdrawals ON withdrawals.id = ledger.withdraw_id
     WHERE ledger.user_id = ? ORDER BY ledger.id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM ledger WHERE user_id = ?').pluck();
  const insertWithdrawal = db.prepare<[number, number, string, string, number, number]>(
    'INSERT INTO withdrawals (user_id, fee, ali_name, ali_account, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
  );
  const withdrawal = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?');
  const newestWithdrawal = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 1');
  const advance = db.prepare<[number, number, number]>('UPDATE withdrawals SET status = status + 1, updated_at = ? WHERE id = ? AND status = ?');

  /** Changes the balance by `fen` (negative: out) with its ledger entry; false when the balance falls short. */
  const move = (userId: number, kind: LedgerKind, fen: number, refs: MoveRefs = {}): boolean => {
    if (!Number.isSafeInteger(fen)) throw new RangeError(`a balance moves by whole fen, not ${fen}`);
    if (change.run(fen, userId, fen).changes !== 1) return false;
    insertEntry.run(userId, kind, fen, balanceOf.get(userId)!, refs.orderId ?? null, refs.withdrawId ?? null, now());
    return true;
  };

  class ShortBalance extends Error {}

  return {
    /** Call inside a transaction that also records what the movement was for. */
    move,
    credit: db.transaction((userId: number, kind: 'recharge' | 'credit', fen: number): void => {
      if (fen <= 0 || !move(userId, kind, fen)) throw new RangeError(`cannot credit ${fen} fen`);
    }),
    balanceOf: (userId: number): number => balanceOf.get(userId) ?? 0,
    /** Newest first. */
    ledgerPage: (userId: number, start: number, num: number): Page<LedgerRow> => ({ items: page.all(userId, num, start), count: count.get(userId) ?? 0 }),
    /**
     * Takes the amount off the balance and records the withdrawal; undefined when the balance falls
     * short. The same request again within a short while (an answer lost on the way) is that
     * withdrawal, not a second one.
     */
    requestWithdrawal(userId: number, fen: number, aliName: string, aliAccount: string): number | undefined {
      try {
        return db.transaction(() => {
          const t = now();
          const last = newestWithdrawal.get(userId);
          if (last && last.status === WITHDRAW_STATUS.requested && last.fee === fen && last.ali_name === aliName && last.ali_account === aliAccount && t - last.created_at < REPEAT_WINDOW) {
            return last.id;
          }
          const id = Number(insertWithdrawal.run(userId, fen, aliName, aliAccount, t, t).lastInsertRowid);
          if (!move(userId, 'withdraw', -fen, { withdrawId: id })) throw new ShortBalance();
          return id;
        })();
      } catch (error) {
        if (error instanceof ShortBalance) return undefined;
        throw error;
      }
    },
    withdrawal: (id: number): WithdrawalRow | undefined => withdrawal.get(id),
    /** Moves a withdrawal to its next stage; false once it has been paid out. */
    advanceWithdrawal(id: number): boolean {
      const row = withdrawal.get(id);
      if (!row || row.status >= WITHDRAW_STATUS.paidOut) return false;
      return advance.run(now(), id, row.status).changes === 1;
    },
  };
}

export type WalletStore = ReturnType<typeof walletStore>;
