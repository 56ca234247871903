/** The customer's coupon lists: all of them (used ones last, marked), and those usable on an order total. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { fenOf, isYuanText, yuan } from '../../src/common/format/money';
import { pagingOf, type Page } from '../service/paging';
import type { CouponRow } from '../store/coupons';
import { formatDateTime } from '../service/time';

const couponPage = (page: Page<CouponRow>) => ({
  coupon_list: page.items.map((c) => ({
    id: c.id,
    fee: yuan(c.fee),
    title: c.title,
    threshold: yuan(c.threshold),
    validity_time: formatDateTime(c.expires_at),
    is_use: c.used_at === null ? 0 : 1,
  })),
  count: page.count,
});

export async function couponRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // An order cancelled for want of a driver gives its coupon back; settle that before listing.
  userEndpoint(app, ctx, '/user/user_coupon_list', ({ user, fields }) => {
    ctx.orders.expireOverdue();
    if ((fields.int('type') ?? 2) !== 2) return fail('优惠券类型不正确');
    const paging = pagingOf(fields);
    if (!paging.ok) return fail(paging.msg);
    return ok(couponPage(ctx.coupons.all(user.id, paging.start, paging.num)));
  });

  userEndpoint(app, ctx, '/user/get_use_coupon', ({ user, fields }) => {
    ctx.orders.expireOverdue();
    const text = fields.text('total_fee');
    const total = isYuanText(text) ? fenOf(text) : null;
    if (total === null) return fail('订单金额格式不正确');
    const paging = pagingOf(fields);
    if (!paging.ok) return fail(paging.msg);
    return ok(couponPage(ctx.coupons.usable(user.id, total, paging.start, paging.num)));
  });
}
