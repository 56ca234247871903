/**
 * Answers of changes (an order placed, a payment, a cancel, an evaluation, a recharge) that come
 * after the screen that asked for them has closed: the screen's own steps stay dropped, the events
 * that keep the other screens true still go out when the change was made or may have been.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import type { Owner } from '@/shell/owner';
import { createTestApp, envelope, routes, startHome, type TestApp } from '../../../support/app';
import { draftOrder } from '../../../support/fixtures';

/**
 * Date counts months from zero, so 11 is December: 23 December 2026, 10:00 local time, five
 * minutes before the appointment in the answers below.
 */
const START = new Date(2026, 11, 23, 10, 0, 0);
/**
 * In seconds, not milliseconds: START plus 600 s is 10:10 local time.
 */
const WAIT_ENDS = START.getTime() / 1000 + 600;

/** An answer the test gives later: a backend answer, or 'lost' for a call that never gets one. */
type Later = HttpResponse | 'lost';

/**
 * Gives a route handler whose answer stays pending until the test calls give. Each call of the
 * handler points give at its own new promise, so after two calls the test could answer just the
 * later one, and a give before the first call does nothing.
 */
function gate() {
  let give: (answer: Later) => void = () => undefined;
  const answer = () =>
    new Promise<HttpResponse>((resolve, reject) => {
      // A lost call rejects with code 'network', whereas a refusal is a normal answer that
      // resolves. The screens must tell these two apart.
      give = (a) => (a === 'lost' ? reject(Object.assign(new Error('connection reset'), { code: 'network' })) : resolve(a));
    });
  // give is wrapped in an arrow so that the variable is read when the test calls it. Returning the
  // variable itself would hand out the initial function that does nothing.
  return { answer, give: (a: Later) => give(a) };
}

const trackedOrder = { id: 42, status: 3, car_img: '', driver_info: { name: '张师傅', avatar: 'a', star: 5, car_num: '豫A·1', phone: '13600000001', location: { lon: '34.75', lat: '113.62' } } };

interface Road {
  name: string;
  /** The path whose answer comes after the screen closed. */
  held: string;
  screen: string;
  pageParam: Record<string, string>;
  /** Asks for the change. */
  act(ctl: never): void;
  /** The events a made change sends once its screen has closed. */
  events: string[];
}

/**
 * Each road runs with three answers, so the six make eighteen cases. The events are compared whole
 * and in order: a cancel on tracking must send checkOrder and then refreshOrder, a cancel while
 * waiting checkOrder alone.
 */
const roads: Road[] = [
  { name: '"立即叫车" on the confirmation', held: '/user/place_order', screen: 'order/order_submit', pageParam: {}, act: (c: { submitOrder(): void }) => c.submitOrder(), events: ['refreshFloatebtn'] },
  { name: 'a balance payment', held: '/pay/balance_pay', screen: 'order/pay_two', pageParam: { id: '42', type: '0', balance_fee: '0' }, act: (c: { balancePay(p: string): void }) => c.balancePay('123456'), events: ['refreshOrder'] },
  { name: 'a cancel on tracking', held: '/user/cancel_order', screen: 'order/accept_order_back', pageParam: { id: '42' }, act: (c: { cancleOrder(): void }) => c.cancleOrder(), events: ['checkOrder', 'refreshOrder'] },
  { name: 'a cancel while waiting', held: '/user/cancel_order', screen: 'order/wait_order', pageParam: { status: '2' }, act: (c: { cancleOrder(): void }) => c.cancleOrder(), events: ['checkOrder'] },
  { name: 'an evaluation', held: '/user/evaluate_order', screen: 'order/order_eval', pageParam: { id: '42' }, act: (c: { submit(): void }) => c.submit(), events: ['refreshOrder'] },
  {
    name: 'a withdrawal',
    held: '/user/withdraw',
    screen: 'user/my_money_ti',
    pageParam: { bancle: '100.00' },
    // The three fields are filled before submit because the road needs the call to go out: roadApp
    // fails unless exactly one request reached the held path.
    act: (c: { setAccount(v: string): void; setUserName(v: string): void; setNeedMoney(v: string): void; submit(): void }) => {
      c.setAccount('13800000000');
      c.setUserName('张三');
      c.setNeedMoney('20');
      c.submit();
    },
    events: ['refreshMoney'],
  },
];

