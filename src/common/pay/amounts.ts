/**
 * The few readings of amount texts the payment and wallet screens make: only whole-yuan parts
 * and "is it zero". Amounts are never added up or rounded here; the payment service computes.
 */
const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/** Whether the text reads as a decimal number ("12", "-3.5", ".5", "7.") at all. */
export const isAmountText = (text: unknown): boolean => {
  const m = DECIMAL.exec(String(text ?? ''));
  return !!m && (m[2] !== '' || (m[3] ?? '') !== '');
};

/**
 * The whole-yuan part of an amount text, its fraction dropped toward zero ("50.80" → 50,
 * "-0.5" → 0). Empty text, and any text that is no decimal number, counts 0.
 */
export function wholeYuan(text: unknown): number {
  const value = String(text ?? '');
  if (!isAmountText(value)) return 0;
  const [, sign, whole] = DECIMAL.exec(value)!;
  const n = Number(whole || '0');
  return sign === '-' && n !== 0 ? -n : n;
}

/** Whether an amount text is zero in value ("0", "0.00", ".0"); empty text is not. */
export const isZeroAmount = (text: unknown): boolean => isAmountText(text) && /^[+-]?0*\.?0*$/.test(String(text).trim());
