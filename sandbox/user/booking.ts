/** Pricing a draft order and placing it into the dispatch pool. */
import type { FastifyInstance } from 'fastify';
import { settleReservation } from '../order/appointment';
import type { RouteOptions, SandboxContext } from '../service/context';
import { userEndpoint, type ParamsAt, type SomeUserCall, type UserCall } from '../service/endpoint';
import { fail, ok, type Answer } from '../service/envelope';
import { plainYuan, yuan } from '../../src/common/format/money';
import { kmText, orderFees, priceOfRoute, type Price } from '../order/pricing';
import { parseRoute } from '../order/route';
import type { CouponCheck } from '../store/coupons';
import type { RoutePoint } from '../store/orders';
import type { Vehicle } from '../store/vehicles';
import { formatDateTime } from '../service/time';

export const MSG_ORDER_WAITING = '您有订单正在进行中！';

interface Draft {
  type: 1 | 2;
  vehicle: Vehicle;
  route: RoutePoint[];
  appointmentTime: string;
  price: Price;
}

/** The draft of a pre-place or place call, checked and priced. */
function checkDraft(ctx: SandboxContext, { fields }: SomeUserCall<ParamsAt<'/user/pre_place_order'>>): { ok: true; draft: Draft } | { ok: false; msg: string } {
  const type = fields.int('type');
  if (type !== 1 && type !== 2) return { ok: false, msg: '订单类型不正确' };
  const vehicle = ctx.vehicles.byId(fields.int('car_id'));
  if (!vehicle) return { ok: false, msg: '车型不存在，请重新选择' };
  const route = parseRoute(fields.json('info'));
  if (!route.ok) return route;
  let at = ctx.now();
  if (type === 2) {
    const settled = settleReservation(fields.text('appointment_time'), at);
    if (!settled.ok) return settled;
    at = settled.at;
  }
  const price = priceOfRoute(vehicle, route.points);
  return { ok: true, draft: { type, vehicle, route: route.points, appointmentTime: formatDateTime(at), price } };
}

const couponRefusal = (check: Exclude<CouponCheck, { ok: true }>): string => {
  switch (check.reason) {
    case 'missing':
      return '优惠券不存在';
    case 'used':
      return '该优惠券已使用';
    case 'expired':
      return '该优惠券已过期';
    case 'threshold':
      return `订单满${plainYuan(check.coupon!.threshold)}元才能使用该优惠券`;
  }
};

export async function bookingRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/pre_place_order', (call) => {
    const checked = checkDraft(ctx, call);
    if (!checked.ok) return fail(checked.msg);
    const { price, appointmentTime } = checked.draft;
    return ok({
      total_fee: yuan(price.total),
      pay_fee: yuan(price.total),
      coupon_fee: yuan(0),
      appointment_time: appointmentTime,
      phone: call.user.phone,
      mileage: kmText(price.hectometres),
      start_price: yuan(price.startPrice),
      allLicheng: yuan(price.mileageFee),
    });
  });

  const place = ctx.db.transaction((call: UserCall<ParamsAt<'/user/place_order'>>, draft: Draft): Answer => {
    const { user, fields } = call;
    if (ctx.orders.waitingOf(user.id)) return fail(MSG_ORDER_WAITING);
    const payPersonType = fields.int('pay_person_type') ?? 1;
    if (payPersonType !== 1 && payPersonType !== 2) return fail('付款方式不正确');
    const { price } = draft;
    const couponId = fields.int('user_coupon_id');
    let couponFee = 0;
    if (couponId !== undefined) {
      const check = ctx.coupons.check(user.id, couponId, price.total);
      if (!check.ok) return fail(couponRefusal(check));
      couponFee = Math.min(check.coupon.fee, price.total);
    }
    const orderId = ctx.orders.createWaiting({
      userId: user.id,
      type: draft.type,
      carId: draft.vehicle.id,
      phone: user.phone,
      appointmentTime: draft.appointmentTime,
      route: draft.route,
      remark: fields.text('remark'),
      payPersonType,
      userCouponId: couponId ?? null,
      ...orderFees(price, couponFee),
    });
    if (couponId !== undefined && !ctx.coupons.use(couponId, orderId)) throw new Error(`coupon ${couponId} was used while order ${orderId} was placed`);
    return ok({ order_id: orderId }, '下单成功');
  });

  userEndpoint(app, ctx, '/user/place_order', (call) => {
    ctx.orders.expireOverdue();
    const checked = checkDraft(ctx, call);
    if (!checked.ok) return fail(checked.msg);
    return place(call, checked.draft);
  });
}
