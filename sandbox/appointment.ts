/**
 * The time of use of a reservation, as the app's slot picker writes it ("2026-5-7  09:30", hour 24
 * meaning midnight at the end of that day) or as the sandbox settled it earlier ("2026-05-07 09:30").
 */
import { MINUTE } from './time';

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})$/;

/** The moment (local time, ms) of a time-of-use text, or undefined when it names no real time. */
export function parseAppointment(text: string): number | undefined {
  const m = TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || (hour === 24 && minute > 0)) return undefined;
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined; // 2026-2-30
  date.setHours(hour, minute); // hour 24 rolls over to the next day
  return date.getTime();
}

export type Settled = { ok: true; at: number } | { ok: false; msg: string };

/** A reservation's time: a real time, not before the current minute. */
export function settleReservation(text: string, now: number): Settled {
  if (!text) return { ok: false, msg: '请选择预约时间' };
  const at = parseAppointment(text);
  if (at === undefined) return { ok: false, msg: '预约时间格式不正确' };
  if (at < Math.floor(now / MINUTE) * MINUTE) return { ok: false, msg: '预约时间不能早于当前时间' };
  return { ok: true, at };
}
