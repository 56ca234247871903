/** The customer's orders: the waiting one, cancelling, the detail and the list tabs. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { pagingOf } from '../service/paging';
import { CANCELLABLE } from '../store/orders';
import { CANCELLED, ORDER_STATUS, RATED, TO_RATE, WITH_DRIVER } from '../../src/common/orders/codes';
import { unixSeconds } from '../service/time';
import { orderRecord } from './orderRecord';

export const MSG_NO_ORDER = '订单不存在';

/** The statuses of each tab of the order list. A waiting order (1) is reached through the badge, not the list. */
export const LIST_TABS: Record<number, readonly number[]> = {
  2: [...WITH_DRIVER, ORDER_STATUS.delivered],
  3: TO_RATE,
  4: RATED,
  5: CANCELLED,
};

export async function orderRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/no_received_order', ({ user }) => {
    ctx.orders.expireOverdue();
    const order = ctx.orders.waitingOf(user.id);
    if (!order) return fail('暂无待接单订单');
    return ok({
      order_info: {
        id: order.id,
        wait_time: unixSeconds(order.wait_until),
        appointment_time: order.appointment_time,
        phone: order.phone,
      },
    });
  });

  userEndpoint(app, ctx, '/user/cancel_order', ({ user, fields }) => {
    ctx.orders.expireOverdue();
    const order = ctx.orders.ownedBy(user.id, fields.int('order_id'));
    if (!order) return fail(MSG_NO_ORDER);
    // a repeat of the customer's own cancel (its first answer may have been lost) changes nothing and succeeds
    if (order.cancelled_by === 'customer') return ok({}, '订单已取消');
    if (!CANCELLABLE.includes(order.status) || !ctx.orders.cancelByCustomer(order, fields.text('calcel_remark'))) {
      return fail('当前订单状态不能取消');
    }
    return ok({}, '订单已取消');
  });

  userEndpoint(app, ctx, '/user/my_order_detail', ({ user, fields, origin }) => {
    ctx.orders.expireOverdue();
    const order = ctx.orders.ownedBy(user.id, fields.int('order_id'));
    return order ? ok({ order_info: orderRecord(ctx, order, origin) }) : fail(MSG_NO_ORDER);
  });

  userEndpoint(app, ctx, '/user/my_order_list', ({ user, fields, origin }) => {
    ctx.orders.expireOverdue();
    const statuses = LIST_TABS[fields.int('type')];
    if (!statuses) return fail('订单类型不正确');
    const paging = pagingOf(fields, false);
    if (!paging.ok) return fail(paging.msg);
    const page = ctx.orders.pageOf(user.id, statuses, paging.start, paging.num);
    return ok({ order_list: page.items.map((row) => orderRecord(ctx, row, origin)), count: page.count });
  });
}
