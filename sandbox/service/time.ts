/**
 * Times of the service. The service runs on China time: every time the sandbox writes or reads is
 * wall-clock time in one zone, Asia/Shanghai unless the setting `SANDBOX_TZ` names another,
 * whatever the zone of the machine it runs on.
 */
const two = (n: number) => String(n).padStart(2, '0');

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The zone of the service's times; throws a RangeError for a setting that names no zone. */
export function serviceTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.SANDBOX_TZ?.trim() || DEFAULT_TIME_ZONE;
  formatOf(zone);
  return zone;
}

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall-clock time of a moment in the service's zone. */
export function wallTime(ms: number, zone = serviceTimeZone()): WallTime {
  const parts = Object.fromEntries(formatOf(zone).formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return { year: +parts.year, month: +parts.month, day: +parts.day, hour: +parts.hour, minute: +parts.minute, second: +parts.second };
}

/**
 * The moment of a wall-clock time in the service's zone. Fields past their range roll over as in
 * `Date.UTC` (hour 24 is midnight at the end of that day).
 */
export function fromWallTime(t: Omit<WallTime, 'second'> & { second?: number }, zone = serviceTimeZone()): number {
  const asUtc = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second ?? 0);
  const offsetAt = (ms: number) => {
    const w = wallTime(ms, zone);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / SECOND) * SECOND;
  };
  let guess = asUtc - offsetAt(asUtc);
  guess = asUtc - offsetAt(guess);
  return guess;
}

/** "YYYY-MM-DD HH:mm" in the service's zone, the form the app shows order times in. */
export function formatDateTime(ms: number): string {
  const d = wallTime(ms);
  return `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}`;
}

/** "YYYYMMDDHHmmss" in the service's zone, the head of an order number. */
export function compactDateTime(ms: number): string {
  const d = wallTime(ms);
  return `${d.year}${two(d.month)}${two(d.day)}${two(d.hour)}${two(d.minute)}${two(d.second)}`;
}

/** Whole seconds since the epoch, the form the app's countdowns take. */
export const unixSeconds = (ms: number): number => Math.floor(ms / SECOND);
