import { describe, expect, it } from 'vitest';
import type { HttpPostOptions, HttpResponse } from '@/platform/http';
import type AboutUsScreen from '@/screens/user/about_us/controller';
import type UserSet from '@/screens/user/set/controller';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';
import { eventually } from '../../../support/eventually';

const stored = { token: 'tok', userId: '10001', orderInfo: '{"type":1}', isAuth: '1', is_up_ios: '1' };
const versions = (overrides: Record<string, string> = {}) =>
  envelope(1, { version_info: { update_desc: '新版本', android_version: '1.0.0', android_url: 'https://dl.test/a.apk', ios_version: '1.0.0', ios_url: '99', up_ios: '', ...overrides } });

async function settings(table: Record<string, HttpResponse | ((form: Record<string, string>) => HttpResponse)>, systemType: 'android' | 'ios' = 'android') {
  const t = await createTestApp({ storage: { ...stored }, backend: routes(table), platform: { device: { systemType, appVersion: '1.0.9' } } });
  await startHome(t);
  const owner = await t.open('user/set');
  return { t, owner, ctl: t.ctl<UserSet>(owner) };
}

const logoutEvents = (t: { sent: { name: string }[] }) => t.sent.map((e) => e.name).filter((n) => n === 'userLgout' || n === 'checkOrder');
const calls = (t: { platform: { http: { calls: HttpPostOptions[] } } }, path: string) => t.platform.http.calls.filter((c) => c.url.endsWith(path));

describe('settings: logout', () => {
  it('asks first, then removes exactly token and userId, says userLgout before checkOrder, and closes 500 ms later', async () => {
    const { t, ctl } = await settings({ '/user/logout': envelope(1, {}, '退出成功') });
    ctl.lgout();
    await t.settle();
    expect(t.platform.dialogs.confirms[0]).toMatchObject({ title: '退出提醒', message: '您确定要退出登录吗?', buttons: ['取消', '立即退出'] });
    expect(t.platform.dialogs.confirms[0].icon).toBeTruthy();
    expect(calls(t, '/user/logout')[0].headers.Authorization).toBe('Bearer tok');
    expect(t.platform.dialogs.toasts).toEqual(['退出成功']);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    const keys = Object.keys(stored).filter((k) => t.platform.storage.get(k) !== null);
    expect(keys).toEqual(['orderInfo', 'isAuth', 'is_up_ios']);
    expect(logoutEvents(t)).toEqual(['userLgout', 'checkOrder']);
    await t.advance(499);
    expect(t.runtime.findWindow('user/set')).toBeDefined();
    await t.advance(1);
    expect(t.runtime.findWindow('user/set')).toBeUndefined();
    expect(t.runtime.front()?.name).toBe('main');
  });

  it('cancelling the confirmation calls nothing', async () => {
    const { t, ctl } = await settings({ '/user/logout': envelope(1) });
    t.platform.dialogs.confirmAnswers.push(0);
    ctl.lgout();
    await t.settle();
    expect(calls(t, '/user/logout')).toEqual([]);
    expect(t.platform.storage.get('token')).toBe('tok');
    expect(logoutEvents(t)).toEqual([]);
  });

  it('a refusal shows its message and keeps the session and the screen', async () => {
    const { t, ctl } = await settings({ '/user/logout': envelope(0, {}, '请稍后再试') });
    ctl.lgout();
    await t.settle();
    await t.advance(1000);
    expect(t.platform.dialogs.toasts).toEqual(['请稍后再试']);
    expect([t.platform.storage.get('token'), t.platform.storage.get('userId')]).toEqual(['tok', '10001']);
    expect(t.runtime.findWindow('user/set')).toBeDefined();
    expect(logoutEvents(t)).toEqual([]);
  });

  it('no answer hides the loading and shows nothing', async () => {
    const { t, ctl } = await settings({});
    ctl.lgout();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(t.platform.storage.get('token')).toBe('tok');
  });
});

describe('settings: version', () => {
  it('shows the installed version', async () => {
    const { ctl } = await settings({});
    expect(ctl.state.version).toBe('1.0.9');
  });

  it.each([
    ['android', { android_version: '1.0.9' }, ['已是最新版本'], []],
    ['android', { android_version: '1.0.8' }, ['已是最新版本'], []],
    ['android', { android_version: '1.0.10' }, [], ['https://dl.test/a.apk']],
    ['ios', { ios_version: '1.0.10' }, [], ['99']],
    ['ios', { android_version: '2.0.0' }, ['已是最新版本'], []],
  ] as const)('on %s with %o: toasts %j, offers %j', async (systemType, published, toasts, offered) => {
    const { t, ctl } = await settings({ '/user/version_info': versions(published) }, systemType);
    t.platform.updatePrompt.answers.push(false);
    ctl.upVersion();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(toasts);
    if (offered.length) await eventually(() => expect(t.platform.lifecycle.exited).toBe(true));
    expect(t.platform.updatePrompt.asked.map((a) => a.description)).toEqual(offered.map(() => '新版本'));
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(t.platform.storage.get('is_up_ios')).toBe('1');
  });

  it('"yes" on a manual offer downloads the package and installs it', async () => {
    const { t, ctl } = await settings({ '/user/version_info': versions({ android_version: '1.1.0' }) });
    ctl.upVersion();
    await eventually(() => expect(t.platform.installer.installed).toHaveLength(1));
    expect(t.platform.downloader.calls).toEqual([{ url: 'https://dl.test/a.apk', fileName: 'velcorin.apk' }]);
  });

  it('a refused or lost check shows nothing, and a double tap asks once', async () => {
    const { t, ctl } = await settings({ '/user/version_info': envelope(0, {}, '失败') });
    ctl.upVersion();
    ctl.upVersion();
    await t.settle();
    expect(calls(t, '/user/version_info')).toHaveLength(1);
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
  });

  it('opens about, the agreement and the privacy policy', async () => {
    const { t, ctl } = await settings({});
    const opened: string[] = [];
    const openWin = t.runtime.openWin.bind(t.runtime);
    t.runtime.openWin = (o) => (opened.push(o.screen), openWin(o));
    ctl.toAbout();
    ctl.toXieyi();
    ctl.toYinsi();
    expect(opened).toEqual(['user/about_us', 'login/xieyi', 'login/yinsi']);
  });
});

describe('about us', () => {
  it('shows the logo and text of a code-1 answer', async () => {
    const about = { about_user_logo: 'https://img.test/logo.png', about_user_content: '同城货运' };
    const t = await createTestApp({ backend: routes({ '/user/about_us': envelope(1, { about_us: about }) }) });
    const ctl = t.ctl<AboutUsScreen>(await t.open('user/about_us'));
    expect(ctl.state.info).toMatchObject(about);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
  });

  it.each([envelope(0, {}, '失败'), { status: 200, text: 'oops' }])('leaves picture and text empty on %j', async (answer) => {
    const t = await createTestApp({ backend: routes({ '/user/about_us': answer }) });
    const ctl = t.ctl<AboutUsScreen>(await t.open('user/about_us'));
    expect(ctl.state.info).toEqual({ about_user_logo: '', about_user_content: '' });
    expect(t.platform.dialogs.loadingVisible).toBe(false);
  });
});
