import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../service/context';
import { fenOf, isYuanText } from '../../src/common/format/money';
import { COUPON_DAYS } from '../store/coupons';
import { PHONE } from '../user/session';

const amount = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((a): string => String(a).trim()),
  v.check(isYuanText),
  v.transform((text: string) => fenOf(text)),
  v.number(),
);
const whole = (min: number, max: number) => v.pipe(v.unknown(), v.transform(Number), v.integer(), v.minValue(min), v.maxValue(max));

const couponBody = v.object({
  phone: v.pipe(v.string(), v.trim(), v.regex(PHONE)),
  fee: v.pipe(amount, v.minValue(1)),
  threshold: v.optional(amount, '0'),
  title: v.optional(v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(40)), '平台优惠券'),
  count: v.optional(whole(1, 100), 1),
  days: v.optional(whole(-365, 365), COUPON_DAYS),
});

/**
 * POST /sandbox/coupons { phone, fee, threshold?, title?, count?, days? }: gives that customer
 * `count` more coupons (yuan amounts; `days` until they expire, negative for expired ones).
 */
export async function couponControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post('/sandbox/coupons', async (request, reply) => {
    const body = v.safeParse(couponBody, request.body);
    if (!body.success) {
      return reply.code(400).send({ error: 'phone (11 digits), fee (yuan, above 0), threshold (yuan), title (1-40 characters), count (1-100), days (-365 to 365)' });
    }
    const { phone, fee, threshold, title, count, days } = body.output;
    const user = ctx.users.byPhone(phone);
    if (!user) return reply.code(404).send({ error: 'no customer has logged in with that phone' });
    const ids = ctx.coupons.give(user.id, Array.from({ length: count }, () => ({ title, fee, threshold, days })));
    return { coupon_ids: ids };
  });
}
