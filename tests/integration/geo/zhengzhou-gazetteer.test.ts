import { describe, expect, it } from 'vitest';
import { gazetteers, placeAddress, resolveCity } from '../../../sandbox/geo/gazetteer';
import { reverseGeocode } from '../../../sandbox/geo/regeo';

const zhengzhou = gazetteers.get('郑州')!;

describe('Zhengzhou gazetteer', () => {
  it('covers the twelve districts, with streets in each', () => {
    expect(zhengzhou.districts).toHaveLength(12);
    const bare = zhengzhou.districts.filter((d) => !zhengzhou.streets.some((s) => s.district === d.name));
    expect(bare.map((d) => d.name)).toEqual([]);
  });

  it('has at least 60 places with distinct names', () => {
    expect(zhengzhou.places.length).toBeGreaterThanOrEqual(60);
    expect(new Set(zhengzhou.places.map((p) => p.name)).size).toBe(zhengzhou.places.length);
  });

  it('puts each place on a street of its own district', () => {
    const streets = new Set(zhengzhou.streets.map((s) => `${s.district}${s.name}`));
    expect(zhengzhou.places.filter((p) => !streets.has(p.district + p.street)).map((p) => p.name)).toEqual([]);
  });

  it('puts each place inside the district its address names', () => {
    const misplaced = zhengzhou.places
      .map((p) => ({ name: p.name, claimed: p.district, found: reverseGeocode([p.lon, p.lat])?.district }))
      .filter((p) => p.found !== p.claimed);
    expect(misplaced).toEqual([]);
  });

  it('writes addresses as district, street and number', () => {
    const station = zhengzhou.places.find((p) => p.name === '郑州火车站')!;
    expect(placeAddress(station)).toBe('二七区大同路1号');
  });
});

describe('resolveCity', () => {
  it.each([
    ['郑州', '郑州'],
    ['郑州市', '郑州'],
    [' 郑州 ', '郑州'],
    ['阿勒泰地区', '阿勒泰地区'],
    ['昌都市', '昌都地区'],
    ['北京市', '北京'],
    ['火星', undefined],
    ['', undefined],
    ['市', undefined],
  ])('reads %j as %j', (name, expected) => {
    expect(resolveCity(name)).toBe(expected);
  });
});
