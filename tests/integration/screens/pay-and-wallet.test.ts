/** The payment and wallet screens against the real sandbox, with the simulated payment apps settling there. */
import { describe, expect, it, vi } from 'vitest';
import type { PaymentBackend } from '@/platform/paySheet';
import type ForgerPwd from '@/screens/order/forger_pwd/controller';
import type Pay from '@/screens/order/pay/controller';
import type PayTwo from '@/screens/order/pay_two/controller';
import type MyMoney from '@/screens/user/my_money/controller';
import type MyMoneyChong from '@/screens/user/my_money_chong/controller';
import type MyMoneyTi from '@/screens/user/my_money_ti/controller';
import { createTestApp } from '../../support/app';
import { startPaySandbox, type PaySandbox } from '../sandbox/payFixtures';

const PHONE = '13800000710';
/** scrypt runs in the thread pool, which a loaded machine makes slow. */
const WAIT = { timeout: 10_000, interval: 20 };

function sandboxSheets(s: PaySandbox): PaymentBackend {
  return {
    async lookup(no) {
      const res = await s.app.inject({ method: 'GET', url: `/sandbox/payments/${no}` });
      return res.statusCode === 200 ? res.json() : null;
    },
    async settle(field, no) {
      const res = await s.app.inject({ method: 'POST', url: '/sandbox/payments/settle', payload: { [field]: no } });
      return res.statusCode === 200;
    },
  };
}

async function appOnSandbox() {
  const s = await startPaySandbox();
  const { token } = await s.login(PHONE);
  const t = await createTestApp({ backend: s.app, storage: { token, isAuth: '1', is_up_ios: '0' } });
  t.platform.wxPay.sheets.backend = sandboxSheets(s);
  await t.open('page/price', {}, 'list');
  const status = async (id: number) => (await s.post('/user/my_order_detail', { order_id: String(id) }, token)).body.data.order_info as { status: number };
  return { s, t, token, status };
}

/** From the payment choice: the taps, "确定", and the payment screen it opened. */
async function choose(t: Awaited<ReturnType<typeof appOnSandbox>>['t'], id: number, taps: (c: Pay) => void) {
  const choice = t.ctl<Pay>(await t.open('order/pay', { id: String(id) }, '../order/pay'));
  taps(choice);
  choice.submit();
  await t.settle();
  return t.ctl<PayTwo>(t.runtime.front());
}

describe('paying a delivered order', () => {
  it('by balance, with the password set on the payment-password screen from the keypad', async () => {
    const { s, t, token, status } = await appOnSandbox();
    await s.credit(PHONE, '100');
    const id = await s.deliveredOrder(token, 3000);
    const payTwo = await choose(t, id, (c) => c.switchChange());
    expect(payTwo.state).toMatchObject({ type: '0', orderMoney: '30.00' });
    payTwo.toPay();
    for (const d of '111111') payTwo.keypad.press(d);
    await t.settle();
    expect(t.platform.dialogs.toasts.at(-1)).toBe('您还未设置支付密码，请先设置支付密码');

    payTwo.forgetPwd();
    await t.settle();
    const forger = t.ctl<ForgerPwd>(t.runtime.front());
    s.advance(61_000);
    forger.getCode();
    await t.settle();
    forger.setCode(await s.smsCode(PHONE));
    forger.showKeypad();
    for (const d of '246810') forger.keypad.press(d);
    forger.submit();
    // the sandbox hashes the password off the event loop
    await vi.waitFor(async () => {
      await t.settle();
      expect(t.platform.dialogs.toasts.at(-1)).toBe('支付密码设置成功');
    }, WAIT);
    await t.advance(700);

    for (const d of '246810') payTwo.keypad.press(d);
    await vi.waitFor(async () => {
      await t.settle();
      expect(t.platform.dialogs.toasts.at(-1)).toBe('支付成功');
    }, WAIT);
    await t.advance(700);
    expect(t.runtime.front()!.name).toBe('list');
    expect((await status(id)).status).toBe(6);
    expect(await s.balance(PHONE)).toBe('70.00');
  });

  it('mixed ("1+0"): the whole balance and the rest by WeChat Pay, settled by the payment app', async () => {
    const { s, t, token, status } = await appOnSandbox();
    await s.credit(PHONE, '50');
    const id = await s.deliveredOrder(token, 12_000);
    const payTwo = await choose(t, id, (c) => c.switchChange());
    expect(payTwo.state).toMatchObject({ type: '1+0', balance_fee: '50.00', orderMoney: '70.00' });
    payTwo.toPay();
    await t.settle();
    expect(t.platform.wxPay.sheets.shown).toHaveLength(1);
    expect((await status(id)).status).toBe(6);
    expect(await s.balance(PHONE)).toBe('0.00');
  });

  it('a sheet closed without paying leaves the order payable; Alipay then pays it once', async () => {
    const { s, t, token, status } = await appOnSandbox();
    const id = await s.deliveredOrder(token, 4500);
    const payTwo = await choose(t, id, () => {});
    expect(payTwo.state.type).toBe('2');
    t.platform.wxPay.sheets.outcomes.push('cancelled');
    payTwo.toPay();
    await t.settle();
    expect(t.platform.dialogs.toasts.at(-1)).toBe('支付失败');
    expect((await status(id)).status).toBe(5);
    payTwo.toPay();
    await t.settle();
    expect((await status(id)).status).toBe(6);
    expect(t.sent.map((e) => e.name)).toEqual(['orederSuccess', 'refreshOrder']);
  });
});

describe('the wallet against the sandbox', () => {
  it('a recharge by Alipay raises the balance the overview shows; a withdrawal holds its amount', async () => {
    const { t } = await appOnSandbox();
    const wallet = t.ctl<MyMoney>(await t.open('user/my_money', {}, '../user/my_money'));
    expect(wallet.state.userInfo.balance).toBe('0.00');
    wallet.toChong();
    await t.settle();
    const chong = t.ctl<MyMoneyChong>(t.runtime.front());
    chong.setMoney('66.6');
    chong.submit();
    await t.settle();
    expect(wallet.state.userInfo.balance).toBe('66.60');
    await t.advance(700);
    wallet.toTi();
    await t.settle();
    const ti = t.ctl<MyMoneyTi>(t.runtime.front());
    ti.setAccount('zs@example.com');
    ti.setUserName('张三');
    ti.setNeedMoney('60');
    ti.submit();
    await t.settle();
    expect(t.platform.dialogs.toasts.at(-1)).toBe('提现申请已提交，请等待审核');
    expect(wallet.state.userInfo.balance).toBe('6.60');
  });
});
