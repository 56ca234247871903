const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm", the form the app shows order times in. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Local "YYYYMMDDHHmmss", the head of an order number. */
export function compactDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const DAY = 24 * 60 * MINUTE;

/** Whole seconds since the epoch, the form the app's countdowns take. */
export const unixSeconds = (ms: number): number => Math.floor(ms / SECOND);
