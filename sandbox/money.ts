/** Whole fen → the decimal yuan text the app shows unchanged ("12.50", "-0.30"). */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`amount ${fen} is not a whole number of fen`);
  const abs = Math.abs(fen);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return fen < 0 ? `-${text}` : text;
}

/** Whole fen → yuan without trailing zeros, for messages ("30", "10.5"). */
export const plainYuan = (fen: number): string => yuan(fen).replace(/\.?0+$/, '');

const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** A yuan text ("30", "30.5", "30.00") → whole fen, or undefined. */
export function fenOf(text: string): number | undefined {
  if (!AMOUNT.test(text)) return undefined;
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}
