// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type ForgerPwd from '@/screens/order/forger_pwd/controller';
import type PayTwo from '@/screens/order/pay_two/controller';
import PayTwoView from '@/screens/order/pay_two/view.vue';
import { createTestApp, envelope, routes, type RouteAnswer } from '../../../support/app';

const WX_RECORD = { appid: 'wx1234567890abcdef', partnerid: '1600000001', prepayid: 'wx0011', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: 1766480400, sign: 'ABC' };
/**
 * biz_content is percent-encoded JSON, so its quotes, commas and braces stay inside one parameter
 * of the order string. The screen must hand the string to the Alipay port unchanged, as the test
 * of a paid plug-in payment checks.
 */
const ALI_ORDER = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'AP77', total_amount: '70.00' }))}&sign=x`;

/** The payment screen over the payment choice over a list, with answers by path. */
async function payTwo(pageParam: Record<string, string>, answers: Record<string, RouteAnswer> = {}) {
  // Every path here succeeds by default, and `answers` is spread last, so a test replaces single
  // paths. The pay_info answer depends on the form: a balance part of 50.00 leaves 70.00 of the
  // 120.00, and any other part leaves the full fee.
  const table: Record<string, RouteAnswer> = {
    '/pay/balance_pay_info': envelope(1, { order_info: { fee: '120.00', out_trade_no: '20261223100000123456' } }),
    '/pay/pay_info': (form) => envelope(1, { order_info: { fee: form.balance_fee === '50.00' ? '70.00' : '120.00', out_trade_no: '20261223100000123456' } }),
    '/pay/wx_pay_order': envelope(1, { pay_info: WX_RECORD }),
    '/pay/wx_balance_pay_order': envelope(1, { pay_info: WX_RECORD }),
    '/pay/ali_pay_order': envelope(1, { pay_info: ALI_ORDER }),
    '/pay/ali_balance_pay_order': envelope(1, { pay_info: ALI_ORDER }),
    '/pay/balance_pay': envelope(1, {}, '支付成功'),
    ...answers,
  };
  const backend = routes({ '/user/no_received_order': envelope(0), ...table }, { quiet: ['/user/no_received_order'] });
  const calls = backend.calls;
  const t = await createTestApp({ storage: { token: 'tok' }, backend });
  await t.open('page/price', {}, 'list');
  await t.open('order/pay', { id: '9' }, '../order/pay');
  // Emptied in place because the backend keeps recording into this same array; a new array would
  // stay empty. It must happen after the choice screen's requests and before the payment screen
  // opens, so that calls[0] is the payment screen's own load.
  calls.length = 0;
  const owner = await t.open('order/pay_two', pageParam, '../order/pay_two');
  const ctl = t.ctl<PayTwo>(owner);
  const sheets = t.platform.wxPay.sheets;
  // A function and not a list, since it has to be read again after each step of a test; `windows`
  // is one for the same reason.
  const paths = () => calls.map((c) => c.path);
  return { t, ctl, calls, paths, sheets, toasts: t.platform.dialogs.toasts, windows: () => t.runtime.windows() };
}

describe('the payment screen', () => {
  it.each([
    ['0', '余额支付'],
    ['1', '微信支付'],
    ['2', '支付宝支付'],
    ['1+0', '微信支付 + 余额支付'],
    ['2+0', '支付宝支付 + 余额支付'],
    ['3', ''],
  ])('type %s shows "%s"', async (type, typeMsg) => {
    const { ctl } = await payTwo({ id: '9', type, balance_fee: '0' });
    expect(ctl.state.typeMsg).toBe(typeMsg);
  });

  it('a mixed payment shows the rest the payment service answers and sends it with the balance part', async () => {
    const { t, ctl, calls } = await payTwo({ id: '9', type: '1+0', balance_fee: '50.00' });
    // The load sends the balance part from the page parameter, and the service answers what is
    // left, 70.00. That answer, and not a subtraction on the client, becomes the fee of the
    // payment order below.
    expect(calls[0]).toEqual({ path: '/pay/pay_info', form: { order_id: '9', balance_fee: '50.00' } });
    expect(ctl.state).toMatchObject({ orderMoney: '70.00', out_trade_no: '20261223100000123456' });
    ctl.toPay();
    await t.settle();
    expect(calls[1]).toEqual({ path: '/pay/wx_balance_pay_order', form: { order_id: '9', fee: '70.00', balance_fee: '50.00' } });
    expect(t.platform.wxPay.requests).toEqual([WX_RECORD]);
  });

  it('sends an empty balance part as 0', async () => {
    const { t, ctl, calls } = await payTwo({ id: '9', type: '2+0', balance_fee: '' });
    ctl.toPay();
    await t.settle();
    // Two calls are expected, the load and the payment order. Both must replace the empty string,
    // not just the one that pays.
    expect(calls.map((c) => c.form.balance_fee)).toEqual(['0', '0']);
  });

  it('after a paid plug-in payment broadcasts orederSuccess then refreshOrder and closes back to the list 700 ms later', async () => {
    const { t, ctl, windows } = await payTwo({ id: '9', type: '2', balance_fee: '0' });
    ctl.toPay();
    await t.settle();
    expect(t.platform.aliPay.orders).toEqual([ALI_ORDER]);
    // The order of the two events is part of the check. A payment from the balance sends
    // refreshOrder alone, as a later test shows.
    expect(t.sent.map((e) => e.name)).toEqual(['orederSuccess', 'refreshOrder']);
    // Stepping to 699 ms and then 1 ms more pins the delay from both sides. The close takes away
    // the payment screen and the choice under it, so the list window is on top.
    await t.advance(699);
    expect(windows().at(-1)).toBe('../order/pay_two');
    await t.advance(1);
    expect(windows().at(-1)).toBe('list');
  });

  it('a cancelled WeChat Pay sheet says "支付失败" and stays; the next tap makes a new payment order', async () => {
    const { t, ctl, paths, sheets, toasts, windows } = await payTwo({ id: '9', type: '1', balance_fee: '0' });
    // The outcome is queued before the tap, because the sheet takes it when it opens. The second
    // tap finds no queued outcome and only has to show that a new order is requested.
    sheets.outcomes.push('cancelled');
    ctl.toPay();
    await t.settle();
    expect(toasts).toEqual(['支付失败']);
    expect(t.sent).toEqual([]);
    // 1000 ms is well past the 700 ms after which a paid screen closes, so a close wrongly
    // scheduled by the cancelled sheet would show here.
    await t.advance(1000);
    expect(windows().at(-1)).toBe('../order/pay_two');
    ctl.toPay();
    await t.settle();
    expect(paths().filter((p) => p === '/pay/wx_pay_order')).toHaveLength(2);
  });

  it('taps while a payment-order call is in flight make no second payment order', async () => {
    let release: () => void = () => {};
    // The promise constructor runs its callback at once, so `release` already holds the resolver
    // when the route is called. The empty function above only gives the variable a value before
    // that.
    const held = new Promise<void>((r) => (release = r));
    const { t, ctl, paths } = await payTwo({ id: '9', type: '2', balance_fee: '0' }, { '/pay/ali_pay_order': async () => (await held, envelope(1, { pay_info: ALI_ORDER })) });
    // Two taps come in the same tick, before any answer could arrive, and a third after settling,
    // while the call is still held. The guard must therefore be set synchronously on the first tap
    // and last until the answer is in.
    ctl.toPay();
    ctl.toPay();
    await t.settle();
    ctl.toPay();
    release();
    await t.settle();
    expect(paths().filter((p) => p === '/pay/ali_pay_order')).toHaveLength(1);
  });

  // Codes 0 and -1 are answers with a message, and that message is the toast. A 502 or an
  // incomplete record has nothing to show. In each case no WeChat sheet may open, which the empty
  // request list checks.
  it.each([
    { name: 'a refusal shows its msg', answer: envelope(0, {}, '订单已支付'), toasts: ['订单已支付'] },
    { name: 'an expired login shows its msg, without the login screen', answer: envelope(-1, {}, '登录已过期，请重新登录'), toasts: ['登录已过期，请重新登录'] },
    { name: 'no answer shows nothing', answer: { status: 502, text: 'Bad Gateway' }, toasts: [] },
    { name: 'a record without its fields shows nothing', answer: envelope(1, { pay_info: { appid: 'x' } }), toasts: [] },
  ])('payment order: $name', async ({ answer, toasts }) => {
    const { t, ctl, windows } = await payTwo({ id: '9', type: '1', balance_fee: '0' }, { '/pay/wx_pay_order': answer });
    ctl.toPay();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(toasts);
    expect(t.platform.wxPay.requests).toEqual([]);
    expect(windows()).not.toContain('login');
  });
});

describe('balance payment and the keypad', () => {
  it('draws a key pressed for 100 ms, reports the sixth digit at once and empties the cells 200 ms later', async () => {
    // The refusal keeps the screen open, so the emptying of the cells can be watched without the
    // closing that follows a success.
    const { t, ctl, calls } = await payTwo({ id: '9', type: '0', balance_fee: '0' }, { '/pay/balance_pay': envelope(0, {}, '支付密码错误，还可输入4次') });
    ctl.toPay();
    expect(ctl.state.isShow).toBe(true);
    const k = ctl.keypad;
    k.press('1');
    expect(k.view).toEqual({ filled: 1, pressed: '1' });
    await t.advance(99);
    expect(k.view.pressed).toBe('1');
    await t.advance(1);
    expect(k.view.pressed).toBe('');
    for (const d of '23456') k.press(d);
    expect(k.view.filled).toBe(6);
    // The seventh key comes while the six cells are still full, and it must neither reach the
    // password nor start another call. No time passes before the next check, so the request has to
    // leave on the sixth press itself, not after the 200 ms.
    k.press('7');
    expect(calls.filter((c) => c.path === '/pay/balance_pay')).toEqual([{ path: '/pay/balance_pay', form: { order_id: '9', pay_secret: '123456' } }]);
    await t.advance(199);
    expect(k.view.filled).toBe(6);
    await t.advance(1);
    expect(k.view.filled).toBe(0);
    expect(t.platform.dialogs.toasts).toEqual(['支付密码错误，还可输入4次']);
    expect(ctl.state.isShow).toBe(true);
  });

  it('"删除" takes the last digit, "清空" all, and the close mark keeps what was typed', async () => {
    const { ctl } = await payTwo({ id: '9', type: '0', balance_fee: '0' });
    const k = ctl.keypad;
    ['3', '1', '4'].forEach((d) => k.press(d));
    k.remove();
    expect(k.view.filled).toBe(2);
    ctl.closeKeypad();
    expect(ctl.state.isShow).toBe(false);
    expect(k.view.filled).toBe(2);
    k.clear();
    // Removing from an already empty keypad must leave 0, not go below it. The 'x' that follows
    // shows that only digits are taken.
    k.remove();
    expect(k.view.filled).toBe(0);
    k.press('x');
    expect(k.view.filled).toBe(0);
  });

  it('six more digits while the balance payment is in flight send nothing', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { t, ctl, paths } = await payTwo({ id: '9', type: '0', balance_fee: '0' }, { '/pay/balance_pay': async () => (await held, envelope(1, {}, '支付成功')) });
    for (const d of '111111') ctl.keypad.press(d);
    // 250 ms outlasts the 200 ms after which the cells empty. Without this wait the next six
    // digits would be dropped as surplus keys, and the test would not reach the guard against a
    // second payment.
    await t.advance(250);
    for (const d of '222222') ctl.keypad.press(d);
    release();
    await t.settle();
    expect(paths().filter((p) => p === '/pay/balance_pay')).toHaveLength(1);
  });

  it('after a balance payment says "支付成功", broadcasts refreshOrder and closes both payment screens 700 ms later', async () => {
    const { t, ctl, windows, toasts } = await payTwo({ id: '9', type: '0', balance_fee: '0' });
    ctl.toPay();
    for (const d of '123456') ctl.keypad.press(d);
    await t.settle();
    expect(toasts).toEqual(['支付成功']);
    expect(t.sent.map((e) => e.name)).toEqual(['refreshOrder']);
    await t.advance(700);
    expect(windows().at(-1)).toBe('list');
  });

  // A 504 leaves open whether the balance was charged, so the order's status decides. 6, 7 and 8
  // count as paid, as number or as string; 5, 10, 11 and an empty status do not.
  it.each([
    [6, true],
    ['8', true],
    [7, true],
    [5, false],
    [10, false],
    [11, false],
    ['', false],
  ])('when the answer is lost, asks the order: status %j counts as paid: %s', async (status, paid) => {
    const { t, ctl, windows, paths } = await payTwo(
      { id: '9', type: '0', balance_fee: '0' },
      { '/pay/balance_pay': { status: 504, text: '' }, '/user/my_order_detail': envelope(1, { order_info: { id: 9, status } }) },
    );
    for (const d of '123456') ctl.keypad.press(d);
    await t.settle();
    expect(paths().filter((p) => p === '/user/my_order_detail')).toHaveLength(1);
    expect(t.platform.dialogs.toasts).toEqual(paid ? ['支付成功'] : []);
    // The 700 ms serve both outcomes: a paid order closes the screens, and for an unpaid one the
    // cells have long been emptied, so the next six digits are accepted.
    await t.advance(700);
    expect(windows().at(-1)).toBe(paid ? 'list' : '../order/pay_two');
    if (paid) return;
    // not paid: the keypad takes the next try
    for (const d of '123456') ctl.keypad.press(d);
    await t.settle();
    // The second request shows that the in-flight guard is let go after a lost answer too;
    // otherwise the customer could not try again.
    expect(paths().filter((p) => p === '/pay/balance_pay')).toHaveLength(2);
  });

  it('keeps the password out of the debug log', async () => {
    const { t, ctl } = await payTwo({ id: '9', type: '0', balance_fee: '0' });
    // The digits differ from 123456 on purpose of the check: the trade number in the canned
    // answers ends in 123456, so a logged answer would look like a leaked password.
    for (const d of '909090') ctl.keypad.press(d);
    await t.settle();
    expect(JSON.stringify(t.app.services.log.entries())).not.toContain('909090');
  });

  it('"忘记密码?" opens the password screen; after a change the keypad is still up and empty', async () => {
    const { t, ctl } = await payTwo(
      { id: '9', type: '0', balance_fee: '0' },
      { '/user/get_user_info': envelope(1, { user_info: { phone: '13800000000' } }), '/user/change_pay_secret': envelope(1, {}, '支付密码设置成功') },
    );
    ctl.toPay();
    // Two digits are left typed before leaving. Without them the empty keypad at the end would
    // prove nothing.
    ['1', '2'].forEach((d) => ctl.keypad.press(d));
    ctl.forgetPwd();
    await t.settle();
    const forger = t.runtime.front()!;
    expect(forger.screen).toBe('order/forger_pwd');
    const f = t.ctl<ForgerPwd>(forger);
    f.showKeypad();
    for (const d of '864200') f.keypad.press(d);
    // The sixth digit both stores the password and takes this screen's own keypad down; submit
    // then needs the code as well. The password screen closes within the 700 ms advanced below.
    expect(f.state).toMatchObject({ realPwd: '864200', isShow: false });
    f.setCode('123456');
    f.submit();
    await t.settle();
    await t.advance(700);
    expect(t.runtime.front()!.screen).toBe('order/pay_two');
    expect(ctl.state.isShow).toBe(true);
    expect(ctl.keypad.view.filled).toBe(0);
  });

  it('draws six cells, the keys and the link, and the keys type digits', async () => {
    const { ctl } = await payTwo({ id: '9', type: '0', balance_fee: '0' });
    const v = mount(PayTwoView, { props: { ctl } });
    const keys = v.findAll('.pay-keypad-key').map((b) => b.text());
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '清空', '0', '删除']);
    expect(v.text()).toContain('忘记密码?');
    expect(v.text()).toContain('请输入支付密码');
    // Index 4 is the key 5, as the keys start at 1. No time is advanced after the click, so the
    // 100 ms pressed mark is still there to be found.
    await v.findAll('.pay-keypad-key')[4].trigger('click');
    expect(ctl.keypad.view.filled).toBe(1);
    expect(v.find('.pay-keypad-key.pressed').text()).toBe('5');
  });

  it('draws the six cells from the keypad\'s first showing on, with a dot per typed digit, and keeps them when it goes down', async () => {
    const { ctl } = await payTwo({ id: '9', type: '0', balance_fee: '0' });
    const v = mount(PayTwoView, { props: { ctl } });
    expect(v.findAll('.van-password-input__item')).toHaveLength(0);
    ctl.toPay();
    // Vue puts DOM changes off to the next tick, so the cells cannot be counted straight after
    // toPay. The same wait follows the key presses and the closing.
    await v.vm.$nextTick();
    expect(v.findAll('.van-password-input__item')).toHaveLength(6);
    ctl.keypad.press('5');
    ctl.keypad.press('1');
    await v.vm.$nextTick();
    // Each cell has its dot element whether filled or not, and only the inline style tells them
    // apart. Counting the elements would give 6 for any input, so the test looks for "visible" in
    // the style.
    const dots = v.findAll('.van-password-input__item i').map((i) => i.attributes('style') ?? '');
    expect(dots.map((d) => d.includes('visible'))).toEqual([true, true, false, false, false, false]);
    ctl.closeKeypad();
    await v.vm.$nextTick();
    expect(v.findAll('.van-password-input__item')).toHaveLength(6);
  });
});
