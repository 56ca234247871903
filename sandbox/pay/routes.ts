/**
 * The payment service (`/pay/*`): what an order costs now, paying it from the wallet with the
 * payment password, and payment orders of WeChat Pay and Alipay for orders and for recharges.
 * Every amount is the sandbox's own: the `fee` a client sends is never what it charges.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions, SandboxContext } from '../service/context';
import { userEndpoint, type ParamsAt, type SomeUserCall, type UserCall } from '../service/endpoint';
import { fail, ok, type Answer } from '../service/envelope';
import { fenOf, isYuanText, yuan } from '../../src/common/format/money';
import { MSG_NO_ORDER } from '../user/orders';
import { NOT_PAYABLE_MSG, type Channel } from '../store/payments';
import type { OrderRow } from '../store/orders';
import { MAX_PAY_FAILURES } from '../store/paySecret';
import { MERCHANT_NAME, paySigner, type PaySigner } from './sign';

export const MAX_RECHARGE_FEN = 5_000_000;

export const PAY_MSG = {
  noSecret: '您还未设置支付密码，请先设置支付密码',
  locked: '支付密码错误次数过多，请15分钟后再试',
  wrongSecret: (left: number) => `支付密码错误，还可输入${left}次`,
  paid: '支付成功',
  badBalanceFee: '余额支付金额不正确',
  balanceCovers: '余额足够支付，请使用余额支付',
  nothingToPay: '支付金额必须大于0',
  badRecharge: '充值金额须为大于0且最多两位小数的金额',
  rechargeTooLarge: '单次充值金额不能超过50000元',
} as const;

/** A yuan text with at most two decimals, as whole fen; undefined for anything else. */
const exactFen = (text: string): number | undefined => (isYuanText(text) ? (fenOf(text) ?? undefined) : undefined);

/** A positive yuan text with at most two decimals, as whole fen. */
export const positiveFen = (text: string): number | undefined => {
  const fen = exactFen(text);
  return fen !== undefined && fen > 0 ? fen : undefined;
};

type Payable = { ok: true; order: OrderRow } | { ok: false; answer: Answer };

/** The customer's order, when it can be paid now. */
function payableOrder(ctx: SandboxContext, { user, fields }: SomeUserCall<Pick<ParamsAt<'/pay/pay_info'>, 'order_id'>>): Payable {
  const order = ctx.orders.ownedBy(user.id, fields.int('order_id'));
  if (!order) return { ok: false, answer: fail(MSG_NO_ORDER) };
  const refused = ctx.payments.notPayable(order);
  return refused ? { ok: false, answer: fail(NOT_PAYABLE_MSG[refused]) } : { ok: true, order };
}

/** The balance part of a mixed payment: empty is 0; it must be within the wallet and below the amount due. */
function balancePart(ctx: SandboxContext, call: SomeUserCall<Pick<ParamsAt<'/pay/pay_info'>, 'balance_fee'>>, order: OrderRow): { ok: true; fen: number } | { ok: false; answer: Answer } {
  const text = call.fields.text('balance_fee');
  const fen = text === '' ? 0 : exactFen(text);
  if (fen === undefined) return { ok: false, answer: fail(PAY_MSG.badBalanceFee) };
  if (fen > ctx.wallet.balanceOf(call.user.id)) return { ok: false, answer: fail(NOT_PAYABLE_MSG.balance) };
  if (fen >= order.pay_fee) return { ok: false, answer: fail(PAY_MSG.balanceCovers) };
  return { ok: true, fen };
}

function payInfo(signer: PaySigner, channel: Channel, no: string, fen: number, subject: string, at: number) {
  return channel === 'wx' ? signer.wxRecord(no, at) : signer.aliOrder(no, yuan(fen), subject, at);
}

