import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../context';
import { orderFees, priceOfRoute } from '../pricing';
import type { RoutePoint } from '../store/orders';
import { formatDateTime, SECOND, unixSeconds } from '../time';
import { PHONE } from '../user/session';

/** A route across Zhengzhou for orders the control endpoints make. */
const DEMO_ROUTE: RoutePoint[] = [
  { city: '郑州市', business_circle: '二七区二七广场', address: '河南省郑州市二七区人民路与解放路交叉口', name: '', phone: '', longitude: 113.6654, latitude: 34.7536 },
  { city: '郑州市', business_circle: '金水区郑州东站', address: '河南省郑州市金水区心怡路郑州东站', name: '', phone: '', longitude: 113.7728, latitude: 34.7592 },
];

const waitingBody = v.object({ phone: v.pipe(v.string(), v.trim(), v.regex(PHONE)) });
const orderParams = v.object({ id: v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number)) });
const acceptBody = v.optional(v.nullable(v.object({ driver_id: v.optional(v.pipe(v.unknown(), v.transform(Number), v.integer(), v.minValue(1))) })), {});
const waitBody = v.object({ seconds: v.pipe(v.unknown(), v.transform(Number), v.integer(), v.minValue(0), v.maxValue(86_400)) });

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
    ctx.orders.expireOverdue();
    const existing = ctx.orders.waitingOf(user.id);
    let orderId = existing?.id;
    if (orderId === undefined) {
      const carId = ctx.vehicles.firstId();
      const vehicle = carId === undefined ? undefined : ctx.vehicles.byId(carId);
      const price = vehicle && priceOfRoute(vehicle, DEMO_ROUTE);
      orderId = ctx.orders.createWaiting({
        userId: user.id,
        type: 1,
        carId: carId ?? null,
        phone: user.phone,
        appointmentTime: formatDateTime(ctx.now()),
        route: DEMO_ROUTE,
        ...(price && orderFees(price)),
      });
    }
    const order = ctx.orders.waitingOf(user.id)!;
    return { order_id: orderId, wait_time: unixSeconds(order.wait_until) };
  });

  /** POST /sandbox/orders/:id/accept { driver_id? }: a driver of the pool (the first by default) accepts a waiting order. */
  app.post('/sandbox/orders/:id/accept', async (request, reply) => {
    const params = v.safeParse(orderParams, request.params);
    const body = v.safeParse(acceptBody, request.body);
    if (!params.success || !body.success) return reply.code(400).send({ error: 'the order id and driver_id must be whole numbers' });
    ctx.orders.expireOverdue();
    const order = ctx.orders.byId(params.output.id);
    if (!order) return reply.code(404).send({ error: 'no such order' });
    const driver = body.output?.driver_id === undefined ? ctx.drivers.first() : ctx.drivers.byId(body.output.driver_id);
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    if (!ctx.orders.accept(order.id, driver.id)) return reply.code(409).send({ error: `order ${order.id} is not waiting for a driver (status ${order.status})` });
    return { order_id: order.id, status: ctx.orders.byId(order.id)!.status, driver_id: driver.id };
  });

  /** POST /sandbox/orders/:id/wait { seconds }: a waiting order's wait now ends that many seconds from now. */
  app.post('/sandbox/orders/:id/wait', async (request, reply) => {
    const params = v.safeParse(orderParams, request.params);
    const body = v.safeParse(waitBody, request.body);
    if (!params.success || !body.success) return reply.code(400).send({ error: 'seconds must be a whole number from 0 to 86400' });
    ctx.orders.expireOverdue();
    const waitUntil = ctx.now() + body.output.seconds * SECOND;
    if (!ctx.orders.setWaitUntil(params.output.id, waitUntil)) return reply.code(409).send({ error: 'no such order waits for a driver' });
    return { order_id: params.output.id, wait_time: unixSeconds(waitUntil) };
  });
}
