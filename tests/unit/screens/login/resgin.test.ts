/*
 * Opens the login screen on top of the home windows in a test app with scripted backend answers,
 * then drives its controller directly. The login helper returns the controller with the toasts
 * shown and the login forms the backend received, so a test can compare what was typed with what
 * was said and sent. Work in flight is finished with settle, while the countdown and the closing
 * delay move by exact milliseconds with advance. State set through setData or the setters has to
 * be in place before submit or getCode is called.
 */
import { describe, expect, it } from 'vitest';
import type Resgin from '@/screens/login/resgin/controller';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

/**
 * The login_code route pushes into the same forms array that is returned, so an empty array means
 * no login request arrived.
 */
async function login(options: { pid?: string; storage?: Record<string, string>; loginAnswer?: ReturnType<typeof envelope>; height?: number } = {}) {
  const forms: Record<string, string>[] = [];
  const t = await createTestApp({
    storage: { isAuth: '1', ...options.storage },
    backend: routes({
      '/user/get_code': envelope(0, {}, '请输入正确的手机号'),
      '/user/login_code': (form) => (forms.push(form), options.loginAnswer ?? envelope(1, { token: 'new-token', uid: 42 }, '登录成功')),
      '/user/charge_standard': envelope(1, { standard_list: [] }),
      '/user/get_user_info': envelope(1, { user_info: { nickname: '未设置', phone: '13800138000', avatar: '', balance: '0.00' } }),
    }),
    platform: { device: { deviceId: 'dev-1', model: 'Pixel' } },
  });
  await startHome(t);
  // A missing pid gives an empty pageParam, whereas an empty string is passed on as pid ''.
  const owner = t.runtime.openWin({ name: 'login', screen: 'login/resgin', pageParam: options.pid === undefined ? {} : { pid: options.pid } });
  // as the host does: the new window is measured when it is drawn, before its screen has started
  if (options.height) t.runtime.emitShell(owner, 'resize', { width: 390, height: options.height });
  // The controller is fetched after this wait, once the window's opening work has run.
  await t.settle();
  return { t, ctl: t.ctl<Resgin>(owner), owner, forms, toasts: t.platform.dialogs.toasts };
}

describe('login checks', () => {
  it.each([
    { phone: '', status: false, code: '', toast: '请输入手机号' },
    { phone: '138', status: false, code: '', toast: '请同意用户协议' },
    { phone: '138', status: true, code: '', toast: '请输入验证码' },
  ])('phone "$phone", agreed $status, code "$code": $toast, no request', async ({ phone, status, code, toast }) => {
    const { ctl, toasts, forms } = await login();
    ctl.setData({ phone, status, code });
    // Each row lacks at least the code, so the form is inactive. Calling submit anyway shows that
    // it checks for itself and names one missing item: row two lacks agreement and code, but gets
    // the agreement toast.
    expect(ctl.isactive).toBe(false);
    ctl.submit();
    expect(toasts).toEqual([toast]);
    expect(forms).toEqual([]);
  });

  it('caps the phone at 11 and the code at 6 characters', async () => {
    const { ctl } = await login();
    // Of 15 digits the first 11 stay, and of 8 code characters the first 6.
    ctl.setPhone('138001380001234');
    ctl.setCode('12345678');
    expect([ctl.state.phone, ctl.state.code]).toEqual(['13800138000', '123456']);
  });

  it('toggles the agreement on the row', async () => {
    const { ctl } = await login();
    ctl.agree();
    expect(ctl.state.status).toBe(true);
    ctl.agree();
    expect(ctl.state.status).toBe(false);
  });
});

