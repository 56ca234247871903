/*
 * Follows a WeChat login from the tap on the login screen to a stored session. The flow
 * authorizes, exchanges a token, reads the user info and posts the identity to /user/login_wx:
 * code 1 logs in, code 2 opens the phone binding screen. That screen posts the same identity to
 * the same path again, now with phone and code. The wechatLogin helper scripts both answers and
 * the WeChat side, and binding builds on it by running the first step to the end.
 */
import { describe, expect, it } from 'vitest';
import type BindPhone from '@/screens/login/bind_phone/controller';
import type Resgin from '@/screens/login/resgin/controller';
import { WechatError } from '@/platform/wechat';
import type { MemoryWechat } from '@/platform/wechat/memory';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

/**
 * Either a ready envelope or a function that throws, which makes the request fail instead of being
 * answered.
 */
type Answer = ReturnType<typeof envelope> | (() => never);

async function wechatLogin(options: { loginWx?: Answer; bind?: Answer; script?: (wx: MemoryWechat) => void; pid?: string } = {}) {
  // A function is called here, inside the route, so its error surfaces as a failed request. An
  // undefined answer takes the fallback.
  const answer = (a: Answer | undefined, fallback: ReturnType<typeof envelope>) => (typeof a === 'function' ? a() : (a ?? fallback));
  // Both steps share this path, and a filled phone tells them apart. By default the first gets
  // code 2 and the binding gets code 1, so a test without options walks the whole way through.
  const backend = routes({
    '/user/login_wx': (form) => (form.phone ? answer(options.bind, envelope(1, { token: 'tok', uid: 7 }, '登录成功')) : answer(options.loginWx, envelope(2, {}, '请绑定手机号'))),
    '/user/charge_standard': envelope(1, { standard_list: [] }),
    '/user/get_user_info': envelope(1, { user_info: { nickname: '未设置', phone: '', avatar: '', balance: '0.00' } }),
    '/user/get_code': envelope(1, {}, '验证码已发送，请注意查收'),
  });
  const calls = backend.calls;
  const t = await createTestApp({
    storage: { isAuth: '1' },
    settings: { wxAppId: 'wx0123456789abcdef', wxAppSecret: 's'.repeat(32) },
    platform: { device: { deviceId: 'dev-1', model: 'Pixel' } },
    backend,
  });
  await startHome(t);
  // The script changes the WeChat side before the login window opens, so a failure is in place
  // before wxlogin can run.
  options.script?.(t.platform.wechat);
  const owner = await t.open('login/resgin', options.pid ? { pid: options.pid } : {}, 'login');
  const ctl = t.ctl<Resgin>(owner);
  // The agreement is ticked for all tests here, because wxlogin stops at once without it. The
  // untick row takes it back.
  ctl.setData({ status: true });
  return { t, ctl, calls, loginCalls: () => calls.filter((c) => c.path === '/user/login_wx') };
}

/**
 * The error carries code 'network', and the tests expect it to end in the toast 网络出错.
 */
const networkDown = () => {
  throw Object.assign(new Error('down'), { code: 'network' });
};

