/**
 * WeChat login. The union id the app sends in `openid` is trusted only together with an access
 * token that the WeChat simulation issued for that very union id; a bound union id logs in, a new
 * one answers code 2 until it is sent again with a phone and that phone's SMS code.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { publicEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { PHONE } from './session';

export const WX_MSG = {
  badToken: '微信授权已失效，请重新登录',
  unbound: '请绑定手机号',
  badCode: '验证码错误或已过期',
  noCode: '请输入验证码',
  badPhone: '请输入正确的手机号',
  phoneTaken: '该手机号已绑定其他微信账号',
  loggedIn: '登录成功',
} as const;

const MAX_NICKNAME = 20;

export async function wxLoginRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  publicEndpoint(app, ctx, '/user/login_wx', ({ fields }) => {
    const unionid = fields.text('openid');
    const account = ctx.wechat.accountOfToken(fields.text('access_token'));
    if (!account || account.unionid !== unionid) return fail(WX_MSG.badToken);
    const device = { id: fields.text('device_id'), model: fields.text('device_model') };
    const login = (userId: number) => ok({ token: ctx.sessions.open(userId, device), uid: userId }, WX_MSG.loggedIn);

    const bound = ctx.profile.byUnionid(unionid);
    if (bound) return login(bound.id);

    const phone = fields.text('phone');
    if (phone === '') return { code: 2, msg: WX_MSG.unbound, data: {} };
    if (!PHONE.test(phone)) return fail(WX_MSG.badPhone);
    const code = fields.text('code');
    if (code === '') return fail(WX_MSG.noCode);
    if (!ctx.sms.consume(phone, code)) return fail(WX_MSG.badCode);
    const pid = /^\d{1,15}$/.test(fields.text('pid')) ? Number(fields.text('pid')) : 0;
    const { user } = ctx.users.register(phone, pid);
    // The nickname is WeChat's own, from the account the token belongs to, not the one the app sent.
    if (!ctx.profile.bindUnionid(user.id, unionid, [...account.nickname].slice(0, MAX_NICKNAME).join(''))) return fail(WX_MSG.phoneTaken);
    return login(user.id);
  });
}
