import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@/common/endpoints';
import { DAY } from '../../../sandbox/service/time';
import { startSandbox, type Harness } from './harness';
import { control, draft } from './orderFixtures';

const PHONE = '13800000200';

type Coupon = { id: number; fee: string; title: string; validity_time: string; is_use?: number };
const list = async (s: Harness, path: string, fields: Record<string, string>, token: string) => {
  const ret = (await s.post(path, fields, token)).body;
  if (ret.code !== 1) return ret;
  v.parse(endpoints[path as '/user/user_coupon_list'].data, ret.data);
  return ret.data as { coupon_list: Coupon[]; count: number };
};

describe('coupons of a new customer', () => {
  it('gives four welcome coupons at the first login only, valid for 30 days', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    s.advance(60_000);
    await s.login(PHONE);
    const page = (await list(s, '/user/user_coupon_list', { type: '2', start: '0', num: '10' }, token)) as { coupon_list: Coupon[]; count: number };
    expect(page.count).toBe(4);
    expect(page.coupon_list.map((c) => c.fee).sort()).toEqual(['10.00', '10.50', '20.00', '5.00']);
    expect(page.coupon_list.every((c) => c.title.startsWith('新人专享券'))).toBe(true);
    expect(new Set(page.coupon_list.map((c) => c.validity_time))).toEqual(new Set(['2027-01-22 10:00']));
  });
});

describe('/user/get_use_coupon', () => {
  it.each([
    { total: '29.99', fees: ['5.00'] },
    { total: '30', fees: ['10.00', '5.00'] }, // a threshold equal to the total counts
    { total: '58.50', fees: ['10.50', '10.00', '5.00'] },
    { total: '100.00', fees: ['20.00', '10.50', '10.00', '5.00'] },
  ])('for $total 元 answers the coupons whose threshold it reaches, the largest first', async ({ total, fees }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const page = (await list(s, '/user/get_use_coupon', { total_fee: total }, token)) as { coupon_list: Coupon[]; count: number };
    expect(page.coupon_list.map((c) => c.fee)).toEqual(fees);
    expect(page.count).toBe(fees.length);
  });

  it('leaves out expired coupons, which the full list still shows', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    await control(s, '/sandbox/coupons', { phone: PHONE, fee: '50', title: '短期券', days: 1 });
    s.advance(DAY + 1);
    const usable = (await list(s, '/user/get_use_coupon', { total_fee: '500' }, token)) as { coupon_list: Coupon[] };
    expect(usable.coupon_list.map((c) => c.title)).not.toContain('短期券');
    const all = (await list(s, '/user/user_coupon_list', { type: '2' }, token)) as { coupon_list: Coupon[]; count: number };
    expect(all.count).toBe(5);
    expect(all.coupon_list.at(-1)!.title).toBe('短期券'); // expired ones last
  });

  it.each(['', 'abc', '-5', '1.234'])('refuses the total "%s"', async (total) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/get_use_coupon', { total_fee: total }, token)).body.code).toBe(0);
  });
});

describe('coupon paging', () => {
  it('pages by start and num, without overlap, and caps num at 50', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await control(s, '/sandbox/coupons', { phone: PHONE, fee: '1', count: 56 })).status).toBe(200);
    const ids: number[] = [];
    for (const start of [0, 10, 20, 30, 40, 50]) {
      const page = (await list(s, '/user/user_coupon_list', { type: '2', start: String(start) }, token)) as { coupon_list: Coupon[]; count: number };
      expect(page.count).toBe(60);
      ids.push(...page.coupon_list.map((c) => c.id));
    }
    expect(new Set(ids).size).toBe(60);
    const usable = (await list(s, '/user/get_use_coupon', { total_fee: '1', start: '55', num: '10' }, token)) as { coupon_list: Coupon[]; count: number };
    expect([usable.coupon_list.length, usable.count]).toEqual([2, 57]); // 56 of 1 元 and the 5 元 one
    const big = (await list(s, '/user/user_coupon_list', { type: '2', num: '500' }, token)) as { coupon_list: Coupon[] };
    expect(big.coupon_list).toHaveLength(50);
  });

  it.each([
    { fields: { start: '-1' }, msg: '起始位置不正确' },
    { fields: { num: '0' }, msg: '条数不正确' },
    { fields: { type: '1' }, msg: '优惠券类型不正确' },
  ] as { fields: Record<string, string>; msg: string }[])('refuses $fields', async ({ fields, msg }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/user_coupon_list', { type: '2', ...fields }, token)).body).toEqual({ code: 0, msg, data: {} });
  });
});

describe('POST /sandbox/coupons', () => {
  it.each([
    { payload: { phone: PHONE, fee: '0' }, status: 400 },
    { payload: { phone: PHONE, fee: 'ten' }, status: 400 },
    { payload: { phone: PHONE, fee: '5', count: 1000 }, status: 400 },
    { payload: { phone: '13700000000', fee: '5' }, status: 404 },
  ])('answers $status for $payload', async ({ payload, status }) => {
    const s = await startSandbox();
    await s.login(PHONE);
    const res = await control(s, '/sandbox/coupons', payload);
    expect(res.status).toBe(status);
    expect(res.body).toHaveProperty('error');
  });
});

describe('the list of all coupons', () => {
  it('shows used coupons too, after the unused ones, marked used', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const before = (await list(s, '/user/user_coupon_list', { type: '2' }, token)) as { coupon_list: Coupon[] };
    const used = before.coupon_list[0]!;
    const placed = await s.post('/user/place_order', { ...draft(), user_coupon_id: String(used.id) }, token);
    expect(placed.body.code).toBe(1);
    const after = (await list(s, '/user/user_coupon_list', { type: '2' }, token)) as { coupon_list: Coupon[]; count: number };
    expect(after.count).toBe(4);
    expect(after.coupon_list.map((c) => [c.id, c.is_use]).at(-1)).toEqual([used.id, 1]);
    expect(after.coupon_list.slice(0, 3).every((c) => c.is_use === 0)).toBe(true);
  });
});