/** Home, then the road's screen over it, with the held call on its way. */
async function roadApp(road: Road, answers: Record<string, () => HttpResponse> = {}) {
  const held = gate();
  // `answers` is spread last, so a test can replace a default, as the badge test does for
  // '/user/no_received_order'.
  const backend = routes({
    '/user/charge_standard': envelope(1, { standard_list: [] }),
    '/user/no_received_order': envelope(1, { order_info: { id: 42, wait_time: WAIT_ENDS, appointment_time: '2026-12-23 10:05', phone: '13800000000' } }),
    '/user/pre_place_order': envelope(1, { total_fee: '30', pay_fee: '30', coupon_fee: '0', appointment_time: '2026-12-23 10:05', phone: '13800000000' }),
    '/user/my_order_detail': envelope(1, { order_info: trackedOrder }),
    '/pay/balance_pay_info': envelope(1, { order_info: { fee: '30.00', out_trade_no: '20261223100000000042' } }),
    [road.held]: held.answer,
    ...answers,
  });
  // The test clock starts at START, which puts WAIT_ENDS ten minutes ahead of it.
  const t = await createTestApp({ now: START, storage: { token: 'tok', isAuth: '1', orderInfo: JSON.stringify(draftOrder()) }, backend });
  await startHome(t);
  const owner = await t.open(road.screen, road.pageParam, `../${road.screen}`);
  road.act(t.ctl<never>(owner));
  await t.settle();
  // Without this check the cases that expect no events would also pass if act had never reached
  // the backend.
  expect(backend.sentTo(road.held)).toHaveLength(1);
  return { t, owner, held, backend };
}

/** Closes the screen as Back does; from then on, what goes out. */
function closeAndWatch(t: TestApp, owner: Owner) {
  t.runtime.closeWin(owner);
  // Both records are emptied after the close, so events() and toasts() report what comes later and
  // not what opening, acting or closing caused.
  t.sent.length = 0;
  t.platform.dialogs.toasts.length = 0;
  // Read after the close, so the closed screen is not part of the window list that must stay the
  // same.
  const windows = t.runtime.windows();
  return {
    events: () => t.sent.map((e) => e.name),
    toasts: () => t.platform.dialogs.toasts,
    windowsUnchanged: () => expect(t.runtime.windows()).toEqual(windows),
  };
}

describe('the answer of a change that comes after its screen closed', () => {
  describe.each(roads)('$name', (road) => {
    // A lost answer leaves open whether the change was made, so it sends the same events as a made
    // one. A refusal proves that nothing changed and sends none.
    it.each([
      { answer: 'made' as const, sends: true },
      { answer: 'lost' as const, sends: true },
      { answer: 'refused' as const, sends: false },
    ])('$answer: sends its events: $sends; shows and opens nothing', async ({ answer, sends }) => {
      const { t, owner, held } = await roadApp(road);
      const after = closeAndWatch(t, owner);
      held.give(answer === 'lost' ? 'lost' : answer === 'made' ? envelope(1, {}, '操作成功') : envelope(0, {}, '操作失败'));
      // A full second also covers steps that run on a timer. The evaluation screen, for one,
      // leaves 700 ms after a success while it is open, and such a step must not show up here.
      await t.advance(1000);
      expect(after.events()).toEqual(sends ? road.events : []);
      expect(after.toasts()).toEqual([]);
      after.windowsUnchanged();
    });
  });

  it('a placed order reaches the home screen, whose badge shows', async () => {
    let placed = false;
    // The flag is read at each call: the home screen first hears that there is no order, and after
    // the flip the same path returns order 42.
    const waiting = () => (placed ? envelope(1, { order_info: { id: 42, wait_time: WAIT_ENDS } }) : envelope(0, {}, '暂无订单'));
    const { t, owner, held } = await roadApp(roads[0], { '/user/no_received_order': waiting });
    const home = t.ctl<{ susWindow: { visible: boolean } }>(t.runtime.findWindow('main'));
    expect(home.susWindow.visible).toBe(false);
    closeAndWatch(t, owner);
    // Flipped before the held answer is given, so that a lookup set off by the resulting event
    // already finds the order.
    placed = true;
    held.give(envelope(1, {}, '下单成功'));
    await t.settle();
    expect(home.susWindow.visible).toBe(true);
    // The badge comes from the event that still goes out, while the confirmation's own next step,
    // opening the waiting screen, stays dropped.
    expect(t.runtime.findWindow('../order/wait_order')).toBeUndefined();
  });
});

/**
 * The JSON is percent-encoded because it sits inside a string of key=value pairs joined by "&". It
 * starts as %7B%22out_trade_no%22%3A%22AP42%22.
 */
