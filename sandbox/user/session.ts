/** SMS codes and login by phone + code (a new phone registers). */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { publicEndpoint, type ParamsAt } from '../service/endpoint';
import { fail, ok, type Answer } from '../service/envelope';
import type { Fields } from '../service/validate';

/**
 * Eleven digits starting with 1, with nothing around them. WeChat login uses the same pattern.
 */
export const PHONE = /^1\d{10}$/;

export async function sessionRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  publicEndpoint(app, ctx, '/user/get_code', ({ fields, request }) => {
    const phone = fields.text('phone');
    if (!PHONE.test(phone)) return fail('请输入正确的手机号');
    if (!ctx.smsSends.allows(request.ip)) return fail('短信发送次数过多，请稍后再试');
    const sent = ctx.sms.send(phone);
    // Counted only after a code went out, so a send refused as too frequent does not use up the
    // address's allowance checked above.
    if (sent.sent) ctx.smsSends.count(request.ip);
    return sent.sent ? ok({}, '验证码已发送，请注意查收') : fail('验证码发送过于频繁，请稍后再试');
  });

  // The code is used up, the customer registered and the session opened together, or none of them.
  const logIn = ctx.db.transaction((fields: Fields<ParamsAt<'/user/login_code'>>): Answer => {
    const phone = fields.text('phone');
    // The pattern is tested first, so a malformed phone never reaches the code store. Both cases
    // share one message.
    if (!PHONE.test(phone) || !ctx.sms.consume(phone, fields.text('code'))) return fail('验证码错误或已过期');
    // The pid is optional: anything but 1 to 15 digits becomes 0, so "12a" gives 0. Fifteen digits
    // still fit a number exactly.
    const pid = /^\d{1,15}$/.test(fields.text('pid')) ? Number(fields.text('pid')) : 0;
    const { user } = ctx.users.register(phone, pid);
    const token = ctx.sessions.open(user.id, { id: fields.text('device_id'), model: fields.text('device_model') });
    return ok({ token, uid: user.id }, '登录成功');
  });

  publicEndpoint(app, ctx, '/user/login_code', ({ fields }) => logIn(fields));
}
