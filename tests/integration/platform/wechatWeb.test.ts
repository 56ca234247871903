import { describe, expect, it } from 'vitest';
import { WebWechat } from '@/platform/wechat/web';
import type { WechatSheets } from '@/platform/wechat/sheets';
import { startSandbox } from '../sandbox/harness';

const APP = { appId: 'wx0123456789abcdef', secret: '0123456789abcdef0123456789abcdef' };

/** The web adapter against an in-process sandbox: its fetch goes to `inject`, its sheets answer as scripted. */
async function adapter(sheets: Partial<WechatSheets> = {}) {
  const s = await startSandbox({ wechatApp: APP });
  const fetchViaInject: typeof fetch = async (input, init) => {
    const res = await s.app.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      url: String(input),
      headers: init?.headers as Record<string, string>,
      payload: init?.body as string | undefined,
    });
    return new Response(res.body, { status: res.statusCode });
  };
  const scripted: WechatSheets = {
    authorize: sheets.authorize ?? (async () => ({ account: 'wxid_lilei' })),
    share: sheets.share ?? (async () => true),
  };
  return { s, wechat: new WebWechat({ simulationBase: '/sandbox/wechat', appId: APP.appId, timeoutMs: 5000, sheets: scripted, fetch: fetchViaInject }) };
}

describe('the web WeChat adapter against the simulation', () => {
  it('authorises, exchanges the code and reads the user info of the chosen account', async () => {
    const { wechat } = await adapter();
    expect(await wechat.isInstalled()).toBe(true);
    const { code } = await wechat.authorize({ appId: APP.appId, state: 's1' });
    const token = await wechat.getToken({ ...APP, code });
    expect(token).toMatchObject({ openid: 'o_sandbox_lilei', unionid: 'u_sandbox_lilei', expires_in: 7200 });
    expect(await wechat.getUserInfo({ accessToken: token.access_token, openId: token.openid })).toMatchObject({ unionid: 'u_sandbox_lilei', nickname: '李雷' });
  });

  it.each([
    { name: 'a refusal on the sheet', run: async (w: WebWechat) => w.authorize({ appId: APP.appId }), sheets: { authorize: async () => null }, code: 'denied' },
    { name: 'a wrong secret', run: async (w: WebWechat) => w.getToken({ appId: APP.appId, secret: 'f'.repeat(32), code: (await w.authorize({ appId: APP.appId })).code }), code: 'failed', errcode: 40125 },
    { name: 'a used code', run: async (w: WebWechat) => { const { code } = await w.authorize({ appId: APP.appId }); await w.getToken({ ...APP, code }); return w.getToken({ ...APP, code }); }, code: 'failed', errcode: 40029 },
    { name: 'a made-up token', run: async (w: WebWechat) => w.getUserInfo({ accessToken: 'x', openId: 'o' }), code: 'failed', errcode: 40001 },
    { name: 'no app id', run: async (w: WebWechat) => w.authorize({ appId: '' }), code: 'not-configured' },
  ])('rejects $name with a coded error', async ({ run, sheets, code, errcode }) => {
    const { wechat } = await adapter(sheets);
    await expect(run(wechat)).rejects.toMatchObject({ name: 'WechatError', code, ...(errcode ? { errcode } : {}) });
  });

  it('records a sent share, records nothing for an abandoned one, and refuses both without WeChat', async () => {
    let send = true;
    const { s, wechat } = await adapter({ share: async () => send });
    const card = { scene: 'session' as const, title: '沐禾驿达', description: 'd', thumb: 'http://x/logo.png', link: 'http://x/user_share.html' };
    expect(await wechat.shareWebpage(card)).toEqual({ outcome: 'shared' });
    send = false;
    expect(await wechat.shareWebpage(card)).toEqual({ outcome: 'cancelled' });
    const shares = (await s.app.inject({ method: 'GET', url: '/sandbox/wechat/shares' })).json<{ shares: unknown[] }>().shares;
    expect(shares).toEqual([expect.objectContaining({ appid: APP.appId, scene: 'session', link: 'http://x/user_share.html' })]);

    await s.app.inject({ method: 'POST', url: '/sandbox/wechat/installed', payload: { installed: '0' } });
    expect(await wechat.isInstalled()).toBe(false);
    await expect(wechat.shareWebpage(card)).rejects.toMatchObject({ code: 'not-installed' });
    await expect(wechat.authorize({ appId: APP.appId })).rejects.toMatchObject({ code: 'not-installed' });
  });

  it('answers not installed, never rejecting, when the simulation cannot be reached', async () => {
    const wechat = new WebWechat({ simulationBase: '/x', appId: APP.appId, timeoutMs: 100, fetch: async () => { throw new TypeError('down'); } });
    expect(await wechat.isInstalled()).toBe(false);
    await expect(wechat.getUserInfo({ accessToken: 'a', openId: 'o' })).rejects.toMatchObject({ code: 'network' });
  });
});
