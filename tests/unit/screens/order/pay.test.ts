/*
 * Pins down how an order's payment way is chosen and what the next screen receives. Rows of taps
 * first run through the pure rule functions, with no app at all. Then the choice screen's
 * controller runs in a test app whose backend answers from a route table, and its submit is
 * followed into the payment screen or the driver's codes. The last group reaches the same choice
 * from the order list and the order detail. Backend calls and page parameters are compared whole
 * where an extra field or request would matter.
 */
import { describe, expect, it } from 'vitest';
import { chooseWay, isAllowMixed, switchRule, typeCode, type Choice, type PayWay } from '@/screens/order/pay/choice';
import type OrderDetail from '@/screens/order/order_detail/controller';
import type OrderListFrame from '@/screens/order/order_list_frame/controller';
import type Pay from '@/screens/order/pay/controller';
import type PayCode from '@/screens/order/pay_code/controller';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

type Tap = 'switch' | 'wx' | 'ali';

/** The choice after a row of taps, from the screen's start (switch off, Alipay). */
function afterTaps(orderMoney: string, userMoney: string, taps: Tap[]) {
  // The start matters to the expected rows: with no tap at all the type is 2. Switching the
  // balance on and off again ends at 1, so the way is not put back to where it started.
  let c: Choice = { orderMoney, userMoney, switchStatus: false, currentPayType: 2 };
  const toasts: string[] = [];
  for (const tap of taps) {
    if (tap === 'switch') {
      // switchRule answers either a toast, which means refusal and leaves c as it was, or the
      // fields to merge into c. The `in` check tells the two apart, also for the type checker.
      const next = switchRule(c);
      if ('toast' in next) toasts.push(next.toast);
      else c = { ...c, ...next };
    } else {
      // chooseWay gets the whole choice and may overrule the tap: when the balance covers the
      // order and the switch is on, taps on either way leave 0 in place.
      c = { ...c, currentPayType: chooseWay(c, (tap === 'wx' ? 1 : 2) as PayWay) };
    }
  }
  return { ...typeCode(c), way: c.currentPayType, switchStatus: c.switchStatus, toasts };
}

describe('the switch rule and the type codes', () => {
  // With 120.00 against 50.00, switching on moves the way from 2 to 1 and gives 1+0 with the whole
  // balance as balance_fee; a later Alipay tap makes it 2+0. With 30.00 against 50.00 the balance
  // is enough, so the type is 0 and balance_fee stays 0, because that field is filled for mixed
  // types only.
  it.each([
    { order: '120.00', balance: '50.00', taps: [], type: '2', balance_fee: '0', way: 2 },
    { order: '120.00', balance: '50.00', taps: ['switch'], type: '1+0', balance_fee: '50.00', way: 1 },
    { order: '120.00', balance: '50.00', taps: ['switch', 'ali'], type: '2+0', balance_fee: '50.00', way: 2 },
    { order: '120.00', balance: '50.00', taps: ['ali', 'switch'], type: '1+0', balance_fee: '50.00', way: 1 },
    { order: '120.00', balance: '50.00', taps: ['switch', 'switch'], type: '1', balance_fee: '0', way: 1 },
    { order: '120.00', balance: '50.00', taps: ['switch', 'ali', 'switch'], type: '1', balance_fee: '0', way: 1 },
    { order: '30.00', balance: '50.00', taps: ['switch'], type: '0', balance_fee: '0', way: 0 },
    { order: '30.00', balance: '50.00', taps: ['switch', 'wx', 'ali'], type: '0', balance_fee: '0', way: 0 },
    { order: '30.00', balance: '50.00', taps: ['switch', 'switch'], type: '1', balance_fee: '0', way: 1 },
    { order: '30.00', balance: '50.00', taps: ['wx'], type: '1', balance_fee: '0', way: 1 },
    // 50 against 50: no mixed payment although the balance is 0.60 short; the payment service decides
    { order: '50.80', balance: '50.20', taps: ['switch'], type: '0', balance_fee: '0', way: 0 },
    { order: '51.00', balance: '50.99', taps: ['switch'], type: '1+0', balance_fee: '50.99', way: 1 },
    { order: '50.00', balance: '50.00', taps: ['switch'], type: '0', balance_fee: '0', way: 0 },
    { order: '0.50', balance: '0.10', taps: ['switch'], type: '0', balance_fee: '0', way: 0 },
    // amounts not loaded yet count 0
    { order: '', balance: '', taps: ['switch'], type: '0', balance_fee: '0', way: 0 },
  ] as const)('amount $order, balance $balance, taps $taps: type $type', ({ order, balance, taps, type, balance_fee, way }) => {
    // The copy is needed because `as const` makes the tap rows readonly, while afterTaps takes a
    // mutable array. The empty toasts show that no row passes merely because the switch was
    // refused.
    expect(afterTaps(order, balance, [...taps])).toMatchObject({ type, balance_fee, way, toasts: [] });
  });

  it('a balance of exactly 0.00 leaves the switch off with "可用余额不足"', () => {
    expect(afterTaps('30.00', '0.00', ['switch'])).toMatchObject({ switchStatus: false, type: '2', toasts: ['可用余额不足'] });
    // only the exact text: 0 written otherwise is a balance the service will judge
    expect(afterTaps('30.00', '0', ['switch']).toasts).toEqual([]);
  });

  // Only whole parts are compared, cut and not rounded: 50.80 against 50.20 is 50 against 50, so
  // false, while 9.999 counts as 9 and 10 is more. Rounding would turn both answers round. An
  // amount that is no number gives false.
  it.each([
    ['50.80', '50.20', false],
    ['51', '50.99', true],
    ['-3', '', false],
    ['abc', '1', false],
    ['10', '9.999', true],
  ])('mixed payment for %s against %s: %s', (order, balance, mixed) => {
    expect(isAllowMixed(order, balance)).toBe(mixed);
  });
});

