/** The wallet in the user service: payment password, ledger and withdrawals. */
import * as v from 'valibot';
import { id, num, optText } from '../client/schema';
import { define, paging, unread } from './entry';

/**
 * Rows without an id all get the same default, so id cannot serve as a unique row key. symbol
 * keeps the form it came in: 1 stays a number and "1" a text, so comparisons must allow for both.
 * Null, a boolean or a non-finite number becomes 0.
 */
export const ledgerEntry = v.looseObject({
  id: v.optional(id, ''),
  chinese_type: optText,
  change_fee: optText,
  symbol: v.optional(v.fallback(v.union([v.pipe(v.number(), v.finite()), v.string()]), 0), 0),
  update_time: optText,
});
export type LedgerEntry = v.InferOutput<typeof ledgerEntry>;

/**
 * A missing or unreadable status becomes 0, which lies outside the stages 1 to 3 and so cannot be
 * mistaken for one of them.
 */
export const withdrawInfo = v.looseObject({
  status: v.optional(v.fallback(num, 0), 0),
  fee: optText,
  ali_account: optText,
});
export type WithdrawInfo = v.InferOutput<typeof withdrawInfo>;

export const walletEndpoints = {
  '/user/change_pay_secret': define({
    service: 'user',
    summary: "Set a new six-digit payment password, authorised by an SMS code sent to the customer's phone",
    auth: true,
    params: {
      code: { type: 'text', max: 6, label: '验证码', needed: true },
      pay_secret: { type: 'text', max: 6, label: '支付密码', needed: true, pattern: '^\\d{6}$' },
    },
    data: unread,
  }),
  '/user/balance_list': define({
    service: 'user',
    summary: 'A page of the movements of the wallet balance, newest first; count is their number',
    auth: true,
    params: { ...paging },
    data: v.looseObject({ balance_list: v.array(ledgerEntry), count: num }),
  }),
  '/user/withdraw': define({
    service: 'user',
    summary: 'Ask for an amount of the balance to be paid out to an Alipay account; the amount is held from then on',
    auth: true,
    params: {
      fee: { type: 'text', max: 16, label: '提现金额', needed: true, pattern: '^\\d{1,9}(\\.\\d{1,2})?$' },
      ali_name: { type: 'text', max: 40, label: '支付宝姓名', needed: true },
      ali_account: { type: 'text', max: 100, label: '支付宝账号', needed: true },
    },
    data: unread,
  }),
  '/user/withdraw_detail': define({
    service: 'user',
    summary: 'One withdrawal of this customer: stage (1 requested, 2 approved, 3 paid out), amount and account',
    auth: true,
    params: { withdraw_id: { type: 'int', required: true, label: '提现记录' } },
    data: v.looseObject({ withdraw_info: withdrawInfo }),
  }),
};
