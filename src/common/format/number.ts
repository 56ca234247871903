/**
 * The one reader of numbers as the backend or a page parameter sends them: a number stays as it is;
 * a text counts only when it is a plain decimal ("5", " -1 ", "2.50"). Hexadecimal, exponents,
 * empty text and anything else read as NaN, which equals nothing.
 */
const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** Whether a text is a plain decimal number. */
export const isDecimalText = (text: string): boolean => DECIMAL.test(text);

export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && isDecimalText(value)) return Number(value);
  return Number.NaN;
}
