import { describe, expect, it } from 'vitest';
import { startSandbox, type Harness } from './harness';
import { sendLimitsFrom } from '../../../sandbox/service/sendLimit';

const PHONE = '13800000000';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('/user/get_code', () => {
  it.each(['1380000000', '23800000000', '1380000000a', '+8613800000'])('refuses %s as a phone number', async (phone) => {
    const s = await startSandbox();
    expect((await s.post('/user/get_code', { phone })).body).toMatchObject({ code: 0, msg: '请输入正确的手机号' });
    expect((await s.app.inject({ method: 'GET', url: `/sandbox/sms/${encodeURIComponent(phone)}` })).statusCode).toBe(404);
  });

  it('sends a six-digit code to the simulated inbox', async () => {
    const s = await startSandbox();
    expect((await s.post('/user/get_code', { phone: PHONE })).body).toEqual({ code: 1, msg: '验证码已发送，请注意查收', data: {} });
    expect(await s.smsCode(PHONE)).toMatch(/^\d{6}$/);
  });

  it('sends at most one code per phone per minute', async () => {
    const s = await startSandbox();
    await s.post('/user/get_code', { phone: PHONE });
    const first = await s.smsCode(PHONE);
    s.advance(MINUTE - 1);
    expect((await s.post('/user/get_code', { phone: PHONE })).body).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' });
    expect(await s.smsCode(PHONE)).toBe(first);
    expect((await s.post('/user/get_code', { phone: '13900000000' })).body.code).toBe(1);
    s.advance(1);
    expect((await s.post('/user/get_code', { phone: PHONE })).body.code).toBe(1);
  });

  it('sends at most 10 codes per client address and 30 in all within 10 minutes; the inbox stays as it was', async () => {
    const s = await startSandbox();
    const ask = (phone: string, ip: string) =>
      s.app.inject({ method: 'POST', url: '/user/get_code', remoteAddress: ip, payload: { phone } }).then((r) => r.json<{ code: number; msg: string }>());
    const phones = Array.from({ length: 50 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
    const one = await Promise.all(phones.slice(0, 11).map((p) => ask(p, '10.0.0.1')));
    expect(one.slice(0, 10).every((a) => a.code === 1)).toBe(true);
    expect(one[10]).toEqual({ code: 0, msg: '短信发送次数过多，请稍后再试', data: {} });
    await expect(s.smsCode(phones[10]!)).rejects.toThrow();
    // many addresses together are held at 30 in all
    const many = await Promise.all(phones.slice(11).map((p, i) => ask(p, `10.0.1.${i}`)));
    expect(many.filter((a) => a.code === 1)).toHaveLength(20);
    expect(await s.smsCode(phones[0]!)).toMatch(/^\d{6}$/);
    s.advance(10 * MINUTE);
    expect((await ask(phones[10]!, '10.0.0.1')).code).toBe(1);
  });

  it.each([
    { text: undefined, limits: { perClient: 10, overall: 30 } },
    { text: '3/5', limits: { perClient: 3, overall: 5 } },
    { text: 'off', limits: null },
  ])('SANDBOX_SMS_LIMITS "$text" sets the limits', ({ text, limits }) => {
    const got = sendLimitsFrom(text);
    expect(got && { perClient: got.perClient, overall: got.overall }).toEqual(limits);
  });

  it.each(['10', '0/5', 'lots'])('refuses the setting SANDBOX_SMS_LIMITS "%s"', (text) => {
    expect(() => sendLimitsFrom(text)).toThrow(/SANDBOX_SMS_LIMITS/);
  });

  it('answers 404 from the inbox for a phone that got no code', async () => {
    const s = await startSandbox();
    const res = await s.app.inject({ method: 'GET', url: `/sandbox/sms/${PHONE}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('error');
  });
});

describe('/user/login_code', () => {
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('logs in with the code and answers token, uid and "登录成功"', async () => {
    const s = await startSandbox();
    await s.post('/user/get_code', { phone: PHONE });
    const res = await s.post('/user/login_code', { phone: PHONE, code: await s.smsCode(PHONE), pid: '0', device_id: 'dev-1', device_model: 'Pixel 8' });
    expect(res.body).toMatchObject({ code: 1, msg: '登录成功', data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), uid: expect.any(Number) } });
  });

  it.each([
    { name: 'a wrong code', code: (right: string) => wrong(right), after: 0 },
    { name: 'the code of another phone', phone: '13900000000', code: (right: string) => right, after: 0 },
    { name: 'a code at its five-minute expiry', code: (right: string) => right, after: 5 * MINUTE },
  ])('refuses $name with "验证码错误或已过期"', async ({ phone = PHONE, code, after }) => {
    const s = await startSandbox();
    await s.post('/user/get_code', { phone: PHONE });
    const right = await s.smsCode(PHONE);
    s.advance(after);
    expect((await s.post('/user/login_code', { phone, code: code(right) })).body).toEqual({ code: 0, msg: '验证码错误或已过期', data: {} });
  });

  it('accepts a code just before it expires, once only', async () => {
    const s = await startSandbox();
    await s.post('/user/get_code', { phone: PHONE });
    const code = await s.smsCode(PHONE);
    s.advance(5 * MINUTE - 1);
    expect((await s.post('/user/login_code', { phone: PHONE, code })).body.code).toBe(1);
    expect((await s.post('/user/login_code', { phone: PHONE, code })).body).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
  });

  it('lets only the newest code work', async () => {
    const s = await startSandbox();
    await s.post('/user/get_code', { phone: PHONE });
    const old = await s.smsCode(PHONE);
    s.advance(MINUTE);
    await s.post('/user/get_code', { phone: PHONE });
    const latest = await s.smsCode(PHONE);
    if (old !== latest) expect((await s.post('/user/login_code', { phone: PHONE, code: old })).body.code).toBe(0);
    expect((await s.post('/user/login_code', { phone: PHONE, code: latest })).body.code).toBe(1);
  });

  it('voids a code after five wrong tries, so it cannot be guessed', async () => {
    const s = await startSandbox();
    await s.post('/user/get_code', { phone: PHONE });
    const code = await s.smsCode(PHONE);
    for (let i = 0; i < 5; i++) await s.post('/user/login_code', { phone: PHONE, code: wrong(code) });
    expect((await s.post('/user/login_code', { phone: PHONE, code })).body).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
  });

  it('registers a phone once: a second login answers the same uid', async () => {
    const s = await startSandbox();
    const first = await s.login(PHONE);
    s.advance(MINUTE);
    const again = await s.login(PHONE);
    s.advance(MINUTE);
    const other = await s.login('13900000000');
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
  });

  it('registers a new customer with no nickname and a balance of 0.00', async () => {
    const s = await startSandbox();
    const { token } = await s.login(PHONE);
    const info = (await s.post('/user/get_user_info', {}, token)).body;
    expect(info).toMatchObject({ code: 1, data: { user_info: { nickname: '未设置', phone: PHONE, balance: '0.00' } } });
    expect((info.data.user_info as { avatar: string }).avatar).toBe('http://localhost:80/sandbox/static/avatar-default.svg');
  });
});

describe('the inviter (pid) of a new customer', () => {
  const pidOf = async (s: Harness, phone: string) => (await s.app.inject({ method: 'GET', url: `/sandbox/users/${phone}` })).json<{ pid: number }>().pid;

  it.each([
    { name: 'an existing customer', pid: (inviter: number) => String(inviter), kept: true },
    { name: 'nobody', pid: () => '999999', kept: false },
    { name: 'not a number', pid: () => '12abc', kept: false },
    { name: 'nothing', pid: () => '', kept: false },
  ])('is kept only when it names $name', async ({ pid, kept }) => {
    const s = await startSandbox();
    const inviter = await s.login('13900000000');
    await s.login(PHONE, { pid: pid(inviter.uid) });
    expect(await pidOf(s, PHONE)).toBe(kept ? inviter.uid : 0);
  });

  it('is set at registration only, not by a later login', async () => {
    const s = await startSandbox();
    const inviter = await s.login('13900000000');
    await s.login(PHONE);
    s.advance(MINUTE);
    await s.login(PHONE, { pid: String(inviter.uid) });
    expect(await pidOf(s, PHONE)).toBe(0);
  });
});
