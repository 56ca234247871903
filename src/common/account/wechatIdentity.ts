/**
 * The customer's WeChat identity for the login: installed check, authorisation, token exchange,
 * user info, each failure told apart so the login screen can say which step failed.
 */
import type { Wechat } from '@/platform/wechat';

export interface WechatIdentity {
  unionid: string;
  nickname: string;
  headimgurl: string;
  /** Proves to the backend that the union id is the customer's own. */
  accessToken: string;
}

export type WechatStep = 'not-installed' | 'authorize' | 'token' | 'userinfo';

/** What the customer is shown when a step fails. */
export const WECHAT_FAILURES: Record<WechatStep, { kind: 'toast' | 'alert'; text: string }> = {
  'not-installed': { kind: 'toast', text: '当前设备未安装微信客户端' },
  authorize: { kind: 'alert', text: '授权失败' },
  token: { kind: 'alert', text: 'gettoken失败' },
  userinfo: { kind: 'alert', text: 'getUserInfo失败' },
};

export async function wechatIdentity(
  wechat: Wechat,
  app: { appId: string; secret: string },
): Promise<{ ok: true; identity: WechatIdentity } | { ok: false; failed: WechatStep }> {
  if (!(await wechat.isInstalled())) return { ok: false, failed: 'not-installed' };
  let code: string;
  try {
    ({ code } = await wechat.authorize({ appId: app.appId, scope: 'snsapi_userinfo' }));
  } catch (error) {
    const missing = typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'not-installed';
    return { ok: false, failed: missing ? 'not-installed' : 'authorize' };
  }
  let token;
  try {
    token = await wechat.getToken({ appId: app.appId, secret: app.secret, code });
  } catch {
    return { ok: false, failed: 'token' };
  }
  try {
    const info = await wechat.getUserInfo({ accessToken: token.access_token, openId: token.openid });
    return { ok: true, identity: { unionid: info.unionid, nickname: info.nickname, headimgurl: info.headimgurl, accessToken: token.access_token } };
  } catch {
    return { ok: false, failed: 'userinfo' };
  }
}
