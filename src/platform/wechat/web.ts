import {
  readToken,
  readUserInfo,
  WechatError,
  wechatErrorOf,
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
import type { WechatSheets } from './sheets';

export interface WebWechatOptions {
  /** Base of the WeChat simulation, e.g. "/sandbox/wechat". */
  simulationBase: string;
  /** App id used for shares that name none. */
  appId: string;
  /** Milliseconds until a call to the simulation is given up. */
  timeoutMs: number;
  /** The sheets drawn in the page; loaded on first use by default. */
  sheets?: WechatSheets;
  fetch?: typeof fetch;
}

/**
 * WeChat in a browser: the sandbox's simulation plays the WeChat app and WeChat's servers. The
 * authorisation and the share are sheets drawn in the page, where the customer picks or makes up a
 * sandbox WeChat account and agrees or refuses; token exchange and user info are WeChat's published
 * calls, answered by the simulation.
 */
export class WebWechat implements Wechat {
  private readonly base: string;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: WebWechatOptions) {
    this.base = options.simulationBase.replace(/\/+$/, '');
    this.fetch = options.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  async isInstalled(): Promise<boolean> {
    try {
      const body = await this.call('GET', '/installed');
      return (body as { installed?: unknown }).installed === true;
    } catch {
      return false;
    }
  }

  async authorize(options: WechatAuthorizeOptions): Promise<WechatAuthorization> {
    if (!options.appId) throw new WechatError('not-configured', 'the WeChat app id is not set');
    if (!(await this.isInstalled())) throw new WechatError('not-installed', 'WeChat is not installed');
    const state = options.state ?? '';
    const scope = options.scope ?? 'snsapi_userinfo';
    const sheets = await this.sheets();
    const accounts = await this.accounts();
    const choice = await sheets.authorize({ accounts });
    if (choice === null) throw new WechatError('denied', 'the customer refused the authorisation');
    const body = await this.call('POST', '/authorize', { appid: options.appId, scope, state, ...choice });
    const refused = wechatErrorOf(body);
    if (refused) throw refused;
    const code = (body as { code?: unknown }).code;
    if (typeof code !== 'string' || !code) throw new WechatError('failed', 'the authorisation answer has no code');
    return { code, state };
  }

  async getToken(options: WechatTokenOptions): Promise<WechatToken> {
    if (!options.appId || !options.secret) throw new WechatError('not-configured', 'the WeChat app id or secret is not set');
    const body = await this.call('GET', '/sns/oauth2/access_token', {
      appid: options.appId,
      secret: options.secret,
      code: options.code,
      grant_type: 'authorization_code',
    });
    return readToken(body);
  }

  async getUserInfo(options: WechatUserInfoOptions): Promise<WechatUserInfo> {
    const body = await this.call('GET', '/sns/userinfo', { access_token: options.accessToken, openid: options.openId });
    return readUserInfo(body);
  }

  async shareWebpage(options: WechatShareOptions): Promise<WechatShareResult> {
    if (!(await this.isInstalled())) throw new WechatError('not-installed', 'WeChat is not installed');
    const sheets = await this.sheets();
    const sent = await sheets.share(options);
    if (!sent) return { outcome: 'cancelled' };
    const body = await this.call('POST', '/share', {
      appid: options.appId ?? this.options.appId,
      scene: options.scene,
      title: options.title,
      description: options.description,
      thumb: options.thumb,
      link: options.link,
    });
    const refused = wechatErrorOf(body);
    if (refused) throw refused;
    return { outcome: 'shared' };
  }

  private async accounts() {
    const body = await this.call('GET', '/accounts');
    const list = (body as { accounts?: unknown }).accounts;
    if (!Array.isArray(list)) return [];
    return list
      .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
      .map((a) => ({ account: String(a.account ?? ''), nickname: String(a.nickname ?? ''), headimgurl: String(a.headimgurl ?? '') }))
      .filter((a) => a.account !== '');
  }

  private async sheets(): Promise<WechatSheets> {
    if (this.options.sheets) return this.options.sheets;
    const { webSheets } = await import('./sheets.web');
    return webSheets;
  }

  /** One call to the simulation: its JSON body, whatever the HTTP status (WeChat answers errors as 200 too). */
  private async call(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs);
    const query = new URLSearchParams(params);
    let text: string;
    try {
      const response = await this.fetch(method === 'GET' ? `${this.base}${path}?${query}` : `${this.base}${path}`, {
        method,
        signal: controller.signal,
        headers: { Accept: 'application/json', ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
        ...(method === 'POST' ? { body: query.toString() } : {}),
      });
      text = await response.text();
    } catch {
      throw new WechatError('network', controller.signal.aborted ? 'WeChat did not answer in time' : 'WeChat cannot be reached');
    } finally {
      clearTimeout(timer);
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new WechatError('failed', 'WeChat answered with something other than JSON');
    }
  }
}
