/** Small pure helpers shared by the screens. */
import type { PickerNode } from '@/platform/dialogs';

/** A value as text; undefined and null are empty text. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A whole number as text, with a leading 0 when the text has a single character. */
export function formatNumber(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/** Local time as year-month-day hour:minute, zero-padded, four-digit year, no seconds. */
export function formatTime(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((n, i) => (i === 0 ? String(n) : formatNumber(n))).join('-');
  const time = [date.getHours(), date.getMinutes()].map(formatNumber).join(':');
  return `${day} ${time}`;
}

const MINUTES = [0, 10, 20, 30, 40, 50];
const DAY_MS = 24 * 60 * 60 * 1000;

const dayValue = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const minuteNodes = (): PickerNode[] => MINUTES.map((m) => ({ text: `${m}分`, value: m }));
const hourNodes = (from: number): PickerNode[] => {
  const out: PickerNode[] = [];
  for (let h = from; h <= 24; h++) out.push({ text: `${h}点`, value: h, children: minuteNodes() });
  return out;
};

/**
 * The reservation time slots: today (from the current hour up to 24) and tomorrow (1 to 24), each
 * hour with the minutes 0 to 50 in steps of 10. Tomorrow is the moment 24 hours after now.
 */
export function getTimeSlot(now: Date): PickerNode[] {
  const tomorrow = new Date(now.getTime() + DAY_MS);
  return [
    { text: '今天', value: dayValue(now), children: hourNodes(now.getHours()) },
    { text: '明天', value: dayValue(tomorrow), children: hourNodes(1) },
  ];
}

/** The reserved time text: the day value, two spaces, the hour and minute as two digits each. */
export function reservedTimeText(day: string | number, hour: string | number, minute: string | number): string {
  return `${day}  ${formatNumber(Number(hour))}:${formatNumber(Number(minute))}`;
}

/** A countdown value: minutes and seconds, two digits each. */
export interface Countdown {
  m: string;
  s: string;
}

/**
 * The countdown from `now` to `end` (Unix seconds, fractions allowed). Whole hours are dropped, so
 * 1 h 5 min reads 05:00; a time past the end reads 00:00.
 */
export function interval(now: number, end: number): Countdown {
  const remaining = end - now;
  if (!(remaining >= 0)) return { m: '00', s: '00' };
  const inHour = remaining % 3600;
  return { m: formatNumber(Math.floor(inHour / 60)), s: formatNumber(Math.floor(inHour % 60)) };
}

/** The contact line of an address: name and phone, two spaces apart, leaving out what is empty. */
export const contactLine = (p: { userName?: unknown; userPhone?: unknown }): string =>
  [p.userName, p.userPhone].map(textOf).filter((x) => x !== '').join('  ');
