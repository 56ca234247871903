/**
 * Money: whole fen (cents) inside, decimal yuan texts outside; never added or taken away as
 * floating-point numbers. One rule for reading an amount: decimals beyond the fen are cut.
 */

/** Whole fen → the decimal yuan text the app shows unchanged ("12.50", "-0.30"). */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`amount ${fen} is not a whole number of fen`);
  const abs = Math.abs(fen);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return fen < 0 ? `-${text}` : text;
}

/** Whole fen → yuan without trailing zeros, for messages and computed amounts ("30", "10.5", "19.05"). */
export const plainYuan = (fen: number): string => yuan(fen).replace(/\.?0+$/, '');

const AMOUNT = /^(\d+)(?:\.(\d*))?$/;
const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/** Whether a text is a yuan amount as a form must send it: up to nine whole digits and two decimals. */
export const isYuanText = (text: string): boolean => YUAN_TEXT.test(text);

/**
 * A yuan amount ("30", "30.5", "30.00", or a number) → whole fen, decimals beyond the fen cut;
 * null for anything that is not a plain non-negative amount.
 */
export function fenOf(amount: unknown): number | null {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null;
  if (typeof amount !== 'string' && typeof amount !== 'number') return null;
  // A number such as 0.1 + 0.2 reads as its shortest text, 0.30000000000000004, which cuts to 30 fen.
  const m = AMOUNT.exec(typeof amount === 'number' ? noExponent(amount) : amount.trim());
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0').slice(0, 2));
  return Number.isSafeInteger(fen) ? fen : null;
}

const noExponent = (n: number): string => (Math.abs(n) < 1e-6 && n !== 0 ? n.toFixed(7) : String(n));

/**
 * An amount as a money text with exactly two decimals, by text surgery on its digits: anything but
 * digits, "." and "|" is dropped, leading zeros go, and the decimals are cut, never rounded.
 * 2.256 → 2.25, 007.5 → 7.50, 0 → 0.00; a sign is lost.
 */
export function setNum2(amount: number | string): string {
  let t = String(amount).replace(/[^\d.|]/g, '').replace(/^0+/, '');
  if (!t.includes('.')) t += '.00';
  if (t.startsWith('.')) t = `0${t}`;
  t += '00';
  const m = /\d+\.\d{2}/.exec(t);
  return m ? m[0] : t;
}