const ALI_ORDER = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'AP42', total_amount: '30.00' }))}&sign=x`;

/** The payment screen over the payment choice over a list, with the Alipay sheet held open until the test answers it. */
async function alipaySheet(pay: { screen: string; pageParam: Record<string, string>; act: (ctl: never) => void; path: string }) {
  const t = await createTestApp({
    storage: { token: 'tok' },
    backend: routes({
      '/user/no_received_order': envelope(0),
      '/pay/balance_pay_info': envelope(1, { order_info: { fee: '30.00', out_trade_no: '20261223100000000042' } }),
      [pay.path]: envelope(1, { pay_info: ALI_ORDER }),
    }),
  });
  // Two windows lie under the payment screen, 'list' and then '../order/pay', so a test can tell
  // whether Back closes just the top one or the choice as well.
  await t.open('page/price', {}, 'list');
  await t.open('order/pay', { id: '42' }, '../order/pay');
  let settle: (ok: boolean) => void = () => undefined;
  const sheets = t.platform.aliPay.sheets;
  // The sheet's settle call returns a promise that stays pending, and its resolver is kept in the
  // outer variable. Resolving with true stands for a paid sheet, with false for a cancelled one.
  sheets.backend = { lookup: async () => null, settle: () => new Promise<boolean>((r) => (settle = r)) };
  const owner = await t.open(pay.screen, pay.pageParam, `../${pay.screen}`);
  pay.act(t.ctl<never>(owner));
  await t.settle();
  // The sheet has to be up before the caller closes the screen. Otherwise answerSheet would call
  // the placeholder and the test would prove nothing.
  expect(sheets.shown).toHaveLength(1);
  return { t, owner, sheets, answerSheet: (outcome: 'paid' | 'cancelled') => (outcome === 'paid' ? settle(true) : settle(false)) };
}

describe('a payment app\'s sheet belongs to the screen that opened it', () => {
  const orderPay = { screen: 'order/pay_two', pageParam: { id: '42', type: '2', balance_fee: '0' }, act: (c: { toPay(): void }) => c.toPay(), path: '/pay/ali_pay_order' };

  // The paid row expects both events in this order. The cancelled row expects none, since no
  // payment was made.
  it.each([
    { outcome: 'paid' as const, events: ['orederSuccess', 'refreshOrder'] },
    { outcome: 'cancelled' as const, events: [] },
  ])('Back while it is up closes both payment screens; a sheet $outcome afterwards sends $events and nothing else', async ({ outcome, events }) => {
    const { t, owner, answerSheet } = await alipaySheet(orderPay);
    t.ctl<{ back(): void }>(owner).back();
    // The top window is now 'list', so one back() has closed the payment screen and the choice
    // beneath it.
    expect(t.runtime.windows().at(-1)).toBe('list');
    // back() has already closed the owner's window. The helper is used here to clear the records
    // and to read the window list before the sheet is answered.
    const after = closeAndWatch(t, owner);
    answerSheet(outcome);
    await t.advance(1000);
    expect(after.events()).toEqual(events);
    expect(after.toasts()).toEqual([]);
    after.windowsUnchanged();
  });

  it('a payment order that answers after the screen closed opens no sheet', async () => {
    const held = gate();
    const t = await createTestApp({
      storage: { token: 'tok' },
      backend: routes({ '/user/no_received_order': envelope(0), '/pay/balance_pay_info': envelope(1, { order_info: { fee: '30.00', out_trade_no: 'x' } }), '/pay/ali_pay_order': held.answer }),
    });
    await t.open('page/price', {}, 'list');
    const owner = await t.open('order/pay_two', { id: '42', type: '2', balance_fee: '0' }, '../order/pay_two');
    t.ctl<{ toPay(): void }>(owner).toPay();
    await t.settle();
    // Here the screen closes one step earlier than in the sheet tests: the payment order is still
    // being fetched. Its answer must not bring up a sheet, and with nothing paid there is no event
    // to send.
    const after = closeAndWatch(t, owner);
    held.give(envelope(1, { pay_info: ALI_ORDER }));
    await t.settle();
    expect(t.platform.aliPay.orders).toEqual([]);
    expect(after.events()).toEqual([]);
  });

  it('a recharge paid after its screen closed still tells the wallet', async () => {
    // The recharge uses the same helper with its own screen and path. A paid sheet must send
    // refreshMoney alone, without the order events of the case above.
    const recharge = {
      screen: 'user/my_money_chong',
      pageParam: { userMoney: '3.00' },
      act: (c: { setMoney(m: string): void; submit(): void }) => {
        c.setMoney('20');
        c.submit();
      },
      path: '/pay/ali_pay_balance',
    };
    const { t, owner, answerSheet } = await alipaySheet(recharge);
    const after = closeAndWatch(t, owner);
    answerSheet('paid');
    await t.advance(1000);
    expect(after.events()).toEqual(['refreshMoney']);
    expect(after.toasts()).toEqual([]);
    after.windowsUnchanged();
  });
});
