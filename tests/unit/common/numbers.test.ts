/*
 * Holds the different readers of backend numbers to one rule and checks money arithmetic in whole
 * fen. Plain decimal text with optional surrounding spaces is a number; hex, exponents and
 * half-written decimals are not, even though JavaScript's own `Number` would take some of them.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { codeIs } from '@/common/client/api';
import { num } from '@/common/client/schema';
import { readNumber } from '@/common/format/number';
import { fenOf, plainYuan, yuan } from '@/common/format/money';
import { statusEntry } from '@/common/orders';
import { isEmptyCount } from '@/common/screen/emptyView';

describe('one reader of numbers', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [' 14 ', 14],
    ['-1', -1],
    ['2.50', 2.5],
  ])('%j reads as %d', (value, n) => expect(readNumber(value)).toBe(n));

  it.each(['', ' ', '0x1', '1e0', '5a', '.5', '5.', true, null, undefined, {}, []])('%j is no number', (value) => {
    expect(readNumber(value)).toBeNaN();
  });

  it.each([
    ['1', true],
    [' 1 ', true],
    ['0x1', false],
    ['1e0', false],
    ['', false],
  ])('envelope code, order status, count and decoded number agree on %j', (text, isOne) => {
    expect(codeIs({ code: text }, 1)).toBe(isOne);
    // The digit is swapped for one that each reader recognises: 3 is a status with list controls,
    // and 0 is an empty count. The spaces or suffix around it stay, so "1e0" is tried as "3e0" and
    // "0e0".
    expect(statusEntry(text.replace('1', '3')).list.length > 0).toBe(isOne);
    expect(isEmptyCount(text.replace('1', '0'))).toBe(isOne);
    expect(v.safeParse(num, text).success).toBe(isOne);
  });
});

describe('money in fen', () => {
  // 0.1 + 0.2 is 0.30000000000000004 and still gives 30, as everything past the second decimal is
  // cut.
  it.each([
    ['30', 3000],
    ['30.5', 3050],
    [' 30.05 ', 3005],
    ['2.256', 225],
    [0.1 + 0.2, 30],
    [12, 1200],
  ])('%j is %d fen, decimals beyond the fen cut', (amount, fen) => expect(fenOf(amount)).toBe(fen));

  it.each(['', '-5', 'abc', '1,5', Number.NaN, null, undefined])('%j is no amount', (amount) => expect(fenOf(amount)).toBeNull());

  it.each([
    [1250, '12.50', '12.5'],
    [-30, '-0.30', '-0.3'],
    [2000, '20.00', '20'],
    [1905, '19.05', '19.05'],
    [0, '0.00', '0'],
  ])('%d fen reads %s, plainly %s', (fen, text, plain) => {
    expect(yuan(fen)).toBe(text);
    expect(plainYuan(fen)).toBe(plain);
  });
});
