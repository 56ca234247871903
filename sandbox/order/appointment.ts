/**
 * The time of use of a reservation, as the app's slot picker writes it ("2026-5-7  09:30", hour 24
 * meaning midnight at the end of that day) or as the sandbox settled it earlier ("2026-05-07 09:30"),
 * read as the service's time (see service/time.ts).
 */
import { fromWallTime, wallTime } from '../service/time';

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})$/;

/** The moment (ms) of a time-of-use text, or undefined when it names no real time. */
export function parseAppointment(text: string): number | undefined {
  const m = TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || (hour === 24 && minute > 0)) return undefined;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined; // 2026-2-30
  return fromWallTime({ year, month, day, hour, minute });
}

export type Settled = { ok: true; at: number } | { ok: false; msg: string };

/**
 * A reservation's time: a real time within the slots the app offers, from the start of the current
 * hour ("this hour" is its first slot) to the end of tomorrow (tomorrow's hour 24).
 */
export function settleReservation(text: string, now: number): Settled {
  if (!text) return { ok: false, msg: '请选择预约时间' };
  const at = parseAppointment(text);
  if (at === undefined) return { ok: false, msg: '预约时间格式不正确' };
  const today = wallTime(now);
  if (at < fromWallTime({ ...today, minute: 0, second: 0 })) return { ok: false, msg: '预约时间不能早于当前时间' };
  if (at > fromWallTime({ ...today, day: today.day + 2, hour: 0, minute: 0, second: 0 })) return { ok: false, msg: '预约时间只能选择今天或明天' };
  return { ok: true, at };
}
