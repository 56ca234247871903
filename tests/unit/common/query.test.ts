/*
 * Pins how getBannerQuery splits a navigation target into a path and undecoded text parameters.
 */
import { describe, expect, it } from 'vitest';
import { getBannerQuery } from '@/common/nav/wx';

describe('getBannerQuery', () => {
  // A value ends at its second '=', so a=b=c gives b. A second '?' drops the parameters
  // altogether, and the later of two equal keys wins.
  it.each([
    ['../page/map?lon=113.6&lat=34.7&status=1', { url: '../page/map', params: { lon: '113.6', lat: '34.7', status: '1' } }],
    ['x?a=b=c', { url: 'x', params: { a: 'b' } }],
    ['x?a?b=1', { url: 'x' }],
    ['x?word', { url: 'x', params: { word: undefined } }],
    ['x?addr=A&B&c=1', { url: 'x', params: { addr: 'A', B: undefined, c: '1' } }],
    ['x?a=1&a=2', { url: 'x', params: { a: '2' } }],
    ['x?city=%E9%83%91 州', { url: 'x', params: { city: '%E9%83%91 州' } }],
    ['plain', { url: 'plain' }],
  ])('%s', (text, expected) => {
    const q = getBannerQuery(text);
    expect(q && { ...q, ...(q.params ? { params: { ...q.params } } : {}) }).toEqual(expected);
  });

  it.each([[''], [undefined], [null]])('gives false for %s', (text) => {
    expect(getBannerQuery(text)).toBe(false);
  });

  it('keeps a pair named __proto__ as a plain parameter', () => {
    const q = getBannerQuery('x?__proto__=1');
    // Without a prototype, __proto__ is an ordinary key; on a plain object the assignment would
    // reach the prototype setter.
    expect(q && Object.getPrototypeOf(q.params)).toBe(null);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
