/*
 * Pins the texts and picker data that the formatting helpers produce, mostly as tables of input
 * and expected output. Dates are built from local parts, so the results hold in any time zone. The
 * cases concentrate on edges: the end of a day or year, amounts with stray characters, and
 * countdowns that are over or longer than an hour.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatTime, getTimeSlot, interval, reservedTimeText } from '@/common/format/helpers';
import { setNum2 } from '@/common/format/money';

describe('formatNumber and formatTime', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [24, '24'],
  ])('formatNumber(%i) is %s', (n, text) => expect(formatNumber(n)).toBe(text));

  it('writes local year-month-day hour:minute without seconds', () => {
    // Months count from zero in the Date constructor, so 4 is May. The 59 seconds are cut off and
    // do not round the minute up.
    expect(formatTime(new Date(2026, 4, 7, 9, 5, 59))).toBe('2026-05-07 09:05');
  });
});

describe('getTimeSlot', () => {
  const hours = (day: { children?: { value: unknown }[] }) => day.children!.map((h) => h.value);

  it('offers today from the current hour up to 24, and tomorrow from 1 to 24', () => {
    const [today, tomorrow] = getTimeSlot(new Date(2026, 11, 23, 23, 40));
    expect(today).toMatchObject({ text: '今天', value: '2026-12-23' });
    // The current hour is still offered although 40 of its minutes have passed, and the day ends
    // with 24 rather than 0.
    expect(hours(today)).toEqual([23, 24]);
    expect(tomorrow).toMatchObject({ text: '明天', value: '2026-12-24' });
    expect(hours(tomorrow)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  });

  it('labels hours and minutes as the picker shows them', () => {
    const [today] = getTimeSlot(new Date(2026, 0, 1, 9, 0));
    expect(today.children![0]).toMatchObject({ text: '9点', value: 9 });
    expect(today.children![0].children).toEqual([0, 10, 20, 30, 40, 50].map((m) => ({ text: `${m}分`, value: m })));
  });

  it('rolls tomorrow over month and year ends, without leading zeros', () => {
    const [today, tomorrow] = getTimeSlot(new Date(2026, 11, 31, 8, 0));
    expect(today.value).toBe('2026-12-31');
    // The value of tomorrow is not zero-padded, so it must not be compared as text with a padded
    // date.
    expect(tomorrow.value).toBe('2027-1-1');
  });
});

describe('reservedTimeText', () => {
  it.each([
    ['2026-5-7', 9, 30, '2026-5-7  09:30'],
    ['2026-12-24', 24, 0, '2026-12-24  24:00'],
  ])('%s %i:%i reads %s', (day, h, m, text) => expect(reservedTimeText(day, h, m)).toBe(text));
});

// Extra decimals are cut, not rounded: 2.256 gives 2.25. The sign and any surrounding characters
// are dropped, so -3.5 reads 3.50, and an empty text reads as zero.
describe('setNum2', () => {
  it.each([
    [1, '1.00'],
    [2.2, '2.20'],
    [2.256, '2.25'],
    [0, '0.00'],
    [0.5, '0.50'],
    ['007.5', '7.50'],
    ['0.05', '0.05'],
    [-3.5, '3.50'],
    ['¥12.3元', '12.30'],
    ['', '0.00'],
  ])('%j reads %s', (amount, text) => expect(setNum2(amount)).toBe(text));
});

// Only minutes and seconds come back, with whole hours dropped: 75 minutes leave 15:00, and 3725
// seconds leave 02:05. Fractions of a second are cut, and a time already past stays at 00:00.
describe('interval', () => {
  const now = 1_700_000_000;
  it.each([
    { remaining: 3600 + 2 * 60 + 5, out: { m: '02', s: '05' } },
    { remaining: 59, out: { m: '00', s: '59' } },
    { remaining: 0.4, out: { m: '00', s: '00' } },
    { remaining: 75 * 60, out: { m: '15', s: '00' } },
    { remaining: 10 * 60 + 9.9, out: { m: '10', s: '09' } },
    { remaining: -30, out: { m: '00', s: '00' } },
  ])('$remaining s left reads $out.m:$out.s', ({ remaining, out }) => expect(interval(now, now + remaining)).toEqual(out));
});
