/** The amount to pay after a coupon, in whole fen: money texts are never added or taken away as floating-point numbers. */
import { fenOf, plainYuan } from '@/common/format/money';

/**
 * The amount to pay for a total less a coupon: 0 when the coupon is worth more than the total,
 * otherwise the difference written without trailing zeros. A total that is no amount gives null
 * (nothing to compute from); a coupon that is no amount counts as none.
 */
export function payAfterCoupon(total: unknown, coupon: unknown): string | null {
  const t = fenOf(total);
  if (t === null) return null;
  const c = fenOf(coupon) ?? 0;
  return c > t ? '0' : plainYuan(t - c);
}
