import type { CapacitorHttp } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import {
  readToken,
  readUserInfo,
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

export interface NativeWechatOptions {
  plugin: Pick<CapacitorWechatPlugin, 'isInstalled' | 'auth' | 'share'>;
  /** WeChat's API origin for the token exchange and the user info. */
  apiBase?: string;
  timeoutMs: number;
  /**
   * The shell's native HTTP client (Capacitor's `CapacitorHttp`). WeChat's servers send no CORS
   * headers and are not among the app's CSP sources, so a call from the WebView itself would be
   * refused; a native call is subject to neither.
   */
  http: Pick<typeof CapacitorHttp, 'get'>;
}

const SCENES = { session: 0, timeline: 1 } as const;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? ''));
const isCancel = (error: unknown): boolean => /cancel|取消|-2\b/i.test(messageOf(error));
const isDenied = (error: unknown): boolean => /denied|拒绝|-4\b/i.test(messageOf(error));

/**
 * WeChat inside the shells: the WeChat app through `@capgo/capacitor-wechat` (installed check,
 * authorisation, share) and WeChat's own servers, through the native HTTP client, for the token
 * exchange and the user info.
 */
export class NativeWechat implements Wechat {
  private readonly apiBase: string;

  constructor(private readonly options: NativeWechatOptions) {
    this.apiBase = (options.apiBase ?? 'https://api.weixin.qq.com').replace(/\/+$/, '');
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.options.plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  async authorize(options: WechatAuthorizeOptions): Promise<WechatAuthorization> {
    if (!options.appId) throw new WechatError('not-configured', 'the WeChat app id is not set');
    if (!(await this.isInstalled())) throw new WechatError('not-installed', 'WeChat is not installed');
    let answer;
    try {
      answer = await this.options.plugin.auth({ scope: options.scope ?? 'snsapi_userinfo', state: options.state ?? '' });
    } catch (error) {
      if (isDenied(error)) throw new WechatError('denied', 'the customer refused the authorisation');
      if (isCancel(error)) throw new WechatError('cancelled', 'the customer left WeChat without answering');
      throw new WechatError('failed', `the authorisation failed: ${messageOf(error)}`);
    }
    if (!answer?.code) throw new WechatError('failed', 'the authorisation answer has no code');
    return { code: answer.code, state: answer.state ?? options.state ?? '' };
  }

  async getToken(options: WechatTokenOptions): Promise<WechatToken> {
    if (!options.appId || !options.secret) throw new WechatError('not-configured', 'the WeChat app id or secret is not set');
    return readToken(await this.get('/sns/oauth2/access_token', { appid: options.appId, secret: options.secret, code: options.code, grant_type: 'authorization_code' }));
  }

  async getUserInfo(options: WechatUserInfoOptions): Promise<WechatUserInfo> {
    return readUserInfo(await this.get('/sns/userinfo', { access_token: options.accessToken, openid: options.openId }));
  }

  async shareWebpage(options: WechatShareOptions): Promise<WechatShareResult> {
    if (!(await this.isInstalled())) throw new WechatError('not-installed', 'WeChat is not installed');
    try {
      await this.options.plugin.share({
        scene: SCENES[options.scene],
        type: 'link',
        title: options.title,
        description: options.description,
        link: options.link,
        thumbUrl: options.thumb,
      });
      return { outcome: 'shared' };
    } catch (error) {
      if (isCancel(error)) return { outcome: 'cancelled' };
      throw new WechatError('failed', `the share failed: ${messageOf(error)}`);
    }
  }

  private async get(path: string, query: Record<string, string>): Promise<unknown> {
    const { timeoutMs } = this.options;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new WechatError('network', 'WeChat did not answer in time')), timeoutMs);
    });
    let data: unknown;
    try {
      const call = this.options.http.get({
        url: `${this.apiBase}${path}?${new URLSearchParams(query)}`,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      });
      data = (await Promise.race([call, late])).data;
    } catch (error) {
      throw error instanceof WechatError ? error : new WechatError('network', 'WeChat cannot be reached');
    } finally {
      clearTimeout(timer);
    }
    // The native client hands over a JSON answer already read when it is labelled as JSON, else its text.
    if (typeof data !== 'string') return data;
    try {
      return JSON.parse(data) as unknown;
    } catch {
      throw new WechatError('failed', 'WeChat answered with something other than JSON');
    }
  }
}
