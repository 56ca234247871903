/*
 * Runs the order confirmation screen against a scripted backend, from the coupon arithmetic to the
 * screens it opens. Opening the screen already sends the stored draft to the pre-place call, and
 * the amounts in orderCheckInfo come from that answer. An orderCoupt event then applies a coupon
 * to the amount to pay, and submitOrder sends the priced route with the coupon, payer and note.
 * The submit helper builds a new app on each call and returns the screen's controller, the
 * recorded requests and the toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import type OrderSubmit from '@/screens/order/order_submit/controller';
import { payAfterCoupon } from '@/screens/order/order_submit/coupon';
import { createTestApp, envelope, routes } from '../../../support/app';
import { draftOrder, draftPoint as point } from '../../../support/fixtures';

const draft = draftOrder;
/**
 * The base of a successful pre-place answer, changed by spreading over it. Its time is 10:05 while
 * the draft asks for 10:00, so the test of the placed order can tell which of the two was sent.
 */
const priced = { total_fee: '30', pay_fee: '30', coupon_fee: '0', appointment_time: '2026-12-23 10:05', phone: '13800000000', mileage: '12.4', start_price: '20', allLicheng: '10' };

/**
 * The function form lets a test return a promise and hold the answer back, which the double-tap
 * test needs.
 */
type Answer = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);

/** The confirmation over a scripted backend; every call is kept with its form. */
async function submit(options: { orderInfo?: string | null; pre?: Answer; place?: Answer } = {}) {
  const backend = routes({
    '/user/pre_place_order': options.pre ?? envelope(1, priced),
    '/user/place_order': options.place ?? envelope(1, {}, '下单成功'),
    '/user/no_received_order': envelope(1, { order_info: { id: 7, wait_time: 0 } }),
  });
  // Leaving orderInfo out stores the default draft, while null means the storage key is absent
  // altogether.
  const orderInfo = options.orderInfo === undefined ? JSON.stringify(draft()) : options.orderInfo;
  const t = await createTestApp({ storage: { token: 'tok', ...(orderInfo === null ? {} : { orderInfo }) }, backend });
  const owner = await t.open('order/order_submit', {}, '../order/order_submit');
  const ctl = t.ctl<OrderSubmit>(owner);
  // toasts is the live array of the dialogs, so toasts shown after submit returns still appear in
  // it.
  return { t, ctl, calls: backend.calls, sentTo: backend.sentTo, toasts: t.platform.dialogs.toasts };
}

describe('the amount to pay after a coupon', () => {
  it.each([
    ['30.00', '10', '20'],
    ['30.00', '10.5', '19.5'],
    ['30.00', '30.01', '0'],
    ['30.00', '30', '0'],
    ['30.00', undefined, '30'],
    ['30.00', '', '30'],
    ['0.30', '0.1', '0.2'],
    ['19.99', '9.99', '10'],
    ['100.05', '0.05', '100'],
    ['12.34', '2.3', '10.04'],
    ['1.00', 0.1 + 0.2, '0.7'],
    ['30.00', 'abc', '30'],
  ])('%s less %s is %s', (total, coupon, pay) => {
    // The result is text without trailing zeros and not below 0: 30.00 less 30.01 gives 0. A
    // coupon that is missing, empty or no number takes nothing off. Cents must come out exact,
    // since plain floating-point subtraction would turn 0.30 less 0.1 into 0.19999999999999998.
    expect(payAfterCoupon(total, coupon)).toBe(pay);
  });

  it('has nothing to compute from a total that is no amount', () => {
    // null keeps an unusable total apart from '0', which means the coupon covers everything.
    expect(payAfterCoupon('', '10')).toBeNull();
    expect(payAfterCoupon('-5', '1')).toBeNull();
  });

  it.each([
    [{ id: 3, fee: '10', title: '满30减10' }, '10', '20'],
    [{ id: 4, fee: '10.5' }, '10.5', '19.5'],
    [{ id: 5, fee: '45' }, '45', '0'],
    [{ id: 6, fee: '30.00' }, '30.00', '0'],
    [{}, '0', '30'],
  ])('a chosen coupon %j shows the deduction %s unchanged and %s to pay', async (dt, deduction, pay) => {
    const { t, ctl } = await submit();
    expect(ctl.state.orderCheckInfo).toMatchObject({ total_fee: '30.00', pay_fee: '30.00', coupon_fee: '0.00' });
    // The event is handled synchronously, so the state can be checked on the next line. coupon_fee
    // keeps the coupon's own spelling, while pay_fee is recomputed: 30.00 less 10.5 gives 19.5.
    // The empty object takes 0 off and leaves 30.
    t.runtime.send('orderCoupt', { dt });
    expect(ctl.state.orderCheckInfo).toMatchObject({ total_fee: '30.00', coupon_fee: deduction, pay_fee: pay });
    expect(ctl.state.couptInfo).toEqual(dt);
  });
});

