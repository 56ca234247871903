import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../context';
import type { RoutePoint } from '../store/orders';
import { formatDateTime } from '../time';
import { PHONE } from '../user/session';

/** A route across Zhengzhou for orders the control endpoints make. */
const DEMO_ROUTE: RoutePoint[] = [
  { city: '郑州市', business_circle: '二七区二七广场', address: '河南省郑州市二七区人民路与解放路交叉口', name: '', phone: '', longitude: 113.6654, latitude: 34.7536 },
  { city: '郑州市', business_circle: '金水区郑州东站', address: '河南省郑州市金水区心怡路郑州东站', name: '', phone: '', longitude: 113.7728, latitude: 34.7592 },
];

const waitingBody = v.object({ phone: v.pipe(v.string(), v.trim(), v.regex(PHONE)) });

export async function orderControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  /**
   * POST /sandbox/orders/waiting { phone }: gives that customer an order no driver has accepted yet
   * (or answers the one already waiting).
   */
  app.post('/sandbox/orders/waiting', async (request, reply) => {
    const body = v.safeParse(waitingBody, request.body);
    if (!body.success) return reply.code(400).send({ error: 'phone must be an 11-digit number starting with 1' });
    const user = ctx.users.byPhone(body.output.phone);
    if (!user) return reply.code(404).send({ error: 'no customer has logged in with that phone' });
    const existing = ctx.orders.waitingOf(user.id);
    const orderId =
      existing?.id ??
      ctx.orders.createWaiting({
        userId: user.id,
        type: 1,
        carId: ctx.vehicles.firstId() ?? null,
        phone: user.phone,
        appointmentTime: formatDateTime(ctx.now()),
        route: DEMO_ROUTE,
      });
    const order = ctx.orders.waitingOf(user.id)!;
    return { order_id: orderId, wait_time: Math.floor(order.wait_until / 1000) };
  });
}
