/*
 * Tests the sandbox's order arithmetic and input reading as plain functions, with no server
 * started. Distances are whole hectometres and money whole fen, so expected values can be written
 * exactly. Route points give a distance, the distance gives a price, and the reservation text is
 * settled against a fixed moment in China time. The reservation cases change the process's time
 * zone and put it back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseAppointment, settleReservation } from '../../../sandbox/order/appointment';
import { compactDateTime, formatDateTime, serviceTimeZone } from '../../../sandbox/service/time';
import { kmText, priceOf, roadHectometres } from '../../../sandbox/order/pricing';
import { parseRoute } from '../../../sandbox/order/route';

// The small van's standard, in fen: start 30 元 for 5 km, then 3.00 / 2.80 / 2.50 / 2.20 / 2.00 元 per km.
const VAN = { start_price: 3000, mileage_price: 300, two_mileage_price: 280, three_mileage_price: 250, four_mileage_price: 220, five_mileage_price: 200 };

// The rows place the band limits at 5, 30, 50, 80 and 100 km. A distance pays each band's rate
// just for the part inside it: 40 km is 5 km free, 25 × 300 and 10 × 280, so 10300 fen, and 13300
// with the start price.
describe('priceOf', () => {
  it.each([
    { km: '0', hm: 0, mileageFee: 0 },
    { km: '3', hm: 30, mileageFee: 0 },
    { km: '5', hm: 50, mileageFee: 0 },
    { km: '5.1', hm: 51, mileageFee: 30 }, // 0.1 × 300
    { km: '12', hm: 120, mileageFee: 2100 }, // 7 × 300
    { km: '30', hm: 300, mileageFee: 7500 }, // 25 × 300
    { km: '40', hm: 400, mileageFee: 10300 }, // 25 × 300 + 10 × 280
    { km: '120', hm: 1200, mileageFee: 29000 }, // 25 × 300 + 20 × 280 + 30 × 250 + 20 × 220 + 20 × 200
  ])('$km km costs the start price plus $mileageFee fen', ({ hm, mileageFee }) => {
    expect(priceOf(VAN, hm)).toEqual({ hectometres: hm, startPrice: 3000, mileageFee, total: 3000 + mileageFee });
  });

  // At 333 fen per km one hectometre costs 33.3 fen. Five of them make 166.5, rounded to 167;
  // rounding each hectometre first would give 5 × 33 = 165.
  it.each([
    { hm: 51, fee: 33 }, // 33.3
    { hm: 52, fee: 67 }, // 66.6
    { hm: 55, fee: 167 }, // 166.5, half up
  ])('rounds the summed fee once, half up to whole fen ($hm hm at 3.33 元/km)', ({ hm, fee }) => {
    expect(priceOf({ ...VAN, mileage_price: 333 }, hm).mileageFee).toBe(fee);
  });

  // Fractions and negative distances throw instead of being rounded, so a caller has to convert to
  // hectometres first.
  it('refuses a distance that is not whole hectometres', () => {
    expect(() => priceOf(VAN, 12.5)).toThrow(RangeError);
    expect(() => priceOf(VAN, -1)).toThrow(RangeError);
  });
});

// Legs are summed before rounding: there and back is about 28 911 m, so 289 hm, while twice the
// rounded single leg would be 290.
describe('roadHectometres', () => {
  // 0.1° of latitude is 11 119.5 m on the sandbox's sphere; × 1.3 = 14 455 m.
  it.each([
    { name: 'one leg', points: [[113.6, 34.7], [113.6, 34.8]], hm: 145 },
    { name: 'there and back', points: [[113.6, 34.7], [113.6, 34.8], [113.6, 34.7]], hm: 289 },
    { name: 'the same point twice', points: [[113.6, 34.7], [113.6, 34.7]], hm: 0 },
  ] as const)('adds straight legs times the road factor: $name', ({ points, hm }) => {
    expect(roadHectometres(points)).toBe(hm);
  });

  it('writes the billed distance with one decimal', () => {
    // The decimal stays even when it is zero, as in 120.0.
    expect([kmText(145), kmText(3), kmText(1200)]).toEqual(['14.5', '0.3', '120.0']);
  });
});

/** A wall-clock time in China, as an instant. */
const china = (text: string) => Date.parse(`${text}+08:00`);

