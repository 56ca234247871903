/*
 * Exercises NativeWechat from login to sharing over a fake plug-in and a fake HTTP client. Login
 * runs in order: the plug-in yields a code, the code is exchanged for a token, and the token with
 * its openid fetches the user info. Failures must surface as errors with a stable code, whether
 * they start in the plug-in, the connection or the answer's body. A cancelled share is the
 * exception and resolves with an outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeWechat } from '@/platform/wechat/native';

/**
 * Deriving the types from the constructor keeps the fakes in step with the options the adapter
 * really takes.
 */
type Options = ConstructorParameters<typeof NativeWechat>[0];
type Plugin = Options['plugin'];
type Http = Options['http'];

/** The native HTTP client's answer: WeChat labels its answers as text, so they arrive as text. */
const asText = (data: unknown) => ({ data: JSON.stringify(data), status: 200, headers: { 'content-type': 'text/plain' }, url: '' });

/**
 * Builds the adapter with a plug-in that succeeds unless overridden; the spread comes last so a
 * test's own methods win. HTTP answers are looked up by URL path, ignoring the query. Passing
 * `http` replaces that lookup entirely, and `asked` then stays empty.
 */
function native(plugin: Partial<Plugin>, answers: Record<string, unknown> = {}, http?: Http['get']) {
  const asked: string[] = [];
  const wechat = new NativeWechat({
    plugin: { isInstalled: async () => ({ installed: true }), auth: async () => ({ code: 'c1' }), share: async () => undefined, ...plugin },
    timeoutMs: 1000,
    http: {
      get:
        http ??
        (async ({ url }) => {
          asked.push(url);
          // A path without a prepared answer gets an errcode body under HTTP status 200, so the
          // adapter has to find the failure in the body.
          return asText(answers[new URL(url).pathname] ?? { errcode: 40001, errmsg: 'invalid credential' });
        }),
    },
  });
  return { wechat, asked };
}

