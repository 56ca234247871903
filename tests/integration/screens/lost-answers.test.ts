/** Answers lost after the sandbox acted: the app reads the state again and shows what really happened. */
import { describe, expect, it } from 'vitest';
import type { HttpPostOptions } from '@/platform/http';
import type OrderSubmit from '@/screens/order/order_submit/controller';
import type WaitOrder from '@/screens/order/wait_order/controller';
import type Main from '@/screens/page/main/controller';
import { PlatformError } from '@/platform/errors';
import { createTestApp, startHome } from '../../support/app';
import { draftOrder, draftPoint } from '../../support/fixtures';
import { injectHttp } from '../../support/injectHttp';
import { startSandbox } from '../sandbox/harness';
import { ROUTE } from '../sandbox/orderFixtures';

const PHONE = '13800000700';

const draft = draftOrder({
  list: ROUTE.map((p) => draftPoint({ businessCircle: p.business_circle, address: p.address, lon: p.lon, lat: p.lat, userName: p.name, userPhone: p.phone, cirleColor: p.cirleColor })),
  car_id: 1,
});

/** The app logged in on a sandbox whose answers to `lose` are dropped after the sandbox handled them. */
async function appLosing(lose: string) {
  const sandbox = await startSandbox();
  const { token } = await sandbox.login(PHONE);
  const http = injectHttp(sandbox.app);
  let losing = true;
  const backend = async (call: HttpPostOptions) => {
    const answer = await http.post(call);
    if (losing && new URL(call.url, 'http://app.test').pathname === lose) throw new PlatformError('network', 'the connection dropped');
    return answer;
  };
  const t = await createTestApp({ backend, now: new Date('2026-12-23T10:00:00+08:00'), storage: { token, userId: '1', isAuth: '1', orderInfo: JSON.stringify(draft) } });
  const home = t.ctl<Main>(await startHome(t));
  return { sandbox, token, t, home, stopLosing: () => (losing = false) };
}

describe('a lost answer of placing an order', () => {
  it('says "网络出错" and the badge shows the order that was placed, here and at home', async () => {
    const { t, home } = await appLosing('/user/place_order');
    expect(home.susWindow.state.shown).toBe(false);
    const owner = await t.open('order/order_submit', {}, '../order/order_submit');
    const submit = t.ctl<OrderSubmit>(owner);
    submit.submitOrder();
    await t.settle();
    expect(t.platform.dialogs.toasts).toContain('网络出错');
    expect(submit.susWindow.state.shown).toBe(true);
    expect(home.susWindow.state.shown).toBe(true);
  });

  it('a new tap at home says "您有订单正在进行中！" and the badge shows', async () => {
    const { t, home, sandbox, token } = await appLosing('/user/place_order');
    await sandbox.post('/user/place_order', { type: '1', car_id: '1', info: JSON.stringify(ROUTE) }, token);
    home.susWindow.close();
    home.toSubmitOrder();
    await t.settle();
    expect(t.platform.dialogs.toasts).toContain('您有订单正在进行中！');
    expect(home.susWindow.state.shown).toBe(true);
  });
});

describe('a lost answer of cancelling the waiting order', () => {
  it('shows the cancelled view once the order is found cancelled, and a repeat "确定" succeeds', async () => {
    const { t, sandbox, token, stopLosing } = await appLosing('/user/cancel_order');
    await sandbox.post('/user/place_order', { type: '1', car_id: '1', info: JSON.stringify(ROUTE) }, token);
    const owner = await t.open('order/wait_order', { status: '2' }, '../order/wait_order');
    const wait = t.ctl<WaitOrder>(owner);
    expect(wait.state.status).toBe(1);
    wait.openCancel();
    wait.cancleOrder();
    await t.settle();
    expect(wait.state.status).toBe(2);
    expect(t.platform.storage.get('orderInfo')).toBeNull();

    // the screen opened again over the same order: the customer's repeat cancel is answered as done
    stopLosing();
    const again = await sandbox.post('/user/cancel_order', { order_id: String(wait.state.orderInfo.id), calcel_remark: '暂时不用车' }, token);
    expect(again.body).toMatchObject({ code: 1 });
  });
});
