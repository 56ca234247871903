import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../service/context';
import type { Moved } from '../order/course';
import { fenOf, isYuanText, yuan } from '../../src/common/format/money';
import { orderFees, priceOfRoute } from '../order/pricing';
import type { OrderRow, RoutePoint } from '../store/orders';
import { formatDateTime, SECOND, unixSeconds } from '../service/time';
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
const progressBody = v.object({ status: v.pipe(v.unknown(), v.transform(Number), v.integer()) });
/** A fee as a money text ("30", "12.5", "8.00"), or left out / empty for none. */
const fee = v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.trim()), '');
const feesObject = v.object({ handling_fee: fee, extra_fee: fee, wait_fee: fee });
const feesBody = v.pipe(v.optional(v.nullable(v.unknown()), {}), v.transform((b) => b ?? {}), feesObject);

/** What a move answers: the order's id, status and flag after it. */
const moved = (order: OrderRow) => ({ order_id: order.id, status: order.status, is_set: order.is_set, driver_id: order.driver_id, pay_fee: yuan(order.pay_fee) });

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
    return answer(ctx.course.accept(order, driver));
  });

  /** POST /sandbox/orders/:id/dispatch { driver_id? }: the order pool hands a waiting order to a driver (status 4, push 4). */
  app.post('/sandbox/orders/:id/dispatch', async (request, reply) => {
    const params = v.safeParse(orderParams, request.params);
    const body = v.safeParse(acceptBody, request.body);
    if (!params.success || !body.success) return reply.code(400).send({ error: 'the order id and driver_id must be whole numbers' });
    ctx.orders.expireOverdue();
    const order = ctx.orders.byId(params.output.id);
    if (!order) return reply.code(404).send({ error: 'no such order' });
    const driver = body.output?.driver_id === undefined ? ctx.drivers.first() : ctx.drivers.byId(body.output.driver_id);
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    return answer(ctx.course.dispatch(order, driver));
  });

  /** POST /sandbox/orders/:id/progress { status }: the driver reports 12, 13 or 14. */
  app.post('/sandbox/orders/:id/progress', async (request, reply) => {
    const body = v.safeParse(progressBody, request.body);
    if (!body.success) return reply.code(400).send({ error: 'status must be 12, 13 or 14' });
    return withOrder(request.params, (order) => ctx.course.progress(order, body.output.status));
  });

  /** POST /sandbox/orders/:id/deliver: the driver has delivered (status 5, push 5). */
  app.post('/sandbox/orders/:id/deliver', async (request) => withOrder(request.params, (order) => ctx.course.deliver(order)));

  /** POST /sandbox/orders/:id/ask-payment { handling_fee?, extra_fee?, wait_fee? }: the driver asks for payment (is_set 1). */
  app.post('/sandbox/orders/:id/ask-payment', async (request, reply) => {
    const body = v.safeParse(feesBody, request.body);
    const texts = body.success ? body.output : null;
    const fen = (text: string | undefined) => (!text ? 0 : isYuanText(text) ? (fenOf(text) ?? undefined) : undefined);
    const fees = texts && { handling: fen(texts.handling_fee), extra: fen(texts.extra_fee), wait: fen(texts.wait_fee) };
    if (!fees || fees.handling === undefined || fees.extra === undefined || fees.wait === undefined) {
      return reply.code(400).send({ error: 'handling_fee, extra_fee and wait_fee must be money texts such as 30 or 12.50' });
    }
    return withOrder(request.params, (order) => ctx.course.askPayment(order, fees as { handling: number; extra: number; wait: number }));
  });

  /** POST /sandbox/orders/:id/complete: the driver confirms a payment received outside the app (status 6). */
  app.post('/sandbox/orders/:id/complete', async (request) => withOrder(request.params, (order) => ctx.course.complete(order)));

  /** POST /sandbox/orders/:id/driver-cancel: the driver cancels the order (status 10, push 10). */
  app.post('/sandbox/orders/:id/driver-cancel', async (request) => withOrder(request.params, (order) => ctx.course.driverCancel(order)));

  /** GET /sandbox/orders: every customer's orders that are not over, for the driver page. */
  app.get('/sandbox/orders', async () => {
    ctx.orders.expireOverdue();
    return {
      orders: ctx.orders.openOrders().map((row) => ({
        ...moved(row),
        phone: row.user_phone,
        type: row.type,
        order_time: formatDateTime(row.order_time),
        route: ctx.orders.route(row.id).map((p) => p.business_circle || p.address),
        driver: row.driver_id === null ? null : (ctx.drivers.byId(row.driver_id)?.name ?? null),
      })),
      drivers: ctx.drivers.all().map((d) => ({ id: d.id, name: d.name, car_num: d.car_num })),
    };
  });

  /** GET /sandbox/orders/:id/evaluation: the customer's evaluation of that order, with its pictures' types and sizes. */
  app.get('/sandbox/orders/:id/evaluation', async (request, reply) => {
    const params = v.safeParse(orderParams, request.params);
    if (!params.success) return reply.code(400).send({ error: 'the order id must be a whole number' });
    const evaluation = ctx.orders.evaluationOf(params.output.id);
    if (!evaluation) return reply.code(404).send({ error: 'that order has no evaluation' });
    const pictures = ctx.orders.picturesOf(params.output.id).map((p) => ({ type: p.type, name: p.name, bytes: p.bytes.length }));
    return { star: evaluation.star, content: evaluation.content, pictures };
  });

  function answer(result: Moved) {
    if (!result.ok) throw Object.assign(new Error(result.error), { statusCode: result.status });
    return moved(result.order);
  }

  function withOrder(rawParams: unknown, move: (order: OrderRow) => Moved) {
    const params = v.safeParse(orderParams, rawParams);
    if (!params.success) throw Object.assign(new Error('the order id must be a whole number'), { statusCode: 400 });
    ctx.orders.expireOverdue();
    const order = ctx.orders.byId(params.output.id);
    if (!order) throw Object.assign(new Error('no such order'), { statusCode: 404 });
    return answer(move(order));
  }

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
