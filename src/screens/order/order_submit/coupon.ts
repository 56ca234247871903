/**
 * The amount to pay after a coupon, in whole cents: money texts are never added or taken away as
 * floating-point numbers.
 */

const AMOUNT = /^(\d+)(?:\.(\d*))?$/;

/**
 * A money amount (text or number) in whole cents, rounded half up at the cent; null for anything
 * that is not a plain non-negative amount.
 */
export function toCents(amount: unknown): number | null {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null;
  if (typeof amount !== 'string' && typeof amount !== 'number') return null;
  // A number such as 0.1 + 0.2 reads as its shortest text, 0.30000000000000004, then rounds to 30 cents.
  const text = typeof amount === 'number' ? noExponent(amount) : amount.trim();
  const m = AMOUNT.exec(text);
  if (!m) return null;
  const whole = Number(m[1]);
  const frac = (m[2] ?? '').padEnd(3, '0');
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : null;
}

const noExponent = (n: number): string => (Math.abs(n) < 1e-6 && n !== 0 ? n.toFixed(7) : String(n));

/** Whole cents as a plain decimal text without trailing zeros: 2000 → "20", 1950 → "19.5", 1905 → "19.05". */
export function fromCents(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  if (rest === 0) return String(whole);
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * The amount to pay for a total less a coupon: 0 when the coupon is worth more than the total,
 * otherwise the difference written without trailing zeros. A total that is no amount gives null
 * (nothing to compute from); a coupon that is no amount counts as none.
 */
export function payAfterCoupon(total: unknown, coupon: unknown): string | null {
  const t = toCents(total);
  if (t === null) return null;
  const c = toCents(coupon) ?? 0;
  return c > t ? '0' : fromCents(t - c);
}
