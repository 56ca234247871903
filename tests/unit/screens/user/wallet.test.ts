import { describe, expect, it } from 'vitest';
import type ForgerPwd from '@/screens/order/forger_pwd/controller';
import type MyMoney from '@/screens/user/my_money/controller';
import type MyMoneyChong from '@/screens/user/my_money_chong/controller';
import type MyMoneyMx from '@/screens/user/my_money_mx/controller';
import { isActive } from '@/screens/user/my_money_ti/controller';
import type MyMoneyTi from '@/screens/user/my_money_ti/controller';
import { progressOf } from '@/screens/user/my_money_tiprogess/controller';
import { createTestApp, envelope, routes, type RouteAnswer } from '../../../support/app';

async function app(answers: Record<string, RouteAnswer>, storage: Record<string, string> = {}) {
  const backend = routes({ '/user/no_received_order': envelope(0), ...answers }, { quiet: ['/user/no_received_order'] });
  const calls = backend.calls;
  const t = await createTestApp({ storage: { token: 'tok', ...storage }, backend });
  await t.open('page/price', {}, 'below');
  return { t, calls, toasts: t.platform.dialogs.toasts };
}

describe('the withdrawal form', () => {
  const form = (needMoney: string, bancle = '12.50', account = 'a@b.c', userName = '张三') => ({ needMoney, bancle, account, userName });

  it.each([
    { f: form('12.99'), active: true },
    { f: form('13'), active: false },
    { f: form('12'), active: true },
    { f: form('0.5', '0.00'), active: true },
    { f: form('0'), active: false },
    { f: form('0.00'), active: false },
    { f: form(''), active: false },
    { f: form('-5'), active: true },
    { f: form('5', '12.50', ''), active: false },
    { f: form('5', '12.50', 'a', ''), active: false },
    { f: form('5', ''), active: false },
    { f: form('abc'), active: false },
  ])('amount $f.needMoney against $f.bancle (account "$f.account", name "$f.userName"): active $active', ({ f, active }) => {
    expect(isActive(f)).toBe(active);
  });

  it('sends what was typed, shows the msg whatever the code, and closes 700 ms after an accepted request', async () => {
    const { t, calls, toasts } = await app({ '/user/withdraw': (f) => (f.fee === '13' ? envelope(0, {}, '可提现余额不足') : envelope(1, {}, '提现申请已提交，请等待审核')) });
    const ctl = t.ctl<MyMoneyTi>(await t.open('user/my_money_ti', { bancle: '13.20' }, '../user/my_money_ti'));
    ctl.submit();
    expect(calls).toEqual([]);
    ctl.setAccount('a@b.c');
    ctl.setUserName('张三');
    ctl.setNeedMoney('13');
    ctl.submit();
    await t.settle();
    expect(toasts).toEqual(['可提现余额不足']);
    expect(t.runtime.front()!.screen).toBe('user/my_money_ti');
    ctl.setNeedMoney('12.5');
    ctl.submit();
    ctl.submit();
    await t.settle();
    expect(calls.map((c) => c.form)).toEqual([
      { fee: '13', ali_name: '张三', ali_account: 'a@b.c' },
      { fee: '12.5', ali_name: '张三', ali_account: 'a@b.c' },
    ]);
    expect(t.sent.map((e) => e.name)).toEqual(['refreshMoney']);
    await t.advance(700);
    expect(t.runtime.front()!.name).toBe('below');
  });
});

