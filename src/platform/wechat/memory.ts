import {
  WechatError,
  type Wechat,
  type WechatAuthorization,
  type WechatAuthorizeOptions,
  type WechatShareOptions,
  type WechatShareResult,
  type WechatToken,
  type WechatTokenOptions,
  type WechatUserInfo,
  type WechatUserInfoOptions,
} from './index';

/** A step that may be scripted to fail with a coded error instead of answering. */
type Scripted<T> = T | WechatError;

const answer = <T>(value: Scripted<T>): T => {
  if (value instanceof WechatError) throw value;
  return value;
};

/**
 * WeChat for tests: one made-up account that allows every authorisation. Set `installed`, or put a
 * `WechatError` into `authorization`, `token`, `userInfo` or `shareOutcome` to make that step fail;
 * every call is recorded in `calls`, every share in `shares`.
 */
export class MemoryWechat implements Wechat {
  installed = true;
  authorization: Scripted<WechatAuthorization> = { code: 'memory-code', state: '' };
  token: Scripted<WechatToken> = {
    access_token: 'memory-access-token',
    expires_in: 7200,
    refresh_token: 'memory-refresh-token',
    openid: 'memory-openid',
    scope: 'snsapi_userinfo',
    unionid: 'memory-unionid',
  };
  userInfo: Scripted<WechatUserInfo> = {
    openid: 'memory-openid',
    unionid: 'memory-unionid',
    nickname: '微信用户',
    headimgurl: 'https://wx.example/head.png',
    sex: 0,
    province: '',
    city: '',
    country: 'CN',
    privilege: [],
  };
  shareOutcome: Scripted<WechatShareResult['outcome']> = 'shared';
  readonly calls: { name: keyof Wechat; options?: unknown }[] = [];
  readonly shares: WechatShareOptions[] = [];

  async isInstalled(): Promise<boolean> {
    this.calls.push({ name: 'isInstalled' });
    return this.installed;
  }

  async authorize(options: WechatAuthorizeOptions): Promise<WechatAuthorization> {
    this.calls.push({ name: 'authorize', options });
    if (!this.installed) throw new WechatError('not-installed', 'WeChat is not installed');
    const { code } = answer(this.authorization);
    return { code, state: options.state ?? '' };
  }

  async getToken(options: WechatTokenOptions): Promise<WechatToken> {
    this.calls.push({ name: 'getToken', options });
    return answer(this.token);
  }

  async getUserInfo(options: WechatUserInfoOptions): Promise<WechatUserInfo> {
    this.calls.push({ name: 'getUserInfo', options });
    return answer(this.userInfo);
  }

  async shareWebpage(options: WechatShareOptions): Promise<WechatShareResult> {
    this.calls.push({ name: 'shareWebpage', options });
    if (!this.installed) throw new WechatError('not-installed', 'WeChat is not installed');
    const outcome = answer(this.shareOutcome);
    if (outcome === 'shared') this.shares.push(options);
    return { outcome };
  }
}