describe('successful login', () => {
  it('stores the session, sends loginsuccess then checkOrder, and closes 700 ms later', async () => {
    const { t, ctl, forms, toasts } = await login({ pid: '15' });
    ctl.setData({ phone: '13800138000', code: '123456', status: true });
    expect(ctl.isactive).toBe(true);
    ctl.submit();
    // This finishes the request but not the 700 ms closing delay, so the window is still open
    // below.
    await t.settle();
    expect(forms[0]).toEqual({ phone: '13800138000', code: '123456', pid: '15', device_id: 'dev-1', device_model: 'Pixel' });
    expect(toasts).toEqual(['登录成功']);
    // The backend sends uid as the number 42 and storage holds it as text.
    expect([t.platform.storage.get('token'), t.platform.storage.get('userId')]).toEqual(['new-token', '42']);
    expect(t.sent.map((e) => e.name)).toEqual(['loginsuccess', 'checkOrder']);
    // 699 ms plus 1 ms pins the boundary: a shorter delay fails the first check, a longer one the
    // second.
    await t.advance(699);
    expect(t.runtime.findWindow('login')).toBeDefined();
    await t.advance(1);
    expect(t.runtime.windows()).toEqual(['index', 'main']);
  });

  it('sends pid 0 when opened without an inviter', async () => {
    const { t, ctl, forms } = await login({ pid: '' });
    ctl.setData({ phone: '1', code: '2', status: true });
    ctl.submit();
    await t.settle();
    expect(forms[0].pid).toBe('0');
  });

  it('logs in with empty device fields when the system cannot tell them', async () => {
    const { t, ctl, forms } = await login();
    // Set after the screen has opened, so the empty fields below show that the device is asked at
    // submit time.
    t.platform.device.failing = true;
    ctl.setData({ phone: '13800138000', code: '123456', status: true });
    ctl.submit();
    await t.settle();
    expect(forms[0]).toMatchObject({ device_id: '', device_model: '' });
    expect(t.platform.storage.get('token')).toBe('new-token');
  });

  it('keeps everything as typed when the backend refuses', async () => {
    const { t, ctl, toasts } = await login({ loginAnswer: envelope(0, {}, '验证码错误或已过期') });
    ctl.setData({ phone: '13800138000', code: '000000', status: true });
    ctl.submit();
    await t.settle();
    expect(toasts).toEqual(['验证码错误或已过期']);
    expect(t.platform.storage.get('token')).toBeNull();
    expect(ctl.state).toMatchObject({ phone: '13800138000', code: '000000' });
    expect(t.sent).toEqual([]);
  });
});

describe('get-code countdown', () => {
  it('asks for a phone first', async () => {
    const { ctl, toasts } = await login();
    ctl.getCode();
    expect(toasts).toEqual(['请输入手机号']);
    expect(ctl.state.timp).toBe('获取验证码');
  });

  it('shows 60S at once, counts down whatever the answer, and frees the control after 61 s', async () => {
    const { t, ctl, toasts } = await login();
    ctl.setPhone('12345');
    ctl.getCode();
    // Checked before settle, so the label has to change inside getCode itself, without waiting for
    // the backend.
    expect(ctl.state.timp).toBe('60S');
    await t.settle();
    // A five-digit phone passes the screen's own check, and the refusal comes from the backend.
    // The countdown carries on regardless.
    expect(toasts).toEqual(['请输入正确的手机号']);
    await t.advance(1000);
    expect(ctl.state.timp).toBe('59S');
    // A tap at 59S must neither send a second request nor restart the count.
    ctl.getCode();
    expect(t.platform.http.calls.filter((c) => c.url.endsWith('/get_code'))).toHaveLength(1);
    // One second has passed already, so 59 more reach 0S at 60 s. That label lasts one further
    // second, and the control is free at 61 s.
    await t.advance(59_000);
    expect(ctl.state.timp).toBe('0S');
    await t.advance(1000);
    expect(ctl.state.timp).toBe('获取验证码');
    ctl.getCode();
    expect(ctl.state.timp).toBe('60S');
  });

  it('stops with the window', async () => {
    const { t, ctl, owner } = await login();
    ctl.setPhone('13800138000');
    ctl.getCode();
    t.runtime.closeWin('login');
    // A timer left running would keep counting for a window that is gone.
    expect(owner.timerCount).toBe(0);
  });
});

describe('quick-login block', () => {
  it.each([
    { stored: undefined, shown: false },
    { stored: '0', shown: true },
    { stored: '1', shown: false },
  ])('review flag $stored: shown $shown, and hidden while the keyboard is up', async ({ stored, shown }) => {
    // With no stored value the key is left out altogether, which is a different case from the
    // stored '0' that shows the block.
    const { t, ctl, owner } = await login({ storage: stored === undefined ? {} : { is_up_ios: stored }, height: 720 });
    expect(ctl.showQuickLogin).toBe(shown);
    // A drop from 720 to 420 stands for the open keyboard. Returning to 720 must restore the row's
    // own value, so hidden rows stay hidden.
    t.runtime.emitShell(owner, 'resize', { width: 390, height: 420 });
    expect(ctl.showQuickLogin).toBe(false);
    t.runtime.emitShell(owner, 'resize', { width: 390, height: 720 });
    expect(ctl.showQuickLogin).toBe(shown);
  });
});