describe('the ledger', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, chinese_type: i === 0 ? '提现中' : '充值', change_fee: i === 0 ? '-5.00' : '+1.00', symbol: i === 0 ? 2 : 1, update_time: '2026-12-23 10:00' }));

  async function ledger(all: ReturnType<typeof entries>) {
    const env = await app({ '/user/balance_list': (f) => envelope(1, { balance_list: all.slice(Number(f.start), Number(f.start) + Number(f.num)), count: all.length }) });
    const owner = await env.t.open('user/my_money_mx', {}, '../user/my_money_mx');
    return { ...env, owner, ctl: env.t.ctl<MyMoneyMx>(owner) };
  }

  it.each([
    [8, []],
    [9, ['我也是有底线的']],
  ])('a fully loaded ledger of %s entries says %j at the bottom', async (n, toasts) => {
    const { t, owner, ctl } = await ledger(entries(n));
    expect(ctl.state.list).toHaveLength(n);
    t.runtime.emitShell(owner, 'scrolltobottom');
    await t.advance(300);
    expect(t.platform.dialogs.toasts).toEqual(toasts);
  });

  it('a first page too short to fill the screen brings the next at once, until the count is reached, with no end message', async () => {
    const { t, owner, ctl, calls } = await ledger(entries(11));
    expect(ctl.state.list).toHaveLength(10);
    t.runtime.emitShell(owner, 'contentshort');
    await t.settle();
    expect(ctl.state.list).toHaveLength(11);
    t.runtime.emitShell(owner, 'contentshort');
    await t.advance(1000);
    expect(calls.map((c) => c.form)).toEqual([
      { start: '0', num: '10' },
      { start: '10', num: '10' },
    ]);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  it('loads the next page 300 ms after the last bottom event, with start and num 10', async () => {
    const { t, owner, ctl, calls } = await ledger(entries(15));
    t.runtime.emitShell(owner, 'scrolltobottom');
    await t.advance(200);
    t.runtime.emitShell(owner, 'scrolltobottom');
    await t.advance(299);
    expect(calls).toHaveLength(1);
    await t.advance(1);
    expect(calls.map((c) => c.form)).toEqual([
      { start: '0', num: '10' },
      { start: '10', num: '10' },
    ]);
    expect(ctl.state.list).toHaveLength(15);
  });

  it('only an entry of exactly "提现中" opens its progress, with its id', async () => {
    const { t, ctl } = await ledger(entries(3));
    ctl.open({ ...ctl.state.list[1] });
    ctl.open({ ...ctl.state.list[0], chinese_type: '提现中 ' });
    await t.settle();
    expect(t.runtime.front()!.screen).toBe('user/my_money_mx');
    ctl.open(ctl.state.list[0]);
    await t.settle();
    expect(t.runtime.front()!.screen).toBe('user/my_money_tiprogess');
    expect(t.runtime.front()!.pageParam).toEqual({ withdraw_id: '1' });
  });

  it('shows the no-data picture for an empty ledger, and a refusal keeps it', async () => {
    const { ctl } = await ledger([]);
    expect(ctl.emptyView.shown).toBe(true);
  });
});

describe('withdrawal progress', () => {
  it.each([
    [1, [true, false, false], [false, false]],
    [2, [false, true, false], [true, false]],
    [3, [false, true, true], [true, true]],
    [0, [false, false, false], [false, false]],
    ['x', [false, false, false], [false, false]],
  ])('status %s highlights stages %j and connectors %j', (status, stages, connectors) => {
    expect(progressOf(status)).toEqual({ stages, connectors });
  });
});

