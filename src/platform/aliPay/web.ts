import { sandboxPayments, type PaymentBackend } from '../paySheet';
import { aliResult } from '../paySheet/outcome';
import { aliTradeNo, type AliPay, type AliPayResult } from './index';

/**
 * In a browser the Alipay app is the sandbox's simulated one: a sheet with the merchant and the
 * amount of the payment order named in the order string, which on "确认支付" has the sandbox settle it.
 */
export class WebAliPay implements AliPay {
  private readonly backend: PaymentBackend;

  constructor(options: { apiBase: string; backend?: PaymentBackend }) {
    this.backend = options.backend ?? sandboxPayments(options.apiBase);
  }

  async pay(options: { orderInfo: string }): Promise<AliPayResult> {
    const no = aliTradeNo(options?.orderInfo);
    if (!no) return aliResult('failed');
    const { showPaySheet } = await import('../paySheet/view');
    return aliResult(await showPaySheet({ no, field: 'out_trade_no', app: '支付宝' }, this.backend));
  }
}
