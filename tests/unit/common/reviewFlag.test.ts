/*
 * Checks how the stored flag is read and which of its values let WeChat show.
 */
import { describe, expect, it } from 'vitest';
import { readReviewFlag, wechatAllowed } from '@/common/update/reviewFlag';

describe('the iOS review flag', () => {
  it('is read from the storage key is_up_ios, null while never written', () => {
    const stored = new Map([['is_up_ios', '0']]);
    expect(readReviewFlag({ get: (key) => stored.get(key) ?? null })).toBe('0');
    expect(readReviewFlag({ get: () => null })).toBeNull();
  });

  // Just zero opens WeChat, as a number or as decimal text. Null, blanks, '0x0' and false would
  // all become 0 under Number(), so a plain conversion must not replace the check.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['', false],
    [' ', false],
    ['0x0', false],
    [false, false],
  ])('WeChat shows with the flag %j: %s', (flag, shown) => {
    expect(wechatAllowed(flag)).toBe(shown);
  });
});
