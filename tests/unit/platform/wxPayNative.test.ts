/*
 * Checks that NativeWxPay translates a payment record for the plug-in and folds every ending into
 * a result with `success` and `errCode`. The promise resolves even when the plug-in rejects, so
 * callers decide through wxPaid and need no catch.
 */
import { describe, expect, it } from 'vitest';
import { wxPaid, type WxPayRequest } from '@/platform/wxPay';
import { NativeWxPay } from '@/platform/wxPay/native';

const record: WxPayRequest = { appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: 'wx2026122416000001', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: 1798128000, sign: 'C380BEC2BFD727A4B6845133519F3AD6' };

/** Android's rejection carries WeChat's code; iOS's only its error text. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('WeChat Pay inside the shells', () => {
  it('hands the plug-in the payment record field for field, the time stamp as text', async () => {
    const sent: unknown[] = [];
    const result = await new NativeWxPay({ plugin: { sendPaymentRequest: async (o) => void sent.push(o) } }).pay(record);
    // The exact comparison also shows that appid is not passed on, and that the numeric timestamp
    // arrives as a string.
    expect(sent).toEqual([{ partnerId: '1900000109', prepayId: 'wx2026122416000001', nonceStr: 'n0nce', timeStamp: '1798128000', package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6' }]);
    expect(result).toEqual({ success: true, errCode: 0 });
    expect(wxPaid(result)).toBe(true);
  });

  it.each([
    ['the customer cancels (Android)', rejection('User cancelled', '-2'), -2],
    ['the customer cancels (iOS)', rejection('User cancelled.'), -2],
    ['WeChat fails', rejection('WeChat error (-1)', '-1'), -1],
    ['WeChat is not installed', rejection('WeChat is not installed'), -1],
    ['a bare rejection', 'nope', -1],
  ])('%s: not paid, code %s, and no rejection', async (_, error, errCode) => {
    // A rejection's own code is used when it has one. Without it the text decides: 'User
    // cancelled.' gives -2, while other texts and a bare string give -1.
    const result = await new NativeWxPay({ plugin: { sendPaymentRequest: () => Promise.reject(error) } }).pay(record);
    expect(result).toEqual({ success: false, errCode });
    expect(wxPaid(result)).toBe(false);
  });

  it('a record that is no record is a failed payment, not an exception', async () => {
    const pay = new NativeWxPay({ plugin: { sendPaymentRequest: async () => undefined } });
    // The fake plug-in would succeed, so the failure comes from handling the null record itself.
    await expect(pay.pay(null as unknown as WxPayRequest)).resolves.toEqual({ success: false, errCode: -1 });
  });
});