describe('pricing the draft', () => {
  it('sends the route with the backend names added, first point type 1 and the others 2, old keys kept', async () => {
    const three = draft({ list: [point({ cirleColor: 'lv' }), point({ cirleColor: 'hui', userName: '王' }), point({ cirleColor: 'hong', userPhone: '139' })] });
    const { sentTo } = await submit({ orderInfo: JSON.stringify(three) });
    const [form] = sentTo('/user/pre_place_order');
    expect(form).toMatchObject({ type: '1', appointment_time: '2026-12-23 10:00', car_id: '11' });
    const info = JSON.parse(form.info) as Record<string, unknown>[];
    expect(info.map((p) => p.type)).toEqual([1, 2, 2]);
    // The draft's keys are spread first and the backend names laid on top, so losing a key of the
    // draft fails here. name is filled from userName, and phone is an empty string rather than a
    // missing key.
    expect(info[1]).toEqual({ ...three.list[1], longitude: 113.66, latitude: 34.75, type: 2, business_circle: '二七广场', name: '王', phone: '' });
    expect(info[2]).toMatchObject({ name: '', phone: '139', cirleColor: 'hong' });
  });

  it('formats the three amounts to two decimals', async () => {
    // A number, a third decimal and an empty coupon fee in one answer: 42.5 gains a zero, 42.555
    // ends as 42.55, not 42.56, and the empty coupon fee counts as 0.00. An empty total is treated
    // differently, as a failed check.
    const { ctl } = await submit({ pre: envelope(1, { ...priced, total_fee: 42.5, pay_fee: '42.555', coupon_fee: '' }) });
    expect(ctl.state.orderCheckInfo).toMatchObject({ total_fee: '42.50', pay_fee: '42.55', coupon_fee: '0.00', mileage: '12.4' });
  });

  it('shows the refusal and leaves the amounts empty; a lost answer shows nothing', async () => {
    const refused = await submit({ pre: envelope(0, {}, '请选择车型') });
    expect(refused.toasts).toEqual(['请选择车型']);
    expect(refused.ctl.state.orderCheckInfo).toEqual({});
    const lost = await submit({ pre: { status: 502, text: '<html>' } });
    expect(lost.toasts).toEqual([]);
    // The loading mark has to go on the failure path too, or it would stay over the screen.
    expect(lost.t.platform.dialogs.loadingVisible).toBe(false);
  });

  it.each([
    ['without a total', { ...priced, total_fee: undefined }],
    ['without the amount to pay', { ...priced, pay_fee: undefined }],
    ['with an empty total', { ...priced, total_fee: '' }],
    ['with an amount that is no number', { ...priced, pay_fee: '¥abc' }],
    ['with no data', undefined],
  ])('a code-1 answer %s is a failed check: no amounts, never 0.00', async (_, data) => {
    const { ctl, toasts } = await submit({ pre: envelope(1, data) });
    // An empty object, not zeros, marks the failed check, so that an unusable answer can't be read
    // as a free order.
    expect(ctl.state.orderCheckInfo).toEqual({});
    expect(toasts).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a list that is no list', JSON.stringify({ type: 1, list: 'x', user: 5 })],
  ])('a %s draft shows an empty route and still asks, never crashes', async (_, orderInfo) => {
    // The backend refuses here, so the single toast proves that its answer was handled despite the
    // unusable draft.
    const { t, ctl, sentTo, toasts } = await submit({ orderInfo, pre: envelope(0, {}, '请输入订单类型') });
    expect(ctl.state.config.list).toEqual([]);
    expect(sentTo('/user/pre_place_order')).toHaveLength(1);
    expect(toasts).toEqual(['请输入订单类型']);
    expect(t.errors).toEqual([]);
  });
});

