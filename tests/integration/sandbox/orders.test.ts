/*
 * Checks how a waiting order is created through the sandbox's control endpoint and read back
 * through the customer route. Each test starts its own sandbox and logs a customer in. The orders
 * are made with a raw inject that carries no token, while the customer route is called with one.
 * The cases cover the answer's shape, the separation between customers and the refusals.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@/common/endpoints';
import { DEFAULT_WAIT_SECONDS } from '../../../sandbox/store/orders';
import { startSandbox } from './harness';

const PHONE = '13800000000';

describe('/user/no_received_order', () => {
  it('answers code 0 "暂无待接单订单" while nothing waits', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    expect((await s.post('/user/no_received_order', {}, token)).body).toEqual({ code: 0, msg: '暂无待接单订单', data: {} });
  });

  it('answers the waiting order of this customer only, with its id, wait_time and details', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const other = await s.login('13900000000');
    const made = await s.app.inject({ method: 'POST', url: '/sandbox/orders/waiting', payload: { phone: PHONE } });
    expect(made.statusCode).toBe(200);
    const { order_id, wait_time } = made.json<{ order_id: number; wait_time: number }>();

    const ret = (await s.post('/user/no_received_order', {}, token)).body;
    expect(ret.code).toBe(1);
    // Valibot's parse throws on a mismatch, so the sandbox's answer must satisfy the same schema
    // the app declares for this route.
    v.parse(endpoints['/user/no_received_order'].data, ret.data);
    expect(ret.data.order_info).toEqual({ id: order_id, wait_time, appointment_time: '2026-12-23 10:00', phone: PHONE });
    // wait_time is an epoch time in whole seconds: the 10:00 appointment at +08:00 plus the
    // default wait, which is scaled to milliseconds before the sum.
    expect(wait_time).toBe(Math.floor((Date.parse('2026-12-23T10:00:00+08:00') + DEFAULT_WAIT_SECONDS * 1000) / 1000));
    expect((await s.post('/user/no_received_order', {}, other.token)).body.code).toBe(0);
  });
});

describe('POST /sandbox/orders/waiting', () => {
  it('keeps one waiting order per customer', async () => {
    const s = await startSandbox();
    await s.login(PHONE);
    // Sent as form text, whereas an object payload goes out as JSON, so the endpoint has to read
    // both.
    const make = () => s.app.inject({ method: 'POST', url: '/sandbox/orders/waiting', payload: `phone=${PHONE}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const first = (await make()).json();
    expect((await make()).json()).toEqual(first);
  });

  it.each([
    { name: 'a phone nobody logged in with', payload: { phone: '13700000000' }, status: 404 },
    { name: 'no phone', payload: {}, status: 400 },
    { name: 'a malformed phone', payload: { phone: "1' OR '1'='1" }, status: 400 },
  ])('refuses $name with a JSON error', async ({ payload, status }) => {
    const s = await startSandbox();
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/orders/waiting', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
  });
});
