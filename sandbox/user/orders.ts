import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import { userEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';

export async function orderRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/no_received_order', ({ user }) => {
    const order = ctx.orders.waitingOf(user.id);
    if (!order) return fail('暂无待接单订单');
    return ok({
      order_info: {
        id: order.id,
        wait_time: Math.floor(order.wait_until / 1000),
        appointment_time: order.appointment_time,
        phone: order.phone,
      },
    });
  });
}