afterEach(() => {
  // Restored after each test, so a test that fails midway cannot leave its fake clock or stubbed
  // fetch to the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the WeChat adapter inside the shells', () => {
  it('exchanges the code at WeChat\'s servers and reads the user info', async () => {
    const { wechat, asked } = native({}, {
      '/sns/oauth2/access_token': { access_token: 'AT', expires_in: 7200, refresh_token: 'RT', openid: 'O', scope: 'snsapi_userinfo', unionid: 'U' },
      '/sns/userinfo': { openid: 'O', unionid: 'U', nickname: '李雷', headimgurl: 'https://wx.qlogo.cn/x' },
    });
    const { code } = await wechat.authorize({ appId: 'wx1' });
    const token = await wechat.getToken({ appId: 'wx1', secret: 's', code });
    expect(await wechat.getUserInfo({ accessToken: token.access_token, openId: token.openid })).toMatchObject({ unionid: 'U', nickname: '李雷' });
    // The c1 in the query is the code the fake plug-in gave to authorize.
    expect(asked[0]).toBe('https://api.weixin.qq.com/sns/oauth2/access_token?appid=wx1&secret=s&code=c1&grant_type=authorization_code');
  });

  it.each([
    { name: 'a refusal', error: new Error('ERR_AUTH_DENIED -4'), code: 'denied' },
    { name: 'a cancel', error: new Error('User cancelled -2'), code: 'cancelled' },
    { name: 'anything else', error: new Error('boom'), code: 'failed' },
  ])('turns $name of the authorisation into a "$code" error', async ({ error, code }) => {
    // These plug-in errors carry nothing but a message, so the adapter has to tell the cases apart
    // by its text.
    const { wechat } = native({ auth: async () => Promise.reject(error) });
    await expect(wechat.authorize({ appId: 'wx1' })).rejects.toMatchObject({ code });
  });

  it('answers a cancelled share as cancelled, maps the scene, and refuses without WeChat', async () => {
    const shared: unknown[] = [];
    const card = { scene: 'timeline' as const, title: 't', description: 'd', thumb: 'https://x/logo.png', link: 'https://x/user_share.html' };
    const { wechat } = native({ share: async (o) => void shared.push(o) });
    expect(await wechat.shareWebpage(card)).toEqual({ outcome: 'shared' });
    // The scene 'timeline' becomes the number 1 and `thumb` is renamed to `thumbUrl`.
    expect(shared).toEqual([{ scene: 1, type: 'link', title: 't', description: 'd', link: 'https://x/user_share.html', thumbUrl: 'https://x/logo.png' }]);
    // Unlike a cancelled authorisation, which rejects, a cancelled share resolves, so callers need
    // to look at the outcome.
    expect(await native({ share: async () => Promise.reject(new Error('cancel')) }).wechat.shareWebpage(card)).toEqual({ outcome: 'cancelled' });
    await expect(native({ isInstalled: async () => ({ installed: false }) }).wechat.shareWebpage(card)).rejects.toMatchObject({ code: 'not-installed' });
  });

  it('rejects an errcode answer with WeChat\'s code', async () => {
    const { wechat } = native({});
    // With no answers prepared, the helper's errcode 40001 comes back and must survive on the
    // error beside the general code.
    await expect(wechat.getUserInfo({ accessToken: 'x', openId: 'o' })).rejects.toMatchObject({ code: 'failed', errcode: 40001 });
  });

  it('reaches WeChat\'s servers through the native client, never the WebView\'s fetch, which the CSP and CORS refuse', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const calls: unknown[] = [];
    const { wechat } = native({}, {}, async (options) => {
      calls.push(options);
      return asText({ access_token: 'AT', expires_in: 7200, refresh_token: 'RT', openid: 'O', scope: 'snsapi_userinfo' });
    });
    expect(await wechat.getToken({ appId: 'wx1', secret: 's', code: 'c1' })).toMatchObject({ access_token: 'AT', openid: 'O' });
    expect(fetch).not.toHaveBeenCalled();
    // Both client time-outs take the adapter's timeoutMs of 1000.
    expect(calls).toEqual([expect.objectContaining({ url: expect.stringMatching(/^https:\/\/api\.weixin\.qq\.com\/sns\/oauth2\/access_token\?/), connectTimeout: 1000, readTimeout: 1000 })]);
  });

  it.each([
    { name: 'text', data: JSON.stringify({ openid: 'O', unionid: 'U', nickname: '李雷', headimgurl: '' }) },
    { name: 'a record (labelled as JSON)', data: { openid: 'O', unionid: 'U', nickname: '李雷', headimgurl: '' } },
  ])('reads an answer that arrives as $name', async ({ data }) => {
    // Depending on the content type the client hands over raw text or an already parsed record;
    // both must decode to the same user info.
    const { wechat } = native({}, {}, async () => ({ data, status: 200, headers: {}, url: '' }));
    expect(await wechat.getUserInfo({ accessToken: 'AT', openId: 'O' })).toMatchObject({ nickname: '李雷' });
  });

  it.each([
    { name: 'a page that is not JSON', get: async () => ({ data: '<html>502 Bad Gateway</html>', status: 502, headers: {}, url: '' }), code: 'failed' },
    { name: 'no connection', get: async () => Promise.reject(new Error('Unable to resolve host')), code: 'network' },
  ])('turns $name into a "$code" error', async ({ get, code }) => {
    // A 502 page is still an answer and counts as 'failed'; a request that gets none counts as
    // 'network'.
    const { wechat } = native({}, {}, get);
    await expect(wechat.getUserInfo({ accessToken: 'AT', openId: 'O' })).rejects.toMatchObject({ code });
  });

  it('gives up on a call that has not answered after the time-out', async () => {
    vi.useFakeTimers();
    // This request never settles, so the adapter's own timer has to end the wait.
    const { wechat } = native({}, {}, () => new Promise(() => undefined));
    const answer = wechat.getUserInfo({ accessToken: 'AT', openId: 'O' });
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be unhandled.
    const settled = expect(answer).rejects.toMatchObject({ code: 'network', message: 'WeChat did not answer in time' });
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
  });
});
