import { describe, expect, it } from 'vitest';
import { NativeWechat } from '@/platform/wechat/native';

type Plugin = ConstructorParameters<typeof NativeWechat>[0]['plugin'];

function native(plugin: Partial<Plugin>, answers: Record<string, unknown> = {}) {
  const asked: string[] = [];
  const wechat = new NativeWechat({
    plugin: { isInstalled: async () => ({ installed: true }), auth: async () => ({ code: 'c1' }), share: async () => undefined, ...plugin },
    timeoutMs: 1000,
    fetch: async (url) => {
      asked.push(String(url));
      const path = new URL(String(url)).pathname;
      return new Response(JSON.stringify(answers[path] ?? { errcode: 40001, errmsg: 'invalid credential' }));
    },
  });
  return { wechat, asked };
}

describe('the WeChat adapter inside the shells', () => {
  it('exchanges the code at WeChat\'s servers and reads the user info', async () => {
    const { wechat, asked } = native({}, {
      '/sns/oauth2/access_token': { access_token: 'AT', expires_in: 7200, refresh_token: 'RT', openid: 'O', scope: 'snsapi_userinfo', unionid: 'U' },
      '/sns/userinfo': { openid: 'O', unionid: 'U', nickname: '李雷', headimgurl: 'https://wx.qlogo.cn/x' },
    });
    const { code } = await wechat.authorize({ appId: 'wx1' });
    const token = await wechat.getToken({ appId: 'wx1', secret: 's', code });
    expect(await wechat.getUserInfo({ accessToken: token.access_token, openId: token.openid })).toMatchObject({ unionid: 'U', nickname: '李雷' });
    expect(asked[0]).toBe('https://api.weixin.qq.com/sns/oauth2/access_token?appid=wx1&secret=s&code=c1&grant_type=authorization_code');
  });

  it.each([
    { name: 'a refusal', error: new Error('ERR_AUTH_DENIED -4'), code: 'denied' },
    { name: 'a cancel', error: new Error('User cancelled -2'), code: 'cancelled' },
    { name: 'anything else', error: new Error('boom'), code: 'failed' },
  ])('turns $name of the authorisation into a "$code" error', async ({ error, code }) => {
    const { wechat } = native({ auth: async () => Promise.reject(error) });
    await expect(wechat.authorize({ appId: 'wx1' })).rejects.toMatchObject({ code });
  });

  it('answers a cancelled share as cancelled, maps the scene, and refuses without WeChat', async () => {
    const shared: unknown[] = [];
    const card = { scene: 'timeline' as const, title: 't', description: 'd', thumb: 'https://x/logo.png', link: 'https://x/user_share.html' };
    const { wechat } = native({ share: async (o) => void shared.push(o) });
    expect(await wechat.shareWebpage(card)).toEqual({ outcome: 'shared' });
    expect(shared).toEqual([{ scene: 1, type: 'link', title: 't', description: 'd', link: 'https://x/user_share.html', thumbUrl: 'https://x/logo.png' }]);
    expect(await native({ share: async () => Promise.reject(new Error('cancel')) }).wechat.shareWebpage(card)).toEqual({ outcome: 'cancelled' });
    await expect(native({ isInstalled: async () => ({ installed: false }) }).wechat.shareWebpage(card)).rejects.toMatchObject({ code: 'not-installed' });
  });

  it('rejects an errcode answer with WeChat\'s code', async () => {
    const { wechat } = native({});
    await expect(wechat.getUserInfo({ accessToken: 'x', openId: 'o' })).rejects.toMatchObject({ code: 'failed', errcode: 40001 });
  });
});
