/** The customer's coupons, all of them or those usable for an order total. */
import * as v from 'valibot';
import { id, num, optText } from '../client/schema';
import { define, paging } from './entry';

export const couponRecord = v.looseObject({
  id,
  fee: optText,
  title: optText,
  validity_time: optText,
  /** 1 once the coupon has been used (in the list of all coupons). */
  is_use: v.optional(v.fallback(v.picklist([0, 1]), 0)),
});
export type CouponRecord = v.InferOutput<typeof couponRecord>;

const couponPage = v.looseObject({ coupon_list: v.array(couponRecord), count: num });

export const couponEndpoints = {
  '/user/user_coupon_list': define({
    service: 'user',
    summary: "A page of this customer's coupons (type 2: all of them)",
    auth: true,
    params: { type: { type: 'int', label: '类型', oneOf: ['2'] }, ...paging },
    data: couponPage,
  }),
  '/user/get_use_coupon': define({
    service: 'user',
    summary: "A page of this customer's coupons usable for an order of the given total",
    auth: true,
    params: { total_fee: { type: 'text', required: true, max: 16, label: '订单金额', pattern: '^\\d{1,9}(\\.\\d{1,2})?$' }, ...paging },
    data: couponPage,
  }),
};
