/** Pricing, placing, listing and cancelling orders. */
import * as v from 'valibot';
import { id, num, optText } from '../client/schema';
import { define, paging, unread } from './entry';
import { routeInfo } from './route';

/** A status or flag: numeric texts count as their number; anything else reads as NaN, which no table knows. */
const code = v.optional(v.fallback(num, NaN), NaN);

/**
 * A coordinate that is missing or not numeric becomes NaN, while 0 stays a real position. NaN
 * equals nothing, itself included, so test coordinates with Number.isFinite before using them.
 */
export const routePoint = v.looseObject({
  business_circle: optText,
  address: optText,
  name: optText,
  phone: optText,
  longitude: v.optional(v.fallback(num, NaN), NaN),
  latitude: v.optional(v.fallback(num, NaN), NaN),
});
export type RoutePoint = v.InferOutput<typeof routePoint>;

/**
 * An unreadable star counts as 0. A missing or malformed location becomes a record of two empty
 * texts, so location.lon can be read without a null check, but the text may hold no position.
 */
export const driverRecord = v.looseObject({
  avatar: optText,
  name: optText,
  nickname: optText,
  star: v.optional(v.fallback(num, 0), 0),
  car_num: optText,
  phone: optText,
  location: v.optional(v.fallback(v.looseObject({ lon: optText, lat: optText }), { lon: '', lat: '' }), { lon: '', lat: '' }),
});
export type DriverRecord = v.InferOutput<typeof driverRecord>;

/** The driver of an order; an empty list (or anything that is not a record) means none yet. */
const driverInfo = v.optional(
  v.fallback(
    v.pipe(
      v.union([v.array(v.unknown()), driverRecord]),
      v.transform((d) => (Array.isArray(d) ? null : d)),
    ),
    null,
  ),
  [],
);

/**
 * Bad parts are mostly absorbed field by field: status "2" reads as 2, and "abc" as NaN. The route
 * falls back as a whole, so a list of one good point and one null gives an empty route, not a
 * route of one. A missing driver_info starts from the default empty list, which the transform
 * turns into null.
 */
export const orderRecord = v.looseObject({
  id,
  type: code,
  chinese_type: optText,
  status: code,
  /** Kept as sent: a missing flag and an empty one mean different things to the list. */
  is_set: v.optional(v.unknown()),
  order_route: v.optional(v.fallback(v.array(routePoint), []), []),
  driver_info: driverInfo,
  car_img: optText,
  out_trade_no: optText,
  order_time: optText,
  receive_time: optText,
  phone: optText,
  remark: optText,
  total_fee: optText,
  coupon_fee: optText,
  pay_fee: optText,
  start_price: optText,
  mileage_fee: optText,
  wait_fee: optText,
  handling_fee: optText,
  extra_fee: optText,
  is_partner: code,
  ali_img: optText,
  wx_img: optText,
});
/**
 * This is the type after decoding: driver_info is a record or null, never the list the backend may
 * send, and order_route is always an array.
 */
export type OrderRecord = v.InferOutput<typeof orderRecord>;

/**
 * wait_time has no fallback on purpose of use: a countdown needs a real number, so a record
 * without one is rejected, and the endpoint below turns that rejection into null.
 */
export const waitingOrder = v.looseObject({
  id,
  wait_time: num,
  appointment_time: optText,
  phone: optText,
});
export type WaitingOrder = v.InferOutput<typeof waitingOrder>;

/** The priced draft: amounts as decimal texts in yuan, `mileage` in km. */
export const orderCheck = v.looseObject({
  total_fee: optText,
  pay_fee: optText,
  coupon_fee: optText,
  appointment_time: optText,
  phone: optText,
  mileage: optText,
  start_price: optText,
  allLicheng: optText,
});
export type OrderCheck = v.InferOutput<typeof orderCheck>;

const routeParams = {
  /** 1 now, 2 a reservation. */
  type: { type: 'int', required: true, label: '订单类型', oneOf: ['1', '2'] },
  /** The reserved time slot's start, China time; read only for a reservation. */
  appointment_time: { type: 'text', max: 32, label: '用车时间', pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}\\s+\\d{1,2}:\\d{2}$' },
  car_id: { type: 'int', required: true, label: '车型' },
  info: { type: 'json', required: true, label: '路线', content: routeInfo },
} as const;

export const orderEndpoints = {
  '/user/no_received_order': define({
    service: 'user',
    summary: 'The order of this customer that no driver has accepted yet; code 1 only while one waits',
    auth: true,
    params: {},
    // Only `code` matters to the badge and the home screen; a record the waiting screen cannot count down with reads as null.
    data: v.optional(v.looseObject({ order_info: v.optional(v.fallback(v.nullable(waitingOrder), null), null) }), {}),
  }),
  '/user/pre_place_order': define({
    service: 'user',
    summary: 'Check and price a draft order: route (JSON list of points), vehicle type and time',
    auth: true,
    params: routeParams,
    data: orderCheck,
  }),
  '/user/place_order': define({
    service: 'user',
    summary: 'Place the order into the dispatch pool; refused while another order waits, or for a coupon not usable on its total',
    auth: true,
    params: {
      ...routeParams,
      remark: { type: 'text', max: 200, label: '备注' },
      /** Empty: no coupon. */
      user_coupon_id: { type: 'int', label: '优惠券' },
      /** Who pays: 1 the sender (the default), 2 the receiver. */
      pay_person_type: { type: 'int', label: '付款方式', oneOf: ['1', '2'] },
    },
    data: unread,
  }),
  '/user/cancel_order': define({
    service: 'user',
    summary: "Cancel one of this customer's orders while its status allows it, with the reason",
    auth: true,
    params: {
      order_id: { type: 'int', required: true, label: '订单' },
      // the backend's own spelling
      calcel_remark: { type: 'text', max: 100, label: '取消原因' },
    },
    data: unread,
  }),
  '/user/my_order_detail': define({
    service: 'user',
    summary: "One of this customer's orders",
    auth: true,
    params: { order_id: { type: 'int', required: true, label: '订单' } },
    data: v.looseObject({ order_info: orderRecord }),
  }),
  '/user/my_order_list': define({
    service: 'user',
    summary: "A page (10) of this customer's orders in one list tab (2 in progress, 3 to rate, 4 done, 5 cancelled); count is the tab's total",
    auth: true,
    params: { type: { type: 'int', required: true, label: '订单类型', oneOf: ['2', '3', '4', '5'] }, start: paging.start },
    data: v.looseObject({ order_list: v.array(orderRecord), count: num }),
  }),
  '/user/evaluate_order': define({
    service: 'user',
    summary: 'Rate a finished order once: star 1 to 5, an optional text and up to three JPEG or PNG pictures of at most 5 MB each (multipart, field img[])',
    auth: true,
    params: {
      order_id: { type: 'int', required: true, label: '订单' },
      star: { type: 'int', required: true, label: '评分', oneOf: ['1', '2', '3', '4', '5'] },
      content: { type: 'text', max: 500, label: '评价内容' },
      'img[]': { type: 'file', label: '图片', most: 3 },
    },
    data: unread,
    direct: 'the evaluation posts its multipart form itself and reads the answer itself',
  }),
};
