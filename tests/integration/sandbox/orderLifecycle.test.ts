import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@/common/endpoints';
import { AUTO_CANCEL_REMARK, DEFAULT_WAIT_SECONDS } from '../../../sandbox/store/orders';
import { SECOND } from '../../../sandbox/service/time';
import { startSandbox, type Harness } from './harness';
import { control, couponIds, place } from './orderFixtures';

const PHONE = '13800000300';
const OTHER = '13800000301';

const detail = async (s: Harness, id: number, token: string) => (await s.post('/user/my_order_detail', { order_id: String(id) }, token)).body;
const cancel = async (s: Harness, id: number, token: string, reason = '暂时不用车') =>
  (await s.post('/user/cancel_order', { order_id: String(id), calcel_remark: reason }, token)).body;

describe('/user/cancel_order', () => {
  it("cancels the customer's waiting order, keeps the reason and gives the coupon back", async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const coupon = (await couponIds(s, token))[0]!;
    const id = await place(s, token, { user_coupon_id: String(coupon.id) });
    expect(await cancel(s, id, token, '订单信息错误')).toEqual({ code: 1, msg: '订单已取消', data: {} });
    expect((await detail(s, id, token)).data.order_info).toMatchObject({ status: 2, cancel_remark: '订单信息错误' });
    expect((await couponIds(s, token)).map((c) => c.id)).toContain(coupon.id);
    expect((await s.post('/user/no_received_order', {}, token)).body.code).toBe(0);
  });

  it('cancels an accepted order as a cancel after acceptance (11)', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    await control(s, `/sandbox/orders/${id}/accept`);
    expect((await cancel(s, id, token)).code).toBe(1);
    expect((await detail(s, id, token)).data.order_info).toMatchObject({ status: 11, cancel_remark: '暂时不用车' });
  });

  it('refuses another customer\'s order with the message of a missing one, and changes nothing', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const other = await s.login(OTHER);
    const id = await place(s, token);
    expect(await cancel(s, id, other.token)).toEqual({ code: 0, msg: '订单不存在', data: {} });
    expect(await cancel(s, 424242, token)).toEqual({ code: 0, msg: '订单不存在', data: {} });
    expect((await detail(s, id, token)).data.order_info).toMatchObject({ status: 1 });
  });

  it.each(['waiting', 'accepted'])('answers a repeat of the customer\'s own cancel of a %s order as success, changing nothing', async (stage) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    if (stage === 'accepted') await control(s, `/sandbox/orders/${id}/accept`);
    await cancel(s, id, token, '暂时不用车');
    const after = (await detail(s, id, token)).data.order_info;
    expect(await cancel(s, id, token, '订单信息错误')).toEqual({ code: 1, msg: '订单已取消', data: {} });
    expect((await detail(s, id, token)).data.order_info).toEqual(after);
  });
});

describe('the automatic cancel of a waiting order', () => {
  it('waits 30 s past wait_time, so the app can cancel first', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const coupon = (await couponIds(s, token))[0]!;
    const id = await place(s, token, { user_coupon_id: String(coupon.id) });

    s.advance((DEFAULT_WAIT_SECONDS + 29) * SECOND);
    expect((await s.post('/user/no_received_order', {}, token)).body.code).toBe(1);
    s.advance(1 * SECOND);
    expect((await s.post('/user/no_received_order', {}, token)).body.code).toBe(0);
    expect((await detail(s, id, token)).data.order_info).toMatchObject({ status: 2, cancel_remark: AUTO_CANCEL_REMARK });
    expect((await couponIds(s, token)).map((c) => c.id)).toContain(coupon.id);
    expect((await cancel(s, id, token)).msg).toBe('当前订单状态不能取消');
    await place(s, token); // the customer may book again
  });

  it("lets the app's own cancel at the end of its countdown succeed", async () => {
    const s = await startSandbox({ waitSeconds: 5 });
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    s.advance(6 * SECOND);
    expect((await cancel(s, id, token)).code).toBe(1);
    expect((await detail(s, id, token)).data.order_info).toMatchObject({ status: 2, cancel_remark: '暂时不用车' });
  });

  it('follows a wait moved by the control endpoint', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    expect((await control(s, `/sandbox/orders/${id}/wait`, { seconds: 0 })).status).toBe(200);
    s.advance(30 * SECOND);
    expect((await detail(s, id, token)).data.order_info).toMatchObject({ status: 2 });
    expect((await control(s, `/sandbox/orders/${id}/wait`, { seconds: 10 })).status).toBe(409);
  });
});

