import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import type { WxPay, WxPayRequest, WxPayResult } from './index';

export interface NativeWxPayOptions {
  plugin: Pick<CapacitorWechatPlugin, 'sendPaymentRequest'>;
}

/** The customer's cancel, as the plug-in reports it: WeChat's code -2 (Android) or its cancel error (iOS). */
function cancelled(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  return String(code ?? '') === '-2' || /cancel/i.test(String(message ?? error ?? ''));
}

/**
 * WeChat Pay inside the shells, through the WeChat app (`@capgo/capacitor-wechat`). The plug-in
 * pays with the app id the shell registered; the rest of the payment service's record goes over
 * field for field, only renamed to the plug-in's spelling.
 */
export class NativeWxPay implements WxPay {
  constructor(private readonly options: NativeWxPayOptions) {}

  async pay(request: WxPayRequest): Promise<WxPayResult> {
    try {
      await this.options.plugin.sendPaymentRequest({
        partnerId: request.partnerid,
        prepayId: request.prepayid,
        nonceStr: request.noncestr,
        timeStamp: String(request.timestamp),
        package: request.package,
        sign: request.sign,
      });
      return { success: true, errCode: 0 };
    } catch (error) {
      return { success: false, errCode: cancelled(error) ? -2 : -1 };
    }
  }
}
