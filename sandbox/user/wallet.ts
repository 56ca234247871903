/** The wallet in the user service: the payment password, the ledger and withdrawals. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { yuan } from '../../src/common/format/money';
import { pagingOf } from '../service/paging';
import { positiveFen } from '../pay/routes';
import { PAY_SECRET } from '../store/paySecret';
import { WITHDRAW_STATUS, type LedgerRow } from '../store/wallet';
import { formatDateTime } from '../service/time';

export const WALLET_MSG = {
  badSecret: '支付密码须为6位数字',
  badCode: '验证码错误或已过期',
  secretSet: '支付密码设置成功',
  badWithdraw: '提现金额须为大于0且最多两位小数的金额',
  short: '可提现余额不足',
  noAccount: '请输入支付宝账号',
  noName: '请输入支付宝姓名',
  requested: '提现申请已提交，请等待审核',
  noWithdrawal: '提现记录不存在',
} as const;

export const IN_PROGRESS = '提现中';

const KIND_NAMES: Record<LedgerRow['kind'], string> = { recharge: '充值', pay: '订单支付', withdraw: IN_PROGRESS, credit: '系统充值' };

function ledgerEntry(row: LedgerRow) {
  const withdrawal = row.kind === 'withdraw';
  const name = withdrawal && row.withdraw_status === WITHDRAW_STATUS.paidOut ? '提现成功' : KIND_NAMES[row.kind];
  return {
    // a withdrawal's entry carries the withdrawal's id, which its progress screen asks for
    id: withdrawal && row.withdraw_id !== null ? row.withdraw_id : row.id,
    chinese_type: name,
    change_fee: `${row.change_fee >= 0 ? '+' : '-'}${yuan(Math.abs(row.change_fee))}`,
    symbol: row.change_fee >= 0 ? 1 : 2,
    update_time: formatDateTime(row.created_at),
  };
}

export async function walletRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/change_pay_secret', async ({ user, fields }) => {
    const secret = fields.text('pay_secret');
    // the password is checked first, so a code is not used up by a change that cannot be made
    if (!PAY_SECRET.test(secret)) return fail(WALLET_MSG.badSecret);
    if (!ctx.sms.consume(user.phone, fields.text('code'))) return fail(WALLET_MSG.badCode);
    await ctx.paySecrets.set(user.id, secret);
    return ok({}, WALLET_MSG.secretSet);
  });

  userEndpoint(app, ctx, '/user/balance_list', ({ user, fields }) => {
    const paging = pagingOf(fields);
    if (!paging.ok) return fail(paging.msg);
    const page = ctx.wallet.ledgerPage(user.id, paging.start, paging.num);
    return ok({ balance_list: page.items.map(ledgerEntry), count: page.count });
  });

  userEndpoint(app, ctx, '/user/withdraw', ({ user, fields }) => {
    const fee = positiveFen(fields.text('fee'));
    if (fee === undefined) return fail(WALLET_MSG.badWithdraw);
    const account = fields.text('ali_account');
    const name = fields.text('ali_name');
    if (!account) return fail(WALLET_MSG.noAccount);
    if (!name) return fail(WALLET_MSG.noName);
    const id = ctx.wallet.requestWithdrawal(user.id, fee, name, account);
    if (id === undefined) return fail(WALLET_MSG.short);
    return ok({ withdraw_id: id }, WALLET_MSG.requested);
  });

  userEndpoint(app, ctx, '/user/withdraw_detail', ({ user, fields }) => {
    const row = ctx.wallet.withdrawal(fields.int('withdraw_id'));
    if (!row || row.user_id !== user.id) return fail(WALLET_MSG.noWithdrawal);
    return ok({ withdraw_info: { id: row.id, status: row.status, fee: yuan(row.fee), ali_account: row.ali_account, ali_name: row.ali_name } });
  });
}