describe('placing the order', () => {
  it('sends the settled time of the pre-place answer, the coupon, the payer and the note', async () => {
    const { t, ctl, sentTo } = await submit();
    t.runtime.send('orderCoupt', { dt: { id: 3, fee: '10' } });
    ctl.setFahuoType(2);
    ctl.setRemake('易碎，轻拿轻放');
    ctl.submitOrder();
    await t.settle();
    const [pre] = sentTo('/user/pre_place_order');
    // Comparing the whole list also proves that just one request was sent. The time is 10:05 from
    // the answer, the numeric coupon id 3 goes out as text, and info is the very string that was
    // priced.
    expect(sentTo('/user/place_order')).toEqual([
      { type: '1', remark: '易碎，轻拿轻放', appointment_time: '2026-12-23 10:05', car_id: '11', user_coupon_id: '3', info: pre.info, pay_person_type: '2' },
    ]);
  });

  it('opens the waiting screen, checks the badge and tells the home screen; the draft stays', async () => {
    const { t, ctl } = await submit();
    const init = vi.spyOn(ctl.susWindow, 'init');
    ctl.submitOrder();
    await t.settle();
    const wait = t.runtime.findWindow('../order/wait_order');
    expect(wait?.screen).toBe('order/wait_order');
    expect(wait?.pageParam).toEqual({ status: '2' });
    expect(init).toHaveBeenCalled();
    expect(t.sent.map((e) => e.name)).toContain('refreshFloatebtn');
    expect(JSON.parse(t.platform.storage.get('orderInfo')!)).toEqual(draft());
  });

  it('still places after a failed pre-place check, without a time and without a coupon', async () => {
    const { t, ctl, sentTo } = await submit({ pre: envelope(0, {}, '超出服务范围') });
    ctl.submitOrder();
    await t.settle();
    // The draft's 10:00 is not used as a fallback: without a good pre-place answer the time goes
    // out empty.
    expect(sentTo('/user/place_order')[0]).toMatchObject({ appointment_time: '', user_coupon_id: '', pay_person_type: '1' });
  });

  it('places one order for a double tap, and takes taps again once answered', async () => {
    let answer!: (r: HttpResponse) => void;
    // answer is assigned when the backend receives the request, so it can be called only after the
    // first tap has been sent.
    const { t, ctl, sentTo } = await submit({ place: () => new Promise((r) => (answer = r)) });
    ctl.submitOrder();
    ctl.submitOrder();
    await t.settle();
    expect(ctl.state.submitting).toBe(true);
    expect(sentTo('/user/place_order')).toHaveLength(1);
    answer(envelope(0, {}, '您有订单正在进行中'));
    await t.settle();
    expect(ctl.state.submitting).toBe(false);
    expect(t.platform.dialogs.toasts).toEqual(['您有订单正在进行中']);
    // This request is counted without settling, so submitOrder must send it synchronously. Its
    // answer is left pending.
    ctl.submitOrder();
    expect(sentTo('/user/place_order')).toHaveLength(2);
  });

  it('takes a note of at most 200 characters, the backend\'s limit', async () => {
    const { t, ctl, sentTo } = await submit();
    // The cut happens in setRemake, so the state already holds the text that will be sent.
    ctl.setRemake('轻'.repeat(500));
    expect(ctl.state.remake).toHaveLength(200);
    ctl.submitOrder();
    await t.settle();
    expect(sentTo('/user/place_order')[0]?.remark).toBe('轻'.repeat(200));
  });

  it('says "网络出错" when the answer is lost and stays as it was', async () => {
    const { t, ctl, toasts } = await submit({ place: { status: 500, text: 'down' } });
    ctl.submitOrder();
    await t.settle();
    // Unlike a lost pricing answer, which stays silent, a lost order answer is reported.
    expect(toasts).toEqual(['网络出错']);
    expect(ctl.state.submitting).toBe(false);
    expect(t.runtime.findWindow('../order/wait_order')).toBeUndefined();
  });

  it('is not left busy when the login has expired', async () => {
    const { t, ctl } = await submit({ place: envelope(-1, {}, '请登录') });
    ctl.submitOrder();
    await t.settle();
    expect(t.runtime.findWindow('login')).toBeDefined();
    expect(ctl.state.submitting).toBe(false);
  });
});

describe('screens opened from the confirmation', () => {
  it('opens the coupon list in selection mode with the total and the chosen coupon', async () => {
    const { t, ctl } = await submit();
    t.runtime.send('orderCoupt', { dt: { id: 9, fee: '5' } });
    ctl.choseCoupt();
    await t.settle();
    const list = t.runtime.stack.find((w) => w.screen === 'user/coupt_list');
    expect(list?.pageParam).toEqual({ status: '2', total_fee: '30.00', id: '9' });
  });

  it.each([
    ['10', '10'],
    ['', '0'],
    [undefined, '0'],
  ])('opens the price breakdown with allLicheng %s as %s', async (allLicheng, sent) => {
    const { t, ctl } = await submit({ pre: envelope(1, { ...priced, allLicheng }) });
    t.runtime.send('orderCoupt', { dt: { id: 1, fee: '10' } });
    ctl.toOrderDtl();
    await t.settle();
    const price = t.runtime.stack.find((w) => w.screen === 'page/price');
    // pay_fee is the amount after the coupon, 30.00 less 10, while total_fee stays as priced.
    expect(price?.pageParam).toEqual({ pay_fee: '20', total_fee: '30.00', mileage: '12.4', start_price: '20', coupon_fee: '10', allLicheng: sent });
  });
});