// The host's zone must not affect the result, so the same cases run on hosts behind and ahead of
// China.
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('reservation times in China time on a host in %s', (hostZone) => {
  const hostTz = process.env.TZ;
  beforeEach(() => {
    // Node picks up a new TZ at run time, so dates made after this line use the host zone under
    // test.
    process.env.TZ = hostZone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (hostTz === undefined) delete process.env.TZ;
    else process.env.TZ = hostTz;
  });
  // The offset is part of the text, so this instant is the same whatever zone the process is in
  // when the line runs.
  const now = china('2026-12-23T10:20:30');

  it.each([
    { text: '2026-12-23  11:30', at: '2026-12-23T11:30' },
    { text: '2026-12-23 11:30', at: '2026-12-23T11:30' },
    { text: '2026-12-24  24:00', at: '2026-12-25T00:00' }, // the last slot the picker offers
    { text: '2026-12-23  10:00', at: '2026-12-23T10:00' }, // the picker's first slot: this hour, 0 minutes
  ])('settles "$text"', ({ text, at }) => {
    // At 10:20:30 the 10:00 slot is still accepted, because the running hour counts from its
    // start. 24:00 is read as midnight of the following day.
    expect(settleReservation(text, now)).toEqual({ ok: true, at: china(at) });
  });

  // These rows sit just beyond the accepted ones: 09:50 falls before the running hour, and 00:10
  // on the 25th is ten minutes after the last slot. February 30 must be refused, not rolled over
  // into March, and hour 24 goes with minute 00 alone.
  it.each([
    { text: '', msg: '请选择预约时间' },
    { text: 'tomorrow', msg: '预约时间格式不正确' },
    { text: '2026-2-30  10:00', msg: '预约时间格式不正确' },
    { text: '2026-13-1  10:00', msg: '预约时间格式不正确' },
    { text: '2026-12-23  10:60', msg: '预约时间格式不正确' },
    { text: '2026-12-23  24:10', msg: '预约时间格式不正确' },
    { text: '2026-12-23  09:50', msg: '预约时间不能早于当前时间' },
    { text: '2026-12-25  00:10', msg: '预约时间只能选择今天或明天' },
    { text: '9999-12-31  24:00', msg: '预约时间只能选择今天或明天' },
  ])('refuses "$text": $msg', ({ text, msg }) => {
    expect(settleReservation(text, now)).toEqual({ ok: false, msg });
  });

  it('reads only real times', () => {
    // 2028 is a leap year and 2027 isn't. Months without a leading zero are accepted.
    expect(parseAppointment('2028-2-29  08:00')).toBe(china('2028-02-29T08:00'));
    expect(parseAppointment('2027-2-29  08:00')).toBeUndefined();
  });

  it('writes times in China time', () => {
    expect(formatDateTime(china('2026-12-23T20:30'))).toBe('2026-12-23 20:30');
    // In UTC this moment is still 15:59:58, so a format using the host's zone would show here.
    expect(compactDateTime(china('2026-12-31T23:59:58'))).toBe('20261231235958');
  });
});

describe('the zone setting', () => {
  it('SANDBOX_TZ changes the zone of every time; a name that is no zone is refused', () => {
    expect(serviceTimeZone({})).toBe('Asia/Shanghai');
    expect(serviceTimeZone({ SANDBOX_TZ: 'Europe/Berlin' })).toBe('Europe/Berlin');
    // A wrong name throws when the setting is read, instead of falling back to the default zone.
    expect(() => serviceTimeZone({ SANDBOX_TZ: 'Mars/Olympus' })).toThrow(RangeError);
  });
});

describe('parseRoute', () => {
  const load = { longitude: 113.6654, latitude: 34.7536, type: 1, business_circle: '二七广场', address: '人民路', name: '', phone: '', lon: 113.6654, cirleColor: 'hong' };
  // The coordinates are texts here and numbers in load; parseRoute accepts both and returns
  // numbers.
  const drop = { longitude: '113.7728', latitude: '34.7592', type: 2, business_circle: '郑州东站', address: '心怡路', name: '王先生', phone: '13800000000' };

  it('keeps the backend-named fields of every point, in order, and drops the app\'s own', () => {
    expect(parseRoute([load, drop])).toEqual({
      ok: true,
      points: [
        { city: '', business_circle: '二七广场', address: '人民路', name: '', phone: '', longitude: 113.6654, latitude: 34.7536 },
        { city: '', business_circle: '郑州东站', address: '心怡路', name: '王先生', phone: '13800000000', longitude: 113.7728, latitude: 34.7592 },
      ],
    });
  });

  // The first point is the loading address and the later ones are numbered from 1, so a fault in
  // the third point is reported as unloading address 2. With one loading and at most 19 unloading
  // addresses, 21 points are one too many. A coordinate that can't exist and a real place outside
  // the service area get different messages.
  it.each([
    { name: 'not a list', info: { a: 1 }, msg: '请选择装货地址和收货地址' },
    { name: 'one point', info: [load], msg: '请选择装货地址和收货地址' },
    { name: 'too many points', info: Array.from({ length: 21 }, () => drop), msg: '收货地址最多19个' },
    { name: 'a point that is not a record', info: [load, 'x'], msg: '第1个收货地址的位置无效，请重新选择' },
    { name: 'a longitude out of range', info: [{ ...load, longitude: 200 }, drop], msg: '装货地址的位置无效，请重新选择' },
    { name: 'no latitude', info: [load, { ...drop, latitude: undefined }], msg: '第1个收货地址的位置无效，请重新选择' },
    { name: 'a latitude that is no number', info: [load, { ...drop, latitude: 'NaN' }], msg: '第1个收货地址的位置无效，请重新选择' },
    { name: 'a long address', info: [load, drop, { ...drop, address: '长'.repeat(201) }], msg: '第2个收货地址的信息过长' },
    { name: 'a point without any address', info: [load, { ...drop, business_circle: '', address: ' ' }], msg: '请完善第1个收货地址' },
    { name: 'a loading point in Paris', info: [{ ...load, longitude: 2.35, latitude: 48.86 }, drop], msg: '装货地址不在服务范围内，请重新选择' },
    { name: 'an unloading point south of the globe', info: [load, drop, { ...drop, longitude: 113.6, latitude: -34.7 }], msg: '第2个收货地址不在服务范围内，请重新选择' },
  ])('refuses $name', ({ info, msg }) => {
    expect(parseRoute(info)).toEqual({ ok: false, msg });
  });
});
