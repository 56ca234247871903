/** The home and login screens against the real sandbox: the contract exercised end to end. */
import { describe, expect, it } from 'vitest';
import type Resgin from '@/screens/login/resgin/controller';
import type Main from '@/screens/page/main/controller';
import type MainSlider from '@/screens/page/main_slider/controller';
import { createTestApp, startHome } from '../../support/app';
import { startSandbox } from '../sandbox/harness';

async function appOnSandbox() {
  const sandbox = await startSandbox();
  const t = await createTestApp({ backend: sandbox.app, storage: { isAuth: '1' } });
  const home = t.ctl<Main>(await startHome(t));
  return { sandbox, t, home };
}

describe('home and login against the sandbox', () => {
  it('loads the seeded vehicle types without a session', async () => {
    const { home } = await appOnSandbox();
    expect(home.state.menuList.length).toBeGreaterThanOrEqual(4);
    expect(home.state.menuList.every((car) => car.firstImg.startsWith('http'))).toBe(true);
  });

  it('logs in with the code from the SMS inbox, registers the inviter, and the menu shows the customer', async () => {
    const { sandbox, t, home } = await appOnSandbox();
    const inviter = await sandbox.login('13900000001');
    home.openUser();
    await t.settle();
    const login = t.ctl<Resgin>(t.runtime.findWindow('login'));
    login.setPhone('13800138000');
    login.getCode();
    await t.settle();
    login.setCode(await sandbox.smsCode('13800138000'));
    login.setData({ pid: inviter.uid });
    login.agree();
    login.submit();
    await t.settle();
    expect(t.platform.dialogs.toasts).toContain('登录成功');
    expect(t.platform.storage.get('token')).toMatch(/^[0-9a-f]{64}$/);
    await t.advance(700);
    expect(t.runtime.windows()).toEqual(['index', 'main']);
    expect(t.ctl<MainSlider>(t.runtime.drawer!.pane).state.userInfo).toMatchObject({ phone: '13800138000', nickname: '未设置' });
    const record = await sandbox.app.inject({ method: 'GET', url: '/sandbox/users/13800138000' });
    expect(record.json()).toMatchObject({ pid: inviter.uid });
  });

  it('refuses a second booking while an order waits, and logs out on a forged token', async () => {
    const { sandbox, t, home } = await appOnSandbox();
    const { token } = await sandbox.login('13800138001');
    t.platform.storage.set('token', token);
    await sandbox.app.inject({ method: 'POST', url: '/sandbox/orders/waiting', payload: { phone: '13800138001' } });
    home.toSubmitOrder();
    await t.settle();
    expect(t.platform.dialogs.toasts.at(-1)).toBe('您有订单正在进行中！');

    t.platform.storage.set('token', 'forged');
    home.toSubmitOrder();
    await t.settle();
    expect(t.platform.storage.get('token')).toBeNull();
    expect(t.runtime.front()!.name).toBe('login');
    expect(t.platform.dialogs.loadingVisible).toBe(false);
  });
});
