/**
 * The calls that handle their own answers (payment orders, uploads, the version check) are sent by
 * the backend client like every other call, and an answer that comes before the endpoint table has
 * loaded waits for its decoder instead of reading as a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpPostOptions, HttpResponse } from '@/platform/http';
import type MyMoneyChong from '@/screens/user/my_money_chong/controller';
import type OrderEval from '@/screens/order/order_eval/controller';

const envelope = (code: number, data: unknown = {}, msg = ''): HttpResponse => ({ status: 200, text: JSON.stringify({ code, msg, data }) });

/**
 * A test app on a fresh copy of the modules, as the app is before its first frame: the endpoint
 * table beyond the vehicle types is not loaded. Only `path` is answered; every other call fails to
 * connect, so nothing else loads the table first.
 */
async function earlyApp(path: string, answer: HttpResponse) {
  vi.resetModules();
  const { createTestApp } = await import('../../support/app');
  const lookup = await import('@/common/endpoints/lookup');
  const sent: HttpPostOptions[] = [];
  const t = await createTestApp({
    storage: { token: 'tok', isAuth: '1' },
    backend: (call) => {
      if (!call.url.endsWith(path)) throw Object.assign(new Error('down'), { code: 'network' });
      sent.push(call);
      // the table is still out when the answer comes
      expect(lookup.endpointSpecReady(path)).not.toBeNull();
      return answer;
    },
  });
  const direct = vi.spyOn(t.app.services.api, 'direct');
  return { t, sent, direct };
}

// each case loads the app's modules afresh, which takes seconds on a busy machine
describe('a direct call answered before the endpoint table has loaded', { timeout: 30_000 }, () => {
  beforeEach(() => vi.resetModules());

  it.each([
    { way: 'Alipay', type: 2 as const, path: '/pay/ali_pay_balance', payInfo: 'out_trade_no="R1"&total_amount="10"' },
    { way: 'WeChat Pay', type: 1 as const, path: '/pay/wx_pay_balance', payInfo: { appid: 'wx1', partnerid: 'p', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' } },
  ])('a $way recharge reaches the payment app', async ({ type, path, payInfo }) => {
    const { t, sent, direct } = await earlyApp(path, envelope(1, { pay_info: payInfo }));
    const ctl = t.ctl<MyMoneyChong>(await t.open('user/my_money_chong', { userMoney: '5.00' }, '../user/my_money_chong'));
    ctl.setData({ is_up_ios: '0' });
    ctl.choose(type);
    ctl.setMoney('10');
    ctl.submit();
    await t.settle();
    expect(direct).toHaveBeenCalledWith(path, { fee: '10' });
    expect(sent.map((c) => [c.headers, c.form])).toEqual([[{ Authorization: 'Bearer tok' }, { fee: '10' }]]);
    const handed = type === 2 ? t.platform.aliPay.orders : t.platform.wxPay.requests;
    expect(handed).toHaveLength(1);
  });

  it('an evaluation whose driver card failed to load is saved', async () => {
    const { t, sent, direct } = await earlyApp('/user/evaluate_order', envelope(1, {}, '评价成功'));
    const ctl = t.ctl<OrderEval>(await t.open('order/order_eval', { id: '42' }, '../order/order_eval'));
    ctl.setStar(4);
    ctl.submit();
    await t.settle();
    expect(direct).toHaveBeenCalledWith('/user/evaluate_order', { order_id: '42', star: 4, content: '' });
    expect(sent.map((c) => c.headers)).toEqual([{ Authorization: 'Bearer tok' }]);
    expect(t.platform.dialogs.toasts).toEqual(['评价成功']);
    expect(t.sent.map((e) => e.name)).toContain('refreshOrder');
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(t.errors).toEqual([]);
  });
});