export async function payRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const signer = paySigner({ key: ctx.payKey, wxAppId: ctx.wechatApp?.appId || process.env.VITE_WX_APP_ID || 'wx0000000000000000' });

  userEndpoint(app, ctx, '/pay/balance_pay_detail', ({ user, fields }) => {
    const order = ctx.orders.ownedBy(user.id, fields.int('order_id'));
    if (!order) return fail(MSG_NO_ORDER);
    return ok({ order_info: { balance: yuan(ctx.wallet.balanceOf(user.id)), fee: yuan(order.pay_fee) } });
  });

  userEndpoint(app, ctx, '/pay/balance_pay_info', (call) => {
    const payable = payableOrder(ctx, call);
    if (!payable.ok) return payable.answer;
    return ok({ order_info: { fee: yuan(payable.order.pay_fee), out_trade_no: payable.order.out_trade_no } });
  });

  userEndpoint(app, ctx, '/pay/pay_info', (call) => {
    const payable = payableOrder(ctx, call);
    if (!payable.ok) return payable.answer;
    const part = balancePart(ctx, call, payable.order);
    if (!part.ok) return part.answer;
    const { order } = payable;
    return ok({ order_info: { fee: yuan(order.pay_fee - part.fen), balance_fee: yuan(part.fen), out_trade_no: order.out_trade_no } });
  });

  userEndpoint(app, ctx, '/pay/balance_pay', async (call) => {
    const payable = payableOrder(ctx, call);
    if (!payable.ok) return payable.answer;
    const { user, fields } = call;
    if (!ctx.paySecrets.hasSecret(user.id)) return fail(PAY_MSG.noSecret);
    const check = await ctx.paySecrets.check(user.id, fields.text('pay_secret'));
    if (!check.ok) {
      if (check.reason === 'none') return fail(PAY_MSG.noSecret);
      if (check.reason === 'locked') return fail(PAY_MSG.locked);
      return fail(PAY_MSG.wrongSecret(check.triesLeft ?? MAX_PAY_FAILURES));
    }
    const refused = ctx.payments.payByBalance(payable.order.id);
    return refused ? fail(NOT_PAYABLE_MSG[refused]) : ok({}, PAY_MSG.paid);
  });

  /** A payment order of the whole amount, or with `mixed` (the call itself) of what the balance part leaves. */
  const orderPayment = (channel: Channel, call: SomeUserCall<Pick<ParamsAt<'/pay/pay_info'>, 'order_id'>>, mixed?: UserCall<ParamsAt<'/pay/wx_balance_pay_order'>>) => {
    const payable = payableOrder(ctx, call);
    if (!payable.ok) return payable.answer;
    const { order } = payable;
    let balanceFen = 0;
    if (mixed) {
      const part = balancePart(ctx, mixed, order);
      if (!part.ok) return part.answer;
      balanceFen = part.fen;
    }
    const fee = order.pay_fee - balanceFen;
    if (fee <= 0) return fail(PAY_MSG.nothingToPay);
    const row = ctx.payments.forOrder(call.user.id, order, channel, fee, balanceFen);
    return ok({ pay_info: payInfo(signer, channel, row.no, fee, `${MERCHANT_NAME}运费-${order.out_trade_no}`, ctx.now()) });
  };
  userEndpoint(app, ctx, '/pay/wx_pay_order', (call) => orderPayment('wx', call));
  userEndpoint(app, ctx, '/pay/wx_balance_pay_order', (call) => orderPayment('wx', call, call));
  userEndpoint(app, ctx, '/pay/ali_pay_order', (call) => orderPayment('ali', call));
  userEndpoint(app, ctx, '/pay/ali_balance_pay_order', (call) => orderPayment('ali', call, call));

  const recharge = (channel: Channel) => ({ user, fields }: SomeUserCall<ParamsAt<'/pay/wx_pay_balance'>>) => {
    const fee = positiveFen(fields.text('fee'));
    if (fee === undefined) return fail(PAY_MSG.badRecharge);
    if (fee > MAX_RECHARGE_FEN) return fail(PAY_MSG.rechargeTooLarge);
    const row = ctx.payments.forRecharge(user.id, channel, fee);
    return ok({ pay_info: payInfo(signer, channel, row.no, fee, `${MERCHANT_NAME}余额充值`, ctx.now()) });
  };
  userEndpoint(app, ctx, '/pay/wx_pay_balance', recharge('wx'));
  userEndpoint(app, ctx, '/pay/ali_pay_balance', recharge('ali'));
}