interface Backend {
  order?: Record<string, unknown>;
  balance?: string;
}

/**
 * Fields in `order` are spread last over the default record, so a test names just what differs.
 * Passing pageParam replaces the default `{ id: '9' }` as a whole, so it has to carry the id
 * itself.
 */
async function payChoice(options: Backend & { storage?: Record<string, string>; pageParam?: Record<string, string> } = {}) {
  const backend = routes(
    {
      '/pay/balance_pay_detail': envelope(1, { order_info: { balance: options.balance ?? '50.00' } }),
      '/user/my_order_detail': envelope(1, { order_info: { id: 9, pay_fee: '120.00', start_price: '30.00', ...options.order } }),
    },
    { quiet: ['/user/no_received_order'] },
  );
  const calls = backend.calls;
  const t = await createTestApp({ storage: { token: 't', ...options.storage }, backend });
  await t.open('page/price', {}, 'below');
  const owner = await t.open('order/pay', options.pageParam ?? { id: '9' }, '../order/pay');
  return { t, ctl: t.ctl<Pay>(owner), calls };
}

describe('the payment choice screen', () => {
  it('loads the balance and the order, and hands the mixed type and the whole balance to the payment screen', async () => {
    const { t, ctl, calls } = await payChoice();
    expect(calls).toEqual([
      { path: '/pay/balance_pay_detail', form: { order_id: '9' } },
      { path: '/user/my_order_detail', form: { order_id: '9' } },
    ]);
    expect(ctl.state).toMatchObject({ orderMoney: '120.00', userMoney: '50.00', currentPayType: 2, switchStatus: false });
    // One tap on the switch is enough for 1+0, since 120 is more than 50. What travels on is the
    // balance part, 50.00, and not the remaining 70.00, which the payment screen asks for itself.
    ctl.switchChange();
    ctl.submit();
    await t.settle();
    const next = t.runtime.front()!;
    expect(next.screen).toBe('order/pay_two');
    expect(next.pageParam).toEqual({ id: '9', type: '1+0', balance_fee: '50.00' });
  });

  it('reads the review flag: the WeChat row shows only for 0, and a missing key hides it', async () => {
    // Each pass builds a new app, so the stored flag of one case cannot reach the next. The empty
    // record covers the missing key, which must behave like '1'.
    for (const [storage, shown] of [[{ is_up_ios: '0' }, true], [{ is_up_ios: '1' }, false], [{}, false]] as const) {
      const { ctl } = await payChoice({ storage });
      expect(ctl.showWx).toBe(shown);
    }
  });

  it('opens the driver\'s collection codes with the whole URLs, "?", "&" and "=" included', async () => {
    // Both URLs hold characters that also separate page parameters. Passed on unescaped, the first
    // would end at `&b=2`, and splitting at each "=" would damage `sig=x=y`.
    const ali = 'https://img.example.com/q.png?a=1&b=2';
    const wx = 'https://img.example.com/w.png?sig=x=y&z';
    const { t, ctl } = await payChoice({ order: { is_partner: 1, ali_img: ali, wx_img: wx } });
    expect(ctl.showDriver).toBe(true);
    ctl.choosePay(3);
    ctl.submit();
    await t.settle();
    const codes = t.runtime.front()!;
    expect(codes.screen).toBe('order/pay_code');
    const c = t.ctl<PayCode>(codes);
    expect(c.state).toEqual({ ali_img: ali, wx_img: wx, currentIdx: 0 });
    c.chooseTab(1);
    // Tab 7 does not exist, so the call must leave the index at the 1 chosen just before.
    c.chooseTab(7);
    expect(c.state.currentIdx).toBe(1);
  });

  // 12 is shown as 7, five less, and 3 is shown as 0 and not as a negative distance. Missing,
  // negative and non-numeric values end at 0 too.
  it.each([
    [undefined, 0],
    ['12', 7],
    ['3', 0],
    ['-4', 0],
    ['x', 0],
  ])('shows the over-mileage of the page parameter %s as %s km', async (mileage, km) => {
    // For the undefined row the key is left out altogether, which is how the list and the detail
    // open this screen.
    const { ctl } = await payChoice({ pageParam: mileage === undefined ? { id: '9' } : { id: '9', mileage } });
    expect(ctl.state.mileage).toBe(km);
  });
});

