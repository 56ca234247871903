import { describe, expect, it, vi } from 'vitest';
import { screens, type ScreenEntry } from '@/app/registry';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import MainSlider, { COMING_SOON, MENU, type MenuTarget } from '@/screens/page/main_slider/controller';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

const record = { avatar: 'https://img.test/me.png', nickname: '未设置', phone: '13800138000', balance: '5.00' };

class Stub extends Screen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
  start() {}
}
const stub: ScreenEntry = { controller: async () => Stub, view: async () => ({}) };

/** The app's screens, where the wallet and the settings exist and the coupon list does not. */
const withSome: Record<string, ScreenEntry> = { ...screens, 'user/my_money': stub, 'user/set': stub, 'user/userinfo': stub };
delete withSome['user/coupt_list'];

async function slider(token: boolean, info: ReturnType<typeof envelope> | (() => ReturnType<typeof envelope>) = envelope(1, { user_info: record })) {
  const t = await createTestApp({
    screens: withSome,
    storage: token ? { token: 't', isAuth: '1' } : { isAuth: '1' },
    backend: routes({ '/user/get_user_info': info, '/user/charge_standard': envelope(1, { standard_list: [] }) }),
  });
  await startHome(t);
  return { t, ctl: t.ctl<MainSlider>(t.runtime.drawer!.pane) };
}

describe('side menu record', () => {
  it('shows the customer record as sent, "未设置" included', async () => {
    const { ctl } = await slider(true);
    expect(ctl.state.userInfo).toMatchObject({ nickname: '未设置', phone: '13800138000', avatar: record.avatar });
  });

  it.each([
    ['a refusal', envelope(0, {}, '失败')],
    ['a malformed record', envelope(1, { user_info: 'nope' })],
  ])('shows the logged-out record after %s', async (_, answer) => {
    const { ctl } = await slider(true, answer);
    expect(ctl.state.userInfo.nickname).toBe('未登录');
    expect(ctl.state.userInfo.phone).toBeUndefined();
    expect(ctl.state.userInfo.avatar).toBeTruthy();
  });

  it('keeps what it showed when the login has expired, and opens no login screen', async () => {
    let answer = envelope(1, { user_info: record });
    const { t, ctl } = await slider(true, () => answer);
    answer = envelope(-1);
    t.runtime.send('refreshUserInfo');
    await t.settle();
    expect(ctl.state.userInfo.phone).toBe('13800138000');
    expect(t.runtime.findWindow('login')).toBeUndefined();
  });

  it('reloads on loginsuccess and refreshUserInfo, and shows the logged-out record on userLgout', async () => {
    let answer = envelope(-1);
    const { t, ctl } = await slider(false, () => answer);
    expect(ctl.state.userInfo.nickname).toBe('未登录');
    answer = envelope(1, { user_info: record });
    t.runtime.send('loginsuccess');
    await t.settle();
    expect(ctl.state.userInfo.phone).toBe('13800138000');
    answer = envelope(1, { user_info: { ...record, nickname: '小李' } });
    t.runtime.send('refreshUserInfo');
    await t.settle();
    expect(ctl.state.userInfo.nickname).toBe('小李');
    t.runtime.send('userLgout');
    expect(ctl.state.userInfo.nickname).toBe('未登录');
    expect(ctl.state.userInfo.phone).toBeUndefined();
  });

  it('removes the pending-order badge 100 ms after start', async () => {
    const { t, ctl } = await slider(true);
    const close = vi.spyOn(ctl.susWindow, 'close');
    await t.advance(99);
    expect(close).not.toHaveBeenCalled();
    await t.advance(1);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('side menu entries', () => {
  const entries: [string, MenuTarget | null][] = [['customer block', null], ...MENU.map((m): [string, MenuTarget] => [m.text, m.url])];

  it.each(entries)('"%s" opens the login screen and nothing else before a login', async (_, url) => {
    const { t, ctl } = await slider(false, envelope(-1));
    if (url) ctl.open(url);
    else ctl.toUserInfo();
    expect(t.runtime.windows().slice(-1)).toEqual(['login']);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['我的钱包', 'user/my_money'],
    ['设置', 'user/set'],
  ])('"%s" opens its screen once that screen is in the app', async (text, screen) => {
    const { t, ctl } = await slider(true);
    ctl.open(MENU.find((m) => m.text === text)!.url);
    await t.settle();
    expect(t.runtime.front()!.screen).toBe(screen);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  it('the customer block opens the profile', async () => {
    const { t, ctl } = await slider(true);
    ctl.toUserInfo();
    expect(t.runtime.front()!.screen).toBe('user/userinfo');
  });

  it('an entry whose screen is not in the app yet says "敬请期待" and opens nothing', async () => {
    const { t, ctl } = await slider(true);
    const before = t.runtime.windows();
    ctl.open(MENU.find((m) => m.text === '优惠券')!.url);
    expect(t.platform.dialogs.toasts).toEqual([COMING_SOON]);
    expect(t.runtime.windows()).toEqual(before);
    expect(t.errors).toEqual([]);
  });
});
