import { sandboxPayments, type PaymentBackend } from '../paySheet';
import { wxResult } from '../paySheet/outcome';
import type { WxPay, WxPayRequest, WxPayResult } from './index';

/**
 * In a browser the WeChat app is the sandbox's simulated one: a sheet with the merchant and the
 * amount of the payment order, which on "确认支付" has the sandbox settle it.
 */
export class WebWxPay implements WxPay {
  private readonly backend: PaymentBackend;

  constructor(options: { apiBase: string; backend?: PaymentBackend }) {
    this.backend = options.backend ?? sandboxPayments(options.apiBase);
  }

  async pay(request: WxPayRequest): Promise<WxPayResult> {
    const no = typeof request?.prepayid === 'string' ? request.prepayid : '';
    if (!no) return wxResult('failed');
    const { showPaySheet } = await import('../paySheet/view');
    return wxResult(await showPaySheet({ no, field: 'prepayid', app: '微信支付' }, this.backend));
  }
}
