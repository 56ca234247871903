/** A draft order as the confirmation screen sends it, and shortcuts for the order tests. */
import type { Harness } from './harness';

/** 0.1° of latitude apart: billed 14.5 km (see pricing.test.ts); the small van costs 30 + 9.5 × 3 = 58.50 元. */
export const ROUTE = [
  { longitude: 113.6, latitude: 34.7, type: 1, business_circle: '二七广场', address: '郑州市二七区人民路', name: '', phone: '', lon: 113.6, lat: 34.7, cirleColor: 'hong' },
  { longitude: 113.6, latitude: 34.8, type: 2, business_circle: '花园路', address: '郑州市金水区花园路', name: '王先生', phone: '13800000009', lon: 113.6, lat: 34.8, cirleColor: 'lv' },
];

export const draft = (extra: Record<string, string> = {}): Record<string, string> => ({
  type: '1',
  car_id: '1',
  appointment_time: '2026-12-23 10:00',
  info: JSON.stringify(ROUTE),
  ...extra,
});

export async function place(s: Harness, token: string, extra: Record<string, string> = {}): Promise<number> {
  const res = await s.post('/user/place_order', draft(extra), token);
  if (res.body.code !== 1) throw new Error(`place_order failed: ${res.body.msg}`);
  return (res.body.data as { order_id: number }).order_id;
}

export const control = async (s: Harness, url: string, payload: Record<string, unknown> = {}) => {
  const res = await s.app.inject({ method: 'POST', url, payload });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
};

/** The customer's coupons not used yet (the list of all coupons also holds the used ones, marked). */
export async function couponIds(s: Harness, token: string): Promise<{ id: number; fee: string }[]> {
  const res = await s.post('/user/user_coupon_list', { type: '2', num: '50' }, token);
  return (res.body.data as { coupon_list: { id: number; fee: string; is_use: number }[] }).coupon_list.filter((c) => c.is_use !== 1);
}
