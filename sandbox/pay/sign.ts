/**
 * What the payment service hands the app for the payment plug-ins: a WeChat Pay request record and
 * an Alipay order string, both signed with the sandbox's merchant key (HMAC-SHA256 over the fields
 * in name order, as the providers' own schemes sign the sorted fields).
 */
import { createHmac, randomBytes } from 'node:crypto';
import { unixSeconds, wallTime } from '../service/time';

export const MERCHANT_NAME = '沐禾驿达';
/** The sandbox's merchant numbers; a real deployment has its own. */
export const WX_PARTNER_ID = '1600000001';
export const ALI_APP_ID = '2021000000000001';

export interface PaySigner {
  wxRecord(prepayid: string, at: number): Record<string, string>;
  aliOrder(outTradeNo: string, amount: string, subject: string, at: number): string;
}

const canonical = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in the service's time, the form of Alipay's `timestamp`. */
const stamp = (ms: number) => {
  const t = wallTime(ms);
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
};

/** `key` from the setting SANDBOX_PAY_KEY (the sandbox's `payKey`); without it a fresh key for this run. */
export function paySigner(options: { key?: string; wxAppId: string }): PaySigner {
  const key = options.key || randomBytes(32).toString('hex');
  const sign = (fields: Record<string, string>) => createHmac('sha256', key).update(canonical(fields)).digest('hex').toUpperCase();
  return {
    wxRecord(prepayid, at) {
      const fields = {
        appid: options.wxAppId,
        partnerid: WX_PARTNER_ID,
        prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: String(unixSeconds(at)),
      };
      return { ...fields, sign: sign(fields) };
    },
    aliOrder(outTradeNo, amount, subject, at) {
      const fields = {
        app_id: ALI_APP_ID,
        biz_content: JSON.stringify({ out_trade_no: outTradeNo, total_amount: amount, subject, product_code: 'QUICK_MSECURITY_PAY' }),
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        sign_type: 'HMAC-SHA256',
        timestamp: stamp(at),
        version: '1.0',
      };
      const signed: Record<string, string> = { ...fields, sign: sign(fields) };
      return Object.keys(signed)
        .map((k) => `${k}=${encodeURIComponent(signed[k])}`)
        .join('&');
    },
  };
}