describe('/user/my_order_detail', () => {
  it('answers the full record the app decodes: "--" before a driver, the driver after', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    const before = (await detail(s, id, token)).data;
    v.parse(endpoints['/user/my_order_detail'].data, before);
    expect(before.order_info).toMatchObject({
      id,
      type: 1,
      chinese_type: '实时',
      status: 1,
      is_set: 0,
      driver_info: [],
      receive_time: '--',
      order_time: '2026-12-23 10:00',
      phone: PHONE,
      wait_fee: '0.00',
      handling_fee: '0.00',
      extra_fee: '0.00',
      order_route: [
        { city: '', business_circle: '二七广场', address: '郑州市二七区人民路', name: '', phone: '', longitude: 113.6, latitude: 34.7 },
        { city: '', business_circle: '花园路', address: '郑州市金水区花园路', name: '王先生', phone: '13800000009', longitude: 113.6, latitude: 34.8 },
      ],
    });
    expect((before.order_info as { out_trade_no: string }).out_trade_no).toMatch(/^20261223100000\d{6}$/);

    s.advance(60 * SECOND);
    expect((await control(s, `/sandbox/orders/${id}/accept`)).body).toMatchObject({ status: 3, driver_id: 1 });
    const after = (await detail(s, id, token)).data;
    const { order_info } = v.parse(endpoints['/user/my_order_detail'].data, after);
    expect(order_info.driver_info).toMatchObject({ name: '张师傅', car_num: '豫A·D3721', star: 5 });
    expect(after.order_info).toMatchObject({ status: 3, receive_time: '2026-12-23 10:01' });
  });

  it("refuses another customer's order with the message of a missing one", async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const other = await s.login(OTHER);
    const id = await place(s, token);
    expect(await detail(s, id, other.token)).toEqual({ code: 0, msg: '订单不存在', data: {} });
    expect(await detail(s, id + 1, token)).toEqual({ code: 0, msg: '订单不存在', data: {} });
  });
});

describe('/user/my_order_list', () => {
  const tab = async (s: Harness, type: number, token: string, start = 0) => {
    const ret = (await s.post('/user/my_order_list', { type: String(type), start: String(start) }, token)).body;
    expect(ret.code).toBe(1);
    return v.parse(endpoints['/user/my_order_list'].data, ret.data);
  };

  it("puts the customer's own orders in their tabs, newest first; a waiting order in none", async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const other = await s.login(OTHER);
    const accepted = await place(s, token);
    await control(s, `/sandbox/orders/${accepted}/accept`);
    const cancelled = await place(s, token);
    await cancel(s, cancelled, token);
    await place(s, token);
    await place(s, other.token);

    expect((await tab(s, 2, token)).order_list.map((o) => o.id)).toEqual([accepted]);
    expect((await tab(s, 5, token)).order_list.map((o) => o.id)).toEqual([cancelled]);
    expect((await tab(s, 3, token)).count).toBe(0);
    expect((await tab(s, 4, token)).count).toBe(0);
    expect((await tab(s, 2, other.token)).count).toBe(0);
  });

  it('pages by start, ten at a time, with the tab total as count', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const ids: number[] = [];
    for (let i = 0; i < 12; i++) {
      const id = await place(s, token);
      await cancel(s, id, token);
      ids.unshift(id);
    }
    const first = await tab(s, 5, token);
    const second = await tab(s, 5, token, 10);
    expect([first.count, second.count]).toEqual([12, 12]);
    expect([...first.order_list, ...second.order_list].map((o) => o.id)).toEqual(ids);
  });

  it.each<Record<string, string>>([{ type: '1' }, { type: '6' }, { type: '2', start: '-1' }])('refuses $type / $start', async (fields) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/my_order_list', fields, token)).body.code).toBe(0);
  });
});

describe('POST /sandbox/orders/:id/accept', () => {
  it.each([
    { name: 'an unknown order', url: '/sandbox/orders/9999/accept', payload: {}, status: 404 },
    { name: 'an unknown driver', url: 'ORDER', payload: { driver_id: 77 }, status: 404 },
    { name: 'a bad id', url: '/sandbox/orders/abc/accept', payload: {}, status: 400 },
  ])('answers $status for $name', async ({ url, payload, status }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    const res = await control(s, url === 'ORDER' ? `/sandbox/orders/${id}/accept` : url, payload);
    expect(res.status).toBe(status);
  });

  it('refuses an order that no longer waits', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    expect((await control(s, `/sandbox/orders/${id}/accept`, { driver_id: 2 })).status).toBe(200);
    expect((await control(s, `/sandbox/orders/${id}/accept`)).status).toBe(409);
  });
});
