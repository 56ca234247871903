/**
 * The few readings of amount texts the payment and wallet screens make: only whole-yuan parts
 * and "is it zero", through the one number reader. Amounts are never added up or rounded here;
 * the payment service computes.
 */
import { readNumber } from '../format/number';

/** Whether the text (or number) reads as a plain decimal number. */
export const isAmountText = (amount: unknown): boolean => Number.isFinite(readNumber(amount));

/**
 * The whole-yuan part of an amount, its fraction dropped toward zero ("50.80" → 50, "-0.5" → 0).
 * Empty text, and anything that is no plain decimal, counts 0.
 */
export function wholeYuan(amount: unknown): number {
  const n = readNumber(amount);
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
}

/** Whether an amount is zero in value ("0", "0.00"); empty text is not. */
export const isZeroAmount = (amount: unknown): boolean => readNumber(amount) === 0;
