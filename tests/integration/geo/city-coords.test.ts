import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allCities } from '@/screens/libs/chosecity/cities';
import {
  buildCityCoords,
  cityCoordsFile,
  formatCityCoords,
  matchCityCoords,
  type Region,
} from '../../../scripts/geo/build-city-coords';

const region = (name: string, level: string, adcode: number, lon = 100, lat = 30): Region => ({
  name,
  level,
  adcode,
  center: [lon, lat],
  acroutes: level === 'province' ? [100000] : [100000, Math.floor(adcode / 10000) * 10000],
});

describe('matching chooser names to regions', () => {
  const regions = [
    region('北京市', 'province', 110000, 116.4, 39.9),
    region('朝阳区', 'district', 110105, 116.48, 39.92),
    region('辽宁省', 'province', 210000),
    region('朝阳市', 'city', 211300, 120.45, 41.58),
    region('朝阳县', 'district', 211321),
    region('西藏自治区', 'province', 540000),
    region('昌都市', 'city', 540300, 97.18, 31.14),
    region('山东省', 'province', 370000),
    region('即墨区', 'district', 370215, 120.45, 36.39),
    region('江苏省', 'province', 320000),
    region('鼓楼区', 'district', 320106),
    region('福建省', 'province', 350000),
    region('鼓楼区', 'district', 350102),
  ];
  const match = (name: string) => matchCityCoords(regions, [name]).get(name);

  it.each([
    ['a municipality by its province-level region', '北京', { lon: 116.4, lat: 39.9, province: '北京市', fullName: '北京市' }],
    ['a prefecture before a district of the same name', '朝阳', { lon: 120.45, lat: 41.58, province: '辽宁省', fullName: '朝阳市' }],
    ['a former prefecture by the city it became', '昌都地区', { lon: 97.18, lat: 31.14, province: '西藏自治区', fullName: '昌都市' }],
    ['a former county-level city by its district', '即墨', { lon: 120.45, lat: 36.39, province: '山东省', fullName: '即墨区' }],
  ])('finds %s', (_rule, name, expected) => {
    expect(match(name)).toEqual(expected);
  });

  it.each([
    ['a name no region has', '火星'],
    ['a name two regions of one rank share', '鼓楼'],
  ])('leaves out %s', (_rule, name) => {
    expect(match(name)).toBeUndefined();
  });
});

describe('sandbox/geo/data/city-coords.json', () => {
  const committed = readFileSync(cityCoordsFile, 'utf8');
  const coords = JSON.parse(committed) as Record<string, { lon: number; lat: number }>;

  it('is what the build script makes of the installed package', () => {
    expect(committed).toBe(formatCityCoords(buildCityCoords()));
  });

  it('has every chooser city, in the chooser order, inside China', () => {
    expect(Object.keys(coords)).toEqual(allCities);
    const outside = Object.entries(coords).filter(([, c]) => c.lon < 73 || c.lon > 136 || c.lat < 3 || c.lat > 54);
    expect(outside).toEqual([]);
  });

  it('puts Zhengzhou where the gazetteer has it', () => {
    expect(coords['郑州']?.lon).toBeCloseTo(113.66, 1);
    expect(coords['郑州']?.lat).toBeCloseTo(34.76, 1);
  });
});
