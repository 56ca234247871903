import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { geoRoutes } from '../../../sandbox/geo/routes';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await geoRoutes(app);
  await app.ready();
});
afterAll(() => app.close());

async function get(path: string, query: Record<string, string | string[]>) {
  const response = await app.inject({ method: 'GET', url: `/sandbox/geo/${path}`, query });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

describe('GET /sandbox/geo/regeo', () => {
  it.each([
    ['二七广场', 113.665, 34.7536, '二七区', '解放路'],
    ['郑州火车站', 113.6585, 34.7456, '二七区', ''],
    ['郑州东站', 113.7788, 34.7597, '金水区', '心怡路'],
    ['郑州大学主校区', 113.535, 34.8175, '中原区', '科学大道'],
    ['紫荆山公园', 113.683, 34.7625, '金水区', '金水路'],
    ['少林寺', 112.936, 34.508, '登封市', '少林大道'],
  ])('names district and street at %s', async (_place, lon, lat, district, street) => {
    const { status, body } = await get('regeo', { lon: String(lon), lat: String(lat) });
    expect(status).toBe(200);
    expect(body).toMatchObject({ province: '河南省', city: '郑州', district });
    if (street) expect(body.street).toBe(street);
    expect(body.streetNumber).toMatch(/^\d+号$/);
    expect(body.address).toBe(`河南省郑州市${district}${String(body.street)}${String(body.streetNumber)}`);
  });

  it('gives different numbers along a street and odd and even ones on its two sides', async () => {
    const at = async (lon: number, lat: number) => (await get('regeo', { lon: String(lon), lat: String(lat) })).body;
    const west = await at(113.652, 34.754);
    const east = await at(113.658, 34.754);
    const south = await at(113.658, 34.7525);
    expect([west.street, east.street, south.street]).toEqual(['解放路', '解放路', '解放路']);
    expect(parseInt(String(east.streetNumber))).toBeGreaterThan(parseInt(String(west.streetNumber)));
    expect(parseInt(String(east.streetNumber)) % 2).not.toBe(parseInt(String(south.streetNumber)) % 2);
  });

  it.each([
    ['开封', 114.31, 34.8, '河南省', '河南省开封市'],
    ['北京', 116.45, 39.95, '北京市', '北京市'],
    ['阿勒泰地区', 88.2, 47.9, '新疆维吾尔自治区', '新疆维吾尔自治区阿勒泰地区'],
  ])('names only the city near the seat of %s', async (city, lon, lat, province, address) => {
    const { status, body } = await get('regeo', { lon: String(lon), lat: String(lat) });
    expect(status).toBe(200);
    expect(body).toEqual({ province, city, district: '', street: '', streetNumber: '', address });
  });

  it.each([
    ['the open sea', '0', '0'],
    ['a point far from every city seat', '100', '40'],
  ])('answers 404 for %s', async (_where, lon, lat) => {
    const { status, body } = await get('regeo', { lon, lat });
    expect(status).toBe(404);
    expect(body.error).toEqual(expect.any(String));
  });

  it.each([
    ['no lon', { lat: '34.7' }, 'lon is missing'],
    ['an empty lat', { lon: '113.6', lat: '' }, 'lat is missing'],
    ['a word for lon', { lon: 'east', lat: '34.7' }, 'lon is not a number'],
    ['NaN', { lon: 'NaN', lat: '34.7' }, 'lon is not a number'],
    ['Infinity', { lon: '113.6', lat: 'Infinity' }, 'lat is not a number'],
    ['a latitude past the pole', { lon: '113.6', lat: '91' }, 'lat is out of range'],
    ['lon given twice', { lon: ['113.6', '113.7'], lat: '34.7' }, 'lon must be given once'],
  ])('answers 400 for %s', async (_case, query, error) => {
    expect(await get('regeo', query)).toEqual({ status: 400, body: { error } });
  });
});

describe('GET /sandbox/geo/geocode', () => {
  it.each([
    ['郑州', '市政府', 113.665412, 34.757975, '河南省郑州市人民政府'],
    ['郑州市', '郑州市政府', 113.665412, 34.757975, '河南省郑州市人民政府'],
    ['阿勒泰地区', '市政府', 88.13963, 47.848393, '新疆维吾尔自治区阿勒泰地区人民政府'],
    ['北京', '市政府', 116.405285, 39.904989, '北京市人民政府'],
  ])('puts 市政府 of %s at the city seat', async (city, address, lon, lat, formatted) => {
    expect(await get('geocode', { city, address })).toEqual({ status: 200, body: { lon, lat, address: formatted } });
  });

  it.each([
    ['a place by name', '郑州火车站', 113.6585, 34.7456, '河南省郑州市二七区大同路1号'],
    ['a place without its campus', '郑州大学', 113.535, 34.8175, '河南省郑州市中原区科学大道100号'],
    ['a place inside an address line', '河南省郑州市二七区二七广场', 113.665, 34.7536, '河南省郑州市二七区解放路1号'],
    ['a street', '金水区花园路100号', 113.6755, 34.788, '河南省郑州市金水区花园路'],
    ['a district', '上街区', 113.298282, 34.808689, '河南省郑州市上街区'],
  ])('finds %s in Zhengzhou', async (_case, address, lon, lat, formatted) => {
    const { status, body } = await get('geocode', { city: '郑州', address });
    expect(status).toBe(200);
    expect(body.lon).toBeCloseTo(lon, 4);
    expect(body.lat).toBeCloseTo(lat, 4);
    expect(body.address).toBe(formatted);
  });

  it('prefers the street of the district the address names', async () => {
    const { body } = await get('geocode', { city: '郑州', address: '新郑市人民路' });
    expect(body.address).toBe('河南省郑州市新郑市人民路');
  });

  it.each([
    ['an unknown place', { city: '郑州', address: '火星基地' }, 404],
    ['a place of Zhengzhou asked in another city', { city: '上海', address: '二七广场' }, 404],
    ['an unknown city', { city: '火星', address: '市政府' }, 404],
    ['no address', { city: '郑州' }, 400],
    ['a blank city', { city: '  ', address: '市政府' }, 400],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await get('geocode', query);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe('GET /sandbox/geo/search', () => {
  const names = (body: Record<string, unknown>) => (body.results as { name: string }[]).map((r) => r.name);

  it.each(['火车站', '大学', '广场', '医院', '公园'])('finds several places for %s, three to a page by default', async (keyword) => {
    const { status, body } = await get('search', { city: '郑州', keyword });
    expect(status).toBe(200);
    expect(body.total).toBeGreaterThanOrEqual(3);
    expect(names(body)).toHaveLength(3);
    expect(names(body).every((name) => name.includes(keyword))).toBe(true);
  });

  it('answers each place with name, address, lon and lat', async () => {
    const { body } = await get('search', { city: '郑州市', keyword: '郑州火车站', pageSize: '1' });
    expect(body).toEqual({
      total: 3,
      results: [{ name: '郑州火车站', address: '二七区大同路1号', lon: 113.6585, lat: 34.7456 }],
    });
  });

  it('lists name matches before address matches', async () => {
    const { body } = await get('search', { city: '郑州', keyword: '花园', pageSize: '50' });
    const found = names(body);
    expect(found.slice(0, found.findIndex((n) => !n.includes('花园')))).toEqual(['华北水利水电大学(花园校区)']);
    expect(found).toEqual(expect.arrayContaining(['正弘城', '郑州动物园']));
  });

  it('pages through the matches without repeating one', async () => {
    const all = await get('search', { city: '郑州', keyword: '大学', pageSize: '50' });
    const pages = await Promise.all(
      ['1', '2', '3', '4', '5', '6'].map((page) => get('search', { city: '郑州', keyword: '大学', page })),
    );
    expect(pages.flatMap((p) => names(p.body))).toEqual(names(all.body));
    expect(pages.every((p) => p.body.total === all.body.total)).toBe(true);
  });

  it.each([
    ['an empty keyword', { city: '郑州', keyword: '' }],
    ['a blank keyword', { city: '郑州', keyword: '   ' }],
    ['no keyword', { city: '郑州' }],
    ['a keyword nothing holds', { city: '郑州', keyword: '火星' }],
    ['a city without places', { city: '上海', keyword: '广场' }],
    ['an unknown city', { city: '火星', keyword: '广场' }],
    ['no city', { keyword: '广场' }],
  ])('finds nothing for %s', async (_case, query) => {
    expect(await get('search', query)).toEqual({ status: 200, body: { total: 0, results: [] } });
  });

  it('answers a page beyond the end with the total and no results', async () => {
    const { status, body } = await get('search', { city: '郑州', keyword: '广场', page: '99' });
    expect(status).toBe(200);
    expect(body.total).toBeGreaterThan(0);
    expect(body.results).toEqual([]);
  });

  it.each([
    ['page 0', { page: '0' }, 'page must be at least 1'],
    ['a negative page', { page: '-1' }, 'page must be a whole number'],
    ['a fractional page size', { pageSize: '2.5' }, 'pageSize must be a whole number'],
    ['a page size past the limit', { pageSize: '51' }, 'pageSize must be at most 50'],
    ['a word for page', { page: 'next' }, 'page must be a whole number'],
  ])('answers 400 for %s', async (_case, paging, error) => {
    expect(await get('search', { city: '郑州', keyword: '广场', ...paging })).toEqual({ status: 400, body: { error } });
  });
});
