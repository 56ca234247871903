/** Customers' coupons. Money in fen. */
import type { Db } from '../db/open';
import type { Page } from '../service/paging';
import { DAY } from '../service/time';

export interface CouponRow {
  id: number;
  user_id: number;
  title: string;
  fee: number;
  threshold: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  order_id: number | null;
}

export interface NewCoupon {
  title: string;
  fee: number;
  threshold: number;
  /** Days from now until it expires. */
  days: number;
}

export const COUPON_DAYS = 30;

/** What every new customer finds in the coupon list after the first login. */
export const WELCOME_COUPONS: readonly NewCoupon[] = [
  { title: '新人专享券', fee: 500, threshold: 0, days: COUPON_DAYS },
  { title: '新人专享券 满30元可用', fee: 1000, threshold: 3000, days: COUPON_DAYS },
  { title: '新人专享券 满50元可用', fee: 1050, threshold: 5000, days: COUPON_DAYS },
  { title: '新人专享券 满100元可用', fee: 2000, threshold: 10000, days: COUPON_DAYS },
];

export type CouponCheck = { ok: true; coupon: CouponRow } | { ok: false; reason: 'missing' | 'used' | 'expired' | 'threshold'; coupon?: CouponRow };

export function couponsStore(db: Db, now: () => number) {
  const insert = db.prepare<[number, string, number, number, number, number]>(
    'INSERT INTO user_coupons (user_id, title, fee, threshold, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const every = db.prepare<[number, number, number, number], CouponRow>(
    `SELECT * FROM user_coupons WHERE user_id = ?
     ORDER BY used_at IS NOT NULL, expires_at <= ?, expires_at, id LIMIT ? OFFSET ?`,
  );
  const everyCount = db.prepare<[number], number>('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?').pluck();
  const usable = db.prepare<[number, number, number, number, number], CouponRow>(
    `SELECT * FROM user_coupons WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND threshold <= ?
     ORDER BY fee DESC, expires_at, id LIMIT ? OFFSET ?`,
  );
  const usableCount = db
    .prepare<[number, number, number], number>('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND threshold <= ?')
    .pluck();
  const byId = db.prepare<[number], CouponRow>('SELECT * FROM user_coupons WHERE id = ?');
  const markUsed = db.prepare<[number, number, number]>('UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND used_at IS NULL');

  const give = (userId: number, coupons: readonly NewCoupon[]): number[] => {
    const t = now();
    return coupons.map((c) => Number(insert.run(userId, c.title, c.fee, c.threshold, t, t + c.days * DAY).lastInsertRowid));
  };

  return {
    give: db.transaction(give),
    welcome: (userId: number): number[] => give(userId, WELCOME_COUPONS),
    /** The customer's unused coupons, the live ones first, soonest to expire first. */
    /** Every coupon of the customer: the unused ones (those still valid first), then the used ones. */
    all: (userId: number, start: number, num: number): Page<CouponRow> => ({
      items: every.all(userId, now(), num, start),
      count: everyCount.get(userId) ?? 0,
    }),
    /** The customer's coupons usable on an order of `total` fen, the largest first. */
    usable(userId: number, total: number, start: number, num: number): Page<CouponRow> {
      const t = now();
      return { items: usable.all(userId, t, total, num, start), count: usableCount.get(userId, t, total) ?? 0 };
    },
    /** Whether the customer may use this coupon on an order of `total` fen. */
    check(userId: number, couponId: number, total: number): CouponCheck {
      const coupon = byId.get(couponId);
      if (!coupon || coupon.user_id !== userId) return { ok: false, reason: 'missing' };
      if (coupon.used_at !== null) return { ok: false, reason: 'used', coupon };
      if (coupon.expires_at <= now()) return { ok: false, reason: 'expired', coupon };
      if (coupon.threshold > total) return { ok: false, reason: 'threshold', coupon };
      return { ok: true, coupon };
    },
    /** Marks the coupon used by the order; false when it was used meanwhile. */
    use: (couponId: number, orderId: number): boolean => markUsed.run(now(), orderId, couponId).changes === 1,
  };
}

export type CouponsStore = ReturnType<typeof couponsStore>;