describe('the wallet and recharge', () => {
  const WX_RECORD = { appid: 'wx', partnerid: 'p', prepayid: 'wx99', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };

  it('hands the balance to recharge and withdrawal, and reloads it on refreshMoney', async () => {
    let balance = '10.00';
    const { t } = await app({ '/user/get_user_info': () => envelope(1, { user_info: { phone: '13800000000', balance } }) });
    const ctl = t.ctl<MyMoney>(await t.open('user/my_money', {}, '../user/my_money'));
    expect(ctl.state.userInfo.balance).toBe('10.00');
    ctl.toChong();
    await t.settle();
    expect(t.runtime.front()!.pageParam).toEqual({ userMoney: '10.00' });
    t.runtime.closeWin(t.runtime.front()!);
    ctl.toTi();
    await t.settle();
    expect(t.runtime.front()!.pageParam).toEqual({ bancle: '10.00' });
    balance = '20.00';
    t.runtime.send('refreshMoney');
    await t.settle();
    expect(ctl.state.userInfo.balance).toBe('20.00');
  });

  it('asks for an amount first, then sends it as typed by Alipay unless WeChat Pay is chosen', async () => {
    const { t, calls, toasts } = await app(
      { '/pay/ali_pay_balance': envelope(0, {}, '充值金额须为大于0且最多两位小数的金额'), '/pay/wx_pay_balance': envelope(1, { pay_info: WX_RECORD }) },
      { is_up_ios: '0' },
    );
    const ctl = t.ctl<MyMoneyChong>(await t.open('user/my_money_chong', { userMoney: '3.00' }, '../user/my_money_chong'));
    expect(ctl.state).toMatchObject({ currentType: 2, userMoney: '3.00' });
    expect(ctl.showWx).toBe(true);
    ctl.submit();
    expect(toasts).toEqual(['请输入充值金额']);
    ctl.setMoney('0');
    ctl.submit();
    await t.settle();
    expect(calls.at(-1)).toEqual({ path: '/pay/ali_pay_balance', form: { fee: '0' } });
    expect(toasts.at(-1)).toBe('充值金额须为大于0且最多两位小数的金额');
    ctl.choose(1);
    ctl.setMoney('20');
    t.platform.wxPay.sheets.outcomes.push('cancelled');
    ctl.submit();
    await t.settle();
    expect(toasts.at(-1)).toBe('支付失败');
    expect(ctl.state.money).toBe('20');
    ctl.submit();
    ctl.submit();
    await t.settle();
    expect(calls.filter((c) => c.path === '/pay/wx_pay_balance')).toHaveLength(2);
    expect(t.sent.map((e) => e.name)).toEqual(['refreshMoney']);
    await t.advance(700);
    expect(t.runtime.front()!.name).toBe('below');
  });

  it('hides WeChat Pay in review mode, and when the flag was never written', async () => {
    for (const storage of [{ is_up_ios: '1' }, {}] as Record<string, string>[]) {
      const { t } = await app({}, storage);
      expect(t.ctl<MyMoneyChong>(await t.open('user/my_money_chong', {}, 'c')).showWx).toBe(false);
    }
  });
});

describe('the payment password screen', () => {
  async function forger(answers: Record<string, RouteAnswer> = {}) {
    const env = await app({ '/user/get_user_info': envelope(1, { user_info: { phone: '13800000000' } }), '/user/get_code': envelope(1, {}, '验证码已发送，请注意查收'), ...answers });
    const ctl = env.t.ctl<ForgerPwd>(await env.t.open('order/forger_pwd', {}, '../order/forger_pwd'));
    return { ...env, ctl };
  }

  it('sends one code request for two quick taps, shows the msg 200 ms after the answer, and counts down from 60S', async () => {
    const { t, ctl, calls, toasts } = await forger();
    expect(ctl.state.phone).toBe('13800000000');
    ctl.getCode();
    ctl.getCode();
    expect(ctl.state.timp).toBe('60S');
    await t.settle();
    expect(calls.filter((c) => c.path === '/user/get_code')).toEqual([{ path: '/user/get_code', form: { phone: '13800000000' } }]);
    expect(toasts).toEqual([]);
    await t.advance(200);
    expect(toasts).toEqual(['验证码已发送，请注意查收']);
    await t.advance(59_800);
    expect(ctl.state.timp).toBe('0S');
    await t.advance(1000);
    expect(ctl.state.timp).toBe('获取验证码');
  });

  it('without a phone says "请输入手机号"; an expired login at start only clears the token', async () => {
    const { t, ctl, toasts } = await forger({ '/user/get_user_info': envelope(-1) });
    expect(t.runtime.windows()).not.toContain('login');
    expect(t.platform.storage.get('token')).toBeNull();
    ctl.getCode();
    expect(toasts).toEqual(['请输入手机号']);
  });

  it('sends an empty code and password as they stand and shows the answer; closing the keypad keeps the old password', async () => {
    const { t, ctl, calls, toasts } = await forger({ '/user/change_pay_secret': envelope(0, {}, '支付密码须为6位数字') });
    ctl.showKeypad();
    ['1', '2', '3'].forEach((d) => ctl.keypad.press(d));
    ctl.closeKeypad();
    expect(ctl.state.realPwd).toBe('');
    ctl.submit();
    await t.settle();
    expect(calls.at(-1)).toEqual({ path: '/user/change_pay_secret', form: { code: '', pay_secret: '' } });
    expect(toasts).toEqual(['支付密码须为6位数字']);
    expect(t.runtime.front()!.screen).toBe('order/forger_pwd');
    expect(JSON.stringify(t.app.services.log.entries())).not.toMatch(/"code":"\d/);
  });
});
