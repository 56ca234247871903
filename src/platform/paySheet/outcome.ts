import type { AliPayResult } from '../aliPay';
import { ALI_CANCELLED, ALI_FAILED, ALI_PAID } from '../aliPay';
import type { WxPayResult } from '../wxPay';
import type { SheetOutcome } from './index';

/** What the WeChat app reports for each outcome of its sheet. */
export const wxResult = (outcome: SheetOutcome): WxPayResult =>
  outcome === 'paid' ? { success: true, errCode: 0 } : { success: false, errCode: outcome === 'cancelled' ? -2 : -1 };

/** What the Alipay app reports for each outcome of its sheet. */
export const aliResult = (outcome: SheetOutcome): AliPayResult =>
  outcome === 'paid' ? { resultStatus: ALI_PAID, memo: '' } : outcome === 'cancelled' ? { resultStatus: ALI_CANCELLED, memo: '用户中途取消' } : { resultStatus: ALI_FAILED, memo: '支付失败' };
