/**
 * WeChat: installed check, login authorisation, token exchange, user info and web-page share.
 * Every call takes one options record and answers a typed record; every failure rejects with a
 * `WechatError` whose `code` says what went wrong.
 */

/** Where a web page is shared: one chat (`session`) or the Moments timeline (`timeline`). */
export type WechatScene = 'session' | 'timeline';

export type WechatErrorCode =
  /** The WeChat app is not on the device (or the simulation cannot be reached). */
  | 'not-installed'
  /** The customer refused the authorisation. */
  | 'denied'
  /** The customer left WeChat without answering. */
  | 'cancelled'
  /** No answer from WeChat's servers. */
  | 'network'
  /** WeChat answered with an `errcode`, or with something that is not the published shape. */
  | 'failed'
  /** The app id or secret is missing. */
  | 'not-configured';

export class WechatError extends Error {
  constructor(
    readonly code: WechatErrorCode,
    message: string,
    /** WeChat's own `errcode`, when its servers sent one. */
    readonly errcode?: number,
  ) {
    super(message);
    this.name = 'WechatError';
  }
}

export const isWechatError = (error: unknown): error is WechatError => error instanceof WechatError;

export interface WechatAuthorizeOptions {
  appId: string;
  /** Default "snsapi_userinfo". */
  scope?: string;
  /** Echoed back with the code, to tie the answer to this request. */
  state?: string;
}

export interface WechatAuthorization {
  /** One-time authorisation code for the token exchange. */
  code: string;
  state: string;
}

export interface WechatTokenOptions {
  appId: string;
  secret: string;
  code: string;
}

/** WeChat's access-token answer, under its published field names. */
export interface WechatToken {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  openid: string;
  scope: string;
  /** Present when the app is tied to an open-platform account. */
  unionid?: string;
}

export interface WechatUserInfoOptions {
  accessToken: string;
  openId: string;
}

/** WeChat's user-info answer, under its published field names. */
export interface WechatUserInfo {
  openid: string;
  unionid: string;
  nickname: string;
  /** Address of the head image; may be empty. */
  headimgurl: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  privilege: string[];
}

export interface WechatShareOptions {
  scene: WechatScene;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumb: string;
  /** The shared web page. */
  link: string;
  /** Default: the app id the port was configured with. */
  appId?: string;
}

/** How a share ended: sent, or abandoned by the customer (neither is an error). */
export interface WechatShareResult {
  outcome: 'shared' | 'cancelled';
}

export interface Wechat {
  /** Whether the WeChat app is on the device. Never rejects: anything unclear answers false. */
  isInstalled(): Promise<boolean>;
  /** The customer allows the login in WeChat; rejects `denied`, `cancelled` or `not-installed`. */
  authorize(options: WechatAuthorizeOptions): Promise<WechatAuthorization>;
  /** Code for access token; rejects `failed` (with WeChat's `errcode`) or `network`. */
  getToken(options: WechatTokenOptions): Promise<WechatToken>;
  /** The customer's identity; rejects `failed` (with WeChat's `errcode`) or `network`. */
  getUserInfo(options: WechatUserInfoOptions): Promise<WechatUserInfo>;
  /** Share a web page; resolves also when the customer abandons the share. */
  shareWebpage(options: WechatShareOptions): Promise<WechatShareResult>;
}

/** WeChat's error answer: `{ errcode, errmsg }` with a non-zero code. */
export function wechatErrorOf(body: unknown): WechatError | null {
  if (!body || typeof body !== 'object') return new WechatError('failed', 'WeChat answered with something other than a record');
  const { errcode, errmsg } = body as { errcode?: unknown; errmsg?: unknown };
  if (errcode === undefined || errcode === null || Number(errcode) === 0) return null;
  return new WechatError('failed', `WeChat refused: ${typeof errmsg === 'string' ? errmsg : 'no message'}`, Number(errcode));
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The token answer, or a `failed` error when it is an `errcode` or lacks the token or open id. */
export function readToken(body: unknown): WechatToken {
  const refused = wechatErrorOf(body);
  if (refused) throw refused;
  const record = body as Record<string, unknown>;
  const accessToken = text(record.access_token);
  const openId = text(record.openid);
  if (!accessToken || !openId) throw new WechatError('failed', 'the token answer has no access_token or openid');
  const token: WechatToken = {
    access_token: accessToken,
    expires_in: Number(record.expires_in) || 0,
    refresh_token: text(record.refresh_token) ?? '',
    openid: openId,
    scope: text(record.scope) ?? '',
  };
  const unionId = text(record.unionid);
  if (unionId) token.unionid = unionId;
  return token;
}

/** The user-info answer, or a `failed` error when it is an `errcode` or lacks the open or union id. */
export function readUserInfo(body: unknown): WechatUserInfo {
  const refused = wechatErrorOf(body);
  if (refused) throw refused;
  const record = body as Record<string, unknown>;
  const openId = text(record.openid);
  const unionId = text(record.unionid);
  if (!openId || !unionId) throw new WechatError('failed', 'the user-info answer has no openid or unionid');
  return {
    openid: openId,
    unionid: unionId,
    nickname: text(record.nickname) ?? '',
    headimgurl: text(record.headimgurl) ?? '',
    sex: Number(record.sex) || 0,
    province: text(record.province) ?? '',
    city: text(record.city) ?? '',
    country: text(record.country) ?? '',
    privilege: Array.isArray(record.privilege) ? record.privilege.filter((p): p is string => typeof p === 'string') : [],
  };
}
