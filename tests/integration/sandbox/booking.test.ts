import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@/common/endpoints';
import { SECOND } from '../../../sandbox/service/time';
import { startSandbox } from './harness';
import { control, couponIds, draft, place, ROUTE } from './orderFixtures';

const PHONE = '13800000100';
const OTHER = '13800000101';

describe('/user/pre_place_order', () => {
  it('prices an order for now from the vehicle standard and the road distance', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const ret = (await s.post('/user/pre_place_order', draft({ appointment_time: 'whatever the draft said' }), token)).body;
    expect(ret.code).toBe(1);
    v.parse(endpoints['/user/pre_place_order'].data, ret.data);
    expect(ret.data).toEqual({
      total_fee: '58.50',
      pay_fee: '58.50',
      coupon_fee: '0.00',
      appointment_time: '2026-12-23 10:00',
      phone: PHONE,
      mileage: '14.5',
      start_price: '30.00',
      allLicheng: '28.50',
    });
  });

  it('prices by the chosen vehicle type', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    // Medium truck: 120 元 start, 9.5 km × 6 元.
    expect((await s.post('/user/pre_place_order', draft({ car_id: '4' }), token)).body.data).toMatchObject({ total_fee: '177.00', allLicheng: '57.00' });
  });

  it('settles a reservation to the slot the picker wrote', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const ret = (await s.post('/user/pre_place_order', draft({ type: '2', appointment_time: '2026-12-24  24:00' }), token)).body;
    expect(ret.data.appointment_time).toBe('2026-12-25 00:00');
  });

  it.each([
    { name: 'an unknown vehicle type', fields: { car_id: '99' }, msg: '车型不存在，请重新选择' },
    { name: 'an unknown order type', fields: { type: '3' }, msg: '订单类型不正确' },
    { name: 'a route of one point', fields: { info: JSON.stringify(ROUTE.slice(0, 1)) }, msg: '请选择装货地址和收货地址' },
    { name: 'a route that is no JSON', fields: { info: '[{' }, msg: '路线格式不正确' },
    { name: 'a route point off the globe', fields: { info: JSON.stringify([ROUTE[0], { ...ROUTE[1], latitude: 91 }]) }, msg: '第1个收货地址的位置无效，请重新选择' },
    { name: 'a reservation in the past', fields: { type: '2', appointment_time: '2026-12-23  09:00' }, msg: '预约时间不能早于当前时间' },
    { name: 'a reservation without a time', fields: { type: '2', appointment_time: '' }, msg: '请选择预约时间' },
    { name: 'a reservation after tomorrow', fields: { type: '2', appointment_time: '9999-12-31  24:00' }, msg: '预约时间只能选择今天或明天' },
    {
      name: 'a route across the globe',
      fields: { info: JSON.stringify([ROUTE[0], ...Array.from({ length: 18 }, (_, i) => ({ ...ROUTE[1], longitude: -170 + i * 20, latitude: i % 2 ? 60 : -60 })), ROUTE[1]]) },
      msg: '第1个收货地址不在服务范围内，请重新选择',
    },
  ] as { name: string; fields: Record<string, string>; msg: string }[])('refuses $name, and place_order refuses it alike', async ({ fields, msg }) => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/pre_place_order', draft(fields), token)).body).toEqual({ code: 0, msg, data: {} });
    expect((await s.post('/user/place_order', draft(fields), token)).body).toEqual({ code: 0, msg, data: {} });
    expect((await s.post('/user/no_received_order', {}, token)).body.code).toBe(0);
  });
});

describe('/user/place_order', () => {
  it('puts the order into the dispatch pool with its amounts, waiting SANDBOX_WAIT_SECONDS', async () => {
    const s = await startSandbox({ waitSeconds: 45 });
    const { token } = await s.login(PHONE);
    const res = (await s.post('/user/place_order', draft({ remark: '有易碎品', pay_person_type: '2' }), token)).body;
    expect(res).toMatchObject({ code: 1, msg: '下单成功' });
    const id = (res.data as { order_id: number }).order_id;

    const waiting = (await s.post('/user/no_received_order', {}, token)).body.data.order_info;
    expect(waiting).toEqual({ id, wait_time: Math.floor((Date.parse('2026-12-23T10:00:00+08:00') + 45 * SECOND) / 1000), appointment_time: '2026-12-23 10:00', phone: PHONE });
    const detail = (await s.post('/user/my_order_detail', { order_id: String(id) }, token)).body.data.order_info;
    expect(detail).toMatchObject({ status: 1, type: 1, remark: '有易碎品', total_fee: '58.50', coupon_fee: '0.00', pay_fee: '58.50', start_price: '30.00', mileage_fee: '28.50', mileage: '14.5' });
  });

  it('refuses a second order while one waits', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    await place(s, token);
    expect((await s.post('/user/place_order', draft(), token)).body).toEqual({ code: 0, msg: '您有订单正在进行中！', data: {} });
  });

  it('applies the coupon: the order stores the deduction and the coupon is used up', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const coupon = (await couponIds(s, token)).find((c) => c.fee === '10.50')!;
    const id = await place(s, token, { user_coupon_id: String(coupon.id) });
    const detail = (await s.post('/user/my_order_detail', { order_id: String(id) }, token)).body.data.order_info;
    expect(detail).toMatchObject({ total_fee: '58.50', coupon_fee: '10.50', pay_fee: '48.00' });
    expect((await couponIds(s, token)).map((c) => c.id)).not.toContain(coupon.id);
  });

  it('refuses a coupon of another customer, a used one, an expired one and one above the total', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const other = await s.login(OTHER);
    const mine = await couponIds(s, token);
    const byFee = (fee: string) => String(mine.find((c) => c.fee === fee)!.id);
    const foreign = String((await couponIds(s, other.token))[0]!.id);
    const expired = (await control(s, '/sandbox/coupons', { phone: PHONE, fee: '3', days: -1 })).body.coupon_ids as number[];
    // The 10 元 coupon is used on an order a driver then accepts, so a new order may be placed.
    const first = await place(s, token, { user_coupon_id: byFee('10.00') });
    expect((await control(s, `/sandbox/orders/${first}/accept`)).status).toBe(200);

    for (const { coupon, msg } of [
      { coupon: foreign, msg: '优惠券不存在' },
      { coupon: '999999', msg: '优惠券不存在' },
      { coupon: byFee('10.00'), msg: '该优惠券已使用' },
      { coupon: String(expired[0]), msg: '该优惠券已过期' },
      { coupon: byFee('20.00'), msg: '订单满100元才能使用该优惠券' },
    ]) {
      expect((await s.post('/user/place_order', draft({ user_coupon_id: coupon }), token)).body, msg).toEqual({ code: 0, msg, data: {} });
    }
    expect((await s.post('/user/no_received_order', {}, token)).body.code).toBe(0);
    expect((await couponIds(s, other.token)).map((c) => String(c.id))).toContain(foreign);
  });
});
