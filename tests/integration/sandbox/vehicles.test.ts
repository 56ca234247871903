import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@/common/endpoints';
import { startSandbox } from './harness';

const MONEY = /^\d+\.\d{2}$/;
const PRICE_FIELDS = ['start_price', 'mileage_price', 'two_mileage_price', 'three_mileage_price', 'four_mileage_price', 'five_mileage_price', 'overtime_wait_fee'] as const;

describe('/user/charge_standard', () => {
  it('answers, without a login, at least four vehicle types that the app decodes', async () => {
    const s = await startSandbox();
    const ret = (await s.post('/user/charge_standard')).body;
    expect(ret.code).toBe(1);
    const { standard_list } = v.parse(endpoints['/user/charge_standard'].data, ret.data);
    expect(standard_list.length).toBeGreaterThanOrEqual(4);
    expect(standard_list.map((t) => t.name)).toEqual(expect.arrayContaining(['小面包车', '中面包车', '小货车', '中货车']));
  });

  it('gives every type all its fields, money as decimal texts and two or three pictures', async () => {
    const s = await startSandbox();
    const list = (await s.post('/user/charge_standard')).body.data.standard_list as Record<string, unknown>[];
    for (const t of list) {
      for (const f of PRICE_FIELDS) expect(t[f], `${t.name} ${f}`).toMatch(MONEY);
      for (const f of ['id', 'name', 'weight', 'lwh', 'volume', 'free_wait_time', 'desc']) expect(t[f], `${t.name} ${f}`).toBeTruthy();
      expect((t.img_list as string[]).length).toBeGreaterThanOrEqual(2);
      expect((t.img_list as string[]).length).toBeLessThanOrEqual(3);
    }
    expect(new Set(list.map((t) => t.id)).size).toBe(list.length);
  });

  it('builds absolute picture URLs, and serves those pictures', async () => {
    const s = await startSandbox();
    const res = await s.app.inject({ method: 'POST', url: '/user/charge_standard' });
    const urls = res.json().data.standard_list.flatMap((t: { img_list: string[] }) => t.img_list) as string[];
    for (const url of urls) {
      expect(url).toMatch(/^http:\/\/localhost:80\/sandbox\/static\/[\w-]+\.svg$/);
      const picture = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toContain('<svg');
    }
  });

  it('does not echo a Host header that is not a host name', async () => {
    const s = await startSandbox();
    const res = await s.app.inject({ method: 'POST', url: '/user/charge_standard', headers: { host: 'evil.test/"><script>' } });
    const [first] = res.json().data.standard_list[0].img_list as string[];
    expect(first.startsWith('http://localhost/sandbox/static/')).toBe(true);
  });

  it('keeps the pictures folder closed to paths outside it', async () => {
    const s = await startSandbox();
    for (const url of ['/sandbox/static/../app.ts', '/sandbox/static/%2e%2e/app.ts', '/sandbox/static/..%2fapp.ts']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });
});

describe('/user/car_detail', () => {
  it('answers one vehicle type like the price standard, with its description', async () => {
    const s = await startSandbox();
    const standard = (await s.post('/user/charge_standard')).body.data.standard_list as Record<string, unknown>[];
    const ret = (await s.post('/user/car_detail', { car_id: String(standard[2]!.id) })).body;
    expect(ret.code).toBe(1);
    v.parse(endpoints['/user/car_detail'].data, ret.data);
    expect(ret.data.car_info).toEqual(standard[2]);
    expect((ret.data.car_info as { desc: string }).desc).toBeTruthy();
  });

  it.each<Record<string, string>>([{ car_id: '99' }, { car_id: 'abc' }, {}])('refuses %o', async (fields) => {
    const s = await startSandbox();
    expect((await s.post('/user/car_detail', fields)).body.code).toBe(0);
  });
});

describe('/user/handling_fee_list', () => {
  it('answers the absolute URL of a picture the sandbox serves', async () => {
    const s = await startSandbox();
    const res = await s.app.inject({ method: 'POST', url: '/user/handling_fee_list' });
    const { img } = v.parse(endpoints['/user/handling_fee_list'].data, res.json().data);
    expect(img).toMatch(/^http:\/\/localhost:80\/sandbox\/static\/[\w-]+\.svg$/);
    const picture = await s.app.inject({ method: 'GET', url: new URL(img).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.body).toContain('搬运费参考价格');
  });
});
