/**
 * The WeChat simulation: what the WeChat app and WeChat's servers would do for the app's login
 * and shares, under /sandbox/wechat/. Token exchange and user info answer in WeChat's published
 * shapes (`access_token`, `openid`, `unionid`, `nickname`, `headimgurl`; `errcode` and `errmsg`
 * on failure, with HTTP 200 as WeChat does).
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteOptions, SandboxContext } from '../service/context';
import { requestOrigin } from '../http/origin';
import { pictureUrl } from '../http/pictures';
import { WX_TOKEN_SECONDS, type WechatAccountRow } from '../store/wechat';

export const WX_BASE = '/sandbox/wechat';

/** WeChat's error codes as the simulation uses them. */
export const WX_ERR = {
  invalidAppid: { errcode: 40013, errmsg: 'invalid appid' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  invalidToken: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  invalidOpenid: { errcode: 40003, errmsg: 'invalid openid' },
  invalidParam: { errcode: 40035, errmsg: 'invalid args' },
  notInstalled: { errcode: -3, errmsg: 'WeChat is not installed' },
} as const;

const MAX_NICKNAME = 20;
const SHARE_LIMITS = { title: 512, description: 1024, thumb: 2048, link: 10240 } as const;

type Fields = Record<string, unknown>;
const field = (body: unknown, name: string): string => {
  const value = body && typeof body === 'object' ? (body as Fields)[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
};

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

const headOf = (origin: string, account: WechatAccountRow) =>
  /^https?:\/\//.test(account.headimgurl) ? account.headimgurl : pictureUrl(origin, account.headimgurl);

/** The app id is the registered one. */
const knownApp = (ctx: SandboxContext, appid: string): boolean => !!ctx.wechatApp && appid !== '' && sameText(appid, ctx.wechatApp.appId);

export async function wechatRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const origin = (request: FastifyRequest) => requestOrigin(request);

  app.get(`${WX_BASE}/installed`, async () => ({ installed: ctx.wechatInstalled.value }));

  /** Control: `installed` = 0 takes WeChat off the simulated phone, 1 puts it back. */
  app.post(`${WX_BASE}/installed`, async (request, reply) => {
    const value = field(request.body, 'installed');
    if (value !== '0' && value !== '1') return reply.code(400).send({ error: 'installed must be 0 or 1' });
    ctx.wechatInstalled.value = value === '1';
    return { installed: ctx.wechatInstalled.value };
  });

  app.get(`${WX_BASE}/accounts`, async (request) => ({
    accounts: ctx.wechat.accounts().map((a) => ({ account: a.account, nickname: a.nickname, headimgurl: headOf(origin(request), a) })),
  }));

  /**
   * The customer agreed on the authorisation sheet: with an existing `account`, or a new one made
   * up with `nickname`. Answers the one-time code.
   */
  app.post(`${WX_BASE}/authorize`, async (request) => {
    if (!ctx.wechatInstalled.value) return WX_ERR.notInstalled;
    const appid = field(request.body, 'appid');
    if (!knownApp(ctx, appid)) return WX_ERR.invalidAppid;
    const accountName = field(request.body, 'account');
    const nickname = field(request.body, 'nickname');
    let account: WechatAccountRow | undefined;
    if (accountName) account = ctx.wechat.byAccount(accountName);
    else if (nickname && [...nickname].length <= MAX_NICKNAME) account = ctx.wechat.createAccount(nickname, 'avatar-default.svg');
    if (!account) return WX_ERR.invalidParam;
    return { code: ctx.wechat.issueCode(account.id, appid), state: field(request.body, 'state') };
  });

  app.get(`${WX_BASE}/sns/oauth2/access_token`, async (request) => {
    const appid = field(request.query, 'appid');
    if (!knownApp(ctx, appid)) return WX_ERR.invalidAppid;
    if (!sameText(field(request.query, 'secret'), ctx.wechatApp!.secret)) return WX_ERR.invalidSecret;
    if (field(request.query, 'grant_type') !== 'authorization_code') return WX_ERR.invalidParam;
    const account = ctx.wechat.consumeCode(field(request.query, 'code'), appid);
    if (!account) return WX_ERR.invalidCode;
    return {
      access_token: ctx.wechat.issueToken(account.id, appid),
      expires_in: WX_TOKEN_SECONDS,
      refresh_token: '',
      openid: account.openid,
      scope: 'snsapi_userinfo',
      unionid: account.unionid,
    };
  });

  app.get(`${WX_BASE}/sns/userinfo`, async (request) => {
    const account = ctx.wechat.accountOfToken(field(request.query, 'access_token'));
    if (!account) return WX_ERR.invalidToken;
    if (field(request.query, 'openid') !== account.openid) return WX_ERR.invalidOpenid;
    return {
      openid: account.openid,
      nickname: account.nickname,
      sex: 0,
      province: '',
      city: '',
      country: 'CN',
      headimgurl: headOf(origin(request), account),
      privilege: [],
      unionid: account.unionid,
    };
  });

  /** The customer sent a web page from the share sheet; the simulation records it. */
  app.post(`${WX_BASE}/share`, async (request) => {
    if (!ctx.wechatInstalled.value) return WX_ERR.notInstalled;
    const appid = field(request.body, 'appid');
    if (!knownApp(ctx, appid)) return WX_ERR.invalidAppid;
    const scene = field(request.body, 'scene');
    const share = {
      appid,
      scene,
      title: field(request.body, 'title'),
      description: field(request.body, 'description'),
      thumb: field(request.body, 'thumb'),
      link: field(request.body, 'link'),
    };
    const tooLong = (Object.keys(SHARE_LIMITS) as (keyof typeof SHARE_LIMITS)[]).some((k) => share[k].length > SHARE_LIMITS[k]);
    if ((scene !== 'session' && scene !== 'timeline') || !share.title || !/^https?:\/\//.test(share.link) || tooLong) return WX_ERR.invalidParam;
    return { errcode: 0, errmsg: 'ok', share_id: ctx.wechat.recordShare(share) };
  });

  app.get(`${WX_BASE}/shares`, async () => ({ shares: ctx.wechat.shares() }));
}
