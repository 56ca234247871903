/** The payment service: amounts to pay, balance payments, and payment orders of WeChat Pay and Alipay. */
import * as v from 'valibot';
import { optText, text } from '../client/schema';
import { define, unread } from './entry';

/**
 * The parameters of a WeChat Pay in-app payment, as the payment service signs them. The app hands
 * them to the WeChat Pay plug-in unchanged; `timestamp` may come as a number.
 */
export const wxPayRecord = v.looseObject({
  appid: v.string(),
  partnerid: v.string(),
  prepayid: v.string(),
  package: v.string(),
  noncestr: v.string(),
  timestamp: v.union([v.string(), v.pipe(v.number(), v.finite())]),
  sign: v.string(),
});
export type WxPayRecord = v.InferOutput<typeof wxPayRecord>;

const orderId = { type: 'int', required: true, label: '订单' } as const;
/** Amounts travel as the texts the customer's screens hold; the payment service checks them. */
const amount = (label: string, required = false) => ({ type: 'text', required, max: 16, label, pattern: '^\\d{1,9}(\\.\\d{1,2})?$' }) as const;

const PAYMENT_ORDER = 'the payment screens post for a payment order themselves and hand its answer to the payment plug-in';

/** The amount to pay now and the order number. */
const payAmount = v.looseObject({ order_info: v.looseObject({ fee: optText, out_trade_no: optText }) });
const wxPayOrder = v.looseObject({ pay_info: wxPayRecord });
/** The signed order string of an Alipay in-app payment. */
const aliPayOrder = v.looseObject({ pay_info: text });

export const payEndpoints = {
  '/pay/balance_pay_detail': define({
    service: 'pay',
    summary: "The customer's wallet balance, on the payment choice of an order",
    auth: true,
    params: { order_id: orderId },
    data: v.looseObject({ order_info: v.looseObject({ balance: optText }) }),
  }),
  '/pay/balance_pay_info': define({
    service: 'pay',
    summary: 'The amount due for a delivered order whose driver asked for payment, with its order number',
    auth: true,
    params: { order_id: orderId },
    data: payAmount,
  }),
  '/pay/pay_info': define({
    service: 'pay',
    summary: 'The rest to pay by WeChat Pay or Alipay when balance_fee comes from the wallet',
    auth: true,
    params: { order_id: orderId, balance_fee: amount('余额支付金额') },
    data: payAmount,
  }),
  '/pay/balance_pay': define({
    service: 'pay',
    summary: 'Pay the whole order from the wallet with the six-digit payment password; five wrong tries lock it for 15 minutes',
    auth: true,
    params: { order_id: orderId, pay_secret: { type: 'text', max: 6, label: '支付密码', needed: true, pattern: '^\\d{6}$' } },
    data: unread,
  }),
  '/pay/wx_pay_order': define({
    service: 'pay',
    summary: 'A WeChat Pay payment order for the amount due (the fee sent is not used)',
    auth: true,
    params: { order_id: orderId, fee: amount('支付金额') },
    data: wxPayOrder,
    direct: PAYMENT_ORDER,
  }),
  '/pay/wx_balance_pay_order': define({
    service: 'pay',
    summary: 'A WeChat Pay payment order for the rest after balance_fee, which leaves the wallet when it is paid',
    auth: true,
    params: { order_id: orderId, fee: amount('支付金额'), balance_fee: amount('余额支付金额') },
    data: wxPayOrder,
    direct: PAYMENT_ORDER,
  }),
  '/pay/ali_pay_order': define({
    service: 'pay',
    summary: 'An Alipay payment order for the amount due (the fee sent is not used)',
    auth: true,
    params: { order_id: orderId, fee: amount('支付金额') },
    data: aliPayOrder,
    direct: PAYMENT_ORDER,
  }),
  '/pay/ali_balance_pay_order': define({
    service: 'pay',
    summary: 'An Alipay payment order for the rest after balance_fee, which leaves the wallet when it is paid',
    auth: true,
    params: { order_id: orderId, fee: amount('支付金额'), balance_fee: amount('余额支付金额') },
    data: aliPayOrder,
    direct: PAYMENT_ORDER,
  }),
  '/pay/wx_pay_balance': define({
    service: 'pay',
    summary: 'A WeChat Pay payment order that tops up the wallet by fee',
    auth: true,
    params: { fee: amount('充值金额', true) },
    data: wxPayOrder,
    direct: PAYMENT_ORDER,
  }),
  '/pay/ali_pay_balance': define({
    service: 'pay',
    summary: 'An Alipay payment order that tops up the wallet by fee',
    auth: true,
    params: { fee: amount('充值金额', true) },
    data: aliPayOrder,
    direct: PAYMENT_ORDER,
  }),
};