describe('"去支付" of the order list and the order detail', () => {
  /** A delivered order with its payment asked for, as the list and the detail read it (ids as numbers). */
  const delivered = { id: 42, type: 1, chinese_type: '实时', status: 5, is_set: 1, order_route: [], pay_fee: '86.50' };

  const openers: [string, (t: Awaited<ReturnType<typeof createTestApp>>) => Promise<void>][] = [
    [
      'the list',
      async (t) => {
        const list = await t.open('order/order_list', {}, '../order/order_list');
        // The rows belong to the frame inside the list window, so the tap goes to the frame's
        // controller. Its first row exists because the backend below returns the order for list
        // type '2' alone.
        const frame = t.ctl<OrderListFrame>(list.frames.find((f) => f.name === 'orderlist_frm2'));
        frame.toPay(frame.state.list[0]);
      },
    ],
    [
      'the detail',
      async (t) => {
        const detail = await t.open('order/order_detail', { id: '42' }, '../order/order_detail');
        expect(t.ctl<OrderDetail>(detail).controls).toEqual(['去支付']);
        t.ctl<OrderDetail>(detail).toPay();
      },
    ],
  ];

  it.each(openers)('from %s opens the payment choice with the order id alone, which it pays', async (_, tapPay) => {
    const backend = routes({
      '/user/charge_standard': envelope(1, { standard_list: [] }),
      '/user/my_order_list': (form) => envelope(1, { order_list: form.type === '2' ? [delivered] : [], count: form.type === '2' ? 1 : 0 }),
      '/user/my_order_detail': envelope(1, { order_info: delivered }),
      '/pay/balance_pay_detail': envelope(1, { order_info: { balance: '10.00' } }),
    });
    const t = await createTestApp({ storage: { token: 'tok', isAuth: '1' }, backend });
    await startHome(t);
    await tapPay(t);
    await t.settle();

    const choice = t.runtime.front()!;
    expect(choice.screen).toBe('order/pay');
    // The order carries the number 42, but the page parameter is the string '42'. Comparing the
    // whole object also proves that no amount or mileage is handed over; the choice screen loads
    // the amounts itself.
    expect(choice.pageParam).toEqual({ id: '42' });
    expect(backend.sentTo('/pay/balance_pay_detail')).toEqual([{ order_id: '42' }]);
    // The detail screen has already asked the same path for its own display, so only the last
    // request is certain to be the choice screen's.
    expect(backend.sentTo('/user/my_order_detail').at(-1)).toEqual({ order_id: '42' });
    const pay = t.ctl<Pay>(choice);
    expect(pay.state).toMatchObject({ id: '42', orderMoney: '86.50', userMoney: '10.00', mileage: 0 });
    pay.switchChange();
    pay.submit();
    await t.settle();
    expect(t.runtime.front()).toMatchObject({ screen: 'order/pay_two', pageParam: { id: '42', type: '1+0', balance_fee: '10.00' } });
  });
});
