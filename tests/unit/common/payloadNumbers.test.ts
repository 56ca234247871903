/*
 * Tables for two readers of loosely typed input. Text is accepted when it is a plain decimal
 * number, spaces around it allowed; hex, exponents and blanks are refused, though Number() would
 * take them.
 */
import { describe, expect, it } from 'vitest';
import { pushType } from '@/common/push/ajPush';
import { driverPosition } from '@/screens/order/accept_order/position';

describe('numbers in the push payload and the driver position', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 10 ', 10],
    ['3.0', 3],
    ['0', 0],
    [11, null],
    ['3.5', null],
    ['0x3', null],
    ['3e0', null],
    ['', null],
    [null, null],
    [true, null],
  ])('a push type %j reads as %j', (type, read) => {
    expect(pushType({ type })).toBe(read);
  });

  it.each([
    [{ lon: 34.75, lat: 113.62 }, { driverLon: 113.62, driverLat: 34.75 }],
    [{ lon: ' 34.75 ', lat: '113.62' }, { driverLon: 113.62, driverLat: 34.75 }],
    [{ lon: '34,75', lat: '0x71' }, { driverLon: '', driverLat: '' }],
    [{ lon: '9'.repeat(400), lat: Number.POSITIVE_INFINITY }, { driverLon: '', driverLat: '' }],
    [{ lon: '', lat: null }, { driverLon: '', driverLat: '' }],
  ])('a driver location %j is read crosswise as %j', (location, position) => {
    // Crosswise means lat 113.62 becomes driverLon and lon 34.75 becomes driverLat. Four hundred
    // nines overflow to Infinity, so they end as empty text too.
    expect(driverPosition(location)).toEqual(position);
  });
});
