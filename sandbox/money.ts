/** Whole fen → the decimal yuan text the app shows unchanged ("12.50", "-0.30"). */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`amount ${fen} is not a whole number of fen`);
  const abs = Math.abs(fen);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return fen < 0 ? `-${text}` : text;
}

/** Whole fen → yuan without trailing zeros, for messages ("30", "10.5"). */
export const plainYuan = (fen: number): string => yuan(fen).replace(/\.?0+$/, '');
