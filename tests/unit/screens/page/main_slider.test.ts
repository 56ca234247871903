import { describe, expect, it } from 'vitest';
import type MainSlider from '@/screens/page/main_slider/controller';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

const record = { avatar: 'https://img.test/me.png', nickname: '未设置', phone: '13800138000', balance: '5.00' };

async function slider(token: boolean, info = envelope(1, { user_info: record })) {
  const t = await createTestApp({ storage: token ? { token: 't', isAuth: '1' } : { isAuth: '1' }, backend: routes({ '/user/get_user_info': info, '/user/charge_standard': envelope(1, { standard_list: [] }) }) });
  await startHome(t);
  return { t, ctl: t.ctl<MainSlider>(t.runtime.drawer!.pane) };
}

describe('side menu', () => {
  it('shows the customer record as sent, "未设置" included', async () => {
    const { ctl } = await slider(true);
    expect(ctl.state.userInfo).toMatchObject({ nickname: '未设置', phone: '13800138000' });
  });

  it('shows "未登录" and no phone before a login, and every entry opens the login', async () => {
    const { t, ctl } = await slider(false, envelope(-1));
    expect(ctl.state.userInfo.nickname).toBe('未登录');
    expect(ctl.state.userInfo.phone).toBeUndefined();
    expect(t.runtime.findWindow('login')).toBeUndefined();
    ctl.open('../user/my_money');
    expect(t.runtime.front()!.name).toBe('login');
  });

  it('reloads on loginsuccess and shows the logged-out record on userLgout', async () => {
    const { t, ctl } = await slider(false, envelope(1, { user_info: record }));
    t.runtime.send('loginsuccess');
    await t.settle();
    expect(ctl.state.userInfo.phone).toBe('13800138000');
    t.runtime.send('userLgout');
    expect(ctl.state.userInfo).toMatchObject({ nickname: '未登录' });
  });
});