describe('WeChat login failures', () => {
  it.each([
    { name: 'the agreement is not ticked', setup: { }, untick: true, toast: '请同意用户协议' },
    { name: 'WeChat is not installed', setup: { script: (wx: MemoryWechat) => (wx.installed = false) }, toast: '当前设备未安装微信客户端' },
    { name: 'the customer refuses', setup: { script: (wx: MemoryWechat) => (wx.authorization = new WechatError('denied', 'no')) }, alert: '授权失败' },
    { name: 'the token exchange fails', setup: { script: (wx: MemoryWechat) => (wx.token = new WechatError('failed', 'bad', 40029)) }, alert: 'gettoken失败' },
    { name: 'the user info fails', setup: { script: (wx: MemoryWechat) => (wx.userInfo = new WechatError('network', 'down')) }, alert: 'getUserInfo失败' },
    { name: 'the backend refuses', setup: { loginWx: envelope(0, {}, '微信授权已失效，请重新登录') }, toast: '微信授权已失效，请重新登录' },
    { name: 'the backend is unreachable', setup: { loginWx: networkDown }, toast: '网络出错' },
  ])('$name: says so and stays on the login screen', async ({ setup, untick, toast, alert }) => {
    const { t, ctl, loginCalls } = await wechatLogin(setup as Parameters<typeof wechatLogin>[0]);
    if (untick) ctl.setData({ status: false });
    await ctl.wxlogin();
    await t.settle();
    // Each row names a toast or an alert, and the other list must then be empty, so a failure is
    // reported once and in one form.
    expect(t.platform.dialogs.toasts).toEqual(toast ? [toast] : []);
    expect(t.platform.dialogs.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    expect(t.runtime.front()?.name).toBe('login');
    expect(t.platform.storage.get('token')).toBeNull();
    // The agreement is checked before WeChat is contacted at all.
    if (untick) expect(t.platform.wechat.calls).toEqual([]);
    // Those two messages result from the login_wx request itself. In the other rows the flow must
    // end earlier, with nothing sent to that path.
    if (toast !== '微信授权已失效，请重新登录' && toast !== '网络出错') expect(loginCalls()).toEqual([]);
  });
});

describe('WeChat login and phone binding', () => {
  it('sends the union id as openid with the access token and the inviter, and opens the binding for a new identity', async () => {
    const { t, ctl, loginCalls } = await wechatLogin({ pid: '10001' });
    await ctl.wxlogin();
    await t.settle();
    // An exact match, so an extra or missing field fails. The value sent as openid is the union
    // id.
    expect(loginCalls()[0].form).toEqual({
      openid: 'memory-unionid',
      nickname: '微信用户',
      avatar: 'https://wx.example/head.png',
      pid: '10001',
      access_token: 'memory-access-token',
      device_id: 'dev-1',
      device_model: 'Pixel',
    });
    // The binding window lies on top of login, which stays open underneath until the binding
    // succeeds.
    expect(t.runtime.stack.map((w) => w.name).slice(-2)).toEqual(['login', '../login/bind_phone']);
    // The identity travels to the binding screen as page parameters, which it needs for its own
    // request.
    expect(t.runtime.front()?.pageParam).toMatchObject({ openid: 'memory-unionid', pid: '10001', access_token: 'memory-access-token' });
    // The whole log is serialized, so a token nested deep inside an entry would be found too.
    expect(JSON.stringify(t.app.services.log.entries())).not.toContain('memory-access-token');
  });

  it('logs a known identity in: session, events in order, the login window closes after 700 ms', async () => {
    const { t, ctl } = await wechatLogin({ loginWx: envelope(1, { token: 'tok', uid: 9 }, '登录成功') });
    await ctl.wxlogin();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual(['登录成功']);
    expect([t.platform.storage.get('token'), t.platform.storage.get('userId')]).toEqual(['tok', '9']);
    // Other events are filtered out, and the relative order of these two is kept.
    expect(t.sent.map((e) => e.name).filter((n) => n === 'loginsuccess' || n === 'checkOrder')).toEqual(['loginsuccess', 'checkOrder']);
    await t.advance(699);
    expect(t.runtime.findWindow('login')).toBeDefined();
    await t.advance(1);
    expect(t.runtime.findWindow('login')).toBeUndefined();
  });

  it('runs one WeChat flow for a double tap', async () => {
    const { t, ctl } = await wechatLogin();
    // The second call starts while the first is still pending. Both promises must resolve, but
    // authorize may run once.
    await Promise.all([ctl.wxlogin(), ctl.wxlogin()]);
    await t.settle();
    expect(t.platform.wechat.calls.filter((c) => c.name === 'authorize')).toHaveLength(1);
  });

  async function binding(bind?: Answer) {
    const setup = await wechatLogin({ pid: '10001', bind });
    await setup.ctl.wxlogin();
    await setup.t.settle();
    // The default code 2 answer has put the binding screen in front, so the front window's
    // controller is the binding one.
    const bindCtl = setup.t.ctl<BindPhone>(setup.t.runtime.front());
    return { ...setup, bindCtl };
  }

  it.each([
    { phone: '', code: '', toast: '请输入手机号' },
    { phone: '13800000000', code: '', toast: '请输入验证码' },
  ])('binding with phone "$phone" and code "$code" says "$toast" and sends nothing', async ({ phone, code, toast }) => {
    const { t, bindCtl, loginCalls } = await binding();
    bindCtl.setData({ phone, code });
    bindCtl.bindPhone();
    expect(t.platform.dialogs.toasts).toEqual([toast]);
    // The one call is the first login step made by the helper. A binding request would make it
    // two.
    expect(loginCalls()).toHaveLength(1);
  });

  it('binds with phone and code, sending the same identity, and closes both windows 700 ms later', async () => {
    const { t, bindCtl, loginCalls } = await binding();
    bindCtl.setPhone('13800000000');
    bindCtl.setCode('123456');
    bindCtl.bindPhone();
    await t.settle();
    // Index 1 is the binding request, after the first step at index 0. It has to repeat the
    // identity and the inviter beside the typed phone and code.
    expect(loginCalls()[1].form).toMatchObject({ openid: 'memory-unionid', access_token: 'memory-access-token', phone: '13800000000', code: '123456', pid: '10001' });
    expect(t.platform.storage.get('token')).toBe('tok');
    await t.advance(700);
    expect(t.runtime.findWindow('login')).toBeUndefined();
    expect(t.runtime.front()?.name).toBe('main');
  });

  it.each([
    { name: 'code 2', answer: envelope(2, {}, '请绑定手机号') as Answer, toast: '请绑定手机号' },
    { name: 'a refusal', answer: envelope(0, {}, '验证码错误或已过期') as Answer, toast: '验证码错误或已过期' },
    { name: 'no answer', answer: networkDown as Answer, toast: '网络出错' },
  ])('a binding answered with $name is a failure: "$toast", the screen stays', async ({ answer, toast }) => {
    // Code 2 opens the binding when it answers the first step. Here it must count as a failure, or
    // the screen would open itself again.
    const { t, bindCtl } = await binding(answer);
    bindCtl.setData({ phone: '13800000000', code: '123456' });
    bindCtl.bindPhone();
    await t.settle();
    // Longer than the 700 ms closing delay, so a close scheduled by mistake would have happened by
    // now.
    await t.advance(1000);
    expect(t.platform.dialogs.toasts).toEqual([toast]);
    expect(t.platform.storage.get('token')).toBeNull();
    expect(bindCtl.state).toMatchObject({ phone: '13800000000', code: '123456' });
    expect(t.runtime.stack.map((w) => w.name).slice(-2)).toEqual(['login', '../login/bind_phone']);
  });

  it('counts down the get-code label from 60S and ignores taps meanwhile', async () => {
    const { t, bindCtl, calls } = await binding();
    bindCtl.setPhone('13800000000');
    bindCtl.getCode();
    expect(bindCtl.state.timp).toBe('60S');
    // After one second the label is 59S, and the ignored tap leaves it there instead of returning
    // to 60S.
    await t.advance(1000);
    bindCtl.getCode();
    expect(bindCtl.state.timp).toBe('59S');
    expect(calls.filter((c) => c.path === '/user/get_code')).toHaveLength(1);
    // With the second already passed this makes 61 s: 60S down to 0S, then the normal label.
    await t.advance(60_000);
    expect(bindCtl.state.timp).toBe('获取验证码');
  });
});
