/**
 * The simulated payment providers and the wallet's test controls:
 * - GET /sandbox/payments/:no — a payment order as the provider's sheet shows it (amount, state);
 * - POST /sandbox/payments/settle { prepayid | out_trade_no } — the provider reports it paid, as its
 *   server notification would;
 * - POST /sandbox/withdraw/advance { withdraw_id } — a withdrawal moves to its next stage;
 * - POST /sandbox/wallet { phone, amount } — credits a customer's wallet, with its ledger entry.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../service/context';
import { yuan } from '../../src/common/format/money';
import { MERCHANT_NAME } from '../pay/sign';
import { positiveFen } from '../pay/routes';
import { NOT_PAYABLE_MSG } from '../store/payments';
import { PHONE } from '../user/session';

const NO = /^[A-Za-z0-9]{1,64}$/;
const settleBody = v.object({
  prepayid: v.optional(v.pipe(v.string(), v.trim())),
  out_trade_no: v.optional(v.pipe(v.string(), v.trim())),
});
const advanceBody = v.object({ withdraw_id: v.pipe(v.unknown(), v.transform(Number), v.integer(), v.minValue(1)) });
const walletBody = v.object({
  phone: v.pipe(v.string(), v.trim(), v.regex(PHONE)),
  amount: v.pipe(v.union([v.string(), v.number()]), v.transform((a) => positiveFen(String(a).trim())), v.number(), v.maxValue(100_000_000)),
});

export async function paymentControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get<{ Params: { no: string } }>('/sandbox/payments/:no', async (request, reply) => {
    const row = NO.test(request.params.no) ? ctx.payments.byNo(request.params.no) : undefined;
    if (!row) return reply.code(404).send({ error: 'no such payment order' });
    return { no: row.no, merchant: MERCHANT_NAME, channel: row.channel, kind: row.kind, amount: yuan(row.fee), state: row.state };
  });

  app.post('/sandbox/payments/settle', async (request, reply) => {
    const body = v.safeParse(settleBody, request.body ?? {});
    const no = body.success ? body.output.prepayid || body.output.out_trade_no || '' : '';
    if (!NO.test(no)) return reply.code(400).send({ error: 'prepayid (WeChat Pay) or out_trade_no (Alipay) is needed' });
    const settled = ctx.payments.settle(no);
    if (settled.ok) return { no, state: settled.row.state };
    if (settled.reason === 'unknown') return reply.code(404).send({ error: 'no such payment order' });
    if (settled.reason === 'settled') return reply.code(409).send({ error: 'this payment order is settled already', state: ctx.payments.byNo(no)?.state });
    return reply.code(409).send({ error: NOT_PAYABLE_MSG[settled.reason], state: 'refused' });
  });

  app.post('/sandbox/withdraw/advance', async (request, reply) => {
    const body = v.safeParse(advanceBody, request.body);
    if (!body.success) return reply.code(400).send({ error: 'withdraw_id must be a whole number' });
    const id = body.output.withdraw_id;
    if (!ctx.wallet.withdrawal(id)) return reply.code(404).send({ error: 'no such withdrawal' });
    if (!ctx.wallet.advanceWithdrawal(id)) return reply.code(409).send({ error: 'this withdrawal has been paid out already' });
    return { withdraw_id: id, status: ctx.wallet.withdrawal(id)!.status };
  });

  app.post('/sandbox/wallet', async (request, reply) => {
    const body = v.safeParse(walletBody, request.body);
    if (!body.success) return reply.code(400).send({ error: 'phone (11 digits) and amount (yuan above 0, at most two decimals, up to 1000000) are needed' });
    const user = ctx.users.byPhone(body.output.phone);
    if (!user) return reply.code(404).send({ error: 'no customer has logged in with that phone' });
    ctx.wallet.credit(user.id, 'credit', body.output.amount);
    return { phone: user.phone, balance: yuan(ctx.wallet.balanceOf(user.id)) };
  });
}
