import { describe, expect, it } from 'vitest';
import { startSandbox, type Harness } from './harness';

const APP = { appId: 'wx0123456789abcdef', secret: '0123456789abcdef0123456789abcdef' };
const PHONE = '13800000077';

const start = () => startSandbox({ wechatApp: APP });

async function wx(s: Harness, method: 'GET' | 'POST', path: string, params: Record<string, string> = {}) {
  const query = new URLSearchParams(params).toString();
  const res = await s.app.inject(
    method === 'GET'
      ? { method, url: `/sandbox/wechat${path}?${query}` }
      : { method, url: `/sandbox/wechat${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: query },
  );
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/** Authorise as `who` (an account of the simulation, or a new one by nickname) and exchange the code. */
async function wechatLogin(s: Harness, who: { account: string } | { nickname: string }) {
  const { body: auth } = await wx(s, 'POST', '/authorize', { appid: APP.appId, ...who });
  const { body: token } = await wx(s, 'GET', '/sns/oauth2/access_token', { appid: APP.appId, secret: APP.secret, code: String(auth.code), grant_type: 'authorization_code' });
  return { code: String(auth.code), access_token: String(token.access_token), openid: String(token.openid), unionid: String(token.unionid) };
}

describe('the WeChat simulation', () => {
  it('lists its accounts and answers token and user info in WeChat\'s published shapes', async () => {
    const s = await start();
    const { body } = await wx(s, 'GET', '/accounts');
    expect(body.accounts).toEqual(expect.arrayContaining([expect.objectContaining({ account: 'wxid_lilei', nickname: '李雷' })]));

    const t = await wechatLogin(s, { account: 'wxid_lilei' });
    expect(t).toMatchObject({ access_token: expect.stringMatching(/^[0-9a-f]{64}$/), openid: 'o_sandbox_lilei', unionid: 'u_sandbox_lilei' });
    const info = await wx(s, 'GET', '/sns/userinfo', { access_token: t.access_token, openid: t.openid });
    expect(info.body).toMatchObject({ openid: 'o_sandbox_lilei', unionid: 'u_sandbox_lilei', nickname: '李雷', headimgurl: expect.stringMatching(/^http:\/\/.+\/sandbox\/static\//) });
  });

  it('makes up a new account from a nickname on the sheet', async () => {
    const s = await start();
    const t = await wechatLogin(s, { nickname: '新朋友' });
    expect(t.unionid).toMatch(/^u[0-9a-f]{28}$/);
    expect((await wx(s, 'GET', '/accounts')).body.accounts).toEqual(expect.arrayContaining([expect.objectContaining({ nickname: '新朋友' })]));
  });

  it.each([
    { name: 'another app id', params: (code: string) => ({ appid: 'wx_other', secret: APP.secret, code }), errcode: 40013 },
    { name: 'a wrong secret', params: (code: string) => ({ appid: APP.appId, secret: 'f'.repeat(32), code }), errcode: 40125 },
    { name: 'an unknown code', params: () => ({ appid: APP.appId, secret: APP.secret, code: 'nope' }), errcode: 40029 },
  ])('refuses a token exchange with $name', async ({ params, errcode }) => {
    const s = await start();
    const { body } = await wx(s, 'POST', '/authorize', { appid: APP.appId, account: 'wxid_lilei' });
    const res = await wx(s, 'GET', '/sns/oauth2/access_token', { ...params(String(body.code)), grant_type: 'authorization_code' });
    expect(res).toMatchObject({ status: 200, body: { errcode } });
    expect(res.body).not.toHaveProperty('access_token');
  });

  it('takes a code once, and refuses user info for a wrong token or open id', async () => {
    const s = await start();
    const t = await wechatLogin(s, { account: 'wxid_lilei' });
    const again = await wx(s, 'GET', '/sns/oauth2/access_token', { appid: APP.appId, secret: APP.secret, code: t.code, grant_type: 'authorization_code' });
    expect(again.body.errcode).toBe(40029);
    expect((await wx(s, 'GET', '/sns/userinfo', { access_token: 'a'.repeat(64), openid: t.openid })).body.errcode).toBe(40001);
    expect((await wx(s, 'GET', '/sns/userinfo', { access_token: t.access_token, openid: 'o_sandbox_hanmeimei' })).body.errcode).toBe(40003);
  });

  it('refuses everything when no app is configured, and authorises nothing while WeChat is not installed', async () => {
    const bare = await startSandbox();
    expect((await wx(bare, 'POST', '/authorize', { appid: APP.appId, account: 'wxid_lilei' })).body.errcode).toBe(40013);
    const s = await start();
    expect((await wx(s, 'POST', '/installed', { installed: '0' })).body).toEqual({ installed: false });
    expect((await wx(s, 'GET', '/installed')).body).toEqual({ installed: false });
    expect((await wx(s, 'POST', '/authorize', { appid: APP.appId, account: 'wxid_lilei' })).body.errcode).toBe(-3);
  });

  it('records shares and lists them; refuses a share with a bad scene or link', async () => {
    const s = await start();
    const share = { appid: APP.appId, scene: 'timeline', title: '沐禾驿达', description: '拉货', thumb: 'http://x/logo.png', link: 'http://x/user_share.html' };
    expect((await wx(s, 'POST', '/share', share)).body).toMatchObject({ errcode: 0 });
    expect((await wx(s, 'POST', '/share', { ...share, scene: 'favorite' })).body.errcode).toBe(40035);
    expect((await wx(s, 'POST', '/share', { ...share, link: 'javascript:alert(1)' })).body.errcode).toBe(40035);
    const { body } = await wx(s, 'GET', '/shares');
    expect(body.shares).toEqual([expect.objectContaining({ scene: 'timeline', title: '沐禾驿达', link: 'http://x/user_share.html' })]);
  });
});

describe('/user/login_wx', () => {
  const device = { device_id: 'dev', device_model: 'Pixel' };

  it('answers 2 for a new WeChat identity, binds it with the phone\'s SMS code, and logs it in directly the next time', async () => {
    const s = await start();
    const t = await wechatLogin(s, { nickname: '小王' });
    const first = await s.post('/user/login_wx', { openid: t.unionid, access_token: t.access_token, nickname: '小王', avatar: '', pid: '0', ...device });
    expect(first.body).toMatchObject({ code: 2 });

    await s.post('/user/get_code', { phone: PHONE });
    const bound = await s.post('/user/login_wx', { openid: t.unionid, access_token: t.access_token, phone: PHONE, code: await s.smsCode(PHONE), pid: '0', ...device });
    expect(bound.body).toMatchObject({ code: 1, msg: '登录成功', data: { token: expect.any(String), uid: expect.any(Number) } });
    const info = await s.post('/user/get_user_info', {}, String(bound.body.data.token));
    expect(info.body.data.user_info).toMatchObject({ phone: PHONE, nickname: '小王' });

    const accounts = (await wx(s, 'GET', '/accounts')).body.accounts as { account: string; nickname: string }[];
    const later = await wechatLogin(s, { account: accounts.find((a) => a.nickname === '小王')!.account });
    expect(later.unionid).toBe(t.unionid);
    const direct = await s.post('/user/login_wx', { openid: t.unionid, access_token: later.access_token, ...device });
    expect(direct.body).toMatchObject({ code: 1, data: { uid: bound.body.data.uid } });
  });

  it.each([
    { name: 'a union id the access token does not belong to', fields: (t: { unionid: string; access_token: string }) => ({ openid: 'u_sandbox_hanmeimei', access_token: t.access_token }) },
    { name: 'a made-up access token', fields: (t: { unionid: string }) => ({ openid: t.unionid, access_token: 'f'.repeat(64) }) },
  ])('refuses $name with a clear msg', async ({ fields }) => {
    const s = await start();
    const t = await wechatLogin(s, { account: 'wxid_lilei' });
    expect((await s.post('/user/login_wx', fields(t))).body).toEqual({ code: 0, msg: '微信授权已失效，请重新登录', data: {} });
  });

  it.each([
    { name: 'no code', extra: { code: '' }, msg: '请输入验证码' },
    { name: 'a wrong code', extra: { code: 'wrong!' }, msg: '验证码错误或已过期' },
    { name: 'a bad phone', extra: { phone: '12345', code: '123456' }, msg: '请输入正确的手机号' },
  ])('refuses a binding with $name', async ({ extra, msg }) => {
    const s = await start();
    const t = await wechatLogin(s, { account: 'wxid_lilei' });
    await s.post('/user/get_code', { phone: PHONE });
    const res = await s.post('/user/login_wx', { openid: t.unionid, access_token: t.access_token, phone: PHONE, ...extra });
    expect(res.body).toMatchObject({ code: 0, msg });
  });

  it('gives a wrong binding code the SMS login\'s limit of tries', async () => {
    const s = await start();
    const t = await wechatLogin(s, { account: 'wxid_lilei' });
    await s.post('/user/get_code', { phone: PHONE });
    const right = await s.smsCode(PHONE);
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await s.post('/user/login_wx', { openid: t.unionid, access_token: t.access_token, phone: PHONE, code: wrong });
    expect((await s.post('/user/login_wx', { openid: t.unionid, access_token: t.access_token, phone: PHONE, code: right })).body.msg).toBe('验证码错误或已过期');
  });

  it('refuses to bind a phone whose customer has another WeChat account', async () => {
    const s = await start();
    const lilei = await wechatLogin(s, { account: 'wxid_lilei' });
    await s.post('/user/get_code', { phone: PHONE });
    await s.post('/user/login_wx', { openid: lilei.unionid, access_token: lilei.access_token, phone: PHONE, code: await s.smsCode(PHONE) });
    const han = await wechatLogin(s, { account: 'wxid_hanmeimei' });
    s.advance(60_000);
    await s.post('/user/get_code', { phone: PHONE });
    const res = await s.post('/user/login_wx', { openid: han.unionid, access_token: han.access_token, phone: PHONE, code: await s.smsCode(PHONE) });
    expect(res.body).toMatchObject({ code: 0, msg: '该手机号已绑定其他微信账号' });
  });
});
