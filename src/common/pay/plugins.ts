/** Handing a payment to the WeChat Pay or Alipay plug-in, and reading whether it was paid. */
import type { Platform } from '@/platform';
import { aliPaid } from '@/platform/aliPay';
import { wxPaid, type WxPayRequest } from '@/platform/wxPay';
import type { WxPayRecord } from '../endpoints';

/** The seven values of the payment service's record, each handed over as it came. */
const wxRequest = (record: WxPayRecord): WxPayRequest => ({
  appid: record.appid,
  partnerid: record.partnerid,
  prepayid: record.prepayid,
  package: record.package,
  noncestr: record.noncestr,
  timestamp: record.timestamp,
  sign: record.sign,
});

/** True only when the WeChat app reports the success flag; a plug-in error counts as not paid. */
export async function payByWx(platform: Platform, record: WxPayRecord): Promise<boolean> {
  try {
    return wxPaid(await platform.wxPay.pay(wxRequest(record)));
  } catch {
    return false;
  }
}

/** True only when the Alipay app reports status "9000"; a plug-in error counts as not paid. */
export async function payByAli(platform: Platform, orderInfo: string): Promise<boolean> {
  try {
    return aliPaid(await platform.aliPay.pay({ orderInfo }));
  } catch {
    return false;
  }
}

export const PAY_FAILED = '支付失败';
export const PAY_SUCCESS = '支付成功';
/** After a successful payment, recharge or withdrawal the screen closes this much later. */
export const CLOSE_AFTER_MS = 700;
