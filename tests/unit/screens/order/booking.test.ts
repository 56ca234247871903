/*
 * Follows a booking from the home screen to the confirmation screen and checks the price request
 * made on the way. `book` feeds the home screen a pick-up and a drop-off through runtime events,
 * then calls one of its two booking methods. The draft written there is what the confirmation
 * prices, so the checks read both the form sent to the backend and the state shown afterwards.
 */
import { describe, expect, it } from 'vitest';
import type Main from '@/screens/page/main/controller';
import type OrderSubmit from '@/screens/order/order_submit/controller';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

const picked = { city: '郑州', businessCircle: '郑州东站', address: '河南省郑州市金水区心怡路', lon: 113.77, lat: 34.76, userName: '李四', userPhone: '13712345678' };

/** Home → draft → confirmation, as a customer books for now or reserves. */
async function book(how: 'now' | 'reserve') {
  const backend = routes({
    '/user/charge_standard': envelope(1, { standard_list: [{ id: 12, name: '中货车', img_list: [], weight: '3', lwh: '4.2*2*1.9', volume: '16' }] }),
    '/user/no_received_order': envelope(0, {}, '暂无待接单订单'),
    '/user/pre_place_order': (form) => envelope(1, { total_fee: '48', pay_fee: '48', coupon_fee: '0', appointment_time: form.appointment_time, phone: '13800000000' }),
  });
  const t = await createTestApp({ storage: { token: 'tok', isAuth: '1' }, backend });
  const home = t.ctl<Main>(await startHome(t));
  // Both addresses have to be in place before booking. The pick-up carries an empty name and phone
  // so the case can show that blanks reach the request as empty strings.
  t.runtime.send('mainAcMap', { ...picked, businessCircle: '二七广场', address: '河南省郑州市二七区', lon: 113.66, lat: 34.75, userName: '', userPhone: '' });
  t.runtime.send('mainUserMap', { ...picked, idx: '0' });
  if (how === 'now') home.toSubmitOrder();
  else home.reserve();
  await t.settle();
  const submit = t.runtime.findWindow('../order/order_submit');
  return { t, submit: t.ctl<OrderSubmit>(submit), sentTo: backend.sentTo };
}

describe('booking leads to the confirmation', () => {
  // The two kinds format the time differently: a reservation has two spaces between date and hour,
  // an immediate booking has one.
  it.each([
    ['now', '1', /^2026-12-23 10:00$/],
    ['reserve', '2', /^2026-12-23 {2}10:00$/],
  ] as const)('booking %s prices the draft the home screen wrote', async (how, type, time) => {
    const { submit, sentTo } = await book(how);
    const [form] = sentTo('/user/pre_place_order');
    expect(form.type).toBe(type);
    expect(form.car_id).toBe('12');
    expect(form.appointment_time).toMatch(time);
    // The route travels as a JSON string inside the form. Pick-up is type 1 and 'hong', drop-off
    // type 2 and 'lv', in that order.
    expect(JSON.parse(form.info)).toEqual([
      expect.objectContaining({ type: 1, business_circle: '二七广场', longitude: 113.66, latitude: 34.75, name: '', phone: '', cirleColor: 'hong' }),
      expect.objectContaining({ type: 2, business_circle: '郑州东站', longitude: 113.77, latitude: 34.76, name: '李四', phone: '13712345678', cirleColor: 'lv' }),
    ]);
    // The backend answers '48' and the screen holds '48.00', so amounts are brought to two
    // decimals on arrival.
    expect(submit.state.orderCheckInfo).toMatchObject({ total_fee: '48.00', pay_fee: '48.00' });
  });
});
